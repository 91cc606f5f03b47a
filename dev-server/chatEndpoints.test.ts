/*
 * Tests the chat over real HTTP and real sockets against one server that all tests share. The
 * usual path is to log in through `tokenOf`, subscribe with `listener`, send with `sendForm` or a
 * control call, and then compare the reply, the events received and the history read back through
 * `call`. Each test starts from freshly reset data, which is why fixed counts such as 12 messages
 * can be expected. Events arrive at their own pace, so they are polled for, and a listener has to
 * be in place before the message is sent.
 */
import io from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { signatureFor } from './signature.ts';
import { jpegBytes, startTestServer, type TestServer } from './testSupport.ts';

let server: TestServer;
const sockets: SocketIOClient.Socket[] = [];

// Starting the server with chat is done once, with 30 seconds allowed for it, as it would be slow
// to repeat for each test.
beforeAll(async () => {
  server = await startTestServer({ chat: true });
}, 30_000);
// The promise is returned, so a test does not begin until the reset has finished. It also undoes
// messages and delays left by the test before.
beforeEach(() => server.control('reset'));
afterEach(() => {
  // `splice(0)` empties the list while handing over its sockets, so a socket is closed once and
  // the next test starts with none.
  for (const socket of sockets.splice(0)) socket.close();
});
// The `?.` covers a failed start, where `server` was never assigned and closing it would hide the
// real error.
afterAll(() => server?.close());

// Daniel Tan's orders at the boutique, and Mei Ling Wong's.
const twelve = 'ORD2405160003';
/**
 * The constants are named after what the seed holds: `twelve` has 12 messages, this one 1000 and
 * `empty` none. `noPicture` belongs to a buyer whose profile picture is null.
 */
const thousand = 'ORD2405120002';
const empty = 'ORD2405150001';
const noPicture = 'ORD2405140002';
// Daniel Tan's order at "Urban Threads", whose chat has no history.
const urbanThreads = 'ORD2405170001';

/**
 * The tests use these accounts' user ids as recipients: the seller is user 1 and this buyer user
 * 2. `tokenOf` adds the phone code.
 */
const buyer = { phone_no: '198765432', password: 'buyer1234' };
const seller = { phone_no: '123456789', password: 'seller1234' };
const meiLing = { phone_no: '1122334455', password: 'newuser1234' };
/**
 * Owns "Urban Threads", and so may read the chat of that shop's order, which `seller` may not be
 * assumed to do.
 */
const hafiz = { phone_no: '144556677', password: 'seller2468' };

/**
 * Logs in anew on each call. The result already carries the "Bearer " prefix, so it can be used as
 * the Authorization header unchanged.
 */
async function tokenOf(who: { phone_no: string; password: string }): Promise<string> {
  const reply = await server.post('api/v1/auth/login', JSON.stringify({ phone_code: '60', ...who }));
  return `Bearer ${(await reply.json()).data.token}`;
}

async function call(path: string, body: unknown, token: string) {
  const reply = await server.post(path, JSON.stringify(body), { Authorization: token });
  return { status: reply.status, body: await reply.json() };
}

/**
 * The event name is the one that `listener` waits for on the socket.
 */
const chatBody = (orderNo: string) => ({ chat_event: 'Chat-Seller-User', order_no: orderNo });

/**
 * Sends a multipart form, as a message may carry a file. The side picks the buyer's or the shop's
 * path and has to fit the token's owner.
 */
async function sendForm(
  side: 'users' | 'shop',
  fields: Record<string, string>,
  token: string,
  files: { field: string; bytes: Uint8Array<ArrayBuffer> }[] = [],
) {
  const reply = await server.postForm(`api/v1/${side}/chat/send`, fields, files, { Authorization: token });
  return { status: reply.status, body: await reply.json() };
}

/**
 * A channel without subscribers is missing from the status, and `?? 0` turns that into a count.
 */
const subscriptions = async (channel: string): Promise<number> =>
  (await (await fetch(`${server.url}__control/chat/status`)).json()).channels[channel] ?? 0;

