import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig, loadEnv } from 'vite';
import { freePort } from './dev-server/freePort.ts';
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
 * Each test run gets local servers of its own, so that runs side by side do not share queued replies or chats.
 * The app reads the servers' addresses from the environment, which wins over `.env.test`.
 */
async function chooseTestServerAddress(): Promise<void> {
  if (!process.env.VITE_STAGING_BASE_URL) {
    const base = `http://127.0.0.1:${await freePort()}`;
    process.env.VITE_STAGING_BASE_URL = `${base}/`;
    process.env.VITE_NETWORK_TEST_HOST = base;
  }
  process.env.VITE_STAGING_CHAT_HOST ??= `http://127.0.0.1:${await freePort()}`;
}

export default defineConfig(async ({ command, mode }) => {
  if (command === 'build') readSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  if (mode === 'test') await chooseTestServerAddress();
  const testBrowserPort = mode === 'test' ? await freePort() : undefined;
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
          // Every dependency is found before the first test runs: one found later reloads the tests' page.
          optimizeDeps: { entries: ['src/**/*.{ts,tsx}', 'tools/screenTestSetup.ts', '!src/**/*.test.ts'] },
          test: {
            name: 'screen',
            include: ['src/**/*.test.tsx'],
            globalSetup: ['tools/screenTestServers.ts'],
            // Screens are drawn as in the app: Ionic set up, with its styles.
            setupFiles: ['tools/screenTestSetup.ts'],
            // The files share one local server and its queued replies.
            fileParallelism: false,
            testTimeout: 15000,
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({ launchOptions: { executablePath: findChromium(), args: chromiumArgs } }),
              instances: [{ browser: 'chromium' }],
              viewport: { width: 390, height: 844 },
              screenshotFailures: false,
              api: { port: testBrowserPort },
            },
          },
        },
      ],
    },
  };
});
