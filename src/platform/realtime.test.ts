/*
 * Tests the shared realtime connection on two levels. The first groups put a fake socket behind
 * the registry, so that the test decides when the connection comes up or drops, and compare the
 * frames, connect calls and listeners that result. The last group opens real sockets to a test
 * server and checks what arrives there: connections, held channels and authorisation requests. In
 * both, clients of one host go through one socket, a client is started before it joins, and a
 * channel stays subscribed until its last holder leaves.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../dev-server/testSupport.ts';
import { openSocket, RealtimeClient, type RealtimeSocket, SocketRegistry } from './realtime';

/**
 * With `never[]` as parameters, a listener of any signature can be assigned; calling one then
 * needs the cast in `fire`.
 */
type Listener = (...args: never[]) => void;

/** A Socket.IO socket that records what the app sends and is connected and dropped by the test. */
class FakeSocket implements RealtimeSocket {
  /**
   * Changed by `up` and `down`, not by `connect`, so an attempt to connect and its success are
   * separate steps.
   */
  connected = false;
  id: string | undefined = undefined;
  connectCalls = 0;
  /** "subscribe private-chat.1 Bearer a", one entry per frame sent. */
  frames: string[] = [];
  /**
   * Holds the argument objects themselves, not copies, so that a test can compare identity as well
   * as shape.
   */
  sent: { event: string; argument: unknown }[] = [];
  private listeners = new Map<string, Listener[]>();

  connect() {
    this.connectCalls++;
  }

  /**
   * Expects the argument of a subscribe or unsubscribe frame; one without `auth.headers` would
   * throw here. A null token is written as the word: `subscribe private-chat.1 null`.
   */
  emit(event: string, argument: unknown) {
    const { channel, auth } = argument as { channel: string; auth: { headers: { Authorization: string | null } } };
    this.frames.push(`${event} ${channel} ${auth.headers.Authorization}`);
    this.sent.push({ event, argument });
  }