/** A socket subscribed to the order's channel with the token, and the events it receives. */
async function listener(orderNo: string, token: string) {
  const channel = `private-chat.${orderNo}`;
  // The count is taken first so that waiting for one more also works when another listener is
  // there already: the second one in a test waits for 2, not 1.
  const before = await subscriptions(channel);
  // `forceNew` gives each listener a connection of its own, so a buyer and a seller in one test do
  // not share a socket.
  const socket = io(server.echo!.url, { transports: ['websocket'], forceNew: true });
  sockets.push(socket);
  const events: unknown[] = [];
  // The handler is attached before subscribing, so an event that arrives right after the
  // subscription is not lost.
  socket.on('Chat-Seller-User', (_channel: string, payload: unknown) => events.push(payload));
  socket.emit('subscribe', { channel, auth: { headers: { Authorization: token } } });
  // Without this wait a message could be published before the server has added the socket to the
  // channel, and the test would miss it.
  await expect.poll(() => subscriptions(channel)).toBe(before + 1);
  return { socket, events };
}

describe('the channel call', () => {
  test('the buyer gets the channel, a sender key, the history oldest first and the shop', async () => {
    const { status, body } = await call('api/v1/users/chat', chatBody(twelve), await tokenOf(buyer));
    expect(status).toBe(200);
    expect(body).not.toHaveProperty('display');
    const { channel, sender_key, history, info } = body.data;
    // The API names the channel without "private-", which `listener` and the auth calls have to
    // put in front.
    expect(channel).toBe(`chat.${twelve}`);
    expect(sender_key).toMatch(/^[0-9a-f]{32}$/);
    expect(history).toHaveLength(12);
    expect(history[0]).toEqual({
      is_sender: true,
      message: 'Hi, is this dress still available in size M?',
      message_type: 'text',
      created_at: '2024-05-16 16:30:00',
    });
    expect(history.map((entry: { message_type: string }) => entry.message_type)).toEqual(
      expect.arrayContaining(['text', 'picture', 'pdf', 'voice']),
    );
    const createdAt = history.map((entry: { created_at: string }) => entry.created_at);
    // The dates are texts of fixed width from year down to second, so sorting them as text sorts
    // them by time. The copy is needed because `sort` changes its array in place.
    expect([...createdAt].sort()).toEqual(createdAt);
    // The buyer's `total` is a text with two decimals, while the seller's view in the next test
    // has a number. Clients have to handle both.
    expect(info).toEqual({
      order_no: twelve,
      total: '164.00',
      shop: { name: 'Aisyah Boutique', user_id: 1, logo: `${server.url}images?name=shop-logo.png` },
    });
  });

  test('the seller sees the same history from the other side, with the buyer and the delivery address', async () => {
    const token = await tokenOf(seller);
    const { body } = await call('api/v1/shop/chat', chatBody(noPicture), token);
    const buyerView = await call('api/v1/users/chat', chatBody(noPicture), await tokenOf(meiLing));
    // Flipping `is_sender` on the seller's side has to give the buyer's list exactly, which also
    // shows that both histories have the same length and order.
    expect(body.data.history.map((entry: { is_sender: boolean }) => !entry.is_sender)).toEqual(
      buyerView.body.data.history.map((entry: { is_sender: boolean }) => entry.is_sender),
    );
    expect(body.data.sender_key).not.toBe(buyerView.body.data.sender_key);
    expect(body.data.info).toEqual({
      order_no: noPicture,
      total: 162,
      user_id: 3,
      user_detail: { name: 'Mei Ling Wong', profile_picture: null },
      user_shipping_address: {
        name: 'Mei Ling Wong',
        address: '27, Lorong Kelawai',
        address2: null,
        city: 'George Town',
        postcode: '10250',
        state: 'Pulau Pinang',
        phone_code: '60',
        phone_no: '1122334455',
      },
    });
  });

  // The 1000 messages are expected in a single reply, so the history is not split into pages.
  test.each([
    ['an order without messages', empty, 0],
    ['the long chat', thousand, 1000],
  ])('%s has %s messages', async (_, orderNo, count) => {
    const { body } = await call('api/v1/users/chat', chatBody(orderNo), await tokenOf(buyer));
    expect(body.data.history).toHaveLength(count);
  });

  // Using the wrong side of one's own chat gets the same reply as an order that does not exist,
  // both when opening the chat and when marking it read.
  test.each([
    ['the buyer asking the shop side', 'api/v1/shop/chat', buyer, twelve],
    ['the seller asking the buyer side', 'api/v1/users/chat', seller, twelve],
    ['another buyer', 'api/v1/users/chat', meiLing, twelve],
    ['an unknown order', 'api/v1/users/chat', buyer, 'ORD0000000000'],
    ['reading another buyer’s chat', 'api/v1/users/chat/read', meiLing, twelve],
  ])('%s: 404 "Order not found."', async (_, path, who, orderNo) => {
    expect(await call(path, chatBody(orderNo), await tokenOf(who))).toEqual({
      status: 404,
      body: { display: 'Order not found.' },
    });
  });

  test("every shop has an owner to talk to: another shop's order names its owner, who may answer", async () => {
    const token = await tokenOf(buyer);
    const { body } = await call('api/v1/users/chat', chatBody(urbanThreads), token);
    expect(body.data.history).toEqual([]);
    // The owner's id is taken from the reply and used as recipient below, so the test does not
    // depend on which number the seed gives that owner.
    const owner = body.data.info.shop.user_id;
    expect(body.data.info.shop).toEqual({
      name: 'Urban Threads',
      user_id: expect.any(Number),
      logo: `${server.url}images?name=shop-logo-urban.png`,
    });
    const channel = `chat.${urbanThreads}`;
    // An empty recipient is refused. The next send uses the same message id and succeeds, which
    // shows that a refused message does not use up its id.
    const nobody = await sendForm('users', { channel, recipient_id: '', message_id: 'an-id', message: 'Hi?' }, token);
    expect(nobody.status).toBe(422);
    const sent = await sendForm(
      'users',
      { channel, recipient_id: String(owner), message_id: 'an-id', message: 'Any news?' },
      token,
    );
    expect(sent.status).toBe(200);
    const seen = await call('api/v1/shop/chat', chatBody(urbanThreads), await tokenOf(hafiz));
    expect(seen.body.data.history.map((message: { message: string }) => message.message)).toEqual(['Any news?']);
  });

  test('without a login: 401', async () => {
    const reply = await server.post('api/v1/users/chat', JSON.stringify(chatBody(twelve)));
    expect(reply.status).toBe(401);
  });
});

