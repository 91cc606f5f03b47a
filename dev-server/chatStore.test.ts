/*
 * Seeds a fresh store with one chat at three sizes and checks its length, types, files, absent
 * message ids and times.
 */
import { describe, expect, test } from 'vitest';
import { ChatStore } from './chatStore.ts';

describe('the chat store', () => {
  test.each([
    [12, 'a dozen'],
    [50, 'fifty'],
    [1000, 'a thousand'],
  ])('%i seeded messages (%s) mix texts, pictures, PDFs and one unknown type, each file in the chat', (count) => {
    const chats = new ChatStore();
    chats.reset([{ orderNo: 'ORD1', messages: count, startsAt: new Date(Date.UTC(2024, 4, 16, 10)) }]);
    const messages = chats.messages('ORD1');
    expect(messages).toHaveLength(count);
    // The voice message is the ninth of the repeated pattern, so a count below nine would lack
    // that type.
    const types = new Set(messages.map((message) => message.type));
    expect(types).toEqual(new Set(['text', 'picture', 'pdf', 'voice']));
    for (const message of messages.filter((m) => m.type === 'picture' || m.type === 'pdf')) {
      expect(chats.file('ORD1', message.message!)?.kind).toBe(message.type === 'pdf' ? 'pdf' : 'seeded-picture');
    }
    expect(messages.every((message) => message.messageId === null)).toBe(true);
    expect(messages[0].createdAt).toBe('2024-05-16 10:00:00');
    // Times are fixed-width and year first, so text order is time order; sort works on the new
    // array from map.
    expect(messages.map((message) => message.createdAt).sort()).toEqual(messages.map((message) => message.createdAt));
  });
});
