/**
 * The buyer's chat of an order of 50 and of one of 1,000 messages, in the optimised build (bench/chat): from the push
 * of the route to its newest message drawn, with the rows in the DOM and the longest task, in headless Chromium with
 * 4x CPU slowdown. Each page is fresh and logs the seeded buyer in first. The orders run in turn, 5 times each.
 */

import type { Browser } from 'playwright';
import type { ChatMeasure } from './chat/main.tsx';

/** Seeded chat orders (dev-server/README.md): a label, the order number and its number of messages. */
export const chatOrders = [
  ['50 messages', 'ORD2405130003', 50],
  ['1,000 messages', 'ORD2405120002', 1000],
] as const;

async function measureOnce(browser: Browser, url: string, orderNum: string, count: number): Promise<ChatMeasure> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => typeof window.benchOpenChat === 'function');
    await page.evaluate(() => window.benchLogIn());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return await page.evaluate(([order, messages]) => window.benchOpenChat(order, messages), [
      orderNum,
      count,
    ] as const);
  } finally {
    await context.close();
  }
}

/** The measures of each order, in the order of `chatOrders`. */
export async function benchChat(browser: Browser, url: string, runs: number): Promise<ChatMeasure[][]> {
  const results: ChatMeasure[][] = chatOrders.map(() => []);
  for (let i = 0; i < runs; i++) {
    for (const [index, [, orderNum, count]] of chatOrders.entries()) {
      results[index].push(await measureOnce(browser, url, orderNum, count));
    }
  }
  return results;
}
