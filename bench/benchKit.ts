/** What every part of the benchmark shares: the runs, the throttled page, medians and the printed tables. */

import type { Browser, BrowserContext, Page } from 'playwright';

/** Each figure is the median of this many runs. */
export const runs = 5;

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value: number, digits = 0) => `${value.toFixed(digits)} ms`;

/** A fresh phone-sized page; its CPU runs 4x slower from `throttle()` on. */
export async function phonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; throttle(rate?: number): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return {
    context,
    page,
    throttle: async (rate = 4) => void (await cdp.send('Emulation.setCPUThrottlingRate', { rate })),
  };
}

/**
 * Runs `once` on a fresh throttled page for each case, the cases in turn `runs` times, so that a slower spell of the
 * machine falls on all alike. Each case runs once more before, unmeasured: the first pages a fresh browser and the
 * local servers see are slower, and that would fall on the first case alone.
 */
export async function eachInTurn<C, M>(
  browser: Browser,
  cases: readonly C[],
  once: (page: Page, throttle: (rate?: number) => Promise<void>, which: C) => Promise<M>,
): Promise<M[][]> {
  const onFreshPage = async (which: C) => {
    const { context, page, throttle } = await phonePage(browser);
    try {
      return await once(page, throttle, which);
    } finally {
      await context.close();
    }
  };
  for (const which of cases) await onFreshPage(which);
  const results: M[][] = cases.map(() => []);
  for (let run = 0; run < runs; run++) {
    for (const [index, which] of cases.entries()) results[index].push(await onFreshPage(which));
  }
  return results;
}

/** The median of each field over the runs. */
export function medians<M extends { [K in keyof M]: number }>(measures: M[]): M {
  const keys = Object.keys(measures[0]) as (keyof M)[];
  return Object.fromEntries(keys.map((key) => [key, median(measures.map((m) => m[key]))])) as M;
}

export function printTable(rows: string[][]): void {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length)) + 2);
  console.log('');
  for (const row of rows)
    console.log(
      row
        .map((cell, column) => cell.padEnd(widths[column]))
        .join('')
        .trimEnd(),
    );
}

/** One budget: a figure against its floor (or against a fixed limit, where `floor` is absent). */
export interface Budget {
  name: string;
  figure: number;
  floor?: number;
  limit: number;
  show: (value: number) => string;
}

export const ratioOf = (budget: Budget) => (budget.floor === undefined ? budget.figure : budget.figure / budget.floor);

export function withinBudget(budget: Budget): boolean {
  return ratioOf(budget) <= budget.limit;
}

export function printBudgets(budgets: Budget[]): void {
  printTable([
    ['budget', 'figure', 'against', 'ratio', 'budget', ''],
    ...budgets.map((budget) => [
      budget.name,
      budget.show(budget.figure),
      budget.floor === undefined ? '-' : budget.show(budget.floor),
      budget.floor === undefined ? '-' : ratioOf(budget).toFixed(2),
      budget.floor === undefined ? `<= ${budget.show(budget.limit)}` : `<= ${budget.limit.toFixed(2)}x`,
      withinBudget(budget) ? 'within' : 'OVER',
    ]),
  ]);
}
