/*
 * Renders the home page in a browser against the dev server and checks what is drawn, what is
 * requested and where taps lead. A test either takes the server's seeded reply or queues its own
 * with devServer.next, and it must do so before rendering or pulling, since those start the
 * request. After that it reads the DOM, the server's request log, the route names and Globals.
 */
import { describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Globals } from '../../../../../globals';
import { renderApp } from '../../../../../testing/appHarness';
import { devServer } from '../../../../../testing/devServer';
import { pullToRefresh } from '../../../../../testing/gestures';
import { freshServerEachTest } from '../../../../../testing/screenTest';
import { logIn, seededAccounts } from '../../../../../testing/session';
import { HomePage } from './homePage';

const dashboardPath = 'api/v1/dashboard';

/**
 * Only the parts of the Swiper instance that the tests read; the library stores that instance on
 * its container element as "swiper".
 */
interface SwiperElement extends HTMLElement {
  swiper: {
    params: {
      loop: boolean;
      speed: number;
      autoplay: { enabled?: boolean; delay?: number; disableOnInteraction?: boolean };
    };
    autoplay: { running: boolean };
  };
}

/**
 * These helpers are functions so that each call queries the page as it stands then; this one gives
 * null when no banners are drawn.
 */
const swiper = () => document.querySelector<SwiperElement>('.banner-swiper');
const bannerPictures = () => [...document.querySelectorAll<HTMLImageElement>('.banner-swiper-picture')];
const sectionTitles = () => [...document.querySelectorAll('.dashboard-product-list-title')].map((t) => t.textContent);
const product = (id: number, title: string) => ({ id, title, description: '', price: '10', pictures: [] });
const section = (...products: object[]) => ({ data: products });

/** A dashboard reply with one product in each section and the given changes. */
function dashboard(data: Record<string, unknown>) {
  // The changes are spread last and so replace a default whole. An undefined value replaces it
  // too, which is how the "no count" case loses the 4.
  return {
    body: {
      data: {
        categories: [{ id: 5, name: 'Shoes', icon: 'http://127.0.0.1:1/images?name=c.png' }],
        promotion: [],
        latestProducts: section(product(1, 'Newest Dress')),
        hotProducts: section(product(2, 'Hot Hoodie')),
        recommendedProducts: section(product(3, 'Good Bag')),
        cart_count: 4,
        ...data,
      },
    },
  };
}

async function showHome(probes: string[] = []) {
  const app = await renderApp(<HomePage />, ['/searchResultPage', ...probes]);
  await expect.element(page.getByText('See More >').first()).toBeVisible();
  return app;
}

// Globals is module state that outlives a single test, so the count and the currency are put back
// to known values.
freshServerEachTest(() => {
  Globals.itemCount = 0;
  Globals.currency = 'RM';
});

