/*
 * Checks that loadDevSettings reads the app's env files, lets the environment win over them and
 * names the setting at fault. The good cases use the real files; the failing ones write small
 * files to a temporary folder. Variables starting with VITE_ are removed before each test and put
 * back after it, since they would override the files.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadDevSettings } from './settings.ts';

describe('loadDevSettings', () => {
  // The test run puts the app's settings in the environment; these cases read the files alone.
  beforeEach(() => {
    for (const name of Object.keys(process.env)) if (name.startsWith('VITE_')) vi.stubEnv(name, undefined);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  test('a variable set in the environment wins over the file', () => {
    // The file itself gives port 8797, so 9123 can only come from the environment.
    vi.stubEnv('VITE_STAGING_BASE_URL', 'http://127.0.0.1:9123/');
    expect(loadDevSettings('.env.test').port).toBe(9123);
  });

  test.each([
    ['.env.development', 8787, 6001],
    ['.env.test', 8797, 6011],
    ['.env.e2e', 8807, 6021],
  ])('%s gives port %i, chat port %i and the staging key and secret', (file, port, chatPort) => {
    const settings = loadDevSettings(file);
    expect(settings.port).toBe(port);
    expect(settings.chatPort).toBe(chatPort);
    expect(settings.baseUrl).toBe(`http://127.0.0.1:${port}/`);
    expect(settings.apiKey).toMatch(/^[0-9a-f]{64}$/);
    expect(settings.signingSecret).toMatch(/^[0-9a-f]{64}$/);
  });

  // An absolute path, so loadDevSettings does not look for these files under the repository's
  // root.
  const dir = mkdtempSync(join(tmpdir(), 'dev-settings-'));
  const envFile = (name: string, lines: string[]) => {
    const path = join(dir, name);
    writeFileSync(path, lines.join('\n'));
    return path;
  };
  // Valid lines shared by most rows, so that each row fails only for the setting it names.
  const key = ['VITE_STAGING_API_KEY=k', 'VITE_STAGING_SIGNING_SECRET=s'];

  test.each<[string, string[], string]>([
    ['no base URL', key, 'VITE_STAGING_BASE_URL is not set'],
    ['a base URL without a port', ['VITE_STAGING_BASE_URL=http://127.0.0.1/', ...key], 'with a port'],
    ['a base URL on another host', ['VITE_STAGING_BASE_URL=http://10.0.0.2:8787/', ...key], 'on 127.0.0.1'],
    ['no signing secret', ['VITE_STAGING_BASE_URL=http://127.0.0.1:8787/', 'VITE_STAGING_API_KEY=k'], 'SECRET'],
    ['no chat host', ['VITE_STAGING_BASE_URL=http://127.0.0.1:8787/', ...key], 'VITE_STAGING_CHAT_HOST is not set'],
    ...['http://127.0.0.1', 'http://127.0.0.1:6001/', 'ws://127.0.0.1:6001', 'http://localhost:6001', 'chat'].map(
      (chatHost): [string, string[], string] => [
        `the chat host ${chatHost}`,
        ['VITE_STAGING_BASE_URL=http://127.0.0.1:8787/', ...key, `VITE_STAGING_CHAT_HOST=${chatHost}`],
        'VITE_STAGING_CHAT_HOST in',
      ],
    ),
  ])('%s is a clear error', (name, lines, message) => {
    // The case name becomes the file name, "no base URL" giving "no-base-URL.env", so each row has
    // its own file. The message need only contain the given text.
    expect(() => loadDevSettings(envFile(`${name.replace(/\W+/g, '-')}.env`, lines))).toThrow(message);
  });
});
