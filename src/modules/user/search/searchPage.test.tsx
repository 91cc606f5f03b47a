/*
 * Browser tests that draw the search page in the app harness and answer its suggestion request
 * from the dev server. A test queues a reply first, opens the page, then types, taps or presses
 * Enter as a user would. The rows are read from the DOM, and the opened results are checked by the
 * arguments of the navigator's top route. The server is reset before each test, so the requests
 * counted belong to the running test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderApp } from '../../../testing/appHarness';
import { devServer } from '../../../testing/devServer';
import { PageRoute } from '../../../toolkit/navigator';
import { SearchPage } from './searchPage';

/**
 * Three of the four contain "shi" in some case; "Pleated Skirt" does not, so it shows that the
 * filter drops rows.
 */
const titles = ['Linen Shirt', 'Denim SHIRT Dress', 'Pleated Skirt', 'Oversized shirt'];

function suggestions(list = titles) {
  return { body: { data: { nameList: list.map((title) => ({ title })) } } };
}

/**
 * Returns once the request has been sent, which does not mean that the titles have arrived, so the
 * tests poll for the rows.
 */
async function start() {
  const app = await renderApp(<SearchPage />, ['/searchResultPage']);
  await expect.poll(async () => (await devServer.requests('api/v1/product/suggest')).length).toBe(1);
  return app;
}

function field() {
  return document.querySelector('ion-searchbar input') as HTMLInputElement;
}

function listed() {
  return [...document.querySelectorAll('.search-list-item')].map((row) => row.textContent);
}

beforeEach(async () => {
  await devServer.reset();
});

describe('the search page', () => {
  test('the field is focused, lists nothing while empty, and lists the titles that hold the typed text in any case', async () => {
    // The page asks for its suggestions as it opens, so the reply has to be queued before `start`.
    await devServer.next('api/v1/product/suggest', suggestions());
    await start();
    // Keyboard input goes to the focused element, so typing must wait until the field has the
    // focus.
    await expect.poll(() => document.activeElement).toBe(field());
    expect(listed()).toEqual([]);

    await userEvent.keyboard('sHi');
    await expect.poll(listed).toEqual(['Linen Shirt', 'Denim SHIRT Dress', 'Oversized shirt']);

    await userEvent.click(page.getByRole('button', { name: 'Clear' }));
    await expect.poll(listed).toEqual([]);
    expect(field().value).toBe('');
  });

  test('with the seeded titles, "shi" lists every title that holds it, whatever its case', async () => {
    await start();
    await userEvent.type(page.getByRole('searchbox'), 'shi');
    // No reply is queued here: the seven titles come from the dev server's seeded data.
    await expect.poll(() => listed().length).toBe(7);
    expect(listed().every((title) => title?.toLowerCase().includes('shi'))).toBe(true);
    expect(listed().some((title) => title?.includes('Shi'))).toBe(true);
  });

  test.each([
    ['typed text', 'shirt', 'shirt'],
    ['an empty field', '', ''],
  ])('Enter on %s opens the results with that keyword and no category', async (_name, typed, keyword) => {
    await devServer.next('api/v1/product/suggest', suggestions());
    const app = await start();
    await expect.poll(() => document.activeElement).toBe(field());
    // With an empty `typed` this is just `{Enter}`, which submits an empty keyword.
    await userEvent.keyboard(`${typed}{Enter}`);
    await expect.element(page.getByRole('heading', { name: '/searchResultPage' })).toBeVisible();
    expect(app.navigator.top?.settings.arguments).toEqual({ id: null, keyword });
  });

  test('a tapped suggestion opens the results of its title', async () => {
    await devServer.next('api/v1/product/suggest', suggestions());
    const app = await start();
    await userEvent.type(page.getByRole('searchbox'), 'skirt');
    await userEvent.click(page.getByText('Pleated Skirt'));
    await expect.element(page.getByRole('heading', { name: '/searchResultPage' })).toBeVisible();
    expect(app.navigator.top?.settings.arguments).toEqual({ id: null, keyword: 'Pleated Skirt' });
  });

  test.each([
    ['a failed call', { status: 500, body: {} }],
    ['a reply without names', { body: { data: {} } }],
  ])('after %s nothing is listed, and Enter still opens the results', async (_name, reply) => {
    await devServer.next('api/v1/product/suggest', reply);
    const app = await start();
    await userEvent.type(page.getByRole('searchbox'), 'shi{Enter}');
    await expect.element(page.getByRole('heading', { name: '/searchResultPage' })).toBeVisible();
    expect(listed()).toEqual([]);
    expect(app.navigator.top?.settings.arguments).toEqual({ id: null, keyword: 'shi' });
  });

  test('the back arrow closes the page with true', async () => {
    await devServer.next('api/v1/product/suggest', suggestions());
    // The home page lies below, so that the back arrow has a page to return to and `closed`
    // settles with the value handed back.
    const app = await renderApp(<h1>home</h1>);
    const closed = app.navigator.push(new PageRoute({ builder: () => <SearchPage /> }));
    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    await expect(closed).resolves.toBe(true);
    expect(app.routeNames()).toEqual(['/']);
  });
});
