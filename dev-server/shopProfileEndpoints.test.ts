/*
 * Checks reading and updating the shop's profile: the short form for the tab, the full one for the
 * editor, and a form update with an optional logo. Updates are confirmed by reading the profile
 * again or by logging in, where the shop's name and logo appear too.
 */
import { describe, expect, test } from 'vitest';
import { jpegBytes, serverForTests, testTokens } from './testSupport.ts';

const { server, call: post, form } = serverForTests();

const call = (path: string, token?: string) => post(path, [], token);

function update(fields: Record<string, string>, logo = false) {
  return form('shop/profile/update', fields, logo ? [{ field: 'logo', bytes: jpegBytes(120, 120) }] : []);
}

/**
 * Matches the seeded logo alone: an uploaded one has a hex part in its name and ends in .jpg, so
 * it cannot pass for this one.
 */
const seededLogo = expect.stringMatching(/images\?name=shop-logo\.png$/);

describe('the shop profile', () => {
  test('the tab and the editor read the account shop', async () => {
    // The whole object is compared, so an auto-reply in the dashboard's answer would fail here.
    expect((await call('shop/dashboard')).body.data).toEqual({ id: 1, name: 'Aisyah Boutique', logo: seededLogo });
    expect((await call('shop/profile')).body.data).toEqual({
      id: 1,
      name: 'Aisyah Boutique',
      logo: seededLogo,
      auto_reply: expect.stringContaining('Thank you'),
    });
  });

  test.each(['shop/dashboard', 'shop/profile'])('%s answers a buyer with 401 and a message', async (path) => {
    const reply = await call(path, testTokens.buyer);
    expect(reply).toEqual({ status: 401, body: { message: expect.any(String) } });
  });

  test.each([
    ['a blank name', { name: '   ', auto_reply: 'Hi' }, 'name'],
    ['a blank auto-reply', { name: 'Shop', auto_reply: '' }, 'auto_reply'],
  ])('%s gives 422 and changes nothing', async (_, fields, field) => {
    const reply = await update(fields);
    expect(reply.status).toBe(422);
    // Each row spoils one field, and the exact list shows that the other one is accepted.
    expect(Object.keys(reply.body.errors)).toEqual([field]);
    expect((await call('shop/profile')).body.data.name).toBe('Aisyah Boutique');
  });

  test('texts are kept as typed; without a logo part the logo stays', async () => {
    // The outer spaces must survive: a text of nothing but spaces is refused, yet an accepted one
    // is not trimmed.
    const reply = await update({ name: '  Aisyah & Co ', auto_reply: ' Thanks! ' });
    expect(reply.body).toMatchObject({ data: { name: '  Aisyah & Co ', auto_reply: ' Thanks! ', logo: seededLogo } });
    expect((await call('shop/dashboard')).body.data.name).toBe('  Aisyah & Co ');
  });

  test('a logo part becomes the logo, served back under a new name; the buyers see the new name', async () => {
    const reply = await update({ name: 'Aisyah Atelier', auto_reply: 'Thanks!' }, true);
    const { logo } = reply.body.data;
    expect(logo).toMatch(/images\?name=shop-logo-[0-9a-f]+\.jpg$/);
    // The upload comes back byte for byte although a width is requested.
    expect(new Uint8Array(await (await fetch(`${logo}&width=200`)).arrayBuffer())).toEqual(jpegBytes(120, 120));
    const login = await server().post(
      'api/v1/auth/login',
      JSON.stringify({ phone_code: '60', phone_no: '123456789', password: 'seller1234' }),
    );
    // The login reply names these fields shop_name and shop_logo, unlike the profile's name and
    // logo, but must carry the same updated values.
    expect((await login.json()).data.shop).toEqual({ shop_name: 'Aisyah Atelier', shop_logo: logo });
  });
});
