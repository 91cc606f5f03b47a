import { IonHeader } from '@ionic/react';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Globals } from '../globals';
import { BaseHttpRequest } from '../http/baseHttpRequest';
import { RouteErrorBoundary } from '../toolkit/routeErrorBoundary';
import { renderApp } from './appHarness';
import { devServer } from './devServer';
import { type FuzzCase, fuzzCases } from './replyFuzzCases';
import { logIn, logOut, seededAccounts } from './session';

export type FuzzApp = Awaited<ReturnType<typeof renderApp>>;

/** What the user typed into a form before the call: each input, found by its label, with its text. */
export type Typed = Record<string, string>;

/** One call of one screen, and how the user makes it. */
export interface FuzzRow {
  /** The request class and its method: "UserApiRequest.getCartList". */
  endpoint: string;
  /** The path under "api/v1/". */
  path: string;
  screen: string;
  /** Who is logged in; nobody when left out. */
  as?: keyof typeof seededAccounts;
  /** The call changes data: its cases change the reply that the first call got, without calling the server again. */
  changes?: boolean;
  /** Once per row, after the login: what the screen needs that its cases do not change. */
  start?: () => Promise<void>;
  /** Opens the screen up to where the next step makes the call, its own calls answered by the server. */
  reach?: (app: FuzzApp) => Promise<unknown>;
  /** What the user then types into the form on top, by the labels of its fields. */
  typed?: Typed;
  /** Makes the call as the user does. */
  call: (app: FuzzApp) => Promise<unknown>;
  /** Waits for what the screen does a moment after the reply, beyond its calls. */
  after?: (app: FuzzApp) => Promise<unknown>;
}

export interface CaseResult {
  endpoint: string;
  screen: string;
  name: string;
  problems: string[];
}

/** How long a tap or a typing waits for its element. */
export const actionTimeout = 5000;

/** Polls every few milliseconds: the cases are many, and the default interval would add up. */
export const soon = { interval: 5, timeout: actionTimeout };

/** The bars that screens draw at their top; a screen without its bar is taken for a blank page. */
const titleBars = 'ion-header, .dashboard-bar, .login-title, .product-details-top-bar';

const errors: string[] = [];
let callsInFlight = 0;
const callsAnswered = new Map<string, number>();
const answerListeners = new Set<() => void>();

/** Resolves once a call to `path` has been answered after the `answered`th, or rejects after a while. */
function answerAfter(path: string, answered: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if ((callsAnswered.get(path) ?? 0) <= answered) return;
      answerListeners.delete(check);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(() => {
      answerListeners.delete(check);
      reject(new Error(`no call to ${path} was answered`));
    }, 5000);
    answerListeners.add(check);
    check();
  });
}

function describeError(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  return String(value);
}

/**
 * Watches the uncaught errors and unhandled rejections, the screens that fail to draw (which their route's error
 * boundary takes away), lists drawn with the same key twice, and the calls that the app makes, by path; once for
 * the whole run.
 */
