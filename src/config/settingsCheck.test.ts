/*
 * Checks which sets of build variables `readSettings` takes and which it refuses. The refusals
 * start from one complete production set and change a single variable each, so an error can be
 * traced to that variable.
 */
import { describe, expect, test } from 'vitest';
import { readSettings } from './settingsCheck';

const production = {
  VITE_ENV_PRO: 'true',
  VITE_PRODUCTION_BASE_URL: 'https://api.example.test/',
  VITE_PRODUCTION_CHAT_HOST: 'https://chat.example.test',
  VITE_PRODUCTION_API_KEY: 'key',
  VITE_PRODUCTION_SIGNING_SECRET: 'secret',
  VITE_PUSH_APP_ID: '00000000-0000-4000-8000-000000000000',
  VITE_NETWORK_TEST_HOST: 'example.test',
};

describe('build settings', () => {
  // The set holds no staging variable at all, so taking it proves that only the chosen
  // environment's values are required.
  test('a complete production set is taken, staging values are not needed', () => {
    const settings = readSettings(production);
    expect(settings.envPro).toBe(true);
    expect(settings.production.apiKey).toBe('key');
  });

  test.each([
    ['a missing signing secret', { VITE_PRODUCTION_SIGNING_SECRET: '' }, 'VITE_PRODUCTION_SIGNING_SECRET is not set'],
    ['a missing API key', { VITE_PRODUCTION_API_KEY: undefined }, 'VITE_PRODUCTION_API_KEY is not set'],
    [
      'a chat host over plain http',
      { VITE_PRODUCTION_CHAT_HOST: 'http://chat.example.test' },
      'CHAT_HOST must be an https:',
    ],
    ['a base URL without its "/"', { VITE_PRODUCTION_BASE_URL: 'https://api.example.test' }, 'must end in "/"'],
  ])('a production build with %s is refused', (_name, change, message) => {
    // `change` is spread last and so replaces the valid value, even when it is undefined.
    expect(() => readSettings({ ...production, ...change })).toThrow(message);
  });

  test('a staging build may use plain http for the local servers', () => {
    // `VITE_ENV_PRO` is left out, which reads as false and selects staging. The https rule that
    // refuses the chat host above does not apply here.
    const staging = readSettings({
      VITE_STAGING_BASE_URL: 'http://127.0.0.1:8787/',
      VITE_STAGING_CHAT_HOST: 'http://127.0.0.1:6001',
      VITE_STAGING_API_KEY: 'k',
      VITE_STAGING_SIGNING_SECRET: 's',
      VITE_PUSH_APP_ID: 'id',
      VITE_NETWORK_TEST_HOST: 'http://127.0.0.1:8787',
    });
    expect(staging.envPro).toBe(false);
  });
});
