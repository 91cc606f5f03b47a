/**
 * The speed budgets of the optimised build, in headless Chromium with 4x CPU slowdown, each figure the median of 5
 * runs beside its floor measured in the same run: the first screen and the time to content (startupBench.ts), the
 * long lists at 100 and 2,000 items (listBench.ts), the chat of 50 and 1,000 messages (chatBench.ts), picture scaling
 * and signing (tasksBench.ts). The last table holds every budget and whether the figure is within it.
 */

import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { type Browser, chromium } from 'playwright';
import { build, preview } from 'vite';
import { startDevServer } from '../dev-server/main.ts';
import { chromiumArgs, findChromium } from '../tools/findChromium.ts';
import { moduleSideEffects } from '../vite.config.ts';
import { type Budget, kb, median, ms, printBudgets, printTable, runs } from './benchKit.ts';
import { benchChat, chatOrders } from './chatBench.ts';
import { benchList, type ListCase, productGrid, sellerOrders } from './listBench.ts';
import { benchFirstScreen, benchTimeToContent, type FirstScreen } from './startupBench.ts';
import { benchTasks, photoCount, photoSize, signedBytes } from './tasksBench.ts';

/**
 * The resolved folder path ends in a slash, and the code below relies on it: `${root}bench/...` is
 * joined without one.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The smaller size comes first, because `longList` takes the first result as the floor of the
 * second. Sizes are whole multiples of the 50 items in a page: 100 queues 2 pages, 2,000 queues
 * 40.
 */
const listSizes = [100, 2000] as const;

/** Each page of the benchmark and the port it is served on. */
const ports = {
  app: 4193,
  blank: 4194,
  productList: 4195,
  chat: 4196,
  blankCore: 4197,
  tasks: 4198,
  shopOrders: 4199,
} as const;
type PageName = keyof typeof ports;
/** The pages of bench/<name>/ built as the app is. */
const benchPages = ['productList', 'shopOrders', 'chat', 'tasks'] as const;
/** The floors of bench/<name>/, built with nothing of the app but its tree-shaking of Ionic. */
const floorPages = ['blank', 'blankCore'] as const;

/**
 * The app and the floors are built with their own folder as Vite's root, so their index sits at
 * the top of the server. The other pages are built from the repository root, and their HTML keeps
 * its path below it: `chat` is at /bench/chat/index.html on port 4196. A floor page is told apart
 * only by its name starting with `blank`.
 */
const pageUrl = (name: PageName) =>
  name === 'app' || name.startsWith('blank')
    ? `http://127.0.0.1:${ports[name]}/`
    : `http://127.0.0.1:${ports[name]}/bench/${name}/index.html`;

/**
 * `restUrl` must end in a slash and belong to a server already started, since the floor builds
 * bake it into their code.
 */
async function buildPages(restUrl: string): Promise<void> {
  await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir: 'bench/dist/app', emptyOutDir: true } });
  for (const name of benchPages) {
    await build({
      root,
      mode: 'e2e',
      logLevel: 'warn',
      build: {
        outDir: `bench/dist/${name}`,
        emptyOutDir: true,
        rolldownOptions: { input: `${root}bench/${name}/index.html` },
      },
    });
  }
  for (const name of floorPages) {
    // With `configFile: false` none of the app's Vite config reaches a floor, so the React plugin
    // and the tree-shaking rule are passed by hand. `define` pastes its value in as source text,
    // hence `JSON.stringify` to make it a quoted string. The output folder lies outside this
    // build's root, where Vite empties it only when told to.
    await build({
      root: `${root}bench/${name}`,
      configFile: false,
      logLevel: 'warn',
      plugins: [react()],
      define: { __FIRST_REQUEST_URL__: JSON.stringify(`${restUrl}api/v1/landing`) },
      build: {
        target: 'es2022',
        outDir: `${root}bench/dist/${name}`,
        emptyOutDir: true,
        rolldownOptions: { treeshake: { moduleSideEffects } },
      },
    });
  }
}