export function watchApp(): void {
  window.addEventListener('error', (event) => errors.push(`uncaught ${describeError(event.error ?? event.message)}`));
  window.addEventListener('unhandledrejection', (event) =>
    errors.push(`unhandled rejection ${describeError(event.reason)}`),
  );
  const consoleError = console.error;
  console.error = (...args: unknown[]) => {
    if (String(args[0]).startsWith('Encountered two children with the same key')) {
      errors.push('rows with the same key, which React may draw twice or leave out');
    }
    consoleError(...args);
  };
  const componentDidCatch = RouteErrorBoundary.prototype.componentDidCatch;
  RouteErrorBoundary.prototype.componentDidCatch = function (this: RouteErrorBoundary, error: unknown) {
    errors.push(`"${this.props.route.settings.name ?? 'a screen'}" failed to draw: ${describeError(error)}`);
    componentDidCatch.call(this, error);
  };
  const httpPost = BaseHttpRequest.prototype.httpPost;
  BaseHttpRequest.prototype.httpPost = function (this: BaseHttpRequest) {
    const path = new URL(this.url).pathname.replace(/^\/api\/v1\//, '');
    callsInFlight++;
    return httpPost.call(this).finally(() => {
      callsInFlight--;
      callsAnswered.set(path, (callsAnswered.get(path) ?? 0) + 1);
      for (const listener of [...answerListeners]) listener();
    });
  };
}

const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

/** Waits until the calls on their way have ended and the screen has drawn what came of them. */
async function settle(): Promise<void> {
  const until = performance.now() + 10_000;
  do await frame();
  while (callsInFlight > 0 && performance.now() < until);
}

const routeLayers = () => [...document.querySelectorAll<HTMLElement>('.tk-navigator > .tk-route')];

/** The layer of the page on top (dialogs and sheets let it show through). */
function topPageLayer(app: FuzzApp): HTMLElement | undefined {
  const index = app.navigator.history.findLastIndex((route) => route.opaque);
  return routeLayers()[index];
}

function drawn(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
}

async function titleBarProblem(app: FuzzApp): Promise<string | null> {
  try {
    await expect
      .poll(() => [...(topPageLayer(app)?.querySelectorAll(titleBars) ?? [])].some(drawn), {
        interval: 5,
        timeout: 2000,
      })
      .toBe(true);
    return null;
  } catch {
    return `blank page: "${app.navigator.top?.settings.name}" shows no title bar`;
  }
}

/** A form that the user typed in, in the layer of its route. */
interface Form {
  layer: HTMLElement;
  typed: Typed;
}

/** What the form lost of what was typed, while it is still open. */
function lostInputs(form: Form | null): string[] {
  if (!form?.layer.isConnected) return [];
  return Object.entries(form.typed).flatMap(([label, text]) => {
    const input = page.elementLocator(form.layer).getByLabelText(label, { exact: true }).query() as HTMLInputElement;
    return input?.value === text ? [] : [`the form lost "${label}": "${text}" became "${input?.value}"`];
  });
}

/** Taps the element where a finger would: only when nothing covers its middle. */
function tapAt(element: HTMLElement): void {
  const box = element.getBoundingClientRect();
  const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  if (!hit || !element.contains(hit))
    throw new Error(`"${element.ariaLabel}" is covered by ${hit?.outerHTML.slice(0, 80)}`);
  element.click();
}

/** The button of the dialog on top, found without asking the whole page for roles, which a long list makes slow. */
function dialogButton(label: string): HTMLElement | null {
  const buttons = routeLayers().at(-1)?.querySelectorAll<HTMLElement>('button') ?? [];
  return [...buttons].find((button) => button.textContent?.trim() === label) ?? null;
}

/** The buyer's dashboard asks before the app ends; "No" keeps it, and the test takes it away as the end would. */
async function dashboardBack(app: FuzzApp): Promise<void> {
  const dashboard = app.navigator.top!;
  // The back is handled once the question is answered.
  const handled = app.systemBack();
  await expect.poll(() => dialogButton('No'), soon).toBeTruthy();
  tapAt(dialogButton('No')!);
  await handled;
  await expect.poll(() => app.navigator.top, soon).toBe(dashboard);
  app.navigator.removeRoute(dashboard);
}

/** Taps the back arrow of the page on top, or uses the system back where it has none (a dialog, a sheet). */
async function back(app: FuzzApp): Promise<void> {
  const top = app.navigator.top!;
  if (top.settings.name === '/dashboard') return dashboardBack(app);
  const arrow = topPageLayer(app)?.querySelector<HTMLElement>('[aria-label="Back"], [aria-label="Close"]');
  if (top.opaque && arrow && drawn(arrow)) tapAt(arrow);
  else await app.systemBack();
}

/** Leaves every route above `depth` by its back button; gives the routes that refused to go. */
async function goBack(app: FuzzApp, depth: number): Promise<string[]> {
  const problems: string[] = [];
  while (app.navigator.history.length > depth) {
    const top = app.navigator.top!;
    try {
      await back(app);
      await settle();
    } catch (error) {
      problems.push(describeError(error));
    }
    if (app.navigator.history.includes(top)) {
      problems.push(`the back button does not leave "${top.settings.name ?? 'a dialog'}"`);
      app.navigator.removeRoute(top);
    }
  }
  return problems;
}

async function logInAs(account: FuzzRow['as']): Promise<void> {
  logOut();
  Globals.isLoggedIn = false;
  if (account) await logIn(seededAccounts[account]);
}

function override(row: FuzzRow, fuzzCase: FuzzCase) {
  return 'mutate' in fuzzCase.reply && row.changes ? { ...fuzzCase.reply, replay: true } : fuzzCase.reply;
}

/** Opens the screen, makes the call with the case's reply queued, and waits for what follows; gives the form typed in. */
async function makeCall(app: FuzzApp, row: FuzzRow, fuzzCase: FuzzCase | null): Promise<Form | null> {
  const path = `api/v1/${row.path}`;
  await row.reach?.(app);
  const layer = routeLayers().at(-1)!;
  for (const [label, text] of Object.entries(row.typed ?? {})) {
    await userEvent.fill(page.elementLocator(layer).getByLabelText(label, { exact: true }), text, {
      timeout: actionTimeout,
    });
  }
  await settle();
  const queued = fuzzCase ? await devServer.queue(path, override(row, fuzzCase)) : null;
  const answered = callsAnswered.get(row.path) ?? 0;
  await row.call(app);
  await answerAfter(row.path, answered);
  await settle();
  await row.after?.(app);
  if (fuzzCase && 'mutate' in fuzzCase.reply) {
    const request = (await devServer.requests(path)).find((recorded) => recorded.answeredBy === queued);
    if (!request?.mutated) throw new Error('its reply was not changed: the real reply has no such field');
  }
  return row.typed ? { layer, typed: row.typed } : null;
}

async function runCase(app: FuzzApp, row: FuzzRow, depth: number, fuzzCase: FuzzCase | null): Promise<string[]> {
  const errorsBefore = errors.length;
  const problems: string[] = [];
  let form: Form | null = null;
  try {
    form = await makeCall(app, row, fuzzCase);
  } catch (error) {
    problems.push(`the call went wrong: ${describeError(error)}`);
    await settle();
  }
  const blank = await titleBarProblem(app);
  if (blank) problems.push(blank);
  problems.push(...lostInputs(form));
  problems.push(...(await goBack(app, depth)));
  problems.push(...errors.slice(errorsBefore));
  return problems;
}

/** The home under the screens: a page with a bar of its own, which the back button never leaves. */
function StartPage() {
  return (
    <IonHeader>
      <h1>Reply fuzzing</h1>
    </IonHeader>
  );
}

/**
 * Runs every case of a row against one app: first the real reply, whose shape gives the cases, then each bad reply,
 * the screen opened anew each time. Data that the first call changed is seeded again before the cases.
 */
export async function runRow(row: FuzzRow): Promise<CaseResult[]> {
  await devServer.reset();
  await logInAs(row.as);
  const app = await renderApp(<StartPage />);
  await row.start?.();
  const depth = app.navigator.history.length;
  const result = (name: string, problems: string[]) => ({ endpoint: row.endpoint, screen: row.screen, name, problems });
  const results = [result('the real reply', await runCase(app, row, depth, null))];
  const real = await devServer.handlerReply(`api/v1/${row.path}`).catch(() => null);
  if (!real) return [...results, result('every bad reply', ['the real reply could not be read'])];
  if (row.changes) {
    await devServer.reset();
    await logInAs(row.as);
  }
  for (const fuzzCase of fuzzCases(real.body)) {
    results.push(result(fuzzCase.name, await runCase(app, row, depth, fuzzCase)));
  }
  app.screen.unmount();
  return results;
}

/** The figure of a run: cases tried and passed, and each failure. */
export function fuzzFigure(title: string, results: CaseResult[]): string {
  const failed = results.filter((result) => result.problems.length > 0);
  const endpoints = new Set(results.map((result) => result.endpoint)).size;
  const lines = [
    `Reply fuzzing, ${title}: ${endpoints} endpoints, ${results.length} cases tried, ` +
      `${results.length - failed.length} passed, ${failed.length} failed.`,
    ...failed.map(
      (result) => `  FAILED ${result.endpoint} on ${result.screen}, ${result.name}: ${result.problems.join('; ')}`,
    ),
  ];
  return lines.join('\n');
}

/** The tests of a part of the table, which print its figure at the end. */
export function describeReplyFuzzing(title: string, rows: FuzzRow[]): void {
  const results: CaseResult[] = [];
  beforeAll(watchApp);
  afterAll(() => console.warn(fuzzFigure(title, results)));
  describe(`${title} under bad replies to each of their calls`, () => {
    test.each(rows)('$endpoint on $screen stays usable', { timeout: 300_000 }, async (row) => {
      const rowResults = await runRow(row);
      results.push(...rowResults);
      expect(rowResults.filter((result) => result.problems.length > 0)).toEqual([]);
    });
  });
}
