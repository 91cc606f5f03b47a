/**
 * Picture scaling and signing in the optimised build (bench/tasks), in headless Chromium with 4x CPU slowdown:
 * ten 4000 × 3000 photos scaled for upload by the app and by the browser's bare decode-draw-encode path at the same
 * size and quality; and one signature of a 10 KB body, beside one bare SHA-256 of it (the mean of 200). Each
 * path runs twice a run, in the order bare, app, app, bare.
 */

import type { Browser } from 'playwright';
import { eachInTurn, medians } from './benchKit.ts';

export const photoCount = 10;
export const photoSize = { width: 4000, height: 3000 };
export const signedBytes = 10 * 1024;
const signings = 200;

export interface TasksMeasure {
  scaleApp: number;
  scaleBare: number;
  signApp: number;
  signBare: number;
}

/** The medians; within one run the app and the bare path take turns on the same photos and body. */
export async function benchTasks(browser: Browser, url: string): Promise<TasksMeasure> {
  const [results] = await eachInTurn(browser, ['tasks'], async (page, throttle): Promise<TasksMeasure> => {
    await page.goto(url);
    await page.waitForFunction(() => typeof window.benchScale === 'function');
    await page.evaluate(([count, { width, height }]) => window.benchMakePhotos(count, width, height), [
      photoCount,
      photoSize,
    ] as const);
    await throttle();
    const scale = (by: 'app' | 'bare') => page.evaluate((who) => window.benchScale(who), by);
    const sign = (by: 'app' | 'bare') =>
      page.evaluate(([who, bytes, times]) => window.benchSign(who, bytes, times), [by, signedBytes, signings] as const);
    // Bare, app, app, bare: what the first of them pays to warm up falls on both alike.
    const [scaleBare1, scaleApp1, scaleApp2, scaleBare2] = [
      await scale('bare'),
      await scale('app'),
      await scale('app'),
      await scale('bare'),
    ];
    const [signBare1, signApp1, signApp2, signBare2] = [
      await sign('bare'),
      await sign('app'),
      await sign('app'),
      await sign('bare'),
    ];
    return {
      scaleApp: (scaleApp1 + scaleApp2) / 2,
      scaleBare: (scaleBare1 + scaleBare2) / 2,
      signApp: (signApp1 + signApp2) / 2,
      signBare: (signBare1 + signBare2) / 2,
    };
  });
  return medians(results);
}
