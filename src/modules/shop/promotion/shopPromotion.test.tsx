/*
 * Drives the promotion list in a real browser and compares two things: the cards it draws and the
 * requests the dev server recorded. A test starts from seeded data with the seller logged in,
 * pushes the list's route over a small home page and waits for the drawing to settle by polling.
 * Special answers are queued with `devServer.next`, which has to happen before the step that sends
 * the request. Counting the loads of the list shows whether an action reloaded it or left it
 * alone.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderApp } from '../../../testing/appHarness';
import { devServer } from '../../../testing/devServer';
import { pullToRefresh } from '../../../testing/gestures';
import { logIn, seededAccounts } from '../../../testing/session';

const listPath = 'api/v1/shop/promotion';
const deletePath = 'api/v1/shop/promotion/delete';
const orderPath = 'api/v1/shop/promotion/order';

const button = (name: string) => page.getByRole('button', { name, exact: true });
const cards = () => [...document.querySelectorAll('.promotion-card')];
const cardLines = (card: Element) => [...card.querySelectorAll('.promotion-card-line')].map((line) => line.textContent);
/**
 * Takes the first value of a card, which is its type because the type line is drawn ahead of the
 * URL or product line.
 */
const types = () => cards().map((card) => card.querySelector('.promotion-card-value')?.textContent);
const loads = async () => (await devServer.requests(listPath)).length;
const spinner = () => page.getByLabelText('Loading');
// The first screen of a run takes a while to draw its Ionic parts.
const firstDrawing = { timeout: 5000 };

/**
 * Waits for at least one card, so a test that expects an empty list has to push the route itself.
 */
async function open() {
  const app = await renderApp(<h1>Shop</h1>);
  void app.navigator.pushNamed('/shopPromotion');
  await expect.poll(() => cards().length, firstDrawing).toBeGreaterThan(0);
  return app;
}

beforeEach(async () => {
  await devServer.reset();
  await logIn(seededAccounts.seller);
});

describe('the promotion list', () => {
  test('each card shows the lines of its type, compared exactly, over its 7 : 3 banner', async () => {
    await open();
    // "Url" and "url" differ here: the second card gets a URL line, the fourth its type line
    // alone.
    expect(types()).toEqual(['Product', 'Url', 'Picture', 'url']);
    expect(cards().map(cardLines)).toEqual([
      ['Promotion Type : Product', 'Product Title : Batik Shirt Dress'],
      ['Promotion Type : Url', 'URL : https://example.com/raya'],
      ['Promotion Type : Picture'],
      ['Promotion Type : url'],
    ]);
    for (const card of cards()) {
      const banner = card.querySelector('.promotion-card-banner')!;
      expect(banner.querySelector('img')?.getAttribute('src')).toMatch(/\?name=banner-\d\.png&width=400$/);
      const { width, height } = banner.getBoundingClientRect();
      // One digit of precision allows a difference below 0.05, so ratios from about 2.28 to 2.38
      // pass for 7 / 3.
      expect(width / height).toBeCloseTo(7 / 3, 1);
    }
  });

  test('an ill-typed banner draws its type line alone, over an empty banner, without a crash', async () => {
    // The null entry yields no card, which leaves one. The numeric type and picture count as
    // absent: the label stands without a value and the banner box without an image.
    await devServer.next(listPath, { body: { data: [{ id: 'x', type: 5, picture: 7, product: 'none' }, null] } });
    await open();
    expect(cards().map(cardLines)).toEqual([['Promotion Type : ']]);
    expect(cards()[0].querySelector('.promotion-card-banner img')).toBeNull();
  });

  test('the pull is offered only over a loaded list; it loads the list again', async () => {
    // The delay keeps the spinner up long enough to be seen. This answer serves one request, so
    // the pull afterwards gets the four seeded banners.
    await devServer.next(listPath, { delayMs: 500, body: { data: [] } });
    const app = await renderApp(<h1>Shop</h1>);
    void app.navigator.pushNamed('/shopPromotion');
    await expect.element(spinner(), firstDrawing).toBeVisible();
    expect(document.querySelector('ion-refresher')).toBeNull();
    await expect.element(spinner()).not.toBeInTheDocument();
    expect(document.querySelector('ion-refresher')).not.toBeNull();
    await pullToRefresh();
    await expect.poll(() => cards().length).toBe(4);
    expect(await loads()).toBe(2);
  });

  test('a drag of the first card to the end sends its order 4', async () => {
    await open();
    const handles = [...document.querySelectorAll<HTMLElement>('.promotion-card ion-reorder')];
    const last = cards()[3].getBoundingClientRect();
    const first = handles[0].getBoundingClientRect();
    // The target is measured from the handle's own top: with the handle at 100 and the last card
    // ending at 900, y is 810 and the drop lands at 910, ten pixels below the list.
    await userEvent.dragAndDrop(handles[0], handles[0], {
      targetPosition: { x: 4, y: last.bottom - first.top + 10 },
    });
    await expect.poll(types).toEqual(['Url', 'Picture', 'url', 'Product']);
    await expect
      .poll(async () => (await devServer.requests(orderPath)).map((request) => request.body))
      .toEqual(['{"id":"1","order":4}']);
  });

  test('"Delete this promotion", with "Yes", shows the progress indicator before the delete is answered', async () => {
    await open();
    await button('More').first().click();
    await button('Delete Promotion').click();
    await expect.element(page.getByText('Delete this promotion', { exact: true })).toBeVisible();
    // During these 600 ms the spinner must show while the load count is still 1; the reload comes
    // after the answer.
    await devServer.next(deletePath, { delayMs: 600, body: { display: 'Promotion deleted.' } });
    await button('Yes').click();
    await expect.element(spinner()).toBeVisible();
    expect(await loads()).toBe(1);
    await expect.poll(loads).toBe(2);
    expect((await devServer.requests(deletePath)).map((request) => request.body)).toEqual(['{"id":"1"}']);
  });

  test('"No" and a tap outside the chooser change nothing; the editor\'s back arrow reloads the list', async () => {
    const app = await open();
    await button('More').first().click();
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    await button('More').first().click();
    await button('Delete Promotion').click();
    await button('No').click();
    await devServer.settle();
    expect([await devServer.requests(deletePath), await loads(), cards().length]).toEqual([[], 1, 4]);
    await button('More').nth(1).click();
    await button('Edit Promotion').click();
    await expect.element(page.getByText('Update Promotion', { exact: true })).toBeVisible();
    // The route argument carries the id as the number 2, while the request bodies carry ids as
    // text.
    expect(app.navigator.top?.settings.arguments).toMatchObject({ promotion: { id: 2, type: 'Url' } });
    await button('Back').click();
    await expect.poll(loads).toBe(2);
    expect(app.routeNames()).toEqual(['/', '/shopPromotion']);
  });
});
