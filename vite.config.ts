import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig, loadEnv } from 'vite';
import { freePorts } from './dev-server/freePort.ts';
import { readSettings } from './src/config/settingsCheck.ts';
import { chromiumArgs, findChromium } from './tools/findChromium.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  displayName: string;
  version: string;
};

// Ionic's packages are not marked free of side effects, which would pull every Ionic component
// into the first screen. Their modules only define components when asked; their CSS is kept.
export const moduleSideEffects = [
  { test: /\.css$/, sideEffects: true },
  { test: /node_modules[\\/](@ionic|ionicons|@stencil)[\\/]/, sideEffects: false },
];

/**
 * Each test run gets local servers of its own, so that runs side by side do not share queued replies or chats: the
 * screen tests one pair, each part of the reply fuzzing another. VITE_STAGING_BASE_URL and VITE_STAGING_CHAT_HOST
 * in the environment choose the screen tests' servers.
 */
async function chooseTestServers(): Promise<number[]> {
  // The configuration is read more than once, and the ports chosen first stay; all are taken at once, so that no
  // two servers or browsers of the run are given the same port.
  const chosen = testServers.map((name) => process.env[`SERVERS_OF_${name}`]).join(' ');
  const ports = (await freePorts(4 * testServers.length)).filter((port) => !chosen.includes(`:${port}`));
  const next = () => `http://127.0.0.1:${ports.pop()}`;
  process.env.SERVERS_OF_screen ??= JSON.stringify({
    base: process.env.VITE_STAGING_BASE_URL?.replace(/\/$/, '') ?? next(),
    chat: process.env.VITE_STAGING_CHAT_HOST ?? next(),
  });
  for (const name of testServers) process.env[`SERVERS_OF_${name}`] ??= JSON.stringify({ base: next(), chat: next() });
  // The ports left are for the test browsers.
  return ports;
}

/** The reply fuzzing runs in parts beside the screen tests, each part with local servers of its own. */
const replyFuzzing = ['Buyer', 'Shop', 'Settings'].map((part) => ({
  name: `fuzz${part}`,
  file: `src/testing/replyFuzz${part}.test.tsx`,
}));

const testServers = ['screen', ...replyFuzzing.map(({ name }) => name)];

/** The app of the screen tests, or of a part of the reply fuzzing, talks to their own servers. */
function testServerSettings(name: string): Record<string, string> {
  const { base, chat } = JSON.parse(process.env[`SERVERS_OF_${name}`] ?? '{}') as { base?: string; chat?: string };
  return {
    'import.meta.env.VITE_STAGING_BASE_URL': JSON.stringify(`${base}/`),
    'import.meta.env.VITE_NETWORK_TEST_HOST': JSON.stringify(base),
    'import.meta.env.VITE_STAGING_CHAT_HOST': JSON.stringify(chat),
  };
}

export default defineConfig(async ({ mode }) => {
  readSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  const browserPorts = mode === 'test' ? await chooseTestServers() : [];
  const browser = (port: number | undefined) => ({
    enabled: true,
    headless: true,
    provider: playwright({ launchOptions: { executablePath: findChromium(), args: chromiumArgs } }),
    instances: [{ browser: 'chromium' as const }],
    viewport: { width: 390, height: 844 },
    screenshotFailures: false,
    api: { port },
  });
  // Every dependency is found before the first test runs: one found later reloads the tests' page.
  const optimizeDeps = { entries: ['src/**/*.{ts,tsx}', 'tools/screenTestSetup.ts', '!src/**/*.test.ts'] };
  return {
    plugins: [react()],
    define: {
      __APP_NAME__: JSON.stringify(pkg.displayName),
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', strictPort: true },
    build: {
      target: 'es2022',
      modulePreload: {
        // The web views the app runs in preload modules themselves; where one does not, a lazy screen's modules
        // load one after another instead of side by side.
        polyfill: false,
        // What the first screen loads once its landing call has gone out fetches its own imports as it arrives: the
        // list of them would be part of the first screen.
        resolveDependencies: (_file: string, deps: string[], { hostId }: { hostId: string }) =>
          /(^|\/)index-[^/]*\.js$/.test(hostId) ? [] : deps,
      },
      rolldownOptions: { treeshake: { moduleSideEffects } },
    },
    test: {
      // The client's request log would drown the report; errors still show.
      onConsoleLog: (_log: string, type: 'stdout' | 'stderr') => type !== 'stdout',
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: ['src/**/*.test.ts', 'dev-server/**/*.test.ts', 'tools/**/*.test.ts'],
          },
        },
        {
          extends: true,
          optimizeDeps,
          define: testServerSettings('screen'),
          test: {
            name: 'screen',
            include: ['src/**/*.test.tsx'],
            exclude: replyFuzzing.map(({ file }) => file),
            globalSetup: ['tools/screenTestServers.ts'],
            // Screens are drawn as in the app: Ionic set up, with its styles.
            setupFiles: ['tools/screenTestSetup.ts'],
            // The files share one local server and its queued replies.
            fileParallelism: false,
            testTimeout: 15000,
            // A lazy screen's module can take more than the default second to arrive on a busy machine.
            expect: { poll: { timeout: 5000 } },
            browser: browser(browserPorts.pop()),
          },
        },
        ...replyFuzzing.map(({ name, file }) => ({
          extends: true,
          optimizeDeps,
          define: testServerSettings(name),
          test: {
            name,
            include: [file],
            globalSetup: ['tools/screenTestServers.ts'],
            setupFiles: ['tools/screenTestSetup.ts'],
            testTimeout: 15000,
            expect: { poll: { timeout: 5000 } },
            browser: browser(browserPorts.pop()),
          },
        })),
      ],
    },
  };
});