describe('sending', () => {
  // Node leaves the padding out of base64url, so `=` is added to the 43 characters. That gives the
  // same form as the ids made by the chat control.
  const messageId = () => `${Buffer.from(crypto.getRandomValues(new Uint8Array(32))).toString('base64url')}=`;

  test('a text is stored and published to every socket in the channel, the sender’s too', async () => {
    const buyerToken = await tokenOf(buyer);
    const sellerToken = await tokenOf(seller);
    // Both sockets are subscribed before the message is sent, one for each side, so that each can
    // be checked for its own copy of the event.
    const { events: shopEvents } = await listener(twelve, sellerToken);
    const { events: ownEvents } = await listener(twelve, buyerToken);
    const id = messageId();
    const reply = await sendForm(
      'users',
      { channel: `chat.${twelve}`, recipient_id: '1', message_id: id, message: 'Is this in size M?' },
      buyerToken,
    );
    expect(reply.status).toBe(200);
    expect(reply.body).not.toHaveProperty('display');
    // The key in the event has to equal the one the channel call gives the buyer, since a client
    // tells its own messages from the other side's by comparing them.
    const { sender_key } = (await call('api/v1/users/chat', chatBody(twelve), buyerToken)).body.data;
    const event = {
      message_id: id,
      sender_key,
      message: 'Is this in size M?',
      message_type: 'text',
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    };
    expect(reply.body.data).toEqual(event);
    // Expecting a list with one event checks both that it arrived and that its content equals the
    // reply's `data`.
    await expect.poll(() => shopEvents).toEqual([event]);
    await expect.poll(() => ownEvents).toEqual([event]);
    const history = (await call('api/v1/shop/chat', chatBody(twelve), sellerToken)).body.data.history;
    expect(history.at(-1)).toMatchObject({ is_sender: false, message: 'Is this in size M?' });
  });

  test('a JPEG becomes a picture message whose file the chat serves as uploaded', async () => {
    const token = await tokenOf(seller);
    const jpeg = jpegBytes(640, 480);
    // The form has no `message`, since the picture takes its place; the stored message then holds
    // the file's name.
    const reply = await sendForm(
      'shop',
      { channel: `chat.${twelve}`, recipient_id: '2', message_id: messageId() },
      token,
      [{ field: 'pictures', bytes: jpeg }],
    );
    expect(reply.body.data).toMatchObject({ message_type: 'picture', message: expect.stringMatching(/\.jpg$/) });
    // A width of 200 is asked for, yet the 640 by 480 upload has to come back byte for byte, so
    // uploads are not scaled.
    const picture = await resource(reply.body.data.message, { channel: `chat.${twelve}`, width: '200' }, token);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(jpeg);
  });

  // Has no message id on purpose: an id can be used once, so each test that sends this has to add
  // a fresh one.
  const valid = { channel: `chat.${twelve}`, recipient_id: '1', message: 'Hello' };

  // Each row breaks one rule and names the field that must carry the error. A file of the wrong
  // kind is reported under `message`, not under `pictures`, the field it was sent in.
  test.each<[string, Record<string, string>, string, { field: string; bytes: Uint8Array<ArrayBuffer> }[]?]>([
    ['no channel', { recipient_id: '1', message: 'Hello' }, 'channel'],
    ['the channel of no order', { ...valid, channel: 'chat.ORD0000000000' }, 'channel'],
    ['a channel without its prefix', { ...valid, channel: twelve }, 'channel'],
    ['no recipient', { channel: valid.channel, message: 'Hello' }, 'recipient_id'],
    ['the buyer as recipient of the buyer', { ...valid, recipient_id: '2' }, 'recipient_id'],
    ['no message id', valid, 'message_id'],
    ['neither text nor picture', { channel: valid.channel, recipient_id: '1' }, 'message'],
    ['only blanks', { ...valid, message: '   ' }, 'message'],
    [
      'a picture that is not a JPEG',
      { channel: valid.channel, recipient_id: '1' },
      'message',
      [{ field: 'pictures', bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) }],
    ],
  ])('%s: 422 on that field, nothing stored or published', async (_, fields, field, files) => {
    const token = await tokenOf(buyer);
    const { events } = await listener(twelve, await tokenOf(seller));
    // An id is added except in the row that tests its absence; otherwise that row would pass the
    // check it is meant to fail.
    const withId = field === 'message_id' ? fields : { message_id: messageId(), ...fields };
    const reply = await sendForm('users', withId, token, files);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors)).toEqual([field]);
    expect((await call('api/v1/users/chat', chatBody(twelve), token)).body.data.history).toHaveLength(12);
    // Nothing can be awaited for an event that should not come, so a marker is sent afterwards
    // through the same channel. Had the refused message been published too, two events would
    // arrive instead of one.
    await server.control('chat/message', { order_no: twelve, from: 'buyer', message_type: 'text', message: 'marker' });
    await expect.poll(() => events).toHaveLength(1);
  });

  test('a message id is taken once, in any chat', async () => {
    const token = await tokenOf(buyer);
    const id = messageId();
    const first = await sendForm('users', { ...valid, message_id: id }, token);
    expect(first.status).toBe(200);
    // The second send goes to another order of the same buyer, so the clash can come from the id
    // alone and not from the chat.
    const again = await sendForm('users', { ...valid, channel: `chat.${empty}`, message_id: id }, token);
    expect(again.status).toBe(422);
    expect(again.body.errors).toEqual({ message_id: ['The message id has already been taken.'] });
  });

  // The form itself is valid, so the 404 comes from the sender having no part in the order.
  test('into another buyer’s order: 404', async () => {
    const reply = await sendForm('users', { ...valid, message_id: messageId() }, await tokenOf(meiLing));
    expect(reply).toEqual({ status: 404, body: { display: 'Order not found.' } });
  });

  // Holding back one of the two by 300 ms makes the other come first, so each row expects the
  // opposite order of the other.
  test.each([
    ['publishDelayMs', { publishDelayMs: 300 }, ['reply', 'event']],
    ['replyDelayMs', { replyDelayMs: 300 }, ['event', 'reply']],
  ])('%s orders the event and the reply', async (_, options, order) => {
    await server.control('chat/options', options);
    const token = await tokenOf(buyer);
    const seen: string[] = [];
    const { socket } = await listener(twelve, token);
    socket.on('Chat-Seller-User', () => seen.push('event'));
    // The reply is noted once its body has been read, and the event when the socket gets it, so
    // `seen` records the order in which a client would notice them.
    await sendForm('users', { ...valid, message_id: messageId() }, token).then(() => seen.push('reply'));
    await expect.poll(() => seen).toEqual(order);
  });
});

