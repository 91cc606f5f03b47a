/*
 * Exercises the buyer's order chat in a browser against the dev server: opening, sending, arriving
 * events and pictures. Requests are checked from the server's record, while spies on the
 * controller and request prototypes reveal when an event or reply reached the screen. Those spies,
 * delayed replies and held-back pictures have to be set up before the chat opens. To show that
 * something did not happen, several tests let a later message or subscription arrive first and
 * only then look.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Api } from '../../config/api';
import { DbAuth } from '../../database/dbAuth';
import { Globals } from '../../globals';
import { UserApiRequest } from '../../http/controllers/userApiRequest';
import { imagePickerStandIn } from '../../platform/imagePicker';
import { clearPictureCache } from '../../platform/pictureCache';
import { pushStandIn } from '../../platform/push';
import { UserChatController } from '../../system/chatControllers';
import { OneSignalService } from '../../system/oneSignalService';
import { renderApp } from '../../testing/appHarness';
import {
  authorisations,
  chatOrders,
  chatPictureRequests,
  messageField,
  openChat,
  shownTexts,
  subscribed,
  textFrom,
  typeAndSend,
} from '../../testing/chatScreen';
import { devServer } from '../../testing/devServer';
import { answerFileChooser, pictureFile } from '../../testing/pictures';
import { logIn, logOut, seededAccounts } from '../../testing/session';

/**
 * Paths are appended without a leading slash, so this has to end in one.
 */
const base = new Api().baseUrl;
const order = chatOrders.dozen;
/**
 * The channel reply and the send fields say `chat.<order>`; authorisation and published events use
 * the same name with `private-` in front.
 */
const channel = `private-chat.${order}`;
const oldest = 'Hi, is this dress still available in size M?';
const newest = 'Thank you for shopping with Aisyah Boutique!';

const openBuyerChat = (orderNum: string = order) => openChat('/shopOrderChat', orderNum);

/** The payloads that reached the screens' channel listeners, in order. */
function recordEvents(): unknown[] {
  const events: unknown[] = [];
  // Taken before the spy is installed; read afterwards, it would be the replacement, which would
  // then call itself without end.
  const subscribe = UserChatController.prototype.subscribeChannel;
  vi.spyOn(UserChatController.prototype, 'subscribeChannel').mockImplementation(function (
    this: UserChatController,
    name,
    onEvent,
  ) {
    return subscribe.call(this, name, (payload) => {
      // Recorded before the screen handles it, so a grown list proves arrival, not that the row
      // has been drawn.
      events.push(payload);
      onEvent(payload);
    });
  });
  return events;
}

/** The replies of one of the buyer's calls, as the screens receive them, in the order of the calls. */
function recordReplies(method: 'getChatChannel' | 'sendMessage'): Promise<unknown>[] {
  const replies: Promise<unknown>[] = [];
  const call = UserApiRequest.prototype[method] as (...args: unknown[]) => Promise<unknown>;
  vi.spyOn(UserApiRequest.prototype, method).mockImplementation(function (this: UserApiRequest, ...args: unknown[]) {
    const reply = call.apply(this, args);
    // The very promise the screen receives is kept, not a second call, so a test can wait for the
    // reply without adding a request.
    replies.push(reply);
    return reply as ReturnType<UserApiRequest[typeof method]>;
  });
  return replies;
}

const reads = () => devServer.requests('api/v1/users/chat/read');
/** Waits until the shop's message has been stored, published and drawn. */
async function messageFromShop(text: string): Promise<void> {
  // The text reaches the page through the channel, so the chat has to be subscribed before this is
  // called.
  await textFrom('seller', order, text);
  await expect.element(page.getByText(text)).toBeVisible();
}

function box(element: Element) {
  return element.getBoundingClientRect();
}

