import type { IncomingHttpHeaders } from 'node:http';
import { bearerUser, requireUser } from './bearerAuth.ts';
import { type ChatEventPayload, channelOf, chatEvent } from './chatRelay.ts';
import { type ChatMessage, type ChatSide, chatFileContent } from './chatStore.ts';
import type { DevData, User } from './devData.ts';
import type { Endpoint, EndpointContext, EndpointRequest } from './endpoints.ts';
import { jpegSize } from './jpegSize.ts';
import { type Order, serverTime } from './orders.ts';
import { ok, type Reply, ReplyError } from './replies.ts';
import { Validator } from './validator.ts';

/** A file to send as it is. */
export interface FileReply {
  status: 200;
  contentType: string;
  data: Buffer;
  fileName: string;
}

const orderNotFound = new ReplyError({ status: 404, body: { display: 'Order not found.' } });
const fileNotFound: Reply = { status: 404, body: { message: 'Not found.' } };

/** The user id of that side of the order; a shop without a seeded account has none. */
function partyOf(data: DevData, order: Order, side: ChatSide): number | undefined {
  return side === 'buyer' ? order.buyerId : data.shopOwner(order.shopId)?.id;
}

function isParty(data: DevData, order: Order, user: User): boolean {
  return partyOf(data, order, 'buyer') === user.id || partyOf(data, order, 'seller') === user.id;
}

/** The order's unread count of that side. */
function unreadKey(side: ChatSide): 'buyer' | 'shop' {
  return side === 'buyer' ? 'buyer' : 'shop';
}

function otherSide(side: ChatSide): ChatSide {
  return side === 'buyer' ? 'seller' : 'buyer';
}

/** The order number that a chat channel name ("chat.<order_no>") names. */
function orderNoOf(channel: string): string | undefined {
  return channel.startsWith('chat.') ? channel.slice('chat.'.length) : undefined;
}

/** The order when the user is its party on that side; else the order is not found, as for any other order. */
function ownOrder(data: DevData, user: User, side: ChatSide, orderNo: string | undefined): Order {
  const order = orderNo === undefined ? undefined : data.orders.byOrderNo(orderNo);
  if (!order || partyOf(data, order, side) !== user.id) throw orderNotFound;
  return order;
}

function orderNoField(input: Record<string, unknown>): string {
  const fields = new Validator(input);
  const chatEventName = fields.text('chat_event');
  fields.check('chat_event', chatEventName === chatEvent, 'The selected chat event is invalid.');
  const orderNo = fields.text('order_no');
  fields.done();
  return orderNo;
}

/** Stores a message of the order's chat, unread for the other side, and gives its event. */
export function storeMessage(data: DevData, order: Order, message: ChatMessage): ChatEventPayload {
  data.chats.add(order.orderNo, message);
  order.unread[unreadKey(otherSide(message.from))]++;
  return {
    message_id: message.messageId,
    sender_key: data.chats.senderKey(partyOf(data, order, message.from) ?? 0),
    message: message.message,
    message_type: message.type,
    created_at: message.createdAt,
  };
}

function totalOf(data: DevData, order: Order): string | number {
  return data.chats.totalAsNumber(order.orderNo) ? Number(order.total) : order.total;
}

function buyerInfo(data: DevData, order: Order) {
  const shop = data.catalogue.shops.find((candidate) => candidate.id === order.shopId);
  return {
    order_no: order.orderNo,
    total: totalOf(data, order),
    shop: { name: shop?.name ?? '', user_id: partyOf(data, order, 'seller') ?? null, logo: shop?.logo ?? null },
  };
}

function sellerInfo(data: DevData, order: Order) {
  const buyer = data.userById(order.buyerId);
  const address = order.shippingAddress;
  return {
    order_no: order.orderNo,
    total: totalOf(data, order),
    user_id: order.buyerId,
    user_detail: { name: buyer?.name ?? '', profile_picture: buyer?.profilePicture ?? null },
    user_shipping_address: {
      name: address.name,
      address: address.address,
      address2: address.address2,
      city: address.city,
      postcode: address.postcode,
      state: address.state,
      phone_code: address.phoneCode,
      phone_no: address.phoneNo,
    },
  };
}

/** The channel, the viewer's sender key, the history oldest first and the order's summary. */
function chatChannel(side: ChatSide) {
  return ({ input, headers }: EndpointRequest, { data }: EndpointContext): Reply => {
    const user = requireUser(headers, data);
    const order = ownOrder(data, user, side, orderNoField(input));
    const history = data.chats.messages(order.orderNo).map((message) => ({
      is_sender: message.from === side,
      message: message.message,
      message_type: message.type,
      created_at: message.createdAt,
    }));
    return ok({
      channel: channelOf(order.orderNo),
      sender_key: data.chats.senderKey(user.id),
      history,
      info: side === 'buyer' ? buyerInfo(data, order) : sellerInfo(data, order),
    });
  };
}

function readMessages(side: ChatSide) {
  return ({ input, headers }: EndpointRequest, { data }: EndpointContext): Reply => {
    const user = requireUser(headers, data);
    const order = ownOrder(data, user, side, orderNoField(input));
    order.unread[unreadKey(side)] = 0;
    return ok({ order_no: order.orderNo, unread: 0 });
  };
}

