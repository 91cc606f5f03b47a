/*
 * Runs whole order chats against the development server and checks how they share one realtime
 * connection: opening, closing, stacking, and the chat server stopping or restarting. Messages
 * from the shop are put in on the server side, and the results are read both from the screen and
 * from the server's own counts of connections, subscriptions and authorisations. Server data,
 * picture cache, login and currency are set anew before each test, and the chat server is started
 * again after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Globals } from '../../globals';
import { clearPictureCache } from '../../platform/pictureCache';
import { authorisations, chatOrders, openChat, subscribed, textFrom, typeAndSend } from '../../testing/chatScreen';
import { devServer } from '../../testing/devServer';
import { logIn, seededAccounts } from '../../testing/session';

// The chats of this file share the app's one connection to the chat host, as the screens of one app run do.

const first = chatOrders.dozen;
const second = chatOrders.fifty;

/** The client waits up to 5 s between attempts to reconnect, and the server takes its time to start. */
const reconnectWait = 10_000;

/**
 * Assigned again before each test, because restoreAllMocks removes the spy after each one.
 */
let log = vi.spyOn(console, 'log');
const logged = (line: string) => log.mock.calls.filter((call) => call[0] === line).length;

/**
 * The server's count of authorisations for one order's channel; a new subscription adds one, so it
 * shows repeated joining.
 */
const authCalls = async (orderNum: string) => (await authorisations(orderNum)).length;
const messageFromShop = (orderNum: string, text: string) => textFrom('seller', orderNum, text);

/** How many times the text is drawn, on every screen of the app, covered ones too. */
const drawn = (text: string) => page.getByText(text, { exact: true }).elements().length;

async function back(): Promise<void> {
  await userEvent.click(page.getByRole('button', { name: 'Back' }));
}

beforeEach(async () => {
  await devServer.reset();
  await clearPictureCache();
  await logIn(seededAccounts.buyer);
  Globals.currency = 'RM';
  log = vi.spyOn(console, 'log');
});

afterEach(async () => {
  vi.restoreAllMocks();
  Globals.currency = '';
  // One test stops the chat server; starting it here keeps a failure halfway through from taking
  // the following tests down with it.
  await devServer.chat.start();
});

describe('the chats of one app', () => {
  test('chat after chat, the server counts one connection and "Channel connected" is logged once', async () => {
    const app = await openChat('/shopOrderChat', first);
    await subscribed(first);
    await back();
    // Waiting for zero subscriptions makes sure the first chat has left its channel before the
    // second one joins.
    await subscribed(first, 0);
    void app.navigator.pushNamed('/shopOrderChat', { orderNum: second });
    await subscribed(second);
    const status = await devServer.chat.status();
    expect([status.running, status.connections]).toEqual([true, 1]);
    expect(logged('Channel connected')).toBe(1);
  });

  test('the same chat opened twice: closing the top one leaves the one below receiving', async () => {
    const app = await openChat('/shopOrderChat', first);
    await subscribed(first);
    void app.navigator.pushNamed('/shopOrderChat', { orderNum: first });
    // The text is in the history of both screens, and the covered screen stays in the page, so two
    // copies mean that both have loaded.
    await expect.poll(() => drawn('Thank you for shopping with Aisyah Boutique!')).toBe(2);
    await back();
    await expect.poll(() => app.routeNames()).toEqual(['/', '/shopOrderChat']);
    // Two screens were on this channel, yet the server counts one subscription. Closing the upper
    // screen must not end it, or the message below would never arrive.
    expect(await devServer.chat.subscriptions(`private-chat.${first}`)).toBe(1);
    await messageFromShop(first, 'Still here?');
    await expect.element(page.getByText('Still here?')).toBeVisible();
  });

  test('a restart is logged once each way, authorises each open channel once more, and the next message arrives once', async () => {
    const app = await openChat('/shopOrderChat', first);
    await subscribed(first);
    void app.navigator.pushNamed('/shopOrderChat', { orderNum: second });
    await subscribed(second);
    // Forgets the "Channel connected" of the first connection, so that the counts below cover the
    // restart alone.
    log.mockClear();
    await devServer.chat.restart();
    await subscribed(first, 1, reconnectWait);
    await subscribed(second, 1, reconnectWait);
    await expect.poll(() => [logged('Channel disconnected'), logged('Channel connected')]).toEqual([1, 1]);
    // One authorisation from opening the chat and one from joining again after the restart make
    // two for each channel.
    expect([await authCalls(first), await authCalls(second)]).toEqual([2, 2]);
    await messageFromShop(second, 'After the restart');
    await expect.element(page.getByText('After the restart')).toBeVisible();
    // The second message serves as a marker: by the time it shows, a duplicate delivery of the
    // first would normally have shown too, so the count after it means something.
    await messageFromShop(second, 'And once more');
    await expect.element(page.getByText('And once more')).toBeVisible();
    expect(drawn('After the restart')).toBe(1);
  });

  test('while the chat server is down, sending works, and a message stored meanwhile shows on reopening', async () => {
    const app = await openChat('/shopOrderChat', first);
    await subscribed(first);
    await devServer.chat.stop();
    await typeAndSend('Sent while down');
    // With no chat server there is no event, so this is the copy that the screen adds itself once
    // the request has gone through.
    await expect.element(page.getByText('Sent while down')).toBeVisible();
    const [sent] = await devServer.requests('api/v1/users/chat/send');
    expect(sent.signatureValid).toBe(true);
    const { published } = await devServer.chat.message({
      order_no: first,
      from: 'seller',
      message_type: 'text',
      message: 'Stored while down',
    });
    // The server stored the message but sent no event for it, so it can reach the screen only
    // through the history loaded on reopening.
    expect(published).toBe(false);
    await back();
    await devServer.chat.start();
    void app.navigator.pushNamed('/shopOrderChat', { orderNum: first });
    await expect.element(page.getByText('Stored while down')).toBeVisible();
    // After reopening, the sent message comes from the history; a local copy kept beside it would
    // make two.
    expect(drawn('Sent while down')).toBe(1);
  });

  test('after five chats opened and closed and a restart, the channels left get no authorisation', async () => {
    const app = await openChat('/shopOrderChat', first);
    await subscribed(first);
    await back();
    // One opening before the loop and four inside it make the five authorisations expected below.
    // Each round first waits for zero subscriptions, as a chat reopened too early could find the
    // old subscription still in place.
    for (let i = 0; i < 4; i++) {
      await subscribed(first, 0);
      void app.navigator.pushNamed('/shopOrderChat', { orderNum: first });
      await subscribed(first);
      await back();
    }
    await subscribed(first, 0);
    void app.navigator.pushNamed('/shopOrderChat', { orderNum: second });
    await subscribed(second);
    expect(await authCalls(first)).toBe(5);
    await devServer.chat.restart();
    // The open channel's second authorisation shows that the client has connected again; only then
    // does the unchanged count of the closed channel prove anything.
    await expect.poll(() => authCalls(second), { timeout: reconnectWait }).toBe(2);
    await messageFromShop(second, 'Only here');
    await expect.element(page.getByText('Only here')).toBeVisible();
    // Still five after the restart: a channel that was left is not joined again on reconnecting.
    expect(await authCalls(first)).toBe(5);
    expect(await devServer.chat.subscriptions(`private-chat.${first}`)).toBe(0);
  });
});