async function servePages(): Promise<{ close(): Promise<void> }[]> {
  const servers: { close(): Promise<void> }[] = [];
  // The keys of `ports` are also the folder names under bench/dist, so each key needs a build in
  // `buildPages`.
  for (const [name, port] of Object.entries(ports)) {
    // `strictPort` makes a taken port an error. Vite would otherwise move to the next free one,
    // while `pageUrl` still pointed at the fixed number.
    const started = await preview({
      root,
      configFile: false,
      logLevel: 'warn',
      build: { outDir: `bench/dist/${name}` },
      preview: { host: '127.0.0.1', port, strictPort: true },
    });
    servers.push({ close: () => started.close() });
  }
  return servers;
}

const heading = `(4x CPU, median of ${runs})`;

async function firstScreen(browser: Browser): Promise<Budget[]> {
  // Results are unpacked by position, so the names on the left must follow the order of the URLs.
  const [app, blank, floor] = await benchFirstScreen(browser, [pageUrl('app'), pageUrl('blank'), pageUrl('blankCore')]);
  const total = (m: FirstScreen) => m.jsGzip + m.cssGzip;
  const row = (name: string, m: FirstScreen) => [name, kb(m.jsGzip), kb(m.cssGzip), kb(total(m)), ms(m.milliseconds)];
  printTable([
    ['first screen', 'JS gzip', 'CSS gzip', 'JS+CSS gzip', `to landing call ${heading}`],
    row('app', app),
    row('blank Ionic React page', blank),
    row('blank Ionic elements page', floor),
    [
      'app / Ionic React page',
      '',
      '',
      (total(app) / total(blank)).toFixed(2),
      (app.milliseconds / blank.milliseconds).toFixed(2),
    ],
    [
      'app / Ionic elements page',
      '',
      '',
      (total(app) / total(floor)).toFixed(2),
      (app.milliseconds / floor.milliseconds).toFixed(2),
    ],
  ]);
  // Only the Ionic elements page serves as the floor here; the Ionic React page is printed for
  // comparison. With a floor of 200 KB, 218 KB gives 1.09 and is within the limit, 222 KB gives
  // 1.11 and is over.
  return [
    { name: 'first screen JS+CSS gzip', figure: total(app), floor: total(floor), limit: 1.1, show: kb },
    { name: 'first screen to landing call', figure: app.milliseconds, floor: floor.milliseconds, limit: 1.1, show: ms },
  ];
}

async function timeToContent(browser: Browser): Promise<Budget[]> {
  const [app, floor] = await benchTimeToContent(browser, pageUrl('app'), pageUrl('blankCore'));
  printTable([
    ['time to content', 'pictures', `to drawn ${heading}`],
    ['app: home tab, tiles and pictures', String(app.pictures), ms(app.milliseconds)],
    ['blank Ionic elements page, same pictures', String(floor.pictures), ms(floor.milliseconds)],
    ['ratio', '', (app.milliseconds / floor.milliseconds).toFixed(2)],
  ]);
  // This part prints its table but sets no budget; the empty array lets `main` spread it like the
  // others.
  return [];
}

/**
 * The list is its own floor: the budgets compare 2,000 items with 100, so they check that the cost
 * hardly grows with the length, not how high it is.
 */
async function longList(browser: Browser, serverUrl: string, list: ListCase): Promise<Budget[]> {
  const [small, large] = await benchList(browser, serverUrl, list, listSizes);
  printTable([
    [list.name, 'DOM nodes', 'frame mean', `frame p95 ${heading}`],
    ...[small, large].map((m, i) => [
      `${listSizes[i]} items`,
      String(m.domNodes),
      ms(m.frameMean, 1),
      ms(m.frameP95, 1),
    ]),
    [
      'ratio',
      (large.domNodes / small.domNodes).toFixed(2),
      (large.frameMean / small.frameMean).toFixed(2),
      (large.frameP95 / small.frameP95).toFixed(2),
    ],
  ]);
  const at = `${listSizes[1]} vs ${listSizes[0]}`;
  // The 95th percentile appears in the table but has no budget. With 1,500 nodes at 100 items,
  // 1,700 at 2,000 gives 1.13, within 1.2.
  return [
    { name: `${list.name} DOM nodes, ${at}`, figure: large.domNodes, floor: small.domNodes, limit: 1.2, show: String },
    {
      name: `${list.name} frame mean, ${at}`,
      figure: large.frameMean,
      floor: small.frameMean,
      limit: 1.2,
      show: (v) => ms(v, 1),
    },
  ];
}