describe('the home page', () => {
  test('shows the banners turning, the categories and the Latest, Hot Deals and Recommend sections', async () => {
    await showHome();
    // One entry in the log also proves that the page asks only once when it opens.
    expect((await devServer.requests(dashboardPath)).map((request) => request.body)).toEqual(['[]']);
    // Five pictures and five dots show that looping adds no copies of the slides.
    const pictures = bannerPictures();
    expect(pictures).toHaveLength(5);
    for (const picture of pictures) expect(picture.getAttribute('src')).toMatch(/\?name=banner-\d\.png&width=1080$/);
    const { params, autoplay } = swiper()!.swiper;
    expect([params.loop, params.speed, params.autoplay.delay, params.autoplay.disableOnInteraction]).toEqual([
      true,
      2000,
      3000,
      false,
    ]);
    expect(autoplay.running).toBe(true);
    expect(document.querySelectorAll('.swiper-pagination-bullet')).toHaveLength(5);
    const banner = swiper()!.getBoundingClientRect();
    // One digit of precision allows a difference below 0.05, so with 7 / 3 at about 2.333 a ratio
    // of 2.30 passes and 2.40 fails.
    expect(banner.width / banner.height).toBeCloseTo(7 / 3, 1);

    const icons = [...document.querySelectorAll('.home-category-icon')].map((icon) => icon.getAttribute('src'));
    expect(icons).toHaveLength(6);
    for (const icon of icons) expect(icon).toMatch(/&width=200$/);
    await expect.element(page.getByRole('button', { name: 'Hijabs & Scarves' })).toBeVisible();
    expect(sectionTitles()).toEqual(['Latest', 'Hot Deals', 'Recommend']);
    // The seeded sections together give 22 tiles.
    expect(document.querySelectorAll('.product-tile').length).toBe(6 + 8 + 8);
  });

  test.each([
    ['a guest', 0, null],
    ['the seeded buyer', 2, seededAccounts.buyer],
  ])('for %s the cart count becomes %s', async (_, count, account) => {
    if (account) await logIn(account);
    // Starting from 9, which neither row expects, shows that the count was really written,
    // including the guest's 0.
    Globals.itemCount = 9;
    await showHome();
    expect(Globals.itemCount).toBe(count);
  });

  test('without banners there is no swiper; the categories and sections follow', async () => {
    // The default reply has an empty promotion list, so no changes are needed.
    await devServer.next(dashboardPath, dashboard({}));
    await showHome();
    expect(swiper()).toBeNull();
    await expect.element(page.getByRole('button', { name: 'Shoes', exact: true })).toBeVisible();
    expect(sectionTitles()).toEqual(['Latest', 'Hot Deals', 'Recommend']);
  });

  test('a single banner shows once and stands still', async () => {
    const promotion = [{ id: 1, type: 'Picture', picture: 'http://127.0.0.1:1/images?name=b.png' }];
    await devServer.next(dashboardPath, dashboard({ promotion }));
    await showHome();
    expect(document.querySelectorAll('.swiper-slide')).toHaveLength(1);
    expect(bannerPictures()).toHaveLength(1);
    // With one promotion, BannerSwiper turns off both loop and autoplay.
    expect(swiper()!.swiper.autoplay.running).toBe(false);
  });

  test('an empty section vanishes with its "See More >", and the dividers stay', async () => {
    // Covers two kinds of empty section: one with an empty list, and one that is a map without any
    // "data".
    await devServer.next(dashboardPath, dashboard({ hotProducts: section(), recommendedProducts: {} }));
    await showHome();
    expect(sectionTitles()).toEqual(['Latest']);
    expect(page.getByText('See More >').elements()).toHaveLength(1);
    expect(document.querySelectorAll('.home-divider')).toHaveLength(3);
  });

  test.each([
    ['an integer count', 4, 4],
    ['a count as text', 9, '4'],
    ['no count', 9, undefined],
  ])('a reply with %s leaves the cart count at %s', async (_, expected, cartCount) => {
    await devServer.next(dashboardPath, dashboard({ cart_count: cartCount }));
    // The 9 differs from the 4 in the reply: an integer count overwrites it, while a text count or
    // a missing one leaves it alone.
    Globals.itemCount = 9;
    await showHome();
    expect(Globals.itemCount).toBe(expected);
  });

  // Each row holds the queued reply and the message shown for it: the reply's own "display" text
  // where it has one, a general message otherwise.
  test.each([
    ['a 500', { status: 500, body: {} }, 'Something goes wrong please try again later...'],
    ['no connection', { fail: true }, 'Something goes wrong please try again later...'],
    ['a reply without "data"', { body: { display: 'Nothing here.' } }, 'Nothing here.'],
    ['"data" that is no map', { body: { data: [], display: 'Odd reply.' } }, 'Odd reply.'],
  ])('after %s the progress indicator stays', async (_, reply, told) => {
    await devServer.next(dashboardPath, reply);
    Globals.itemCount = 9;
    // Rendered directly, because showHome would wait for a "See More >" that never comes.
    await renderApp(<HomePage />);
    await expect.element(page.getByText(told)).toBeVisible();
    await expect.element(page.getByLabelText('Loading')).toBeVisible();
    expect(document.querySelector('ion-content')).toBeNull();
    expect(Globals.itemCount).toBe(9);
  });

  test('ill-typed entries draw as "null" and "0.00", without a crash', async () => {
    // Each field has a type the page does not expect; the numeric price 12.5, for instance, is
    // drawn as 0.00.
    const odd = { id: null, title: 5, price: 12.5, pictures: 'none' };
    await devServer.next(
      dashboardPath,
      dashboard({ categories: [{ id: 7, name: null, icon: 3 }], latestProducts: section(odd) }),
    );
    await showHome();
    // A role name given as a string matches any button whose name contains it, so several could
    // match and the first is taken.
    await expect.element(page.getByRole('button', { name: 'null' }).first()).toBeVisible();
    await expect.element(page.getByText('RM 0.00')).toBeVisible();
  });

  test('a pull shows the progress indicator until the new reply, then its entries alone', async () => {
    await showHome();
    // Queued after the first load so that the pull receives it; the delay of 400 ms keeps the
    // progress indicator up long enough to be seen.
    await devServer.next(dashboardPath, { ...dashboard({}), delayMs: 400 });
    await pullToRefresh();
    await expect.element(page.getByLabelText('Loading')).toBeVisible();
    await expect.element(page.getByText('Newest Dress')).toBeVisible();
    // The 22 seeded tiles give way to 3 and the 6 categories to 1, so the old entries were
    // replaced and not added to.
    expect(document.querySelectorAll('.product-tile')).toHaveLength(3);
    expect(document.querySelectorAll('.home-category')).toHaveLength(1);
    expect(await devServer.requests(dashboardPath)).toHaveLength(2);
  });
});

