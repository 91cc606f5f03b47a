/**
 * The first screen and the time to content of the optimised build, in headless Chromium with 4x CPU slowdown.
 *
 * First screen: the gzip size of the JavaScript and CSS loaded before the landing call, and the time from navigation
 * to that call, for the app, the blank Ionic React page (bench/blank) and the blank page that draws Ionic's app, a page
 * and a spinner straight from its custom elements (bench/blankCore).
 *
 * Time to content: from navigation to the home tab drawn with its product tiles and every picture shown, against
 * the custom-elements page showing the same pictures from the same server.
 */

import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright';
import { eachInTurn, medians } from './benchKit.ts';

export interface FirstScreen {
  jsGzip: number;
  cssGzip: number;
  milliseconds: number;
}

async function firstScreenOnce(page: Page, throttle: () => Promise<void>, url: string): Promise<FirstScreen> {
  await throttle();
  let landingSeen = false;
  const loads: Promise<{ type: string; gzip: number }>[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/landing')) landingSeen = true;
  });
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (landingSeen || (type !== 'script' && type !== 'stylesheet')) return;
    loads.push(response.body().then((body) => ({ type, gzip: gzipSync(body, { level: 9 }).length })));
  });
  const landingResponse = page.waitForResponse((response) => response.url().includes('/api/v1/landing'));
  await page.goto(url);
  await landingResponse;
  // The resource entry is written once the reply has ended, which may come after the response event.
  const startTime = await page.waitForFunction(
    () => performance.getEntriesByType('resource').find((e) => e.name.includes('/api/v1/landing'))?.startTime,
  );
  const milliseconds = (await startTime.jsonValue()) as number;
  const sizes = await Promise.all(loads);
  const sum = (type: string) => sizes.filter((s) => s.type === type).reduce((total, s) => total + s.gzip, 0);
  return { jsGzip: sum('script'), cssGzip: sum('stylesheet'), milliseconds };
}

/** The medians of each page's first screen, in the order of `urls`. */
export async function benchFirstScreen(browser: Browser, urls: string[]): Promise<FirstScreen[]> {
  return (await eachInTurn(browser, urls, firstScreenOnce)).map(medians);
}

export interface Content {
  milliseconds: number;
  pictures: number;
}

/**
 * The time from navigation until the page's pictures under `scope` have all been decoded, there is at least one
 * element matching `drawn`, and a frame has been painted since; with the addresses of those pictures.
 */
async function contentDrawn(
  page: Page,
  drawn: string,
  scope: string,
): Promise<{ milliseconds: number; urls: string[] }> {
  const done = await page.waitForFunction(
    ([drawnSelector, scopeSelector]) => {
      if (!document.querySelector(drawnSelector)) return false;
      const pictures = [...document.querySelectorAll<HTMLImageElement>(`${scopeSelector} img`)];
      if (!pictures.every((picture) => picture.complete && picture.naturalWidth > 0)) return false;
      return { milliseconds: performance.now(), urls: pictures.map((picture) => picture.currentSrc) };
    },
    [drawn, scope] as const,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await done.jsonValue()) as { milliseconds: number; urls: string[] };
}

/**
 * The app's home tab and the custom-elements page loading the pictures the home tab showed in the same run; each
 * figure the median of the runs.
 */
export async function benchTimeToContent(browser: Browser, appUrl: string, floorUrl: string): Promise<Content[]> {
  let homePictures: string[] = [];
  const results = await eachInTurn(browser, ['app', 'floor'] as const, async (page, throttle, which) => {
    await throttle();
    if (which === 'app') {
      await page.goto(appUrl);
      const { milliseconds, urls } = await contentDrawn(page, '.home-page .product-tile', '.home-page');
      homePictures = urls;
      return { milliseconds, pictures: urls.length };
    }
    await page.addInitScript((urls) => {
      window.benchPictures = urls;
    }, homePictures);
    await page.goto(floorUrl);
    const { milliseconds, urls } = await contentDrawn(page, 'ion-spinner', 'body');
    return { milliseconds, pictures: urls.length };
  });
  return results.map(medians);
}
