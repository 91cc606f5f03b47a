/*
 * Checks the two ways a chat message is built: from a history entry, which states its sender in
 * "is_sender", and from a live event, whose sender key is compared with the viewer's. Both end in
 * the same map form, which mixes camel-case and snake-case keys.
 */
import { describe, expect, test } from 'vitest';
import { ChatModel } from './chatModel';
import { readList } from './jsonReader';

const senderKey = 'sk_buyer_12_ORD-0007';

describe('ChatModel from the history', () => {
  // The second entry carries a "message_id" on purpose: the history reader ignores it, so
  // `messageId` is still expected to be null.
  const history = [
    { is_sender: true, message: 'Is the scarf in stock?', message_type: 'text', created_at: '2024-06-11 14:05' },
    { is_sender: false, message: 'a81f.jpg', message_type: 'picture', created_at: '2024-06-11 14:07', message_id: 'x' },
  ];

  test('takes the sender flag from "is_sender" and carries no tag', () => {
    expect(readList(history, ChatModel.fromJson).map((m) => m.toJson())).toEqual([
      {
        messageId: null,
        isSender: true,
        message: 'Is the scarf in stock?',
        message_type: 'text',
        created_at: '2024-06-11 14:05',
      },
      {
        messageId: null,
        isSender: false,
        message: 'a81f.jpg',
        message_type: 'picture',
        created_at: '2024-06-11 14:07',
      },
    ]);
  });

  // Truthy values such as 'true' and 1 are not taken as true; only a real boolean sets the flag.
  test.each([['true'], [1], [null]])('an "is_sender" of %j, which is no boolean, reads as absent', (isSender) => {
    expect(ChatModel.fromJson({ ...history[0], is_sender: isSender }).isSender).toBeNull();
  });
});

describe('ChatModel from a live event', () => {
  const event = {
    sender_key: senderKey,
    message_id: 'Qm9vdHN0cmFwLXRhZy0wMDAwMDAwMDAwMDAwMDAwMDA=',
    message: 'Yes, two left.',
    message_type: 'text',
    created_at: '2024-06-11 14:09',
  };

  test.each([
    ["the screen's own key", senderKey, true],
    ['another key', 'sk_seller_2_ORD-0007', false],
  ])('an event carrying %s', (_, key, isSender) => {
    // The comparison yields true or false, never null, unlike the history's flag.
    expect(ChatModel.fromEvent({ ...event, sender_key: key }, senderKey).isSender).toBe(isSender);
  });

  test('writes back its map form with the tag, in order', () => {
    expect(JSON.stringify(ChatModel.fromEvent(event, senderKey).toJson())).toBe(
      '{"messageId":"Qm9vdHN0cmFwLXRhZy0wMDAwMDAwMDAwMDAwMDAwMDA=","isSender":true,"message":"Yes, two left.","message_type":"text","created_at":"2024-06-11 14:09"}',
    );
  });

  // The absent message and time stay null in the map form, while the tag and sender are already
  // set.
  test('the local copy of a picture still uploading has no message and no time', () => {
    const copy = { sender_key: senderKey, message_id: 'tag', message: null, message_type: 'picture', created_at: null };
    expect(ChatModel.fromEvent(copy, senderKey).toJson()).toEqual({
      messageId: 'tag',
      isSender: true,
      message: null,
      message_type: 'picture',
      created_at: null,
    });
  });
});
