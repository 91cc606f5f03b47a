/*
 * Checks reading and saving the profile over HTTP, and what a refused save or a reset leaves
 * behind. Tests log in through the API, send the returned bearer token with their requests, and
 * compare the status and the parsed body. Saves are mostly followed by a fresh read, because the
 * update's own reply would not show what was stored. Two seeded accounts cover the two rules for
 * the phone: Daniel logs in with one and cannot change it here, while Farid logs in through
 * Facebook and can.
 */
import { describe, expect, test } from 'vitest';
import { jpegBytes, serverForTests } from './testSupport.ts';

const { server } = serverForTests();

async function json(reply: Response) {
  return { status: reply.status, body: await reply.json() };
}

async function phoneLogin(phoneNo: string, password: string): Promise<Record<string, string>> {
  const reply = await server().post(
    'api/v1/auth/login',
    JSON.stringify({ phone_code: '60', phone_no: phoneNo, password }),
  );
  return { Authorization: `Bearer ${(await reply.json()).data.token}` };
}

/**
 * The name sent here is not the seeded one. The tests below still expect "Farid Hassan", so
 * logging in with a known id must not overwrite the stored name.
 */
async function facebookLogin(): Promise<Record<string, string>> {
  const body = { login_by: 'by-facebook', id: 'fb-farid-1001', token: 'any', name: 'Unknown' };
  const reply = await server().post('api/v1/auth/loginByThirdParty', JSON.stringify(body));
  return { Authorization: `Bearer ${(await reply.json()).data.token}` };
}

const daniel = () => phoneLogin('198765432', 'buyer1234');
const profile = async (auth: Record<string, string>) => json(await server().post('api/v1/users/profile', '[]', auth));

/**
 * The file part has to be called "picture", the field name that the endpoint searches for. Without
 * a picture the form is sent with no file part at all.
 */
function update(auth: Record<string, string>, fields: Record<string, string>, picture?: Uint8Array<ArrayBuffer>) {
  const files = picture ? [{ field: 'picture', bytes: picture }] : [];
  return server().postForm('api/v1/users/profile/update', fields, files, auth).then(json);
}

const faridsFields = { email: 'farid@example.com', phone_code: '60', phone_no: '138889999', name: 'Farid H.' };

describe('the profile', () => {
  test('a guest is refused with 401', async () => {
    expect((await profile({})).status).toBe(401);
  });

  test('a phone-login buyer has the phone of the login, the e-mail, the name and the picture', async () => {
    expect((await profile(await daniel())).body).toEqual({
      data: {
        email: 'daniel.tan@example.com',
        phone_code: '60',
        phone_no: '198765432',
        name: 'Daniel Tan',
        picture: expect.stringContaining('?name=avatar-daniel.png'),
        verified: true,
      },
    });
  });

  test('the seeded Facebook user has no phone code and no number', async () => {
    expect((await profile(await facebookLogin())).body.data).toMatchObject({
      email: 'farid.hassan@example.com',
      phone_code: null,
      phone_no: null,
      name: 'Farid Hassan',
    });
  });
});

describe('the profile update', () => {
  test('a Facebook user saves a phone, a name and a picture, which is served back as it was sent', async () => {
    const auth = await facebookLogin();
    const picture = jpegBytes(640, 480);
    const { status, body } = await update(auth, faridsFields, picture);
    expect(status).toBe(200);
    expect(body).toEqual({
      data: {
        email: 'farid@example.com',
        phone_code: '60',
        phone_no: '138889999',
        name: 'Farid H.',
        picture: expect.stringMatching(/\?name=profile-[0-9a-f]+\.jpg$/),
        verified: true,
      },
      display: 'Profile updated.',
    });
    expect((await profile(auth)).body.data).toEqual(body.data);
    // The picture's address already has a query, so a width is added with "&". An upload must come
    // back byte for byte even then, whereas a seeded picture would be redrawn at 200 pixels.
    const served = await fetch(`${body.data.picture}&width=200`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(picture);
  });

  test('without a picture the picture stays; a phone-login user keeps the login phone whatever is sent', async () => {
    const auth = await daniel();
    const before = (await profile(auth)).body.data;
    // An empty phone code is an error for a Facebook user, but for a phone login the endpoint
    // never reads the phone fields, so this still gives 200.
    const { status, body } = await update(auth, {
      email: 'dt@example.com',
      phone_code: '',
      phone_no: '1',
      name: 'Dan',
    });
    expect(status).toBe(200);
    expect(body.data).toEqual({ ...before, email: 'dt@example.com', name: 'Dan' });
    const login = await server().post(
      'api/v1/auth/login',
      JSON.stringify({ phone_code: '60', phone_no: '198765432', password: 'buyer1234' }),
    );
    expect((await login.json()).data.user_name).toBe('Dan');
  });

  // The last column is compared in order. `faridsFields` has the e-mail first, but the endpoint
  // reads the name first, so two errors come as name, then email.
  test.each([
    ['a blank name', { name: '   ' }, ['name']],
    ['a bad e-mail', { email: 'farid@' }, ['email']],
    ['no e-mail', { email: '' }, ['email']],
    ['an empty phone code', { phone_code: '' }, ['phone_code']],
    ['a phone number with letters', { phone_no: '13888x' }, ['phone_no']],
    ['a blank name and a bad e-mail', { name: '', email: 'x' }, ['name', 'email']],
  ])('%s gives 422 with the field errors and changes nothing', async (_case, change, fields) => {
    const auth = await facebookLogin();
    const before = (await profile(auth)).body.data;
    const { status, body } = await update(auth, { ...faridsFields, ...change });
    expect(status).toBe(422);
    expect(Object.keys(body.errors)).toEqual(fields);
    // Holds because the endpoint finishes validation before it writes anything.
    expect((await profile(auth)).body.data).toEqual(before);
  });

  test('a picture that is no JPEG gives 422 on "picture"', async () => {
    const { status, body } = await update(await facebookLogin(), faridsFields, new Uint8Array([1, 2, 3, 4]));
    expect([status, Object.keys(body.errors)]).toEqual([422, ['picture']]);
  });

  test('a reset brings the seeded profile back and forgets the uploads', async () => {
    const auth = await facebookLogin();
    const { body } = await update(auth, faridsFields, jpegBytes(10, 10));
    await server().control('reset');
    expect((await profile(await facebookLogin())).body.data).toMatchObject({ name: 'Farid Hassan', phone_code: null });
    expect((await fetch(body.data.picture)).status).toBe(404);
  });
});
