/*
 * Checks the request signature and the environment's values. The expected signatures are computed
 * with Node's own hash, apart from the Web Crypto calls that `Api` makes. The staging settings are
 * expected throughout, so the tests need `Globals.envPro` to be false.
 */
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { Api } from './api';
import { settings } from './settings';

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('request signature', () => {
  test('the body "[]" is signed over the secret followed by the hex digest of "[]"', async () => {
    const secret = settings.staging.signingSecret;
    const digestOfEmptyList = '4f53cda18c2baa0c0354bb5f9a3ecbe5ed12ab4d8e11ba873c2f11161202b945';
    // Checks the helper against a fixed digest first, so that the next expectation does not rest
    // on the helper alone.
    expect(sha256('[]')).toBe(digestOfEmptyList);
    expect(await new Api().generateSignatureKey('[]')).toBe(sha256(secret + digestOfEmptyList));
  });

  test.each(['{"phone_code":"60","phone_no":"123","password":"p"}', '{"name":"Café ☕"}', ''])(
    'any body text is signed over its UTF-8 bytes: %s',
    async (body) => {
      const signature = await new Api().generateSignatureKey(body);
      // 32 bytes at two digits each: a byte below 16 must keep its leading zero.
      expect(signature).toMatch(/^[0-9a-f]{64}$/);
      expect(signature).toBe(sha256(settings.staging.signingSecret + sha256(body)));
    },
  );

  test('the staging environment gives its base URL, chat host and key', () => {
    const api = new Api();
    expect(api.baseUrl).toBe(settings.staging.baseUrl);
    expect(api.baseUrl.endsWith('/')).toBe(true);
    expect(api.getChatChannelEndPoint()).toBe(settings.staging.chatHost);
    expect(api.apiKey()).toBe(settings.staging.apiKey);
  });
});
