import { defineConfig } from '@playwright/test';
import journeys from './playwright.config.ts';

// `npm run screenshots`: the README's pictures of the main screens, drawn by the journeys' own steps in a phone's
// browser (a touch screen, so that no hover shade lingers where the last tap was).
export default defineConfig({
  ...journeys,
  testMatch: 'screenshots.ts',
  use: { ...journeys.use, isMobile: true, hasTouch: true },
});
