/*
 * These tests open the user list in a browser as a logged-in seller and check its rows, its paging
 * and its pull-to-refresh. Each starts from a reset dev server and may queue a reply for the
 * list's path before the screen asks for it. The main evidence is the sequence of page numbers the
 * server was asked for, set beside the number of rows drawn. Scrolling and pulling act on the real
 * scroll element, so the list's own events trigger the requests.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { renderApp } from '../../../testing/appHarness';
import { devServer } from '../../../testing/devServer';
import { pullToRefresh } from '../../../testing/gestures';
import { logIn, seededAccounts } from '../../../testing/session';

const path = 'api/v1/shop/users';

const rows = () => [...document.querySelectorAll('.user-info-row')];
/**
 * One array per row, holding its spans in the order name, contact, e-mail, creation time.
 */
const rowTexts = () =>
  rows().map((row) => [...row.querySelectorAll('.user-info-text span')].map((span) => span.textContent));
/**
 * The page numbers in the order asked: [1, 2, 1] means two pages and then a fresh start.
 */
const pagesAsked = async () => (await devServer.requests(path)).map((request) => JSON.parse(request.body).page);
// The first screen of a run takes a while to draw its Ionic parts.
const firstDrawing = { timeout: 5000 };

async function open() {
  const app = await renderApp(<h1>Shop</h1>);
  void app.navigator.pushNamed('/shopUserList');
  await expect.element(page.getByText('User List', { exact: true }), firstDrawing).toBeVisible();
  return app;
}

async function scroller() {
  // Ionic's content element does not scroll itself; an inner element does, and it is handed out
  // through a promise.
  return document.querySelector<HTMLIonContentElement>('.user-info-list')!.getScrollElement();
}

async function scrollToEnd() {
  const element = await scroller();
  // The browser cuts a position that is too large down to the furthest one, so this lands at the
  // very end.
  element.scrollTop = element.scrollHeight;
}

/**
 * The given fields replace whole entries, not parts of them: a user_detail of { name: 'Bo' } also
 * drops the picture.
 */
const user = (fields: object) => ({
  email: 'a@example.com',
  phone_code: '60',
  phone_no: '123456789',
  created_at: '2024-05-01 10:00:00',
  user_detail: { name: 'Ann', profile_picture: 'http://127.0.0.1:1/images?name=a.png' },
  ...fields,
});

beforeEach(async () => {
  await devServer.reset();
  await logIn(seededAccounts.seller);
});

describe('the user list', () => {
  test("shows the shop's first 10 customers with their 60 × 60 pictures, after a spinner", async () => {
    await open();
    await expect.poll(() => rows().length, firstDrawing).toBe(10);
    expect(await pagesAsked()).toEqual([1]);
    const picture = document.querySelector<HTMLImageElement>('.user-info-row img')!;
    // The picture is requested 100 wide although its frame, measured below, is 60 by 60.
    expect(picture.getAttribute('src')).toMatch(/\?name=avatar-[\w-]+\.png&width=100$/);
    const frame = picture.parentElement!.getBoundingClientRect();
    expect([frame.width, frame.height]).toEqual([60, 60]);
    expect(getComputedStyle(picture.parentElement!).borderRadius).toBe('50%');
    expect(rowTexts()[0]).toEqual([
      expect.any(String),
      expect.stringMatching(/^Contact: /),
      expect.stringMatching(/^Email: /),
      expect.stringMatching(/^Created at: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    ]);
  });

  // Code and number are each replaced by "-" on their own, so a user with neither shows "--". A
  // code that comes as the number 60 counts as missing, since only text is accepted, and a
  // user_detail that is no object gives an empty name.
  test.each([
    ['code and number together', {}, ['Ann', 'Contact: 60123456789', 'Email: a@example.com'], true],
    [
      'no phone, no e-mail, no picture',
      { phone_code: null, phone_no: null, email: null, user_detail: { name: 'Bo' } },
      ['Bo', 'Contact: --', 'Email: -'],
      false,
    ],
    ['a code without a number', { phone_no: null }, ['Ann', 'Contact: 60-', 'Email: a@example.com'], true],
    [
      'ill-typed values',
      { phone_code: 60, email: ['a'], created_at: 5, user_detail: 'Ann' },
      ['', 'Contact: -123456789', 'Email: -', 'Created at: -'],
      false,
    ],
  ])('a user with %s', async (_case, fields, texts, hasPicture) => {
    await devServer.next(path, { body: { data: { data: [user(fields)] } } });
    await open();
    await expect.poll(() => rows().length, firstDrawing).toBe(1);
    // The expected texts may be a part of the row, so the first three cases can leave out the
    // creation time.
    expect(rowTexts()[0]).toEqual(expect.arrayContaining(texts));
    const frame = rows()[0].querySelector('.user-info-avatar')!;
    expect(frame.querySelector('img') !== null).toBe(hasPicture);
    // The frame keeps its width without a picture, so the texts of all rows stay aligned.
    expect(frame.getBoundingClientRect().width).toBe(60);
  });

  test('the end of the list asks for the next page once while it is on its way, then for the one after', async () => {
    await open();
    await expect.poll(() => rows().length, firstDrawing).toBe(10);
    // The server's real page 2 is still sent, only 600 ms late, so that the end can be reached
    // again meanwhile.
    await devServer.next(path, { delayMs: 600, passThrough: true });
    await scrollToEnd();
    await expect.poll(pagesAsked).toEqual([1, 2]);
    // Moving 50 pixels up and back down reaches the end a second time while page 2 is pending,
    // which must not ask for anything.
    (await scroller()).scrollTop -= 50;
    await scrollToEnd();
    await expect.poll(() => rows().length).toBe(20);
    expect(await pagesAsked()).toEqual([1, 2]);
    await scrollToEnd();
    // 10 + 10 + 3: the last page is only partly filled.
    await expect.poll(() => rows().length).toBe(23);
    expect(await pagesAsked()).toEqual([1, 2, 3]);
  });

  test('a pull empties the list and asks for page 1 again', async () => {
    await open();
    await expect.poll(() => rows().length, firstDrawing).toBe(10);
    await scrollToEnd();
    await expect.poll(() => rows().length).toBe(20);
    // The pull has to start from the top of the list.
    await (await scroller()).scrollTo(0, 0);
    await pullToRefresh();
    await expect.poll(pagesAsked).toEqual([1, 2, 1]);
    await expect.poll(() => rows().length).toBe(10);
  });

  test.each([
    ['no reply', { fail: true }],
    ['a reply without a list', { body: { data: { data: 'none' } } }],
  ])('after %s for page 1, the empty list waits under the pull, which loads it', async (_case, reply) => {
    await devServer.next(path, reply);
    await open();
    // The list itself must be there, not the spinner, or there would be nothing to pull.
    await expect.poll(() => document.querySelector('.user-info-list'), firstDrawing).not.toBeNull();
    expect(rows()).toEqual([]);
    await pullToRefresh();
    await expect.poll(() => rows().length).toBe(10);
    // Page 1 twice: a failed first page does not move the count on.
    expect(await pagesAsked()).toEqual([1, 1]);
  });
});
