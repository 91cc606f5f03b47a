/*
 * Exercises the guest endpoints over HTTP against a running server and compares status, codes,
 * texts and fields of the JSON replies. Refusals such as a wrong password arrive with status 200
 * and a `code`, while failed validation arrives with 422 and `errors`. The reset tests also look
 * at the server from outside the API: at its log lines and at a control URL that tells the code
 * sent to a number. The tests count on starting from the same seeded users, since one of them
 * changes the buyer's password and later ones log in with the old one.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { resendWaitMs, unknownPhoneCode, wrongLoginCode, wrongOtpCode } from './guestEndpoints.ts';
import { serverForTests } from './testSupport.ts';

const { server } = serverForTests();

beforeEach(() => {
  // Setting the length empties the array in place, so the server keeps writing to the same one.
  // The reset tests compare the whole log, and lines left by an earlier test would break them.
  server().logged.length = 0;
});

/**
 * Posts a JSON body to a path under "api/v1/" and gives back status and parsed body together, so a
 * refusal can be checked like a success. `JSON.stringify` drops fields that are `undefined`, which
 * is how a test leaves a field out.
 */
async function call(path: string, body: unknown, headers?: Record<string, string>) {
  const reply = await server().post(`api/v1/${path}`, JSON.stringify(body), headers);
  return { status: reply.status, body: await reply.json() };
}

/**
 * These must match the seeded users: the seller has a shop, the buyer has none and starts with two
 * items in the cart. Tests spread them into changed copies to get one wrong field at a time.
 */
const seller = { phone_code: '60', phone_no: '123456789', password: 'seller1234' };
const buyer = { phone_code: '60', phone_no: '198765432', password: 'buyer1234' };

describe('landing', () => {
  test('a guest gets the marketplace and an empty cart', async () => {
    // Landing reads the headers and not the body, so an empty JSON array will do. Without an
    // Authorization header the cart count is 0.
    const reply = await server().post('api/v1/landing', '[]');
    expect(await reply.json()).toEqual({
      data: { shop_name: 'Fashion Market', country: 'MY', currency: 'RM', cart_count: 0 },
    });
  });

  test("a logged-in buyer gets the count of the buyer's cart", async () => {
    const { token } = (await call('auth/login', buyer)).body.data;
    const reply = await server().post('api/v1/landing', '[]', { Authorization: `Bearer ${token}` });
    expect((await reply.json()).data.cart_count).toBe(2);
  });
});