test('a message is unread for the other side until that side reads', async () => {
  const token = await tokenOf(buyer);
  // Reads the count from the buyer's list of pending orders, where the order has to be on page 1
  // to be found.
  const unread = async () => {
    const { body } = await call('api/v1/users/order/pending', { page: 1 }, token);
    return body.data.data.find((order: { order_no: string }) => order.order_no === twelve).unread;
  };
  expect(await unread()).toBe(0);
  // Two messages come from the seller and one from the buyer, and the count goes to 2, because
  // one's own messages are not unread.
  for (const from of ['seller', 'seller', 'buyer']) {
    await server.control('chat/message', { order_no: twelve, from, message_type: 'text', message: from });
  }
  expect(await unread()).toBe(2);
  expect(await call('api/v1/shop/chat/read', chatBody(twelve), await tokenOf(seller))).toMatchObject({ status: 200 });
  // Still 2 after the seller has read: each side has its own mark, and the seller's does not touch
  // the buyer's count.
  expect(await unread()).toBe(2);
  expect(await call('api/v1/users/chat/read', chatBody(twelve), token)).toEqual({
    status: 200,
    body: { data: { order_no: twelve, unread: 0 } },
  });
  expect(await unread()).toBe(0);
});

describe('broadcasting auth', () => {
  // Uses `fetch` directly instead of the server helper, so no signature is sent. Without an
  // `authorization` argument the header is left out altogether, which differs from sending an
  // empty one.
  const auth = (channelName: string, authorization?: string) =>
    fetch(`${server.url}broadcasting/auth`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        ...(authorization === undefined ? {} : { Authorization: authorization }),
      },
      body: new URLSearchParams({ channel_name: channelName }).toString(),
    });

  // A missing or unknown token gives 403 here, whereas the chat calls answer 401. The last row
  // shows that the "private-" prefix is required even for the order's own buyer.
  test.each<[string, string, typeof buyer | 'none' | 'bad', number]>([
    ['the buyer', `private-chat.${twelve}`, buyer, 200],
    ['the shop owner', `private-chat.${twelve}`, seller, 200],
    ['another user', `private-chat.${twelve}`, meiLing, 403],
    ['no token', `private-chat.${twelve}`, 'none', 403],
    ['a token of no session', `private-chat.${twelve}`, 'bad', 403],
    ['an unknown order', 'private-chat.ORD0000000000', buyer, 403],
    ['the channel without "private-"', `chat.${twelve}`, buyer, 403],
  ])('%s for %s: $3', async (_, channelName, who, status) => {
    const authorization = who === 'none' ? undefined : who === 'bad' ? 'Bearer no-such-token' : await tokenOf(who);
    expect((await auth(channelName, authorization)).status).toBe(status);
  });

  // `tokenOf` returns the prefix with the token, so it is cut off here to leave a valid token in
  // the wrong form.
  test('the bare token, without "Bearer ", is refused', async () => {
    const token = (await tokenOf(buyer)).slice('Bearer '.length);
    expect((await auth(`private-chat.${twelve}`, token)).status).toBe(403);
  });

  test('it needs no signature and is recorded', async () => {
    await auth(`private-chat.${twelve}`, await tokenOf(buyer));
    const [recorded] = await server.requests('broadcasting/auth');
    // The recorded body is the raw form text. The dots and hyphens of the channel name are not
    // escaped by URL encoding, so it can be compared as plain text.
    expect(recorded.body).toBe(`channel_name=private-chat.${twelve}`);
  });
});

