/*
 * Checks the debug log in two parts: the masking functions on their own, and the lines printed by
 * a staging and a production build. The second part loads the log module anew for each build with
 * a mocked setting and collects what reaches the console.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { maskBody, maskHeader } from './debugLog';

describe('debug log masks', () => {
  test('secret body values are masked at any depth, the rest is kept', () => {
    const body = JSON.stringify({
      phone_no: '123',
      password: 'p1',
      nested: { password_confirmation: 'p2', list: [{ current_password: 'p3', otp: '654321' }] },
      data: { token: 'abc', user_name: 'Ann' },
    });
    const masked = maskBody(body);
    // The quotes around the secret make the check look for a whole JSON string, not for the same
    // letters inside another text.
    for (const secret of ['p1', 'p2', 'p3', '654321', 'abc']) expect(masked).not.toContain(`"${secret}"`);
    expect(JSON.parse(masked)).toMatchObject({ phone_no: '123', data: { user_name: 'Ann' } });
  });

  test('a secret whose value is an object is masked whole', () => {
    // The inner key "value" is not a secret one, so the mask must replace the whole object under
    // "token" instead of descending into it.
    expect(maskBody('{"token":{"value":"abc"}}')).not.toContain('abc');
  });

  test('a body that is no JSON is shown as it is', () => {
    expect(maskBody('<html>Bad gateway</html>')).toBe('<html>Bad gateway</html>');
  });

  test.each([
    ['apiKey', 'k', false],
    ['signaturekey', 's', false],
    ['Authorization', 'Bearer t', false],
    ['platform', 'android', true],
    ['notification-id', 'id', true],
  ])('header %s shown: %s', (key, value, shown) => {
    expect(maskHeader(key, value) === value).toBe(shown);
  });
});

describe('which builds print the log', () => {
  afterEach(() => {
    vi.doUnmock('../config/settings');
    vi.resetModules();
    vi.restoreAllMocks();
  });

  async function logOfBuild(envPro: boolean) {
    // The module works out whether it prints once, while loading. The registry must be cleared and
    // the mock set before the import, or the second build would reuse the first one's answer.
    vi.resetModules();
    vi.doMock('../config/settings', () => ({ settings: { envPro } }));
    const log = await import('./debugLog');
    // The empty implementation keeps the lines off the test output while the spy still records
    // them.
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    log.logRequest('https://api.example/api/v1/users/profile', '{"name":"Ann"}');
    log.logHeaders({ platform: 'android', apiKey: 'k' });
    log.logResponse(200, '{"data":{"phone_no":"198765432"}}');
    return lines.mock.calls.map((args) => args.join(' '));
  }

  test('a staging build prints request, headers and reply, masked', async () => {
    expect(await logOfBuild(false)).toEqual([
      '*****************REQUEST*************************',
      'API:https://api.example/api/v1/users/profile',
      'REQUEST:{"name":"Ann"}',
      'platform : android',
      'apiKey : ******',
      '*****************RESPONSE*************************',
      'StatusCode:200',
      'Body:{"data":{"phone_no":"198765432"}}',
    ]);
  });

  test('a production build prints nothing', async () => {
    expect(await logOfBuild(true)).toEqual([]);
  });
});
