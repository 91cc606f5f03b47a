/*
 * Carries out the test controls for chats, turning a call name and a parsed body into a reply.
 * `chatControl` picks the call; `message` checks the body, supplies a file where one is needed,
 * stores the message and then publishes it, while `publish` hands a raw event straight to the
 * broadcaster. Bodies that fail a check are answered with 400 before anything is stored or sent,
 * and unknown calls with 404. Stop, start and restart are awaited before the status is read, so
 * their reply shows the state afterwards.
 */
import { randomBytes } from 'node:crypto';
import { storeMessage } from './chatEndpoints.ts';
import { chatPdf } from './chatPdf.ts';
import { type ChatRelay, chatEvent } from './chatRelay.ts';
import type { ChatMessage, ChatSide } from './chatStore.ts';
import type { DevData } from './devData.ts';
import { serverTime } from './orders.ts';
import { chatPictureNames } from './pictures.ts';
import type { Reply } from './replies.ts';

const sides: readonly string[] = ['buyer', 'seller'];

function badRequest(error: string): Reply {
  return { status: 400, body: { error } };
}

/** A message id as the app makes them: 32 random bytes in base64url, with its padding. */
function newMessageId(): string {
  // 32 bytes give 44 characters, the last being `=`. Only `+` and `/` are swapped, since Node's
  // own base64url encoding would drop the padding.
  return randomBytes(32).toString('base64').replaceAll('+', '-').replaceAll('/', '_');
}

/**
 * `message` {order_no, from: "buyer" | "seller", message_type, message?}: stored as sent by that side and
 * published. A picture or PDF without a message gets a seeded file. The message is kept when publishing fails.
 */
async function message(body: Record<string, unknown>, data: DevData, chat: ChatRelay): Promise<Reply> {
  // A missing `message` becomes null here, so leaving it out and sending null are treated alike
  // below.
  const { order_no: orderNo, from, message_type: type, message: text = null } = body;
  const order = typeof orderNo === 'string' ? data.orders.byOrderNo(orderNo) : undefined;
  if (!order) return badRequest('"order_no" must name an order.');
  if (typeof from !== 'string' || !sides.includes(from)) return badRequest('"from" must be "buyer" or "seller".');
  if (typeof type !== 'string' || type === '') return badRequest('"message_type" must be a non-empty text.');
  if (text !== null && typeof text !== 'string') return badRequest('"message" must be a text or null.');
  if (type === 'text' && text === null) return badRequest('A text message needs "message".');
  let content = text;
  if (type === 'picture' && content === null) {
    content = chatPictureNames[0];
    // The file is registered under the order before the message naming it is stored, so the
    // history does not point at an unregistered file.
    data.chats.addFile(order.orderNo, content, { kind: 'seeded-picture', name: content });
  }
  if (type === 'pdf' && content === null) {
    // The random part keeps the names of repeated PDFs apart within one order, whereas the seeded
    // picture reuses one name.
    content = `note-${randomBytes(4).toString('hex')}.pdf`;
    data.chats.addFile(order.orderNo, content, { kind: 'pdf', data: chatPdf(order.orderNo, content) });
  }
  const stored: ChatMessage = {
    messageId: newMessageId(),
    from: from as ChatSide,
    type,
    message: content,
    createdAt: serverTime(new Date()),
  };
  const payload = storeMessage(data, order, stored);
  return { status: 200, body: { published: await chat.publishMessage(order.orderNo, payload), message: payload } };
}

/** `publish` {channel: the full name, event?, payload}: a raw event, stored nowhere. */
async function publish(body: Record<string, unknown>, chat: ChatRelay): Promise<Reply> {
  const { channel, event = chatEvent, payload } = body;
  if (typeof channel !== 'string' || channel === '') return badRequest('"channel" must be a full channel name.');
  if (typeof event !== 'string' || event === '') return badRequest('"event" must be a non-empty text.');
  // Looks for the key and not for a truthy value, because null and 0 are payloads that a test may
  // want to send.
  if (!('payload' in body)) return badRequest('"payload" is missing.');
  return { status: 200, body: { published: await chat.broadcaster.publish(channel, event, payload) } };
}

/** The calls under "/__control/chat/"; all but `status` are POSTs. */
export async function chatControl(
  method: string,
  call: string,
  body: Record<string, unknown>,
  data: DevData,
  chat: ChatRelay,
): Promise<Reply> {
  const status = async (): Promise<Reply> => ({ status: 200, body: await chat.broadcaster.status() });
  if (call === 'status' && method === 'GET') return status();
  if (method !== 'POST') return { status: 404, body: { error: `No control call ${method} chat/${call}.` } };
  switch (call) {
    case 'message':
      return message(body, data, chat);
    case 'publish':
      return publish(body, chat);
    case 'stop':
      await chat.broadcaster.stop();
      return status();
    case 'start':
      await chat.broadcaster.start();
      return status();
    case 'restart':
      await chat.broadcaster.restart();
      return status();
    case 'options': {
      // `setOptions` gives back an error text when it refuses the body. The reply reads the delays
      // from the relay, so an empty body can be used to ask for the current ones.
      const error = chat.setOptions(body);
      if (error) return badRequest(error);
      return { status: 200, body: { replyDelayMs: chat.replyDelayMs, publishDelayMs: chat.publishDelayMs } };
    }
    default:
      return { status: 404, body: { error: `No control call ${method} chat/${call}.` } };
  }
}