/** GETs a chat picture signed as the app signs it: over the JSON text of the query values. */
function resource(file: string, query: Record<string, string>, token: string, signed = query) {
  const url = `${server.url}api/v1/users/chat/resources/${encodeURIComponent(file)}?${new URLSearchParams(query)}`;
  return fetch(url, {
    headers: {
      apiKey: server.apiKey,
      signaturekey: signatureFor(server.signingSecret, JSON.stringify(signed)),
      Authorization: token,
    },
  });
}

describe('chat files', () => {
  // Looks the name up in the history as the buyer, so it works for that buyer's chats that hold a
  // picture.
  async function seededPicture(orderNo: string) {
    const { body } = await call('api/v1/users/chat', chatBody(orderNo), await tokenOf(buyer));
    return body.data.history.find((entry: { message_type: string }) => entry.message_type === 'picture').message;
  }

  // Without a width the picture comes at its full 900 pixels; with one, a seeded picture is drawn
  // at the size asked for, unlike an uploaded JPEG.
  test.each([
    ['the thumbnail', { width: '200' }, 200],
    ['the full view', {}, 900],
  ])('%s of a seeded picture is a PNG of that width', async (_, extra, width) => {
    const file = await seededPicture(twelve);
    const reply = await resource(file, { channel: `chat.${twelve}`, ...extra }, await tokenOf(buyer));
    expect(reply.headers.get('content-type')).toBe('image/png');
    // A PNG's width is the first field of its header chunk.
    expect(Buffer.from(await reply.arrayBuffer()).readUInt32BE(16)).toBe(width);
  });

  // Each row brings its own request, as they differ in signature, token, channel or file.
  // Reordered values fail because `JSON.stringify` keeps the order of keys, so the signed text
  // becomes another one. In the row with the other channel the buyer may read both chats, so the
  // 404 comes from the file not belonging to that channel.
  test.each<[string, (file: string, token: string) => Promise<Response>, number]>([
    [
      'a signature over other values',
      (file, token) =>
        resource(file, { channel: `chat.${twelve}`, width: '200' }, token, { channel: `chat.${twelve}` }),
      403,
    ],
    [
      'the values in another order',
      (file, token) =>
        resource(file, { channel: `chat.${twelve}`, width: '200' }, token, {
          width: '200',
          channel: `chat.${twelve}`,
        } as never),
      403,
    ],
    ['no login', (file) => resource(file, { channel: `chat.${twelve}` }, 'Bearer no-such-token'), 401],
    ['another chat’s channel', (file, token) => resource(file, { channel: `chat.${empty}` }, token), 404],
    ['an unknown file', (_file, token) => resource('no-such-file.png', { channel: `chat.${twelve}` }, token), 404],
  ])('%s: $2', async (_, fetchIt, status) => {
    const file = await seededPicture(twelve);
    expect((await fetchIt(file, await tokenOf(buyer))).status).toBe(status);
  });

  // The request is correctly signed and the login valid, so the refusal depends on who is asking.
  test('another buyer gets no picture of the chat', async () => {
    const file = await seededPicture(twelve);
    expect((await resource(file, { channel: `chat.${twelve}` }, await tokenOf(meiLing))).status).toBe(404);
  });

  test('a chat PDF downloads without headers; a file of another chat does not', async () => {
    const { body } = await call('api/v1/users/chat', chatBody(twelve), await tokenOf(buyer));
    const pdf = body.data.history.find((entry: { message_type: string }) => entry.message_type === 'pdf').message;
    // The order number and the file name in the path are all that this request carries; it has
    // neither signature nor login.
    const reply = await fetch(`${server.url}v1/users/download/chat/${twelve}/${encodeURIComponent(pdf)}`);
    expect(reply.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await reply.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    // The same file name under another order has to give 404, so a name counts only together with
    // its own order.
    expect((await fetch(`${server.url}v1/users/download/chat/${empty}/${encodeURIComponent(pdf)}`)).status).toBe(404);
  });
});

describe('chat test control', () => {
  test('a message while the broadcasting server is down is kept and shows in the history', async () => {
    await server.control('chat/stop');
    const reply = await server.control('chat/message', {
      order_no: twelve,
      from: 'seller',
      message_type: 'text',
      message: 'Sent while down',
    });
    // `published: false` still comes with the stored message, so a test can tell a failed
    // broadcast from a refused request.
    expect(await reply.json()).toMatchObject({ published: false, message: { message: 'Sent while down' } });
    // The status call goes to the HTTP server, which keeps answering while the broadcasting server
    // is stopped.
    expect(await (await fetch(`${server.url}__control/chat/status`)).json()).toEqual({
      running: false,
      connections: 0,
      channels: {},
    });
    // The server is shared with the tests that follow, so broadcasting is started again here and
    // not left down.
    await server.control('chat/start');
    const { body } = await call('api/v1/users/chat', chatBody(twelve), await tokenOf(buyer));
    expect(body.data.history.at(-1)).toMatchObject({ is_sender: false, message: 'Sent while down' });
  });

  test('a raw event reaches the channel as given and is stored nowhere', async () => {
    const token = await tokenOf(buyer);
    const { events } = await listener(twelve, token);
    // Values that are no message at all, among them 0 and null, must pass through unchanged and in
    // the order sent, so clients can be tested with broken events.
    for (const payload of ['not a map', 0, null, { message_id: 7 }]) {
      const reply = await server.control('chat/publish', { channel: `private-chat.${twelve}`, payload });
      expect(await reply.json()).toEqual({ published: true });
    }
    await expect.poll(() => events).toEqual(['not a map', 0, null, { message_id: 7 }]);
    expect((await call('api/v1/users/chat', chatBody(twelve), token)).body.data.history).toHaveLength(12);
  });

  test('reset clears the chats and the delays', async () => {
    await server.control('chat/options', { replyDelayMs: 5000 });
    await server.control('chat/message', { order_no: empty, from: 'buyer', message_type: 'text', message: 'x' });
    await server.control('reset');
    // An empty options body changes nothing and returns the delays in force, which makes it a way
    // to read them.
    expect(await (await server.control('chat/options', {})).json()).toEqual({ replyDelayMs: 0, publishDelayMs: 0 });
    const { body } = await call('api/v1/users/chat', chatBody(empty), await tokenOf(buyer));
    expect(body.data.history).toEqual([]);
  });

  // The rows cover an unknown order, a side that does not exist, a text without its message, an
  // event without a payload and a negative delay. The parameter `call` hides the helper of that
  // name within this test.
  test.each([
    ['message', { order_no: 'ORD0000000000', from: 'buyer', message_type: 'text', message: 'x' }],
    ['message', { order_no: twelve, from: 'shop', message_type: 'text', message: 'x' }],
    ['message', { order_no: twelve, from: 'buyer', message_type: 'text' }],
    ['publish', { channel: `private-chat.${twelve}` }],
    ['options', { replyDelayMs: -1 }],
  ])('%s with %j: 400', async (call, body) => {
    expect((await server.control(`chat/${call}`, body)).status).toBe(400);
  });
});
