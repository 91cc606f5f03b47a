/**
 * Long lists filled with 100, then 2,000 items (queued pages of 50), in the optimised build: the DOM node count once
 * the list is full, and the time between frames over one scroll stretch from the top (120 frames, 50 px each) in
 * headless Chromium with 4x CPU slowdown. Each figure is the median of 5 runs; the sizes run in turn.
 */

import type { Browser, Page } from 'playwright';
import { eachInTurn, mean, medians } from './benchKit.ts';

export const perPage = 50;
const stretchFrames = 120;
const stretchStep = 50;

export interface ListMeasure {
  domNodes: number;
  frameMean: number;
  frameP95: number;
}

/** One list: its bench page, the endpoint it pages through and the replies to queue there. */
export interface ListCase {
  name: string;
  url: string;
  path: string;
  /** The reply body of page `pageIndex` (from 0), of `perPage` items. */
  reply(pageIndex: number): unknown;
  /** An item of the list, to wait for. */
  item: string;
  /** A text that the last of `items` items shows, once it is drawn. */
  lastItemText(items: number): string;
}

export async function control(serverUrl: string, what: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${serverUrl}__control/${what}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`The test server refused ${what}: ${reply.status}`);
  return reply.json();
}

async function queuePages(serverUrl: string, list: ListCase, items: number): Promise<void> {
  await control(serverUrl, 'reset', {});
  for (let i = 0; i < items / perPage; i++) await control(serverUrl, 'next', { path: list.path, body: list.reply(i) });
}

async function requestsMade(serverUrl: string, path: string): Promise<number> {
  return ((await control(serverUrl, `requests?path=${path}`)) as unknown[]).length;
}

function scrollToEnd(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const scroller = await document.querySelector('ion-content')!.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/**
 * Scrolls to the end until each further page is asked for, then until the last item has been drawn. A list asks
 * for its next page only once the one before has arrived, and it may still be growing to a page's height: hence
 * the scrolling again.
 */
async function loadPages(page: Page, serverUrl: string, list: ListCase, items: number): Promise<void> {
  await page.waitForSelector(list.item);
  for (let asked = 2; asked <= items / perPage; asked++) {
    while ((await requestsMade(serverUrl, list.path)) < asked) {
      await scrollToEnd(page);
      await page.waitForTimeout(50);
    }
  }
  const last = page.getByText(list.lastItemText(items), { exact: true });
  while (!(await last.isVisible())) {
    await scrollToEnd(page);
    await page.waitForTimeout(50);
  }
}

/** Every element of the page, those inside shadow roots too. */
function countDomNodes(page: Page): Promise<number> {
  // No named functions inside: the page would not know the helper that the TypeScript loader wraps them in.
  return page.evaluate(() => {
    let count = 0;
    const toVisit: (Element | ShadowRoot)[] = [document.documentElement];
    for (let node = toVisit.pop(); node; node = toVisit.pop()) {
      if (node instanceof Element) {
        count++;
        if (node.shadowRoot) toVisit.push(node.shadowRoot);
      }
      toVisit.push(...node.children);
    }
    return count;
  });
}

/** The time between frames while the list scrolls by one step each frame, from the top. */
function scrollStretch(page: Page): Promise<number[]> {
  return page.evaluate(
    async ({ frames, step }) => {
      const scroller = await document.querySelector('ion-content')!.getScrollElement();
      scroller.scrollTop = 0;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const times: number[] = [];
      let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      for (let i = 0; i < frames; i++) {
        scroller.scrollTop += step;
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        times.push(now - last);
        last = now;
      }
      return times;
    },
    { frames: stretchFrames, step: stretchStep },
  );
}

const percentile95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1];

/** The medians of each size of `list`, in the order of `sizes`. */
export async function benchList(
  browser: Browser,
  serverUrl: string,
  list: ListCase,
  sizes: readonly number[],
): Promise<ListMeasure[]> {
  const results = await eachInTurn(browser, sizes, async (page, throttle, size): Promise<ListMeasure> => {
    await queuePages(serverUrl, list, size);
    await page.goto(list.url);
    await loadPages(page, serverUrl, list, size);
    const domNodes = await countDomNodes(page);
    await throttle();
    const frames = await scrollStretch(page);
    return { domNodes, frameMean: mean(frames), frameP95: percentile95(frames) };
  });
  return results.map(medians);
}

const productTitle = (id: number) => `Product ${id} with a name long enough for two lines`;

/** The typed list of hot deals (bench/productList), its pages of generated products. */
export function productGrid(url: string, serverUrl: string): ListCase {
  return {
    name: "buyer's product grid",
    url,
    path: 'api/v1/product',
    item: '.product-tile',
    lastItemText: (items) => productTitle(items),
    reply: (pageIndex) => ({
      data: {
        data: Array.from({ length: perPage }, (_, i) => {
          const id = pageIndex * perPage + i + 1;
          return {
            id,
            title: productTitle(id),
            description: 'Benchmark product',
            price: `${10 + (id % 90)}.90`,
            pictures: [`${serverUrl}images?name=product-${(id % 66) + 1}-1.png`],
            quantity: id % 7,
          };
        }),
      },
    }),
  };
}

const orderNumber = (index: number) => `ORD${String(index).padStart(10, '0')}`;

/** The seller's "To Pay" orders (bench/shopOrders), its pages of generated orders of one or two lines each. */
export function sellerOrders(url: string, serverUrl: string): ListCase {
  const picture = (id: number) => [`${serverUrl}images?name=product-${(id % 66) + 1}-1.png`];
  const line = (id: number) => ({
    products_id: id,
    title: `Product ${id} with a name long enough for two lines`,
    quantity: 1 + (id % 3),
    price: `${10 + (id % 90)}.90`,
    pictures: picture(id),
  });
  return {
    name: "seller's order list",
    url,
    path: 'api/v1/shop/order/pending',
    item: '.shop-order-card',
    lastItemText: (items) => `Order ${orderNumber(items)}`,
    reply: (pageIndex) => ({
      data: {
        data: Array.from({ length: perPage }, (_, i) => {
          const index = pageIndex * perPage + i + 1;
          return {
            order_no: orderNumber(index),
            total: `${40 + (index % 200)}.80`,
            delivery_price: '5.00',
            unread: index % 4,
            user: { id: 1, user_detail: { name: `Buyer ${index}`, profile_picture: picture(index + 7)[0] } },
            cart_item: index % 2 === 0 ? [line(index)] : [line(index), line(index + 1)],
          };
        }),
      },
    }),
  };
}
