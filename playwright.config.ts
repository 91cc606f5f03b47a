import { defineConfig } from '@playwright/test';
import { loadDevSettings } from './dev-server/settings.ts';
import { chromiumArgs, findChromium } from './tools/findChromium.ts';

// The journeys run against the optimised build (`npm run build:local`) and the local servers of `.env.e2e`.
const server = loadDevSettings('.env.e2e');
const appUrl = 'http://127.0.0.1:4183';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: appUrl,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
  webServer: [
    {
      command: 'npx tsx dev-server/main.ts --env .env.e2e',
      url: server.baseUrl,
      // The broadcasting server comes up after the REST server; this line follows both.
      wait: { stdout: /broadcasting server on/ },
      reuseExistingServer: false,
    },
    {
      command: 'npx vite preview --mode e2e --outDir dist-local --port 4183',
      url: appUrl,
      reuseExistingServer: false,
    },
  ],
});
