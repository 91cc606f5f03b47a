/*
 * Exercises the development server over real HTTP: signature and API key checks, CORS, pictures,
 * and the control calls that queue overrides, list recorded requests and reset the state. A
 * typical test queues an override, sends a request to the same path, and then checks both the
 * answer and the record of the request. An override has to be queued before the request it is
 * meant for, which uses it up. The `post` and `postForm` helpers send a valid signature and API
 * key unless a test passes its own headers, so refusals are provoked by replacing those or by
 * calling `fetch` directly.
 */
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { jpegBytes, serverForTests, startTestServer } from './testSupport.ts';

const { server } = serverForTests();

/**
 * The order of the keys matters: multipart fields are signed as the JSON text of this object, and
 * a test below sends the same values in another order to be refused.
 */
const login = { phone_code: '60', phone_no: '123456789', password: 'seller1234' };

describe('request signature', () => {
  test('the body "[]" is signed as SHA-256 over the secret and the hex SHA-256 of "[]"', async () => {
    // The inner hash is joined to the secret as 64 characters of lower-case hex text, not as 32
    // raw bytes. Working the signature out here, instead of through `post`, means a mistake shared
    // by the helper and the server would still be noticed.
    const inner = createHash('sha256').update('[]').digest('hex');
    const signature = createHash('sha256')
      .update(server().signingSecret + inner)
      .digest('hex');
    const reply = await fetch(`${server().url}api/v1/landing`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', apiKey: server().apiKey, signaturekey: signature },
      body: '[]',
    });
    expect(reply.status).toBe(200);
    const [recorded] = await server().requests('api/v1/landing');
    expect(recorded).toMatchObject({ body: '[]', signatureValid: true, apiKeyValid: true });
  });

  // The last column is what the record must say. Both kinds of refusal give the same 403 and text,
  // so only the record tells which check failed. The API key is not part of the signed text, which
  // is why a wrong key leaves the signature valid.
  test.each([
    ['a wrong signature', { signaturekey: 'f'.repeat(64) }, { signatureValid: false, apiKeyValid: true }],
    ['no signature', { signaturekey: '' }, { signatureValid: false, apiKeyValid: true }],
    ['a wrong API key', { apiKey: 'e'.repeat(64) }, { signatureValid: true, apiKeyValid: false }],
  ])('JSON: %s is refused with 403', async (_, headers, validity) => {
    const reply = await server().post('api/v1/auth/login', JSON.stringify(login), headers);
    expect(reply.status).toBe(403);
    expect(await reply.json()).toEqual({ display: 'Invalid request signature.' });
    expect((await server().requests('api/v1/auth/login'))[0]).toMatchObject(validity);
  });

  test('JSON: a signature over other text than the body is refused', async () => {
    // This accepted request supplies a genuine signature for "[]". Sending it again with the login
    // body shows that the signature is checked against the text that actually arrived.
    const other = await server().post('api/v1/landing', '[]');
    expect(other.status).toBe(200);
    const tampered = await server().post('api/v1/auth/login', JSON.stringify(login), {
      signaturekey: (await server().requests('api/v1/landing'))[0].headers.signaturekey as string,
    });
    expect(tampered.status).toBe(403);
  });

  test('multipart: the text fields in their order are signed as the JSON body', async () => {
    // The picture takes no part in the signature; only the text fields do. The login handler then
    // reads those fields just as it would from a JSON body.
    const reply = await server().postForm('api/v1/auth/login', login, [{ field: 'picture', bytes: jpegBytes(4, 3) }]);
    expect(reply.status).toBe(200);
    expect((await reply.json()).data.user_name).toBe('Aisyah Rahman');
  });

  test.each([
    [
      'fields sent in another order than signed',
      { password: login.password, phone_code: '60', phone_no: login.phone_no },
    ],
    ['a field value changed', { ...login, password: 'seller12345' }],
  ])('multipart: %s is refused with 403', async (_, sentFields) => {
    // Signs the fields in their original order through another endpoint and takes the signature
    // from the record. The path is not part of the signed text, so the changed order or value is
    // the only reason for the refusal that follows.
    const signedFor = await server().postForm('api/v1/landing', login);
    const signature = (await server().requests('api/v1/landing'))[0].headers.signaturekey as string;
    expect(signedFor.status).toBe(200);
    const reply = await server().postForm('api/v1/auth/login', sentFields, [], { signaturekey: signature });
    expect(reply.status).toBe(403);
    expect(await reply.json()).toEqual({ display: 'Invalid request signature.' });
  });

  test('multipart: a wrong API key is refused with 403', async () => {
    const reply = await server().postForm('api/v1/auth/login', login, [], { apiKey: 'wrong' });
    expect(reply.status).toBe(403);
  });

  test('a malformed multipart body is answered 400 and recorded as unsigned', async () => {
    // The body never ends with "--xyz--", so it cannot be parsed. The answer is 400, not the 403
    // of a bad signature, and the record keeps an empty field list although a part named "a" had
    // begun.
    const reply = await fetch(`${server().url}api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=xyz', apiKey: server().apiKey },
      body: '--xyz\r\nContent-Disposition: form-data; name="a"\r\n\r\nno closing boundary',
    });
    expect(reply.status).toBe(400);
    expect((await server().requests('api/v1/auth/login'))[0]).toMatchObject({ signatureValid: false, fields: [] });
  });
});

describe('CORS and plain routes', () => {
  test('a preflight for any path is answered 204 with the headers the app sends', async () => {
    const reply = await fetch(`${server().url}api/v1/users/anything`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(reply.headers.get('access-control-allow-methods')).toBe('POST, GET, OPTIONS');
    expect(reply.headers.get('access-control-max-age')).toMatch(/^\d+$/);
    // Header names are case-insensitive, so the list is lower-cased before the comparison, and the
    // space after each comma is optional.
    const allowed = (reply.headers.get('access-control-allow-headers') ?? '').split(/,\s*/).map((h) => h.toLowerCase());
    for (const header of [
      'content-type',
      'x-requested-with',
      'localized',
      'signaturekey',
      'apikey',
      'authorization',
      'notification-id',
      'app-version',
      'platform',
    ]) {
      expect(allowed).toContain(header);
    }
  });

  // These requests carry no signature. The unknown endpoint still gives 404 and the GET 405, so
  // path and method are judged before the signature; only the known endpoint called by POST gets
  // as far as 403. The open origin matters on errors too, since a browser would otherwise hide the
  // answer from the app.
  test.each([
    ['the test host', 'GET', '', 200],
    ['an unknown endpoint', 'POST', 'api/v1/nothing/here', 404],
    ['an endpoint by GET', 'GET', 'api/v1/landing', 405],
    ['an unknown picture', 'GET', 'images?name=nothing.png', 404],
    ['a refused signature', 'POST', 'api/v1/landing', 403],
    ['a control call', 'GET', '__control/requests', 200],
  ])('%s: status %i and an open origin', async (_, method, path, status) => {
    const reply = await fetch(server().url + path, { method });
    expect(reply.status).toBe(status);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  });

  // The seeded logo is 400 pixels wide. Without a width it is drawn at 400, a width of 200 is used
  // as asked, and 5000 is cut down to 400 because pictures are never scaled up.
  test.each([
    [undefined, 400],
    [200, 200],
    [5000, 400],
  ])('a seeded picture asked at width %s is a PNG %i pixels wide', async (width, expected) => {
    const reply = await fetch(`${server().url}images?name=shop-logo.png${width ? `&width=${width}` : ''}`);
    expect(reply.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await reply.arrayBuffer());
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The width is the first field of the IHDR data: 8 bytes of signature, 4 of chunk length and 4
    // of chunk type put it at offset 16, big-endian.
    expect(png.readUInt32BE(16)).toBe(expected);
  });
});

describe('test control', () => {
  // Queues an override for the landing endpoint, where most of these tests send their requests; a
  // `path` in the argument would replace it.
  const next = (override: Record<string, unknown>) => server().control('next', { path: 'api/v1/landing', ...override });

  test('the next request to a path gets the queued status and body, once, regardless of its signature', async () => {
    await next({ status: 503, body: { message: 'Down' } });
    // Sent without a signature, this would normally get 403. The override answers instead, but the
    // signature is still judged and recorded, hence the false in the list at the end.
    const overridden = await fetch(`${server().url}api/v1/landing`, { method: 'POST', body: '[]' });
    expect(overridden.status).toBe(503);
    expect(await overridden.json()).toEqual({ message: 'Down' });
    const after = await server().post('api/v1/landing', '[]');
    expect(after.status).toBe(200);
    const recorded = await server().requests('api/v1/landing');
    expect(recorded.map((r) => r.signatureValid)).toEqual([false, true]);
  });

  test('overrides of one path answer in the order queued; other paths are not touched', async () => {
    // No status is given here, and the answer is expected with 200.
    await next({ body: { code: '10014', display: 'first' } });
    await next({ status: 422, body: { errors: { a: ['second'] } } });
    // The login runs while two overrides wait for the landing path. It must get its normal answer
    // and use up neither of them.
    expect((await server().post('api/v1/auth/login', JSON.stringify(login))).status).toBe(200);
    const first = await server().post('api/v1/landing', '[]');
    const second = await server().post('api/v1/landing', '[]');
    expect([first.status, await first.json()]).toEqual([200, { code: '10014', display: 'first' }]);
    expect([second.status, await second.json()]).toEqual([422, { errors: { a: ['second'] } }]);
  });

  test('a text body is sent as it is', async () => {
    await next({ status: 502, body: '<html><body>Bad gateway</body></html>' });
    const reply = await server().post('api/v1/landing', '[]');
    expect(reply.status).toBe(502);
    expect(await reply.text()).toBe('<html><body>Bad gateway</body></html>');
  });

  test('"fail" breaks the connection without an answer', async () => {
    await next({ fail: true });
    // `fetch` rejects with a TypeError only when no response arrives; an error status such as 500
    // would resolve. The request is recorded all the same, and the one after it is answered
    // normally.
    await expect(server().post('api/v1/landing', '[]')).rejects.toThrow(TypeError);
    expect(await server().requests('api/v1/landing')).toHaveLength(1);
    expect((await server().post('api/v1/landing', '[]')).status).toBe(200);
  });

  test('"delayMs" holds the answer back', async () => {
    await next({ delayMs: 300, body: { data: 'late' } });
    const started = performance.now();
    const reply = await server().post('api/v1/landing', '[]');
    // The 10 ms of slack keeps the test from failing when a timer fires a little early by this
    // clock.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(await reply.json()).toEqual({ data: 'late' });
  });

  test('"passThrough" lets the real handler answer after the delay', async () => {
    // The queued body must be ignored here: the currency can only come from the real landing
    // handler.
    await next({ passThrough: true, delayMs: 300, body: { data: 'unused' } });
    const started = performance.now();
    const reply = await server().post('api/v1/landing', '[]');
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect((await reply.json()).data).toMatchObject({ currency: 'RM' });
  });

  test('"passThrough" with "fail": the real handler does its work, and the connection breaks before its reply', async () => {
    const buyer = { Authorization: 'Bearer test-token-daniel' };
    // A function, so that each call sends a new request. If the connection broke before the
    // handler ran, the first call would add nothing and the cart would end with 1 instead of 2.
    const add = () => server().post('api/v1/users/cart/add', JSON.stringify({ product: '9', quantity: '1' }), buyer);
    await server().control('next', { path: 'api/v1/users/cart/add', passThrough: true, fail: true });
    await expect(add()).rejects.toThrow(TypeError);
    expect((await add()).status).toBe(200);
    // The lost call's quantity is in the cart beside the retry's.
    const cart = await (await server().post('api/v1/users/cart', '[]', buyer)).json();
    const line = cart.data.items.find((item: { products_id: number }) => item.products_id === 9);
    expect(line.quantity).toBe(2);
  });

  test('the test host can be made to fail too', async () => {
    await server().control('next', { path: '/', fail: true });
    await expect(fetch(server().url)).rejects.toThrow(TypeError);
  });

  // Each override has one fault, and the error must name that property in double quotes. The last
  // case adds a valid `mutate`, so that only the value of `replay` can be refused.
  test.each([
    [{ status: 200 }, '"path"'],
    [{ path: 'api/v1/landing', status: 99 }, '"status"'],
    [{ path: 'api/v1/landing', delayMs: -1 }, '"delayMs"'],
    [{ path: 'api/v1/landing', fail: 'yes' }, '"fail"'],
    [{ path: 'api/v1/landing', passThrough: 1 }, '"passThrough"'],
    [{ path: 'api/v1/landing', mutate: { remove: 'data' } }, '"mutate"'],
    [{ path: 'api/v1/landing', replay: 'yes', mutate: { remove: ['data'] } }, '"replay"'],
  ])('a bad override %j is refused with 400 naming %s', async (override, named) => {
    const reply = await server().control('next', override);
    expect(reply.status).toBe(400);
    expect((await reply.json()).error).toContain(named);
  });

  describe('"mutate"', () => {
    const buyer = { Authorization: 'Bearer test-token-daniel' };
    const addToCart = () => server().post('api/v1/users/cart/add', '{"product":"14","quantity":"1"}', buyer);
    // Reads the count from the landing reply, not from a cart call, so it leaves the last reply of
    // "cart/add" as it was for the replay test.
    const cartCount = async () =>
      (await (await server().post('api/v1/landing', '[]', buyer)).json()).data.cart_count as number;
    // Asks for the last reply the path's own handler gave, as a status and a body. The path
    // contains slashes and goes into a query, so it is encoded.
    const handlerReply = (path: string) => fetch(`${server().url}__control/reply?path=${encodeURIComponent(path)}`);

    test("changes the real handler's reply to this request, once, and records how many places it changed", async () => {
      // `set` lists the keys that lead to the place to change, here `data.pictures`, and `value`
      // replaces what is there. The id in the control reply returns as `answeredBy` in the record
      // of the request that used the override.
      const queued = await server().control('next', {
        path: 'api/v1/product/details',
        mutate: { set: ['data', 'pictures'], value: { 0: 'x' } },
      });
      const { id } = await queued.json();
      const mutated = await (await server().post('api/v1/product/details', '{"product":"12"}')).json();
      const plain = await (await server().post('api/v1/product/details', '{"product":"12"}')).json();
      expect(mutated.data).toEqual({ ...plain.data, pictures: { 0: 'x' } });
      expect(plain.data.id).toBe(12);
      const recorded = await server().requests('api/v1/product/details');
      expect(recorded.map((r) => [r.answeredBy, r.mutated])).toEqual([
        [id, 1],
        [undefined, undefined],
      ]);
    });

    // If the count is 1 after the first add, the reset takes it back to 0. The replayed answer
    // comes from the stored reply with "many" put in, and the count must still be 0 afterwards;
    // had the handler run again, it would be 1.
    test('"replay" changes the reply that the handler gave last, without calling it, also after a reset', async () => {
      await addToCart();
      const counted = await cartCount();
      expect(await (await handlerReply('api/v1/users/cart/add')).json()).toEqual({
        status: 200,
        body: { data: { cart_count: counted }, display: 'Added to cart.' },
      });
      await server().control('reset');
      await server().control('next', {
        path: 'api/v1/users/cart/add',
        replay: true,
        mutate: { set: ['data', 'cart_count'], value: 'many' },
      });
      expect(await (await addToCart()).json()).toEqual({ data: { cart_count: 'many' }, display: 'Added to cart.' });
      expect(await cartCount()).toBe(counted - 1);
    });

    // The two ways of asking fail differently: the control call answers 404, while a request that
    // should be answered by a replay gets 409.
    test('a path that its handler has not answered has no reply to give or to replay', async () => {
      const path = 'api/v1/users/profile/address/remove';
      expect((await handlerReply(path)).status).toBe(404);
      await server().control('next', { path, replay: true, mutate: { remove: ['data'] } });
      expect((await server().post(path, '{"address_id":1}', buyer)).status).toBe(409);
    });
  });

  test('records headers, body, text fields in order and file parts with the JPEG size', async () => {
    const jpeg = jpegBytes(640, 480);
    const fields = { name: 'Shoes', price: '12.50', category: '3' };
    await server().postForm('api/v1/shop/products/add', fields, [
      { field: 'picture[]', bytes: jpeg },
      { field: 'picture[]', bytes: new Uint8Array([1, 2, 3]) },
    ]);
    const [recorded] = await server().requests('api/v1/shop/products/add');
    expect(recorded).toMatchObject({
      method: 'POST',
      path: 'api/v1/shop/products/add',
      body: JSON.stringify(fields),
      fields: [
        { name: 'name', value: 'Shoes' },
        { name: 'price', value: '12.50' },
        { name: 'category', value: '3' },
      ],
      files: [
        { field: 'picture[]', fileName: 'pic.jpg', contentType: 'image/*', size: jpeg.length, width: 640, height: 480 },
        { field: 'picture[]', fileName: 'pic.jpg', contentType: 'image/*', size: 3 },
      ],
      signatureValid: true,
      apiKeyValid: true,
    });
    // `toMatchObject` ignores extra properties, so the missing width of the part that is no JPEG
    // needs its own check.
    expect(recorded.files?.[1]).not.toHaveProperty('width');
    // Node lower-cases the names of incoming headers, so the `apiKey` that was sent is recorded as
    // `apikey`.
    expect(recorded.headers).toMatchObject({ apikey: server().apiKey });
  });

  test('requests are listed per path, newest last, and all without a path', async () => {
    // The `localized` header serves as a label to tell the two landing requests apart. The login
    // between them shows that one path's list leaves out the others, and that the full list keeps
    // the order of arrival.
    await server().post('api/v1/landing', '[]', { localized: 'first' });
    await server().post('api/v1/auth/login', '{}');
    await server().post('api/v1/landing', '[]', { localized: 'second' });
    const landing = await server().requests('api/v1/landing');
    expect(landing.map((r) => r.headers.localized)).toEqual(['first', 'second']);
    const all = (await (await fetch(`${server().url}__control/requests`)).json()) as { path: string }[];
    expect(all.map((r) => r.path)).toEqual(['api/v1/landing', 'api/v1/auth/login', 'api/v1/landing']);
  });

  test('reset clears overrides, records and the data', async () => {
    await server().post(
      'api/v1/auth/register',
      JSON.stringify({ name: 'New', phone_code: '60', phone_no: '1234567', password: 'password1' }),
    );
    // Left unused on purpose: if it outlived the reset, the landing request below would get 500
    // instead of 200.
    await next({ status: 500 });
    await server().control('reset');
    expect(await server().requests('api/v1/auth/register')).toEqual([]);
    expect((await server().post('api/v1/landing', '[]')).status).toBe(200);
    const again = await server().post(
      'api/v1/auth/register',
      JSON.stringify({ name: 'New', phone_code: '60', phone_no: '1234567', password: 'password1' }),
    );
    expect(again.status).toBe(200);
  });
});

test('close ends a pending delayed answer and frees the port', async () => {
  // Uses a server of its own, because the test closes it.
  const other = await startTestServer();
  await other.control('next', { path: 'api/v1/landing', delayMs: 60_000 });
  // The `catch` is attached at once and turns the failure into a value, so the rejection is
  // already handled when `close` breaks the connection.
  const pending = other.post('api/v1/landing', '[]').catch((error: unknown) => error);
  // Gives the request time to reach the server and start its one-minute delay, so that `close`
  // meets an answer that is really pending.
  await new Promise((resolve) => setTimeout(resolve, 50));
  await other.close();
  expect(await pending).toBeInstanceOf(TypeError);
});