const listScroller = () => document.querySelector<HTMLElement>('.order-chat-list')!;
/** Scrolls the list as a user would: the wheel first, which stops a scroll under way. */
function scrollListTo(top: number): void {
  // If `scrollToEnd` is still running on the list, its next frame would overwrite the position set
  // below; its wheel listener cancels that frame.
  listScroller().dispatchEvent(new WheelEvent('wheel', { bubbles: true }));
  listScroller().scrollTop = top;
}
const inputBar = () => document.querySelector<HTMLElement>('.chat-input')!;

beforeEach(async () => {
  await devServer.reset();
  await clearPictureCache();
  await logIn(seededAccounts.buyer);
  Globals.currency = 'RM';
});

afterEach(() => {
  imagePickerStandIn.setOpener(null);
  // Without this, the replaced prototype methods and `fetch` would stay in force for the tests
  // that follow.
  vi.restoreAllMocks();
  Globals.currency = '';
});

describe("the buyer's chat", () => {
  test('opens with one channel call and one authorisation of its channel with the stored token, the newest message above the bar and the total with two decimals', async () => {
    await openBuyerChat();
    await expect.element(page.getByText(newest)).toBeVisible();
    await subscribed(order);
    const calls = await devServer.requests('api/v1/users/chat');
    // The list has exactly one entry, so a second channel call would fail here too.
    expect(calls.map((call) => [call.body, call.signatureValid])).toEqual([
      [`{"chat_event":"Chat-Seller-User","order_no":"${order}"}`, true],
    ]);
    const auth = await devServer.requests('broadcasting/auth');
    // The body is form-encoded, hence `URLSearchParams`. The header has to equal the stored token
    // as it is, with nothing put in front.
    expect(
      auth.map((call) => [call.headers.authorization, new URLSearchParams(call.body).get('channel_name')]),
    ).toEqual([[await new DbAuth().getAccessToken(), channel]]);
    await expect.element(page.getByText('Aisyah Boutique', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Total(RM): 164.00')).toBeVisible();
    await expect.element(page.getByText(`Order ${order}`)).toBeVisible();
    const newestBox = box(page.getByText(newest).element());
    // A gap of zero or more means that the bar does not cover the message; one below 20 pixels
    // means that the list stands at its end.
    expect(box(inputBar()).top - newestBox.bottom).toBeGreaterThanOrEqual(0);
    expect(box(inputBar()).top - newestBox.bottom).toBeLessThan(20);
    expect(await reads()).toEqual([]);

    // `shownTexts` reads the drawn rows, so the oldest message is looked for only after scrolling
    // to the top.
    scrollListTo(0);
    await expect.poll(() => shownTexts()[0]).toBe(oldest);
  });

  test('a history of three, oldest first, shows the oldest at the top and the newest right above the bar; a total "127.8" shows as 127.80', async () => {
    // The first and third messages are the buyer's own and the second is the shop's. None has a
    // time, which must not keep a row from being drawn.
    const history = ['first', 'second', 'third'].map((message, i) => ({
      is_sender: i !== 1,
      message,
      message_type: 'text',
      created_at: null,
    }));
    await devServer.next('api/v1/users/chat', {
      body: {
        data: {
          channel: `chat.${order}`,
          sender_key: 'me',
          history,
          info: { total: '127.8', shop: { name: 'Aisyah Boutique', user_id: 1, logo: null } },
        },
      },
    });
    await openBuyerChat();
    await expect.element(page.getByText('third')).toBeVisible();
    await expect.element(page.getByText('Total(RM): 127.80')).toBeVisible();
    expect(shownTexts()).toEqual(['first', 'second', 'third']);
    const [first, , third] = ['first', 'second', 'third'].map((t) => box(page.getByText(t).element()));
    expect(first.top).toBeLessThan(third.top);
    expect(box(inputBar()).top - third.bottom).toBeLessThan(20);
  });

  // Each reply lacks a usable text channel or a list as history, or never arrives. The screen has
  // to treat them alike: it stays on the spinner and can still be left.
  test.each([
    ['no connection (904)', { fail: true }],
    ['a reply without "channel"', { body: { data: { history: [], sender_key: 'k', info: null } } }],
    ['a "history" that is not a list', { body: { data: { channel: `chat.${order}`, history: { 0: 'x' } } } }],
    ['a channel that is not a text', { body: { data: { channel: 7, history: [] } } }],
    ['"data" that is a list', { body: { data: [1, 2] } }],
    ['a reply that is no JSON', { body: 'Server busy' }],
  ])('%s keeps the spinner, authorises nothing, and the back arrow returns false', async (_case, reply) => {
    await devServer.next('api/v1/users/chat', reply);
    const chat = await openBuyerChat();
    // The spinner is there before any reply, so seeing it means something only once the call has
    // gone out.
    await expect.poll(async () => (await devServer.requests('api/v1/users/chat')).length).toBe(1);
    await expect.element(page.getByLabelText('Loading', { exact: true })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    expect(await chat.closed).toBe(false);
    expect(await devServer.requests('broadcasting/auth')).toEqual([]);
  });

  test.each([
    [1001, '1001'],
    [null, 'null'],
  ])(
    "the order number %j goes as the text %j; an order that is not the buyer's is told and keeps the spinner",
    async (orderNum, sent) => {
      const app = await renderApp(<h1>Orders</h1>);
      // Pushed by hand because the number is a number or null here, while `openBuyerChat` takes a
      // string. The body must hold quoted text in both cases: 1001 goes as "1001" and null as
      // "null".
      void app.navigator.pushNamed('/shopOrderChat', { orderNum });
      await expect.element(page.getByRole('status')).toHaveTextContent('Order not found.');
      const [call] = await devServer.requests('api/v1/users/chat');
      expect(call.body).toBe(`{"chat_event":"Chat-Seller-User","order_no":"${sent}"}`);
      await expect.element(page.getByLabelText('Loading', { exact: true })).toBeVisible();
    },
  );

  test('a reply without "info" shows no title, "Total(RM): 0.00", and its history', async () => {
    await devServer.next('api/v1/users/chat', {
      body: {
        data: {
          channel: `chat.${order}`,
          sender_key: 'me',
          history: [{ is_sender: true, message: 'only', message_type: 'text' }],
        },
      },
    });
    await openBuyerChat();
    await expect.element(page.getByText('only')).toBeVisible();
    await expect.element(page.getByText('Total(RM): 0.00')).toBeVisible();
    // Read through its class, since an empty title cannot be found by its text.
    expect(document.querySelector('.app-bar-title')!.textContent).toBe('');
  });

  test("an opened message push shows the order's chat over the current screen", async () => {
    await new OneSignalService().init();
    const app = await renderApp(<h1>Home</h1>);
    // The opened-notification handler is registered once the permission question has been answered.
    await expect
      .poll(() => {
        // The poll acts as well as looks: each round opens the notification again until a route
        // lies above Home. More than one round may push a chat, hence "greater than 1" and the
        // check of the route at index 1.
        pushStandIn.openNotification({ for: 'message-received', receiver: 'customer', order_no: order });
        return app.routeNames().length;
      })
      .toBeGreaterThan(1);
    await expect.element(page.getByText(newest)).toBeVisible();
    expect(app.routeNames()[1]).toBe('/shopOrderChat');
  });

  test('closed before the channel reply, it joins nothing when the reply comes', async () => {
    const replies = recordReplies('getChatChannel');
    // The delay leaves time to press Back while the reply is still on its way.
    await devServer.next('api/v1/users/chat', {
      delayMs: 300,
      body: { data: { channel: `chat.${order}`, history: [] } },
    });
    const chat = await openBuyerChat();
    // Makes sure that the call was sent before the chat is closed; otherwise there would be no
    // late reply to ignore.
    await expect.poll(() => replies.length).toBe(1);
    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    expect(await chat.closed).toBe(false);
    await replies[0];
    // A chat opened after the reply is authorised; the closed one never was.
    void chat.navigator.pushNamed('/shopOrderChat', { orderNum: chatOrders.fifty });
    await subscribed(chatOrders.fifty);
    expect(await authorisations(order)).toEqual([]);
    // No authorisation was asked for and no subscription exists, so the late reply did not revive
    // the closed chat.
    expect(await devServer.chat.subscriptions(channel)).toBe(0);
  });
});

describe('sending from the chat', () => {
  // Holding back the publication by 300 ms lets the reply win, and holding back the reply lets the
  // echo win. The row must not be doubled in either order.
  test.each([
    ['the reply comes before the echo', { publishDelayMs: 300 }],
    ['the echo comes before the reply', { replyDelayMs: 300 }],
  ])('typed text goes trimmed and signed, after the field was emptied, and shows once: %s', async (_case, delays) => {
    const events = recordEvents();
    const sends = recordReplies('sendMessage');
    await devServer.chat.options(delays);
    await openBuyerChat();
    await subscribed(order);
    await typeAndSend('  Is this in size M? \n');
    await expect.poll(() => sends.length).toBe(1);
    // Checked as soon as the call is made and before its reply is awaited, so the field is not
    // emptied by the reply.
    expect((messageField().element() as HTMLTextAreaElement).value).toBe('');

    const [sent] = await devServer.requests('api/v1/users/chat/send');
    const fields = Object.fromEntries((sent.fields ?? []).map((field) => [field.name, field.value]));
    // The keys keep the order in which the fields were sent, so this checks their order along with
    // their names.
    expect(Object.keys(fields)).toEqual(['channel', 'recipient_id', 'message_id', 'message']);
    expect(fields).toMatchObject({ channel: `chat.${order}`, recipient_id: '1', message: 'Is this in size M?' });
    // 43 URL-safe characters and one "=" are the shape of 32 bytes in padded base64: 256 bits need
    // 43 characters of 6 bits, and padding fills up to 44.
    expect(fields.message_id).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    expect([sent.files, sent.signatureValid]).toEqual([[], true]);

    await sends[0];
    // The echo is recognised by the id that was sent. With the reply awaited above, both have
    // arrived here, whichever came first.
    await expect
      .poll(() => events.some((event) => (event as { message_id?: unknown }).message_id === fields.message_id))
      .toBe(true);
    // A message from the shop after both shows what the list holds once both have been handled.
    await messageFromShop('Yes, size M is here.');
    expect(shownTexts().filter((text) => text === 'Is this in size M?')).toHaveLength(1);

    // `exact` is needed because "Send a picture" also contains "Send". The field is empty now, so
    // this press must send nothing; the shop's next message gives a wrong request time to show up
    // before the count.
    await userEvent.click(page.getByRole('button', { name: 'Send', exact: true }));
    await messageFromShop('Anything else?');
    expect(await devServer.requests('api/v1/users/chat/send')).toHaveLength(1);
  });

  test('a failed send is told, and the bar goes on working', async () => {
    await openBuyerChat();
    await subscribed(order);
    // Applies to the next send only, so the second try gets the normal reply.
    await devServer.next('api/v1/users/chat/send', { fail: true });
    await typeAndSend('first try');
    await expect.element(page.getByRole('status')).toHaveTextContent('Something goes wrong please try again later...');
    await typeAndSend('second try');
    // The failed send is recorded as well, so two requests are expected and the second try is the
    // later one.
    await expect.poll(async () => (await devServer.requests('api/v1/users/chat/send')).length).toBe(2);
    await expect.element(page.getByText('second try')).toBeVisible();
    const [, second] = await devServer.requests('api/v1/users/chat/send');
    expect(second.fields?.find((field) => field.name === 'message')?.value).toBe('second try');
  });

  test('a picked picture shows as a spinner until its event brings the picture, whose full view "Images" zooms and is signed apart', async () => {
    const events = recordEvents();
    // Holding the event back for 400 ms keeps the spinner on screen long enough to be seen.
    await devServer.chat.options({ publishDelayMs: 400 });
    const file = await pictureFile('fit.png', 300, 200);
    imagePickerStandIn.setOpener((input) => answerFileChooser(input, [file]));
    // The order has no history, so the first event and the first picture found on the page belong
    // to this upload.
    await openChat('/shopOrderChat', chatOrders.empty);
    await subscribed(chatOrders.empty);
    await userEvent.click(page.getByRole('button', { name: 'Send a picture' }));
    await expect.element(page.getByLabelText('Sending picture')).toBeVisible();
    const [sent] = await devServer.requests('api/v1/users/chat/send');
    // A picture goes without a `message` field; the file itself is listed under `files`.
    expect(sent.fields?.map((field) => field.name)).toEqual(['channel', 'recipient_id', 'message_id']);
    expect(sent.files?.map((f) => [f.field, f.contentType, f.width])).toEqual([['pictures', 'image/*', 300]]);

    // `naturalWidth` is 0 until an image has loaded, and `?? 0` covers the time before the element
    // exists, so 300 means that the picture is really there.
    await expect.poll(() => document.querySelector<HTMLImageElement>('img.chat-picture')?.naturalWidth ?? 0).toBe(300);
    expect(document.querySelector('.chat-picture-uploading')).toBeNull();
    // For a picture the event's `message` is the stored file name, from which the URLs below are
    // built.
    const fileName = (events[0] as { message: string }).message;
    await userEvent.click(page.getByRole('button', { name: 'View picture' }));
    await expect.element(page.getByText('Images', { exact: true })).toBeVisible();
    await expect
      .poll(() => document.querySelector<HTMLImageElement>('img.chat-photo-picture')?.naturalWidth ?? 0)
      .toBe(300);

    const [thumbnail, fullView] = await devServer.requests(`api/v1/users/chat/resources/${fileName}`);
    expect([thumbnail.url, fullView.url]).toEqual([
      `/api/v1/users/chat/resources/${fileName}?channel=chat.${chatOrders.empty}&width=200`,
      `/api/v1/users/chat/resources/${fileName}?channel=chat.${chatOrders.empty}`,
    ]);
    // The two URLs differ only by `&width=200`, yet a signature made for one must not be reused
    // for the other.
    expect(thumbnail.headers.signaturekey).not.toBe(fullView.headers.signaturekey);
    expect(thumbnail.headers.authorization).toBe(await new DbAuth().getAccessToken());

    const zoomed = document.querySelector<HTMLElement>('.chat-photo-zoom-content')!;
    await userEvent.dblClick(zoomed);
    // `a` is the horizontal scale of the matrix and is 1 while nothing is zoomed. It is polled
    // because the new scale need not be there right after the double click.
    await expect.poll(() => new DOMMatrix(getComputedStyle(zoomed).transform).a).toBeGreaterThan(1);
  });
});

describe('messages that arrive', () => {
  test("the shop's message lands at the bottom, the list scrolls to it, one read mark goes out, and the typed text stays", async () => {
    await openBuyerChat();
    await expect.element(page.getByText(newest)).toBeVisible();
    await subscribed(order);
    // Leaves the end of the list on purpose, so that the new message can only come into view if
    // the list scrolls by itself.
    scrollListTo(0);
    await expect.poll(() => shownTexts()[0]).toBe(oldest);
    await userEvent.fill(messageField(), 'half a sentence');

    await textFrom('seller', order, 'New stock today!');
    await expect.element(page.getByText('New stock today!'), { timeout: 1500 }).toBeVisible();
    // The message can be visible while the list is still moving, so the gap to the bar is polled
    // until it has settled.
    await expect
      .poll(() => box(inputBar()).top - box(page.getByText('New stock today!').element()).bottom)
      .toBeLessThan(20);
    await expect.poll(async () => (await reads()).length).toBe(1);
    const [read] = await reads();
    expect([read.body, read.signatureValid]).toEqual([`{"chat_event":"Chat-Seller-User","order_no":"${order}"}`, true]);
    expect((messageField().element() as HTMLTextAreaElement).value).toBe('half a sentence');
  });

  test('own messages, their echo and the opening send no read mark', async () => {
    const events = recordEvents();
    await openBuyerChat();
    await subscribed(order);
    await typeAndSend('mine');
    await textFrom('buyer', order, 'mine from another phone');
    await expect.element(page.getByText('mine from another phone')).toBeVisible();
    // The two events are the echo of "mine" and the message from the other phone. Once both have
    // arrived, the shop's message must account for the only mark.
    await expect.poll(() => events.length).toBe(2);
    await messageFromShop('theirs');
    await expect.poll(async () => (await reads()).length).toBe(1);
    // Each of the shop's messages gets its own mark, and only that.
    await messageFromShop('theirs again');
    await expect.poll(async () => (await reads()).length).toBe(2);
  });

  test('raw events that are ill-typed, without an id, or for another channel or event crash nothing', async () => {
    await openBuyerChat();
    await subscribed(order);
    // `extra` is spread last and so overrides the defaults. An undefined `message_id` is dropped
    // when the payload becomes JSON, which makes the key absent.
    const event = (message: string, extra: Record<string, unknown> = {}) => ({
      message_id: `raw-${message}`,
      sender_key: 'someone else',
      message,
      message_type: 'text',
      created_at: '2026-11-02 10:00:00',
      ...extra,
    });
    const published = [
      { channel, payload: 'not a map' },
      { channel, payload: ['a', 'list'] },
      { channel, payload: null },
      { channel, payload: event('a number', { message: 42 }) },
      { channel, payload: event('typeless', { message_type: { kind: 'text' } }) },
      { channel, payload: event('no id', { message_id: undefined }) },
      { channel, payload: event('no id', { message_id: undefined }) },
      { channel, payload: event('a number id', { message_id: 7 }) },
      { channel: 'private-chat.ORD2611020002', payload: event('other channel') },
      { channel, event: 'Order-Changed', payload: event('other event') },
      { channel, payload: event('the last') },
    ];
    // Published one after another, so once "the last" is drawn the earlier events have had their
    // turn.
    for (const body of published) expect((await devServer.chat.publish(body)).published).toBe(true);
    await expect.element(page.getByText('the last')).toBeVisible();
    // Four of the eleven events become rows. The two without an id are both kept, as a missing id
    // must not make them count as duplicates, and the numeric id 7 does not cost a message its
    // row.
    expect(shownTexts().slice(-4)).toEqual(['no id', 'no id', 'a number id', 'the last']);
    expect(document.body.textContent).not.toContain('other channel');
    expect(document.body.textContent).not.toContain('other event');
  });

  test('the seeded PDF opens outside once on "Download"; the unknown "voice" message shows its avatar only', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openBuyerChat();
    await subscribed(order);
    const pdf = `invoice-${order}-5.pdf`;
    await userEvent.click(page.getByRole('button', { name: pdf }));
    await userEvent.click(page.getByRole('button', { name: 'Download' }));
    await expect.poll(() => open.mock.calls.length).toBe(1);
    expect(open.mock.calls[0][0]).toBe(`${base}v1/users/download/chat/${order}/${pdf}`);
    // Fetched with no token or signature added, much as a browser window would load it.
    const pdfReply = await fetch(String(open.mock.calls[0][0]));
    expect(pdfReply.headers.get('Content-Type')).toBe('application/pdf');

    const voiceRow = document.querySelector('.order-chat-list [data-index="8"] .chat-row')!;
    // The content element exists but has no children, so an unknown type leaves an empty row
    // instead of an error.
    expect([
      voiceRow.querySelector('.chat-avatar') !== null,
      voiceRow.querySelector('.chat-content')?.childElementCount,
    ]).toEqual([true, 0]);
  });
});

describe('pictures in the list', () => {
  /** Holds back the chat pictures' requests until `release`; `held` lists their URLs. */
  function holdPictures() {
    const held: string[] = [];
    // The placeholder satisfies the compiler. The promise's executor runs at once, so `release` is
    // already the real resolver when it is returned below.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy goes in, so held requests can go on to the real `fetch`.
    const realFetch = window.fetch.bind(window);
    vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      if (url.includes('/chat/resources/')) {
        held.push(url);
        // Once released, the promise stays resolved: later requests pass straight through but are
        // still listed, which is how a second fetch would be noticed.
        await released;
      }
      return realFetch(input, init);
    });
    return { held, release };
  }

  const pictureRow = () => document.querySelector('.chat-picture-button')!.closest('.chat-row')!;

  test('a thumbnail held back freezes nothing: a new message shows within a second, the typed text and the row size stay; each thumbnail is fetched once', async () => {
    const { held, release } = holdPictures();
    await openBuyerChat();
    await expect.element(page.getByText(newest)).toBeVisible();
    await subscribed(order);
    await expect.element(page.getByLabelText('Loading picture').first()).toBeVisible();
    // Measured while the picture is still loading. The row must keep this height when it arrives,
    // or the messages around it would jump.
    const rowHeight = box(pictureRow()).height;
    await userEvent.fill(messageField(), 'still typing');

    await textFrom('seller', order, 'Quick reply');
    await expect.element(page.getByText('Quick reply'), { timeout: 1000 }).toBeVisible();
    expect((messageField().element() as HTMLTextAreaElement).value).toBe('still typing');
    expect(box(pictureRow()).height).toBe(rowHeight);

    release();
    await expect
      .poll(() => document.querySelector<HTMLImageElement>('img.chat-picture')?.naturalWidth ?? 0)
      .toBeGreaterThan(0);
    expect(box(pictureRow()).height).toBe(rowHeight);
    // Scrolled away and back, the rows are drawn anew from the cache.
    scrollListTo(0);
    await expect.poll(() => shownTexts()[0]).toBe(oldest);
    // The browser limits the value to the largest possible position, so the full height simply
    // means the end.
    scrollListTo(listScroller().scrollHeight);
    await expect.poll(() => shownTexts().at(-1)).toBe('Quick reply');
    const thumbnails = held.filter((url) => url.endsWith('&width=200'));
    // With no thumbnail at all the comparison below would hold as 0 equals 0, so at least one is
    // required first.
    expect(thumbnails.length).toBeGreaterThan(0);
    // A Set drops repeated URLs, so equal sizes mean that no thumbnail was asked for twice, even
    // after the rows were redrawn.
    expect(new Set(thumbnails).size).toBe(thumbnails.length);
  });

  test('logging out forgets the pictures: after the next login they are fetched again', async () => {
    const chat = await openBuyerChat();
    await subscribed(order);
    await expect
      .poll(() => document.querySelector<HTMLImageElement>('img.chat-picture')?.naturalWidth ?? 0)
      .toBeGreaterThan(0);
    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    // The chat is gone before the logout, so the requests counted next include none from a screen
    // still open.
    await chat.closed;
    const before = await chatPictureRequests();
    logOut();
    await logIn(seededAccounts.buyer);
    void chat.navigator.pushNamed('/shopOrderChat', { orderNum: order });
    // If the pictures had outlived the logout, the rows would be drawn from the cache and the
    // count would stand still.
    await expect.poll(async () => (await chatPictureRequests()).length).toBeGreaterThan(before.length);
    const again = (await chatPictureRequests()).slice(before.length).map((request) => request.url);
    // Says that each URL fetched again was among the earlier ones; neither order nor completeness
    // matters, as not all pictures need to be back yet.
    expect(before.map((request) => request.url)).toEqual(expect.arrayContaining(again));
  });
});