  /**
   * Builds a new array instead of pushing, so a listener added while `fire` walks the old array is
   * first called at the next event.
   */
  on(event: string, listener: Listener) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  /**
   * Matches by identity: the very function given to `on` must come back here, or it stays
   * registered.
   */
  removeListener(event: string, listener: Listener) {
    this.listeners.set(
      event,
      (this.listeners.get(event) ?? []).filter((l) => l !== listener),
    );
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  fire(event: string, ...args: unknown[]) {
    for (const listener of this.listeners.get(event) ?? []) (listener as (...args: unknown[]) => void)(...args);
  }

  /**
   * The state changes before the event fires, so a listener that reads `connected` or `id` finds
   * the new values. `down` keeps the same order.
   */
  up() {
    this.connected = true;
    this.id = 'socket-id';
    this.fire('connect');
  }

  /**
   * The default reason is a lost connection. Socket.IO reports `io server disconnect` when the
   * server closed it, and the two lead to different reconnection behaviour.
   */
  down(reason = 'transport close') {
    this.connected = false;
    this.id = undefined;
    this.fire('disconnect', reason);
  }
}

const host = 'http://127.0.0.1:6001';
const quiet = { connected() {}, disconnected() {} };

/**
 * Gives a test its own registry, whose factory makes fake sockets and lists them in order of
 * creation. `sockets.length` therefore tells how many connections were opened, and `sockets[0]`
 * belongs to `host`.
 */
function world() {
  const sockets: FakeSocket[] = [];
  const registry = new SocketRegistry(() => {
    const socket = new FakeSocket();
    sockets.push(socket);
    return socket;
  });
  // A default applies to undefined alone, so `client(null)` really makes a client without a token.
  const client = (token: string | null = 'Bearer a', on = host) => {
    const made = new RealtimeClient({ host: on, authorization: token, registry });
    made.start(quiet);
    return made;
  };
  // Made before the return, because the registry has no socket until a client asks for one.
  const first = client();
  return { socket: sockets[0], sockets, client, first };
}

type World = ReturnType<typeof world>;

describe('frames on the wire', () => {
  // The listener does nothing, as this group looks at what is sent, not at what is received.
  const join = (client: RealtimeClient, channel: string) => client.join(channel, '.Chat-Seller-User', () => {});

  // Each row has a name, a script and the exact frames on the first socket, in order; a frame too
  // many fails as well as one missing.
  test.each<[string, (w: World) => void, string[]]>([
    [
      'a channel joined before the connection is up is subscribed once it comes up',
      ({ socket, first }) => {
        // The socket is still down here. A frame sent now as well as on connecting would make two,
        // and the row expects one.
        join(first, 'chat.1');
        socket.up();
      },
      ['subscribe private-chat.1 Bearer a'],
    ],
    [
      'two holders of one channel: one subscribe; the first leaving sends nothing, the last one unsubscribe',
      ({ socket, first, client }) => {
        socket.up();
        // The tokens tell who caused a frame: the subscribe carries that of the first to join, the
        // unsubscribe that of the last to leave.
        const second = client('Bearer b');
        join(first, 'chat.1');
        join(second, 'chat.1');
        first.leave('chat.1');
        second.leave('chat.1');
      },
      ['subscribe private-chat.1 Bearer a', 'unsubscribe private-chat.1 Bearer b'],
    ],
    [
      'closing and reopening a screen subscribes again on the same connection',
      ({ socket, first, client }) => {
        socket.up();
        join(first, 'chat.1');
        first.leave('chat.1');
        // A new client stands for the reopened screen; it gets the same socket because registry
        // and host are the same.
        join(client(), 'chat.1');
      },
      ['subscribe private-chat.1 Bearer a', 'unsubscribe private-chat.1 Bearer a', 'subscribe private-chat.1 Bearer a'],
    ],
    [
      'one client joining a channel twice reuses it',
      ({ socket, first }) => {
        socket.up();
        join(first, 'chat.1');
        join(first, 'chat.1');
      },
      ['subscribe private-chat.1 Bearer a'],
    ],
    [
      'a reconnection after five screens resubscribes each held channel once and a left one not at all',
      ({ socket, first, client }) => {
        socket.up();
        // Leaves `chat.1` without a holder after five joins and five leaves, so it must be absent
        // from the reconnections below.
        for (let i = 0; i < 5; i++) {
          const screen = client();
          join(screen, 'chat.1');
          screen.leave('chat.1');
        }
        join(first, 'chat.2');
        // The second holder of `chat.2` sends nothing now, but its token is the one expected when
        // the channel is subscribed again: `Bearer b`, not the first holder's `Bearer a`.
        join(client('Bearer b'), 'chat.2');
        join(client(), 'chat.3');
        // Drops the frames of the joins and leaves above, so that the expected list holds just the
        // two reconnections, two channels each.
        socket.frames = [];
        socket.down();
        socket.up();
        socket.down();
        socket.up();
      },
      [
        'subscribe private-chat.2 Bearer b',
        'subscribe private-chat.3 Bearer a',
        'subscribe private-chat.2 Bearer b',
        'subscribe private-chat.3 Bearer a',
      ],
    ],
    [
      'a channel left while the connection is down sends nothing, then or after the reconnection',
      ({ socket, first }) => {
        socket.up();
        join(first, 'chat.1');
        socket.down();
        // There is no connection to send an unsubscribe on, and the channel must also be
        // forgotten, or `up` would subscribe it again.
        first.leave('chat.1');
        socket.up();
      },
      ['subscribe private-chat.1 Bearer a'],
    ],
    [
      'a channel joined while the connection is down is subscribed once when it is back',
      ({ socket, first }) => {
        socket.up();
        socket.down();
        // The counterpart of leaving while down: the join is remembered and sent by the next `up`,
        // once.
        join(first, 'chat.1');
        socket.up();
      },
      ['subscribe private-chat.1 Bearer a'],
    ],
    [
      'no token: the authorisation carries null',
      ({ socket, client }) => {
        socket.up();
        join(client(null), 'chat.1');
      },
      ['subscribe private-chat.1 null'],
    ],
  ])('%s', (_, script, frames) => {
    // A fresh world for each row, so no holder or frame carries over.
    const w = world();
    script(w);
    expect(w.socket.frames).toEqual(frames);
  });

  test('each client sends its own authorisation object, shaped {"headers": {"Authorization": token}}', () => {
    const { socket, first, client } = world();
    socket.up();
    join(first, 'chat.1');
    first.leave('chat.1');
    join(client('Bearer b'), 'chat.1');
    // The three frames in sending order: the first client's subscribe and unsubscribe, then the
    // subscribe of the client with the other token.
    const [subscribe, unsubscribe, again] = socket.sent.map((frame) => frame.argument as { auth: unknown });
    expect(subscribe).toEqual({ channel: 'private-chat.1', auth: { headers: { Authorization: 'Bearer a' } } });
    expect(unsubscribe).toEqual(subscribe);
    expect(again.auth).toEqual({ headers: { Authorization: 'Bearer b' } });
    // Equal shape is not enough: a shared object would let one client's token show up in another's
    // frames.
    expect(again.auth).not.toBe(subscribe.auth);
  });
});

describe('the shared connection', () => {
  test('clients of one host share one socket; another port is another socket', () => {
    const { sockets, client } = world();
    client();
    // Another token and a newly built but equal host text: neither opens a second socket, since
    // the host's value decides.
    client('Bearer b', `${host}`);
    expect(sockets).toHaveLength(1);
    client('Bearer a', 'http://127.0.0.1:6002');
    expect(sockets).toHaveLength(2);
  });

  test('it is started only while it is not connected', () => {
    const { socket, client } = world();
    // The attempt comes from the client that `world` starts.
    expect(socket.connectCalls).toBe(1);
    socket.up();
    client();
    client();
    expect(socket.connectCalls).toBe(1);
    socket.down();
    client();
    // The socket is down again, so starting a client makes the second attempt.
    expect(socket.connectCalls).toBe(2);
  });

  test('an observer added by every client is told once of each connection and each loss', () => {
    const { socket, client } = world();
    const observer = { connected: vi.fn(), disconnected: vi.fn() };
    // Each of the three clients is started twice, with `quiet` inside `client` and with `observer`
    // here. Two connections must still mean two calls, not six.
    for (let i = 0; i < 3; i++) client().start(observer);
    socket.up();
    socket.down();
    socket.up();
    expect(observer.connected).toHaveBeenCalledTimes(2);
    expect(observer.disconnected).toHaveBeenCalledTimes(1);
    // However many clients and observers there are, the socket carries one listener for each of
    // the two events.
    expect(socket.listenerCount('connect')).toBe(1);
    expect(socket.listenerCount('disconnect')).toBe(1);
  });

  test('a socket the server sent away connects again; a lost one is left to Socket.IO', () => {
    const { socket } = world();
    socket.up();
    socket.down('transport close');
    // Socket.IO retries by itself after a lost connection, so a further `connect` call would be
    // one too many.
    expect(socket.connectCalls).toBe(1);
    // After this reason Socket.IO does not retry by itself; without the extra `connect` call the
    // app would stay offline.
    socket.down('io server disconnect');
    expect(socket.connectCalls).toBe(2);
  });
});

describe('events', () => {
  // Brings the connection up and lets two clients hold the same channel, each with a list of its
  // own, so a test can tell which of them an event reached.
  function twoScreens() {
    const w = world();
    w.socket.up();
    const second = w.client();
    const firstEvents: unknown[] = [];
    const secondEvents: unknown[] = [];
    w.first.join('chat.1', '.Chat-Seller-User', (payload) => firstEvents.push(payload));
    second.join('chat.1', '.Chat-Seller-User', (payload) => secondEvents.push(payload));
    return { ...w, second, firstEvents, secondEvents };
  }

  test('only "Chat-Seller-User" on the joined channel reaches the listener, without the dot', () => {
    const { socket, firstEvents } = twoScreens();
    // An event carries the channel name first and the payload second. Both channels share the
    // socket, so the listener has to compare the name.
    socket.fire('Chat-Seller-User', 'private-chat.2', { message_id: 'other channel' });
    // The leading dot belongs to the name given to `join`; on the wire the event has none, so a
    // dotted one must not match.
    socket.fire('.Chat-Seller-User', 'private-chat.1', { message_id: 'dotted name' });
    socket.fire('Other-Event', 'private-chat.1', { message_id: 'other event' });
    socket.fire('Chat-Seller-User', 'private-chat.1', { message_id: 'mine' });
    expect(firstEvents).toEqual([{ message_id: 'mine' }]);
  });

  test('with the same chat open twice, closing the top one leaves the one below receiving', () => {
    const { socket, second, firstEvents, secondEvents } = twoScreens();
    second.leave('chat.1');
    socket.fire('Chat-Seller-User', 'private-chat.1', 'after');
    expect(secondEvents).toEqual([]);
    expect(firstEvents).toEqual(['after']);
  });

  test('leaving drops the channel listeners from the socket', () => {
    const { socket, first, second } = twoScreens();
    // One listener for each holder, so that leaving can take away a client's own and keep the
    // other's.
    expect(socket.listenerCount('Chat-Seller-User')).toBe(2);
    first.leave('chat.1');
    second.leave('chat.1');
    expect(socket.listenerCount('Chat-Seller-User')).toBe(0);
  });
});

describe('against the broadcasting server', () => {
  let server: TestServer;
  // Sockets opened by the current test. One left open would be counted in the next test's
  // `connections`.
  const opened: SocketIOClient.Socket[] = [];

  beforeAll(async () => {
    server = await startTestServer({ chat: true });
  }, 30_000);
  beforeEach(() => server.control('reset'));
  afterEach(() => {
    // `splice(0)` empties the list while handing over its contents, so no socket is closed a
    // second time after a later test.
    for (const socket of opened.splice(0)) socket.close();
  });
  // `server` is still undefined when `beforeAll` failed; the `?.` keeps that first error from
  // being joined by another.
  afterAll(() => server?.close());

  /** A registry of its own per test, whose sockets the test closes. */
  function registry(): SocketRegistry {
    return new SocketRegistry((host) => {
      const socket = openSocket(host);
      opened.push(socket);
      return socket;
    });
  }

  // Logs in through the API and returns the complete Authorization value, `Bearer ` included, as
  // the clients expect it.
  async function tokenOf(phoneNo: string, password: string): Promise<string> {
    const reply = await server.post(
      'api/v1/auth/login',
      JSON.stringify({ phone_code: '60', phone_no: phoneNo, password }),
    );
    return `Bearer ${(await reply.json()).data.token}`;
  }

  // A function, so that `expect.poll` asks the server anew at each try.
  const status = async () => (await fetch(`${server.url}__control/chat/status`)).json();
  const orderNo = 'ORD2405160003';
  const channel = `chat.${orderNo}`;
  const send = (from: string, message: string) =>
    server.control('chat/message', { order_no: orderNo, from, message_type: 'text', message });

  test('screens share one connection; both holders receive, and the channel stays until the last leaves', async () => {
    const sockets = registry();
    const token = await tokenOf('198765432', 'buyer1234');
    const events: [string, unknown][] = [];
    const screens = ['first', 'second'].map((name) => {
      const client = new RealtimeClient({ host: server.echo!.url, authorization: token, registry: sockets });
      client.start(quiet);
      client.join(channel, '.Chat-Seller-User', (payload) =>
        events.push([name, (payload as { message: string }).message]),
      );
      return client;
    });
    // Joining is asynchronous, so this polls. Two screens count as one connection and one
    // subscription, because they share the socket.
    await expect.poll(status).toMatchObject({ connections: 1, channels: { [`private-${channel}`]: 1 } });
    const [auth] = await server.requests('broadcasting/auth');
    expect(auth.headers.authorization).toBe(token);
    // The name has letters, digits, a dot and a hyphen, which encoding leaves alone:
    // `channel_name=private-chat.ORD2405160003`.
    expect(auth.body).toBe(`channel_name=private-${encodeURIComponent(channel)}`);
    expect(await server.requests('broadcasting/auth')).toHaveLength(1);

    await send('seller', 'Your parcel is on its way');
    await expect
      .poll(() => events)
      .toEqual([
        ['first', 'Your parcel is on its way'],
        ['second', 'Your parcel is on its way'],
      ]);
    screens[1].leave(channel);
    await send('seller', 'Tracking number follows');
    // Skips the two events of the first message; what follows must come from the remaining screen
    // alone.
    await expect.poll(() => events.slice(2)).toEqual([['first', 'Tracking number follows']]);
    expect((await status()).channels).toEqual({ [`private-${channel}`]: 1 });
    screens[0].leave(channel);
    await expect.poll(async () => (await status()).channels).toEqual({});
    // Leaving the last channel ends the subscription but keeps the connection open for the next
    // screen.
    expect((await status()).connections).toBe(1);
  });

  test('after a restart the joined channel is authorised once more, a left one not, and events arrive once', async () => {
    const sockets = registry();
    const token = await tokenOf('198765432', 'buyer1234');
    const observer = { connected: vi.fn(), disconnected: vi.fn() };
    const received: unknown[] = [];
    // Five screens come and go on another channel before the restart. Anything they left behind
    // would show afterwards as an extra authorisation or an extra observer call.
    for (let i = 0; i < 5; i++) {
      const screen = new RealtimeClient({ host: server.echo!.url, authorization: token, registry: sockets });
      screen.start(observer);
      screen.join('chat.ORD2405130003', '.Chat-Seller-User', () => {});
      screen.leave('chat.ORD2405130003');
    }
    const open = new RealtimeClient({ host: server.echo!.url, authorization: token, registry: sockets });
    open.start(observer);
    open.join(channel, '.Chat-Seller-User', (payload) => received.push(payload));
    await expect.poll(status).toMatchObject({ connections: 1, channels: { [`private-${channel}`]: 1 } });
    // The log keeps growing, so its length now marks where the requests after the restart begin.
    const before = (await server.requests('broadcasting/auth')).length;

    await server.control('chat/restart');
    // Socket.IO waits between its attempts to reconnect, hence the longer limit here and for the
    // whole test.
    await expect.poll(status, { timeout: 15_000 }).toMatchObject({ channels: { [`private-${channel}`]: 1 } });
    const after = (await server.requests('broadcasting/auth')).slice(before);
    expect(after.map((request) => request.body)).toEqual([`channel_name=private-${encodeURIComponent(channel)}`]);
    // Six clients share the observer, yet it hears of two connections, the first and the one after
    // the restart, and of one loss.
    expect(observer.connected).toHaveBeenCalledTimes(2);
    expect(observer.disconnected).toHaveBeenCalledTimes(1);
    await send('seller', 'After the restart');
    await expect.poll(() => received).toHaveLength(1);
    // The second message also catches a late duplicate of the first: the count would then pass 2.
    await send('seller', 'And once more');
    await expect.poll(() => received).toHaveLength(2);
    expect((await status()).connections).toBe(1);
  }, 30_000);

  test('a subscription the server refuses brings no events', async () => {
    const sockets = registry();
    const outsider = await tokenOf('1122334455', 'newuser1234');
    const received: unknown[] = [];
    const screen = new RealtimeClient({ host: server.echo!.url, authorization: outsider, registry: sockets });
    screen.start(quiet);
    screen.join(channel, '.Chat-Seller-User', (payload) => received.push(payload));
    // Waits until the server was asked about the outsider, so that the refusal and not a missing
    // request explains the silence.
    await expect.poll(() => server.requests('broadcasting/auth')).toHaveLength(1);
    // A registry of its own gives the owner a second connection. The status then shows two
    // connections but one subscriber, so the outsider is not in the channel.
    const owner = new RealtimeClient({
      host: server.echo!.url,
      authorization: await tokenOf('123456789', 'seller1234'),
      registry: registry(),
    });
    const ownerReceived: unknown[] = [];
    owner.start(quiet);
    owner.join(channel, '.Chat-Seller-User', (payload) => ownerReceived.push(payload));
    await expect.poll(status).toMatchObject({ connections: 2, channels: { [`private-${channel}`]: 1 } });
    await send('buyer', 'Only the shop hears this');
    // The owner's copy proves that the message was broadcast; without that, the empty list below
    // could just mean that nothing was sent yet.
    await expect.poll(() => ownerReceived).toHaveLength(1);
    expect(received).toEqual([]);
  });
});
