/**
 * Start-up benchmark of the optimised build against a blank Ionic React page built the same way:
 * the gzip size of the JavaScript and CSS loaded before the first request, and the time from navigation
 * to that request in headless Chromium with 4x CPU slowdown (median of 5). Then the typed list's grid
 * with 100 and 1,000 products (productListBench.ts), and the buyer's chat of 50 and of 1,000 messages (chatBench.ts).
 */

import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { type Browser, chromium } from 'playwright';
import { build, preview } from 'vite';
import { startDevServer } from '../dev-server/main.ts';
import { chromiumArgs, findChromium } from '../tools/findChromium.ts';
import { moduleSideEffects } from '../vite.config.ts';
import { benchChat, chatOrders } from './chatBench.ts';
import { benchProductList } from './productListBench.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const runs = 5;
const appPort = 4193;
const blankPort = 4194;
const listPort = 4195;
const listSizes = [100, 1000];
const chatPort = 4196;

interface Measure {
  jsGzip: number;
  cssGzip: number;
  milliseconds: number;
}

/** The page of bench/<name>/, built as the app is, into bench/dist/<name>. */
function buildBenchPage(name: string) {
  return build({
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

async function buildPages(restUrl: string): Promise<void> {
  await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir: 'bench/dist/app', emptyOutDir: true } });
  await buildBenchPage('productList');
  await buildBenchPage('chat');
  await build({
    root: `${root}bench/blank`,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    define: { __FIRST_REQUEST_URL__: JSON.stringify(`${restUrl}api/v1/landing`) },
    build: {
      target: 'es2022',
      outDir: `${root}bench/dist/blank`,
      emptyOutDir: true,
      rolldownOptions: { treeshake: { moduleSideEffects } },
    },
  });
}

async function measureOnce(browser: Browser, url: string): Promise<Measure> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let firstRequestSeen = false;
    const loads: Promise<{ type: string; gzip: number }>[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/landing')) firstRequestSeen = true;
    });
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (firstRequestSeen || (type !== 'script' && type !== 'stylesheet')) return;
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
  } finally {
    await context.close();
  }
}

/** Runs the pages in turn, so that a slower spell of the machine falls on both alike. */
async function measure(urls: string[], executablePath: string): Promise<Measure[][]> {
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const results: Measure[][] = urls.map(() => []);
  try {
    for (let i = 0; i < runs; i++) {
      for (const [index, url] of urls.entries()) results[index].push(await measureOnce(browser, url));
    }
  } finally {
    await browser.close();
  }
  return results;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function summary(results: Measure[]): Measure {
  return {
    jsGzip: median(results.map((r) => r.jsGzip)),
    cssGzip: median(results.map((r) => r.cssGzip)),
    milliseconds: median(results.map((r) => r.milliseconds)),
  };
}

async function printProductListBench(serverUrl: string, executablePath: string): Promise<void> {
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  let measures: Awaited<ReturnType<typeof benchProductList>>;
  try {
    const url = `http://127.0.0.1:${listPort}/bench/productList/index.html`;
    measures = await benchProductList(browser, url, serverUrl, listSizes, runs);
  } finally {
    await browser.close();
  }
  const [small, large] = measures;
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const rows = [
    ['typed list', 'DOM nodes', 'frame median', 'frame p95 (4x CPU, one scroll stretch, median of 5)'],
    ...measures.map((m, i) => [`${listSizes[i]} products`, String(m.domNodes), ms(m.frameMedian), ms(m.frameP95)]),
    [
      'ratio',
      (large.domNodes / small.domNodes).toFixed(2),
      (large.frameMedian / small.frameMedian).toFixed(2),
      (large.frameP95 / small.frameP95).toFixed(2),
    ],
  ];
  console.log('');
  for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(i === 0 ? 24 : 14)).join(''));
}

async function printChatBench(executablePath: string): Promise<void> {
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  let results: Awaited<ReturnType<typeof benchChat>>;
  try {
    results = await benchChat(browser, `http://127.0.0.1:${chatPort}/bench/chat/index.html`, runs);
  } finally {
    await browser.close();
  }
  const medians = results.map((measures) => ({
    milliseconds: median(measures.map((m) => m.milliseconds)),
    rows: median(measures.map((m) => m.rows)),
    longestTaskMs: median(measures.map((m) => m.longestTaskMs)),
  }));
  const [small, large] = medians;
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const rows = [
    ['chat', 'push to newest drawn', 'rows in the DOM', 'longest task (4x CPU, median of 5)'],
    ...medians.map((m, i) => [chatOrders[i][0], ms(m.milliseconds), String(m.rows), ms(m.longestTaskMs)]),
    [
      'ratio',
      (large.milliseconds / small.milliseconds).toFixed(2),
      (large.rows / small.rows).toFixed(2),
      small.longestTaskMs > 0 ? (large.longestTaskMs / small.longestTaskMs).toFixed(2) : '-',
    ],
  ];
  console.log('');
  for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(i === 0 ? 24 : 22)).join(''));
}

function printStartupBench(app: Measure, floor: Measure): void {
  const rows = [
    ['', 'JS gzip', 'CSS gzip', 'JS+CSS gzip', 'to first request (4x CPU, median of 5)'],
    ['app', kb(app.jsGzip), kb(app.cssGzip), kb(app.jsGzip + app.cssGzip), `${app.milliseconds.toFixed(0)} ms`],
    [
      'blank Ionic React page',
      kb(floor.jsGzip),
      kb(floor.cssGzip),
      kb(floor.jsGzip + floor.cssGzip),
      `${floor.milliseconds.toFixed(0)} ms`,
    ],
    [
      'ratio',
      (app.jsGzip / floor.jsGzip).toFixed(2),
      (app.cssGzip / floor.cssGzip).toFixed(2),
      ((app.jsGzip + app.cssGzip) / (floor.jsGzip + floor.cssGzip)).toFixed(2),
      (app.milliseconds / floor.milliseconds).toFixed(2),
    ],
  ];
  for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(i === 0 ? 24 : 14)).join(''));
}

/** `npm run bench` runs them all; `npm run bench -- startup`, `-- list` or `-- chat` runs one. */
async function main(): Promise<void> {
  const only = process.argv[2];
  const server = await startDevServer('.env.e2e');
  const servers: { close(): Promise<void> }[] = [];
  try {
    await buildPages(server.url);
    const executablePath = findChromium();
    for (const [outDir, port] of [
      ['bench/dist/app', appPort],
      ['bench/dist/blank', blankPort],
      ['bench/dist/productList', listPort],
      ['bench/dist/chat', chatPort],
    ] as const) {
      const started = await preview({
        root,
        configFile: false,
        logLevel: 'warn',
        build: { outDir },
        preview: { host: '127.0.0.1', port, strictPort: true },
      });
      servers.push({ close: () => started.close() });
    }
    if (only === undefined || only === 'startup') {
      const urls = [`http://127.0.0.1:${appPort}/`, `http://127.0.0.1:${blankPort}/`];
      const [app, floor] = (await measure(urls, executablePath)).map(summary);
      printStartupBench(app, floor);
    }
    if (only === undefined || only === 'list') await printProductListBench(server.url, executablePath);
    if (only === undefined || only === 'chat') await printChatBench(executablePath);
  } finally {
    for (const s of servers) await s.close();
    await server.close();
  }
}

await main();
