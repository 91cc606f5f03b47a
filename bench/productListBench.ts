/**
 * The typed list's grid filled with 100, then 1,000 products (queued pages of 50), in the optimised build: the DOM
 * node count once the list is full, and the frame time over one scroll stretch from the top (120 frames, 50 px each)
 * in headless Chromium with 4x CPU slowdown. Each figure is the median of 5 runs; the sizes run in turn.
 */

import type { Browser, Page } from 'playwright';

const perPage = 50;
const stretchFrames = 120;
const stretchStep = 50;

export interface ListMeasure {
  domNodes: number;
  frameMedian: number;
  frameP95: number;
}

async function control(serverUrl: string, what: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${serverUrl}__control/${what}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`The test server refused ${what}: ${reply.status}`);
  return reply.json();
}

function productsOfPage(serverUrl: string, pageIndex: number) {
  return Array.from({ length: perPage }, (_, i) => {
    const id = pageIndex * perPage + i + 1;
    return {
      id,
      title: `Product ${id} with a name long enough for two lines`,
      description: 'Benchmark product',
      price: `${10 + (id % 90)}.90`,
      pictures: [`${serverUrl}images?name=product-${(id % 66) + 1}-1.png`],
      quantity: id % 7,
    };
  });
}

async function queuePages(serverUrl: string, products: number): Promise<number> {
  await control(serverUrl, 'reset', {});
  const pages = products / perPage;
  for (let i = 0; i < pages; i++) {
    await control(serverUrl, 'next', {
      path: 'api/v1/product',
      body: { data: { data: productsOfPage(serverUrl, i) } },
    });
  }
  return pages;
}

async function requestsMade(serverUrl: string): Promise<number> {
  return ((await control(serverUrl, 'requests?path=api/v1/product')) as unknown[]).length;
}

/** Scrolls to the end until each further page is asked for, and waits until it has been drawn. */
async function loadPages(page: Page, serverUrl: string, pages: number): Promise<void> {
  await page.waitForSelector('.product-tile');
  for (let asked = 2; asked <= pages; asked++) {
    // The grid may still be growing to the last page's height: scroll again until the next page is asked for.
    while ((await requestsMade(serverUrl)) < asked) {
      await page.evaluate(async () => {
        const scroller = await document.querySelector('ion-content')!.getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
      });
      await page.waitForTimeout(50);
    }
    await page.waitForFunction(() => !document.querySelector('.two-column-product-list-spinner'));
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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1];

async function measureOnce(browser: Browser, url: string, serverUrl: string, products: number): Promise<ListMeasure> {
  const pages = await queuePages(serverUrl, products);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await loadPages(page, serverUrl, pages);
    const domNodes = await countDomNodes(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const frames = await scrollStretch(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { domNodes, frameMedian: median(frames), frameP95: percentile95(frames) };
  } finally {
    await context.close();
  }
}

/** Measures each size `runs` times, in turn, and gives the medians per size. */
export async function benchProductList(
  browser: Browser,
  url: string,
  serverUrl: string,
  sizes: number[],
  runs: number,
): Promise<ListMeasure[]> {
  const results: ListMeasure[][] = sizes.map(() => []);
  for (let run = 0; run < runs; run++) {
    for (const [index, size] of sizes.entries()) results[index].push(await measureOnce(browser, url, serverUrl, size));
  }
  return results.map((measures) => ({
    domNodes: median(measures.map((m) => m.domNodes)),
    frameMedian: median(measures.map((m) => m.frameMedian)),
    frameP95: median(measures.map((m) => m.frameP95)),
  }));
}