/**
 * Stores a text, or the first JPEG of "pictures", and publishes it to every socket in the channel, the sender's
 * too, before answering (unless the test control holds the event back).
 */
function sendMessage(side: ChatSide) {
  return async ({ input, files, headers }: EndpointRequest, { data, chat }: EndpointContext): Promise<Reply> => {
    const user = requireUser(headers, data);
    const fields = new Validator(input);
    const channel = fields.text('channel');
    const orderNo = orderNoOf(channel);
    const order = orderNo === undefined ? undefined : data.orders.byOrderNo(orderNo);
    fields.check('channel', order !== undefined, 'The selected channel is invalid.');
    if (order && partyOf(data, order, side) !== user.id) throw orderNotFound;
    const recipient = fields.text('recipient_id');
    if (order) {
      const other = partyOf(data, order, otherSide(side));
      fields.check('recipient_id', recipient === String(other), 'The selected recipient id is invalid.');
    }
    const messageId = fields.text('message_id');
    fields.check('message_id', !data.chats.hasMessageId(messageId), 'The message id has already been taken.');
    fields.check('message_id', messageId.length <= 255, 'The message id may not be greater than 255 characters.');
    const text = fields.optionalText('message');
    const picture = files.find((file) => file.field === 'pictures' && jpegSize(file.data) !== undefined);
    fields.check(
      'message',
      text !== undefined || picture !== undefined,
      'The message field is required when pictures is not present.',
    );
    fields.done();
    if (!order) throw orderNotFound;
    const message: ChatMessage = {
      messageId,
      from: side,
      type: picture ? 'picture' : 'text',
      message: picture ? data.chats.addUpload(order.orderNo, 'image/jpeg', picture.data) : (text ?? null),
      createdAt: serverTime(new Date()),
    };
    const payload = storeMessage(data, order, message);
    await chat.aroundReply(() => chat.publishMessage(order.orderNo, payload));
    return ok(payload);
  };
}

export const chatEndpoints: Endpoint[] = [
  { path: 'users/chat', handle: chatChannel('buyer') },
  { path: 'users/chat/read', handle: readMessages('buyer') },
  { path: 'users/chat/send', handle: sendMessage('buyer') },
  { path: 'shop/chat', handle: chatChannel('seller') },
  { path: 'shop/chat/read', handle: readMessages('seller') },
  { path: 'shop/chat/send', handle: sendMessage('seller') },
];

/**
 * The broadcasting server's check of a private channel: 200 only for the bearer token of a logged-in user who
 * is the buyer or the shop owner of the order that "private-chat.<order_no>" names.
 */
export function broadcastingAuth(body: string, headers: IncomingHttpHeaders, data: DevData): Reply {
  const channelName = new URLSearchParams(body).get('channel_name') ?? '';
  const user = bearerUser(headers, data);
  const orderNo = channelName.startsWith('private-') ? orderNoOf(channelName.slice('private-'.length)) : undefined;
  const order = orderNo === undefined ? undefined : data.orders.byOrderNo(orderNo);
  if (!user || !order || !isParty(data, order, user)) {
    return { status: 403, body: { message: 'This action is unauthorized.' } };
  }
  return { status: 200, body: true };
}

export const chatResourcePrefix = 'api/v1/users/chat/resources/';
export const chatDownloadPrefix = 'v1/users/download/chat/';

/** How a GET for a chat picture was signed: the API key, and the signature of a text. */
export interface RequestCheck {
  apiKeyValid: boolean;
  signatureValidFor(signedText: string): boolean;
}

function decoded(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * A chat picture: "<file>?channel=<channel>[&width=<pixels>]", signed over the JSON text of the query's values,
 * for a party of the channel's order. Seeded pictures are drawn at the width; uploads are sent as stored.
 */
export function chatResource(
  file: string,
  query: URLSearchParams,
  headers: IncomingHttpHeaders,
  check: RequestCheck,
  data: DevData,
): Reply | FileReply {
  if (!check.apiKeyValid || !check.signatureValidFor(JSON.stringify(Object.fromEntries(query)))) {
    return { status: 403, body: { display: 'Invalid request signature.' } };
  }
  const user = bearerUser(headers, data);
  if (!user) return { status: 401, body: { message: 'Unauthenticated.' } };
  const orderNo = orderNoOf(query.get('channel') ?? '');
  const order = orderNo === undefined ? undefined : data.orders.byOrderNo(orderNo);
  const name = decoded(file);
  if (!order || !isParty(data, order, user) || name === undefined) {
    return fileNotFound;
  }
  const stored = data.chats.file(order.orderNo, name);
  const content = stored && stored.kind !== 'pdf' ? chatFileContent(stored, Number(query.get('width'))) : undefined;
  return content ? { status: 200, ...content, fileName: name } : fileNotFound;
}

/** A chat's PDF: "<order_no>/<file>". The app opens it outside, without headers. */
export function chatDownload(rest: string, data: DevData): Reply | FileReply {
  const [orderSegment, fileSegment, ...more] = rest.split('/');
  const orderNo = decoded(orderSegment ?? '');
  const name = decoded(fileSegment ?? '');
  if (orderNo === undefined || name === undefined || more.length > 0) return fileNotFound;
  const stored = data.chats.file(orderNo, name);
  return stored?.kind === 'pdf'
    ? { status: 200, contentType: 'application/pdf', data: stored.data, fileName: name }
    : fileNotFound;
}
