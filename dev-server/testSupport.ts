import { randomBytes } from 'node:crypto';
import { afterAll, beforeEach } from 'vitest';
import { EchoServer } from './echoServer.ts';
import { freePort } from './freePort.ts';
import { type RestServer, startRestServer } from './restServer.ts';
import { signatureFor } from './signature.ts';
import type { RecordedRequest } from './testControl.ts';

/** A REST server on a free port with fresh credentials, and calls made the way the app makes them. */
export interface TestServer extends RestServer {
  apiKey: string;
  signingSecret: string;
  /** What the server logged. */
  logged: string[];
  /** Posts a JSON body signed as the app signs it. */
  post(path: string, body: string, headers?: Record<string, string>): Promise<Response>;
  /** Posts the entries of a JSON body as a multipart form, signed over that JSON text, with file parts after them. */
  postForm(
    path: string,
    fields: Record<string, string>,
    files?: { field: string; bytes: Uint8Array<ArrayBuffer> }[],
    headers?: Record<string, string>,
  ): Promise<Response>;
  /** POSTs a test-control call ("next", "reset"). */
  control(call: string, body?: unknown): Promise<Response>;
  requests(path: string): Promise<RecordedRequest[]>;
  /** The broadcasting server beside it, when asked for. */
  echo?: EchoServer;
}

/** `chat` starts the broadcasting server beside the REST server, on a free port. */
export async function startTestServer({ chat = false } = {}): Promise<TestServer> {
  const apiKey = randomBytes(32).toString('hex');
  const signingSecret = randomBytes(32).toString('hex');
  const logged: string[] = [];
  const echo = chat ? new EchoServer(await freePort()) : undefined;
  const rest = await startRestServer({
    port: 0,
    apiKey,
    signingSecret,
    log: (line) => logged.push(line),
    broadcaster: echo,
  });
  await echo?.start(rest.url);
  const server: RestServer = {
    url: rest.url,
    close: async () => void (await Promise.all([echo?.stop(), rest.close()])),
  };
  const signed = (text: string) => ({ apiKey, signaturekey: signatureFor(signingSecret, text) });
  return {
    ...server,
    echo,
    apiKey,
    signingSecret,
    logged,
    post: (path, body, headers) =>
      fetch(server.url + path, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-Requested-With': 'XMLHttpRequest',
          localized: 'en',
          ...signed(body),
          ...headers,
        },
        body,
      }),
    postForm: (path, fields, files = [], headers = {}) => {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      for (const file of files) form.append(file.field, new Blob([file.bytes], { type: 'image/*' }), 'pic.jpg');
      return fetch(server.url + path, {
        method: 'POST',
        headers: { ...signed(JSON.stringify(fields)), ...headers },
        body: form,
      });
    },
    control: (call, body) =>
      fetch(`${server.url}__control/${call}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      }),
    requests: async (path) =>
      (await fetch(`${server.url}__control/requests?path=${encodeURIComponent(path)}`)).json() as Promise<
        RecordedRequest[]
      >,
  };
}

/** The header of a JPEG: start of image, a JFIF segment, Huffman tables, then the frame with its size. */
export function jpegBytes(width: number, height: number, frameMarker = 0xc0): Uint8Array<ArrayBuffer> {
  const app0 = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0, 0];
  const huffman = [0xff, 0xc4, 0x00, 0x05, 0x00, 0x00, 0x00];
  const frame = [0xff, frameMarker, 0x00, 0x0b, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff];
  frame.push(0x01, 0x01, 0x11, 0x00);
  return new Uint8Array([0xff, 0xd8, ...app0, ...huffman, ...frame, 0xff, 0xd9]);
}

/** The fixed test tokens of seeded accounts (dev-server/README.md). */
export const testTokens = {
  seller: 'test-token-aisyah',
  emptyShop: 'test-token-izzati',
  buyer: 'test-token-daniel',
};

/**
 * A test file's server, started for its first test and seeded again before each test, with a signed JSON call and a
 * signed multipart form that carry a bearer token (the seeded seller's unless another is given) and give the status
 * and the decoded reply.
 */
export function serverForTests() {
  let server: TestServer | undefined;
  beforeEach(async () => {
    server ??= await startTestServer();
    await server.control('reset');
  });
  afterAll(() => server?.close());
  const current = (): TestServer => {
    if (!server) throw new Error('The test server starts before the first test.');
    return server;
  };
  const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });
  async function call(path: string, body: unknown, token: string = testTokens.seller) {
    const reply = await current().post(`api/v1/${path}`, JSON.stringify(body), bearer(token));
    return { status: reply.status, body: await reply.json() };
  }
  async function form(
    path: string,
    fields: Record<string, string>,
    files: { field: string; bytes: Uint8Array<ArrayBuffer> }[] = [],
    token: string = testTokens.seller,
  ) {
    const reply = await current().postForm(`api/v1/${path}`, fields, files, bearer(token));
    return { status: reply.status, body: await reply.json() };
  }
  return { server: current, call, form };
}