describe('login by phone number', () => {
  test('the seller gets a token, the profile and the shop, whose logo this server serves', async () => {
    const { status, body } = await call('auth/login', seller);
    expect(status).toBe(200);
    expect(body.data).toEqual({
      token: expect.stringMatching(/^\S{20,}$/),
      user_name: 'Aisyah Rahman',
      verified: true,
      login_by: 'by-phoneNumber',
      profile_picture: expect.stringContaining(server().url),
      shop: { shop_name: 'Aisyah Boutique', shop_logo: expect.stringContaining(server().url) },
    });
    // The logo's address already carries a query string, so the width is added with "&"; with a
    // "?" missing from the address this request would go to another path.
    const logo = await fetch(`${body.data.shop.shop_logo}&width=100`);
    expect([logo.status, logo.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  test('a buyer has no shop, and every login gets a token of its own', async () => {
    const first = (await call('auth/login', buyer)).body.data;
    const second = (await call('auth/login', buyer)).body.data;
    expect(first.shop).toBeNull();
    // Two sessions of one user stand side by side, so a login must not hand out a stored token
    // again.
    expect(first.token).not.toBe(second.token);
  });

  // All three cases must give the very same reply, so the app cannot tell an unknown number from a
  // wrong password. The last case shows that a number is looked up together with its dial code.
  test.each([
    ['a wrong password', { ...seller, password: 'seller12345' }],
    ['an unknown number', { ...seller, phone_no: '100000000' }],
    ['the right number under another dial code', { ...seller, phone_code: '65' }],
  ])('%s is refused with a code and a display text', async (_, body) => {
    const reply = await call('auth/login', body);
    expect(reply).toEqual({
      status: 200,
      body: { code: wrongLoginCode, display: 'Invalid phone number or password.' },
    });
  });

  // A phone number of one space counts as missing. Both faulty fields are reported in one reply,
  // and `message` repeats the first of their messages.
  test('missing fields fail validation with 422, one list of messages per field', async () => {
    const reply = await call('auth/login', { phone_code: '60', phone_no: ' ' });
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({
      message: 'The phone no field is required.',
      errors: { phone_no: ['The phone no field is required.'], password: ['The password field is required.'] },
    });
  });
});

describe('login by Facebook or Apple', () => {
  const facebook = { login_by: 'by-facebook', id: '10223344', token: 'provider-token', name: 'Unknown' };

  test('the first login creates the user, a later one finds the same user', async () => {
    const first = (await call('auth/loginByThirdParty', facebook)).body.data;
    // Only the provider and the id identify the user: another name and another provider token
    // still lead to the stored user, whose name stays as it was.
    const again = (await call('auth/loginByThirdParty', { ...facebook, name: 'Other', token: 'next-token' })).body.data;
    expect(first).toMatchObject({ user_name: 'Unknown', login_by: 'by-facebook', shop: null });
    expect(again.user_name).toBe('Unknown');
    expect(again.token).not.toBe(first.token);
  });

  test('the same id at another provider is another user', async () => {
    await call('auth/loginByThirdParty', facebook);
    const apple = await call('auth/loginByThirdParty', { ...facebook, login_by: 'by-apple', name: 'Mira Lee' });
    expect(apple.body.data).toMatchObject({ user_name: 'Mira Lee', login_by: 'by-apple' });
  });

  // This uses the same Apple id that the test above stored as "Mira Lee". It gets "Unknown" only
  // because that user is gone by now, so it also depends on fresh data for each test.
  test('a blank name is stored as "Unknown"', async () => {
    const reply = await call('auth/loginByThirdParty', { ...facebook, login_by: 'by-apple', name: ' ' });
    expect(reply.body.data.user_name).toBe('Unknown');
  });

  test.each([
    [{ ...facebook, login_by: 'by-google' }, 'login_by'],
    [{ ...facebook, id: '' }, 'id'],
    [{ ...facebook, token: undefined }, 'token'],
  ])('%j fails validation on %s', async (body, field) => {
    const reply = await call('auth/loginByThirdParty', body);
    expect(reply.status).toBe(422);
    // Comparing the whole list of keys proves that the one bad field is reported and that the
    // untouched fields raise no error.
    expect(Object.keys(reply.body.errors)).toEqual([field]);
  });
});

describe('registration', () => {
  const newUser = { name: 'Farid Ismail', phone_code: '60', phone_no: '175551234', password: 'farid2024' };

  test('adds a user who can then log in with the same number and password', async () => {
    const registered = await call('auth/register', newUser);
    expect(registered.status).toBe(200);
    // The absence of `code` is what marks success here, because a refusal would also have status
    // 200.
    expect(registered.body).not.toHaveProperty('code');
    const { password, phone_code, phone_no } = newUser;
    const login = await call('auth/login', { phone_code, phone_no, password });
    expect(login.body.data).toMatchObject({ user_name: 'Farid Ismail', verified: false, shop: null });
  });

  // The taken number is the seller's and has a valid format, so it gets past the field checks and
  // fails at the lookup after them. The third case breaks two fields at once to show that the
  // errors are collected, not stopped at the first.
  test.each([
    ['a taken number', { ...newUser, phone_no: '123456789' }, { phone_no: ['The phone no has already been taken.'] }],
    [
      'a short password',
      { ...newUser, password: 'short' },
      { password: ['The password must be at least 8 characters.'] },
    ],
    [
      'a number that is not digits',
      { ...newUser, phone_no: '12-345', phone_code: '+60' },
      { phone_code: ['The phone code format is invalid.'], phone_no: ['The phone no format is invalid.'] },
    ],
    ['no name', { ...newUser, name: '' }, { name: ['The name field is required.'] }],
  ])('%s fails validation', async (_, body, errors) => {
    const reply = await call('auth/register', body);
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual(errors);
  });
});

describe('password reset', () => {
  const phone = { phone_code: '60', phone_no: '198765432' };
  // The password is valid and confirmed, so only the code decides the outcome. Cases that need a
  // bad password override these fields.
  const newPassword = (otp: string) => ({ password: 'brandnew99', password_confirmation: 'brandnew99', otp });

  /** The code the server last sent to the number, as the test control tells it. */
  async function sentCode(phoneCode: string, phoneNo: string): Promise<string> {
    const reply = await fetch(`${server().url}__control/resetCode?phone_code=${phoneCode}&phone_no=${phoneNo}`);
    expect(reply.status).toBe(200);
    return (await reply.json()).otp;
  }

  // Walks the three steps in their required order: send, verify, set. The last two checks show
  // that the old password no longer logs in and that a used code cannot be used again.
  test('a sent, verified code sets the new password, and the old one stops working', async () => {
    const sent = await call('auth/reset/byPhoneNumber', phone);
    expect(sent.status).toBe(200);
    expect(sent.body).not.toHaveProperty('code');
    const otp = await sentCode('60', '198765432');
    expect(otp).toMatch(/^\d{6}$/);
    expect(server().logged).toEqual([`Password reset code for +60198765432: ${otp}`]);
    expect((await call('auth/reset/verifyOtp', { ...phone, otp })).body).not.toHaveProperty('code');
    const reset = await call('auth/reset/password', newPassword(otp));
    expect(reset.status).toBe(200);
    expect(reset.body).not.toHaveProperty('code');
    expect((await call('auth/login', { ...phone, password: 'brandnew99' })).body.data.token).toBeTruthy();
    expect((await call('auth/login', buyer)).body.code).toBe(wrongLoginCode);
    expect((await call('auth/reset/password', newPassword(otp))).body.code).toBe(wrongOtpCode);
  });

  test('the codes are drawn at random: numbers sent codes one after the other get different ones', async () => {
    const numbers = ['198765432', '123456789', '1122334455'];
    for (const phone_no of numbers) await call('auth/reset/byPhoneNumber', { phone_code: '60', phone_no });
    const codes = await Promise.all(numbers.map((number) => sentCode('60', number)));
    // Asks only that the three codes are not all alike. Two equal codes out of a million values
    // are rare but possible, and demanding three different ones would make the test fail now and
    // then.
    expect(new Set(codes).size).toBeGreaterThan(1);
  });

  test('the test control knows no code for a number that was sent none', async () => {
    const reply = await fetch(`${server().url}__control/resetCode?phone_code=60&phone_no=198765432`);
    expect(reply.status).toBe(404);
  });

  test('a resend before the wait is over is refused with "10002" and the milliseconds left', async () => {
    await call('auth/reset/byPhoneNumber', phone);
    const again = await call('auth/reset/byPhoneNumber', phone);
    expect(again.body).toMatchObject({ code: '10002', display: expect.any(String) });
    // The time left shrinks between the two calls, so the test accepts a range: more than 55,000
    // and at most 60,000 ms, which leaves a slow run five seconds.
    expect(again.body.data.times).toBeGreaterThan(resendWaitMs - 5000);
    expect(again.body.data.times).toBeLessThanOrEqual(resendWaitMs);
    // One log line for two requests proves that the refused resend sent no second code.
    expect(server().logged).toHaveLength(1);
  });

  test('an unregistered number gets a code of its own and no code is sent', async () => {
    const reply = await call('auth/reset/byPhoneNumber', { phone_code: '60', phone_no: '100000000' });
    expect(reply.body.code).toBe(unknownPhoneCode);
    expect(server().logged).toEqual([]);
  });

  test.each([
    ['a wrong code', { ...phone, otp: 'wrong' }],
    ['the code for another number', { phone_code: '60', phone_no: '123456789', otp: 'sent' }],
  ])('verifying %s is refused with a code', async (_, body) => {
    await call('auth/reset/byPhoneNumber', phone);
    const otp = await sentCode('60', '198765432');
    // "sent" stands for the real code, tried with a number that was sent none. Otherwise the first
    // digit is raised by one, with 9 turning to 0, so "912345" becomes "012345": still six digits,
    // but surely not the code sent.
    const sent = { ...body, otp: body.otp === 'sent' ? otp : otp.replace(/^./, (d) => String((Number(d) + 1) % 10)) };
    expect((await call('auth/reset/verifyOtp', sent)).body).toEqual({
      code: wrongOtpCode,
      display: 'The verification code is invalid or has expired.',
    });
  });

  // Skips the verify step on purpose. The right code alone must be refused, and the login
  // afterwards shows that the password was left alone.
  test('a new password needs a verified code', async () => {
    await call('auth/reset/byPhoneNumber', phone);
    const otp = await sentCode('60', '198765432');
    expect((await call('auth/reset/password', newPassword(otp))).body.code).toBe(wrongOtpCode);
    expect((await call('auth/login', buyer)).body.data.token).toBeTruthy();
  });

  // No code is requested here: validation runs before the code is looked up, so "123456" never
  // gets compared. A mismatch is reported under `password`, not under the confirmation field.
  test.each([
    [
      { ...newPassword('123456'), password_confirmation: 'brandnew98' },
      { password: ['The password confirmation does not match.'] },
    ],
    [
      { ...newPassword('123456'), password: 'short', password_confirmation: 'short' },
      { password: ['The password must be at least 8 characters.'] },
    ],
    [newPassword(''), { otp: ['The otp field is required.'] }],
  ])('the new password %j fails validation', async (body, errors) => {
    const reply = await call('auth/reset/password', body);
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual(errors);
  });
});
