/*
 * Drives the realtime client through a chat controller against the local broadcasting server, and
 * checks how many connections, subscriptions, authorisation requests and log lines come out of it.
 * Each test opens chats with `openChat`, watches the server's count for the order's channel, and
 * closes them itself or leaves that to the `afterEach` hook. The servers' records are reset before
 * each test, but the page's connection and the collected log lines carry over from one test to the
 * next, so the order of the tests matters.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { devServer } from '../testing/devServer';
import { logIn, logOut, seededAccounts, storedToken } from '../testing/session';
import { UserChatController } from './chatControllers';
import { LaravelEcho } from './laravelEcho';

const orderNo = 'ORD2405160003';
const channel = `chat.${orderNo}`;
/**
 * The server counts and authorises under this full name, "private-chat.ORD2405160003", while the
 * controllers take the short one and the prefix is added on joining.
 */
const fullName = `private-${channel}`;

/** Logs in as the buyer and gives the stored token, as subscriptions carry it: "Bearer " and the token. */
async function logInAsBuyer(): Promise<string> {
  await logIn(seededAccounts.buyer);
  return `Bearer ${await storedToken()}`;
}

// The connection lives as long as the page, as it does in the app: the logs are counted over the whole file.
const logged: string[] = [];
const linesOf = (text: string) => logged.filter((line) => line === text).length;

beforeAll(() => {
  // Bound before the spy replaces `console.log`; calling `console.log` inside the mock would call
  // the mock again without end.
  const log = console.log.bind(console);
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(' '));
    log(...args);
  });
});
afterAll(() => vi.restoreAllMocks());
beforeEach(() => devServer.reset());

/**
 * Chats that are still subscribed, so that a test which fails halfway still gives up its channel.
 */
const open: UserChatController[] = [];
afterEach(async () => {
  // `splice(0)` hands over the chats and empties the list in one step, so the next test starts
  // with none. The poll that follows waits for the server to see the leave.
  for (const chat of open.splice(0)) await chat.unSubscribeChannel(channel);
  await expect.poll(() => devServer.chat.subscriptions(fullName)).toBe(0);
});

/** A chat screen's steps: a client, its controller and the order's channel; closed after the test. */
async function openChat(onEvent: (payload: unknown) => void = () => {}) {
  const controller = new UserChatController(await LaravelEcho.initial());
  await controller.subscribeChannel(channel, onEvent);
  open.push(controller);
  return controller;
}

async function closeChat(chat: UserChatController) {
  await chat.unSubscribeChannel(channel);
  // `chat` must still be in the list: for any other, `indexOf` gives -1 and `splice(-1, 1)` would
  // drop the last entry instead.
  open.splice(open.indexOf(chat), 1);
}

describe('the realtime client in the browser', () => {
  test('chat after chat uses one WebSocket connection, logged once, authorised with the stored token', async () => {
    const token = await logInAsBuyer();
    for (let i = 0; i < 3; i++) {
      const chat = await openChat();
      // Joining is sent without waiting for an answer, so the test waits for the server's count
      // before it closes the chat again.
      await expect.poll(() => devServer.chat.subscriptions(fullName)).toBe(1);
      await closeChat(chat);
      await expect.poll(() => devServer.chat.subscriptions(fullName)).toBe(0);
    }
    expect((await devServer.chat.status()).connections).toBe(1);
    // The count covers the whole file, so 1 holds only while this test runs before the restart
    // test, which adds a second line.
    expect(linesOf('Channel connected')).toBe(1);
    const auths = await devServer.requests('broadcasting/auth');
    expect(auths.map((request) => request.headers.authorization)).toEqual([token, token, token]);
    // Exact equality: the channel name is the whole body, with no other field beside it.
    expect(auths[0].body).toBe(`channel_name=${encodeURIComponent(fullName)}`);
    // HTTP polling would leave resource entries with this path; an empty list shows that none was
    // recorded.
    const polling = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/socket.io/'));
    expect(polling).toEqual([]);
  });

  test('the same chat open twice: closing the top one leaves the one below receiving', async () => {
    await logInAsBuyer();
    const below: unknown[] = [];
    const top: unknown[] = [];
    await openChat((payload) => below.push(payload));
    const upper = await openChat((payload) => top.push(payload));
    // Two clients on one channel make a single subscription on the server, so the first to leave
    // must not end it for the other.
    await expect.poll(() => devServer.chat.subscriptions(fullName)).toBe(1);
    await closeChat(upper);
    const { message } = await devServer.chat.message({
      order_no: orderNo,
      from: 'seller',
      message_type: 'text',
      message: 'Still there?',
    });
    await expect.poll(() => below).toEqual([message]);
    // Checked after the lower chat has its message, when the event has already been handed out.
    expect(top).toEqual([]);
    expect(await devServer.chat.subscriptions(fullName)).toBe(1);
  });

  test('without a stored token the subscription carries null and the server refuses it', async () => {
    logOut();
    await expect.poll(storedToken).toBeNull();
    await openChat();
    await expect.poll(() => devServer.requests('broadcasting/auth')).toHaveLength(1);
    expect((await devServer.requests('broadcasting/auth'))[0].headers.authorization).toBe('null');
    expect(await devServer.chat.subscriptions(fullName)).toBe(0);
  });

  test('a restart logs one loss and one connection, authorises each open channel once, and events arrive once', async () => {
    await logInAsBuyer();
    // Five chats opened and closed first: anything they left behind would show after the restart
    // as extra log lines, authorisations or events.
    for (let i = 0; i < 5; i++) {
      await closeChat(await openChat());
    }
    const received: unknown[] = [];
    await openChat((payload) => received.push(payload));
    await expect.poll(() => devServer.chat.subscriptions(fullName)).toBe(1);
    // Earlier tests have logged lines too, so the test compares counts before and after.
    const connectedBefore = linesOf('Channel connected');
    const disconnectedBefore = linesOf('Channel disconnected');
    const authsBefore = (await devServer.requests('broadcasting/auth')).length;

    await devServer.chat.restart();
    await expect.poll(() => devServer.chat.subscriptions(fullName), { timeout: 10_000 }).toBe(1);
    expect(linesOf('Channel connected') - connectedBefore).toBe(1);
    expect(linesOf('Channel disconnected') - disconnectedBefore).toBe(1);
    // One channel is open, so one new authorisation is right; rejoining closed chats would raise
    // the number.
    expect((await devServer.requests('broadcasting/auth')).length - authsBefore).toBe(1);
    await devServer.chat.message({ order_no: orderNo, from: 'seller', message_type: 'text', message: 'Back again' });
    await expect.poll(() => received).toHaveLength(1);
    expect((await devServer.chat.status()).connections).toBe(1);
  });
});