async function chat(browser: Browser): Promise<Budget[]> {
  const results = await benchChat(browser, pageUrl('chat'), runs);
  // `benchChat` returns every run, so the medians are taken here. Each field gets its own, so the
  // three figures of a row may come from different runs.
  const [small, large] = results.map((measures) => ({
    milliseconds: median(measures.map((m) => m.milliseconds)),
    rows: median(measures.map((m) => m.rows)),
    longestTaskMs: median(measures.map((m) => m.longestTaskMs)),
  }));
  // The longest task stays 0 when the browser reports no long task, so the ratio is then a dash
  // instead of a division by zero.
  printTable([
    ['chat', 'push to newest drawn', 'rows in the DOM', `longest task ${heading}`],
    ...[small, large].map((m, i) => [chatOrders[i][0], ms(m.milliseconds), String(m.rows), ms(m.longestTaskMs)]),
    [
      'ratio',
      (large.milliseconds / small.milliseconds).toFixed(2),
      (large.rows / small.rows).toFixed(2),
      small.longestTaskMs > 0 ? (large.longestTaskMs / small.longestTaskMs).toFixed(2) : '-',
    ],
  ]);
  return [
    {
      name: `chat to newest drawn, ${chatOrders[1][0]} vs ${chatOrders[0][0]}`,
      figure: large.milliseconds,
      floor: small.milliseconds,
      limit: 1.2,
      show: ms,
    },
  ];
}

async function tasks(browser: Browser): Promise<Budget[]> {
  const m = await benchTasks(browser, pageUrl('tasks'));
  const photos = `${photoCount} photos ${photoSize.width} x ${photoSize.height}`;
  const body = `${signedBytes / 1024} KB body`;
  printTable([
    ['picture scaling and signing', 'app', 'bare path', `ratio ${heading}`],
    [`scale ${photos}`, ms(m.scaleApp), ms(m.scaleBare), (m.scaleApp / m.scaleBare).toFixed(2)],
    [`sign one request of a ${body}`, ms(m.signApp, 3), ms(m.signBare, 3), (m.signApp / m.signBare).toFixed(2)],
  ]);
  // Signing has no `floor`, so its limit is a time and not a ratio: 0.4 ms is within the 1 ms
  // allowed, whatever the bare path took.
  return [
    { name: `picture scaling, ${photos}`, figure: m.scaleApp, floor: m.scaleBare, limit: 1.1, show: ms },
    { name: `signing one request, ${body}`, figure: m.signApp, limit: 1, show: (v) => ms(v, 3) },
  ];
}

/** `npm run bench` runs every part; `npm run bench -- <part>` runs one: startup, content, list, chat or tasks. */
async function main(): Promise<void> {
  const only = process.argv[2];
  const server = await startDevServer('.env.e2e');
  // Starts empty so that the `finally` block can run even when a build fails before any page is
  // served.
  let servers: { close(): Promise<void> }[] = [];
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    await buildPages(server.url);
    servers = await servePages();
    // Each part is wrapped in a function so that nothing runs until it is chosen. Two entries
    // share the name `list`, so that argument runs both.
    const parts: [string, () => Promise<Budget[]>][] = [
      ['startup', () => firstScreen(browser)],
      ['content', () => timeToContent(browser)],
      ['list', () => longList(browser, server.url, productGrid(pageUrl('productList'), server.url))],
      ['list', () => longList(browser, server.url, sellerOrders(pageUrl('shopOrders'), server.url))],
      ['chat', () => chat(browser)],
      ['tasks', () => tasks(browser)],
    ];
    const budgets: Budget[] = [];
    // Parts run one after another, since they share the browser, the machine's CPU and the dev
    // server, whose queued replies each list run resets. An argument that matches no name leaves
    // the budget table with its header alone.
    for (const [name, part] of parts) if (only === undefined || only === name) budgets.push(...(await part()));
    printBudgets(budgets);
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
    await server.close();
  }
}

await main();