describe('taps', () => {
  test('a category opens its search results with its id as text and no keyword', async () => {
    const app = await showHome();
    await page.getByRole('button', { name: 'Shoes', exact: true }).click();
    await expect.element(page.getByRole('heading', { name: '/searchResultPage' })).toBeVisible();
    // The probe page prints its route arguments as JSON, which shows that the numeric id 5 was
    // passed on as the text "5".
    expect(JSON.parse(page.getByTestId('probe-args').element().textContent!)).toEqual({ id: '5', keyword: null });
    expect(app.routeNames()).toEqual(['/', '/searchResultPage']);
  });

  test('a product tile opens its details', async () => {
    await devServer.next(dashboardPath, dashboard({ latestProducts: section(product(17, 'Cropped Hoodie')) }));
    await showHome();
    await page.getByRole('button', { name: /Cropped Hoodie/ }).click();
    await expect.element(page.getByRole('heading', { name: 'Cropped Hoodie' })).toBeVisible();
    // The tile passes on only the id, as text, and the details page asks the server for the rest.
    expect((await devServer.requests('api/v1/product/details')).map((request) => request.body)).toEqual([
      '{"product":"17"}',
    ]);
  });

  test.each([
    ['Latest', 'Latest Products', 'latest'],
    ['Hot Deals', 'Today Hot Deals', 'hot'],
    ['Recommend', 'Recommended Products', 'recommend'],
  ])('"See More >" of %s opens "%s"', async (section, title, type) => {
    await showHome();
    // Each section drawn has one title and one button in the same order, so the title's position
    // finds its button: "Hot Deals" is at 1, the second button.
    const index = sectionTitles().indexOf(section);
    await page.getByText('See More >').nth(index).click();
    await expect.element(page.getByText(title, { exact: true })).toBeVisible();
    // Polled because the title can appear before the list request reaches the server's log.
    await expect
      .poll(async () => (await devServer.requests('api/v1/product')).map((request) => request.body))
      .toEqual([JSON.stringify({ type, page: 1 })]);
  });

  // Gives a promotion list of one banner, which does not move, so the first picture is the one to
  // tap.
  const banner = (fields: object) => [{ id: 1, picture: 'http://127.0.0.1:1/images?name=b.png', ...fields }];

  test('a "Product" banner opens its product', async () => {
    await devServer.next(dashboardPath, dashboard({ promotion: banner({ type: 'Product', product_id: 42 }) }));
    await showHome();
    // The click on the picture bubbles up to its slide, where the tap handler sits.
    bannerPictures()[0].click();
    // The queued banner holds only the id 42, so this name has to come from the product's details.
    await expect.element(page.getByRole('heading', { name: 'Ballet Flats' })).toBeVisible();
  });

  // Each row holds the banner's fields, the address expected to open and the text expected in the
  // log; null means that nothing is expected there.
  test.each([
    [
      'a "Url" banner with an https address',
      { type: 'Url', url: 'https://example.com/raya' },
      'https://example.com/raya',
      null,
    ],
    ['a "Url" banner with an http address', { type: 'Url', url: 'http://example.com/' }, 'http://example.com/', null],
    ['a "Url" banner with a script address', { type: 'Url', url: 'javascript:alert(1)' }, null, 'javascript:alert(1)'],
    ['a "Url" banner with no address', { type: 'Url' }, null, 'null'],
    ['a "Product" banner without a product', { type: 'Product' }, null, 'The product id == null'],
    ['a "Picture" banner', { type: 'Picture' }, null, null],
  ])('%s', async (_, fields, opened, logged) => {
    // Replaced so that no real window opens; console.log is only watched and still prints.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const log = vi.spyOn(console, 'log');
    await devServer.next(dashboardPath, dashboard({ promotion: banner(fields) }));
    const app = await showHome();
    bannerPictures()[0].click();
    // Polled, since the window may be opened some time after the click returns.
    if (opened) await expect.poll(() => open.mock.calls[0]?.[0]).toBe(opened);
    if (logged) await expect.poll(() => log.mock.calls.map(String).join('\n')).toContain(logged);
    // Where a log text is expected, the poll above has already waited for the tap to be handled
    // before this looks for a stray window.
    if (!opened) expect(open).not.toHaveBeenCalled();
    expect(app.routeNames()).toEqual(['/']);
  });
});
