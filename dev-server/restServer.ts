import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { accountEndpoints } from './accountEndpoints.ts';
import { cartEndpoints } from './cartEndpoints.ts';
import { catalogueEndpoints } from './catalogueEndpoints.ts';
import { chatControl } from './chatControl.ts';
import {
  broadcastingAuth,
  chatDownload,
  chatDownloadPrefix,
  chatEndpoints,
  chatResource,
  chatResourcePrefix,
  type FileReply,
} from './chatEndpoints.ts';
import { ChatRelay } from './chatRelay.ts';
import { deliveryEndpoints } from './deliveryEndpoints.ts';
import { DevData } from './devData.ts';
import { type Broadcaster, noBroadcaster } from './echoServer.ts';
import type { Endpoint, EndpointContext } from './endpoints.ts';
import { guestEndpoints } from './guestEndpoints.ts';
import { jpegSize } from './jpegSize.ts';
import { type FilePart, MultipartError, multipartBoundary, parseMultipart, type TextField } from './multipart.ts';
import { orderEndpoints } from './orderEndpoints.ts';
import { exportPrefix, orderFilterEndpoints } from './orderFilterEndpoints.ts';
import { renderPicture } from './pictures.ts';
import { profileEndpoints } from './profileEndpoints.ts';
import { type Reply, ReplyError } from './replies.ts';
import { shopCategoryEndpoints } from './shopCategoryEndpoints.ts';
import { shopOrderEndpoints } from './shopOrderEndpoints.ts';
import { shopPageEndpoints } from './shopPageEndpoints.ts';
import { shopProductEndpoints } from './shopProductEndpoints.ts';
import { shopProfileEndpoints } from './shopProfileEndpoints.ts';
import { shopPromotionEndpoints } from './shopPromotionEndpoints.ts';
import { shopUserEndpoints } from './shopUserEndpoints.ts';
import { sameSecret, signatureFor } from './signature.ts';
import { storeInformationEndpoints } from './storeInformationEndpoints.ts';
import { termsPage } from './termsPage.ts';
import {
  mutateReply,
  normalisePath,
  type Override,
  parseOverride,
  type RecordedRequest,
  TestControl,
} from './testControl.ts';
import type { Uploads } from './uploads.ts';

export interface RestServerOptions {
  /** 0 takes any free port. */
  port: number;
  /**
   * Must equal the request's "apiKey" header, which Node hands over in lower case as "apikey".
   */
  apiKey: string;
  signingSecret: string;
  /** Where the server's notices go (the reset codes it "sends"); the console by default. */
  log?: (message: string) => void;
  /** The broadcasting server that the chat publishes to; none by default. */
  broadcaster?: Broadcaster;
}

export interface RestServer {
  /** The base URL, ending in "/": "http://127.0.0.1:8787/". */
  url: string;
  /**
   * Cuts open connections and pending delays instead of waiting for them; rejects when the server
   * is no longer running.
   */
  close(): Promise<void>;
}

/**
 * Keyed by the path after "api/v1/". If two lists hold the same path, the later list wins, because
 * a Map keeps the last value set for a key.
 */
const endpoints = new Map<string, Endpoint>(
  [
    ...guestEndpoints,
    ...catalogueEndpoints,
    ...orderEndpoints,
    ...profileEndpoints,
    ...shopProfileEndpoints,
    ...shopProductEndpoints,
    ...accountEndpoints,
    ...chatEndpoints,
    ...cartEndpoints,
    ...shopPageEndpoints,
    ...shopOrderEndpoints,
    ...storeInformationEndpoints,
    ...deliveryEndpoints,
    ...shopCategoryEndpoints,
    ...shopPromotionEndpoints,
    ...shopUserEndpoints,
    ...orderFilterEndpoints,
  ].map((endpoint) => [endpoint.path, endpoint]),
);

/**
 * Neither prefix has a leading slash, because both are compared with the output of normalisePath,
 * where the root is the empty string.
 */
const apiPrefix = 'api/v1/';
const controlPrefix = '__control/';
// Ten pictures at 2048 pixels and quality 40 stay well below this.
const maxBodyBytes = 32 * 1024 * 1024;

/**
 * The app's own headers make a browser ask first with OPTIONS, and a header missing from this list
 * makes it block the call. The max age lets it reuse that answer for up to a day.
 */
const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Allow-Headers':
    'Content-Type, X-Requested-With, localized, signaturekey, apiKey, Authorization, notification-id, app-version, platform',
  'Access-Control-Max-Age': '86400',
};

/**
 * The same reply serves a wrong key and a wrong signature; the recorded request tells them apart.
 */
const invalidSignature: Reply = { status: 403, body: { display: 'Invalid request signature.' } };
const notFound: Reply = { status: 404, body: { message: 'Not found.' } };

/** A request as read: its record, and what an endpoint is given. */
interface Incoming {
  /**
   * Still changes after it is recorded: handle sets answeredBy and mutated on it later.
   */
  record: RecordedRequest;
  input: Record<string, unknown>;
  files: FilePart[];
  /**
   * True only for a multipart body that could not be parsed; bad JSON leaves it false and gives an
   * empty input.
   */
  malformed: boolean;
}

/** A broken reply rather than a reset: a browser retries a POST whose reused connection was reset. */
function breakConnection(req: IncomingMessage): void {
  // Writes to the socket itself, past the ServerResponse, so the client gets bytes that are no
  // HTTP reply. The socket is destroyed in the callback, since destroying it at once could drop
  // the text.
  req.socket.end('BROKEN\r\n\r\n', () => req.socket.destroy());
}

function send(res: ServerResponse, { status, body }: Reply): void {
  // A missing or null body goes out as "{}", so a client that parses JSON still gets an object.
  const text = typeof body === 'string' ? body : JSON.stringify(body ?? {});
  const type = typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json';
  res.writeHead(status, { 'Content-Type': type }).end(text);
}

/**
 * Gives undefined for a body over the limit and an empty Buffer for no body, so callers must keep
 * the two apart.
 */
async function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    // Tested before the chunk is kept, so the collected bytes never pass the limit; a body of
    // exactly 32 MiB is accepted.
    if (size > maxBodyBytes) return undefined;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/**
 * Never throws: broken JSON, null and arrays all become {}, so the text "[]" reaches a handler as
 * an input without fields.
 */
function jsonObject(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The object the app signs for a multipart form: its text fields, in order, as JSON. */
function fieldsObject(fields: TextField[]): Record<string, string> {
  // A repeated name keeps its first place but takes the last value: a=1, b=2, a=3 gives
  // {"a":"3","b":"2"}. Place matters, because the JSON text made from this object is what the
  // signature is checked against.
  return Object.fromEntries(fields.map((field) => [field.name, field.value]));
}

/**
 * Only notes whether key and signature match; callEndpoint acts on it, so a refused request is
 * still recorded. The signed text is the raw body, or for a multipart form the JSON of its text
 * fields, so the files play no part in the signature.
 */
function readIncoming(req: IncomingMessage, path: string, raw: Buffer, options: RestServerOptions): Incoming {
  const boundary = multipartBoundary(req.headers['content-type']);
  const base = { method: req.method ?? 'GET', path, url: req.url ?? '/', headers: req.headers };
  const apiKeyValid = sameSecret(req.headers.apikey, options.apiKey);
  const signatureValidFor = (signedText: string) =>
    sameSecret(req.headers.signaturekey, signatureFor(options.signingSecret, signedText));
  if (boundary === undefined) {
    // The text is checked as received, not parsed and written again: {"a":1} and { "a": 1 } are
    // different texts to sign.
    const body = raw.toString('utf8');
    return {
      record: { ...base, body, signatureValid: signatureValidFor(body), apiKeyValid },
      input: jsonObject(body),
      files: [],
      malformed: false,
    };
  }
  try {
    const form = parseMultipart(raw, boundary);
    const input = fieldsObject(form.fields);
    const body = JSON.stringify(input);
    // The record gets each file's length, and what jpegSize adds, in place of its bytes; the
    // endpoint gets the full parts.
    const files = form.files.map((file) => ({
      field: file.field,
      fileName: file.fileName,
      contentType: file.contentType,
      size: file.data.length,
      ...jpegSize(file.data),
    }));
    return {
      record: { ...base, body, fields: form.fields, files, signatureValid: signatureValidFor(body), apiKeyValid },
      input,
      files: form.files,
      malformed: false,
    };
  } catch (error) {
    // Only a parse failure is blamed on the client; any other error goes up to the request
    // listener, which answers 500.
    if (!(error instanceof MultipartError)) throw error;
    return {
      record: { ...base, body: '', fields: [], files: [], signatureValid: false, apiKeyValid },
      input: {},
      files: [],
      malformed: true,
    };
  }
}

async function callEndpoint(endpoint: Endpoint, incoming: Incoming, context: EndpointContext): Promise<Reply> {
  // Must come before the signature check: a malformed form is recorded with signatureValid false
  // and would otherwise get 403 instead of 400.
  if (incoming.malformed) return { status: 400, body: { message: 'Malformed multipart body.' } };
  if (!incoming.record.apiKeyValid || !incoming.record.signatureValid) return invalidSignature;
  try {
    // The await matters: without it a rejected handler would skip this catch, and a thrown
    // ReplyError would end as a 500.
    return await endpoint.handle(
      { input: incoming.input, files: incoming.files, headers: incoming.record.headers },
      context,
    );
  } catch (error) {
    if (error instanceof ReplyError) return error.reply;
    throw error;
  }
}

function sendFile(res: ServerResponse, reply: Reply | FileReply): void {
  // A file is recognised by its "data" property; a reply without one, such as a refusal, goes out
  // the normal way.
  if (!('data' in reply)) {
    send(res, reply);
    return;
  }
  // The filename* form carries UTF-8 as percent codes, since a header cannot hold such letters
  // directly: "résumé 1.pdf" becomes r%C3%A9sum%C3%A9%201.pdf.
  const disposition = `inline; filename*=UTF-8''${encodeURIComponent(reply.fileName)}`;
  res
    .writeHead(200, {
      'Content-Type': reply.contentType,
      'Content-Length': reply.data.length,
      'Content-Disposition': disposition,
    })
    .end(reply.data);
}

// A repeated "width" counts with its last value, as the operator's server reads a repeated query key.
function servePicture(res: ServerResponse, query: URLSearchParams, uploads: Uploads): void {
  const name = query.get('name') ?? '';
  // An upload is served as it was sent, whatever the width.
  const upload = uploads.get(name);
  if (upload) {
    res.writeHead(200, { 'Content-Type': upload.contentType, 'Content-Length': upload.bytes.length }).end(upload.bytes);
    return;
  }
  // Without a width, renderPicture gets NaN rather than 0; an empty "width=" does give 0.
  const png = renderPicture(name, Number(query.getAll('width').at(-1) ?? undefined));
  if (png) res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length }).end(png);
  else send(res, notFound);
}

/**
 * Resolves with the port really bound, which differs from the argument when that is 0.
 */
function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`Port ${port} on 127.0.0.1 is already in use: is another dev server running?`)
          : error,
      );
    });
    // The address is known only once the server listens, so it is read inside the callback.
    server.listen({ port, host: '127.0.0.1' }, () => resolve((server.address() as AddressInfo).port));
  });
}

/** Starts the local stand-in of the operator's REST server on 127.0.0.1. */
export async function startRestServer(options: RestServerOptions): Promise<RestServer> {
  const log = options.log ?? ((message: string) => console.log(message));
  const server = createServer();
  const port = await listen(server, options.port);
  // DevData needs the real port, so the rest is built after listening. There is no await from here
  // to server.on, so no request can come in before its listener is in place.
  const url = `http://127.0.0.1:${port}/`;
  const data = new DevData(url);
  const control = new TestControl();
  const chat = new ChatRelay(options.broadcaster ?? noBroadcaster);
  const context: EndpointContext = { data, log, chat };
  // Aborted by close, so that a request waiting out a long override delay wakes up and gives up.
  const closing = new AbortController();

  /** Answers as the override says; true when the real handler is to answer, once the delay is over. */
  async function answerOverride(req: IncomingMessage, res: ServerResponse, override: Override): Promise<boolean> {
    if (override.delayMs > 0) {
      try {
        await sleep(override.delayMs, undefined, { signal: closing.signal });
      } catch {
        return false; // the server is closing
      }
    }
    // Must come before the test of fail: with both set, the handler has to run first, and handle
    // breaks the connection afterwards.
    if (override.passThrough) return true;
    if (override.fail) breakConnection(req);
    else send(res, { status: override.status, body: override.body });
    return false;
  }

  // Reached before anything is recorded or any override is taken, so a test's own control calls do
  // not disturb what it measures.
  async function handleControl(req: IncomingMessage, res: ServerResponse, call: string, query: URLSearchParams) {
    if (call.startsWith('chat/')) {
      const raw = req.method === 'POST' ? await readBody(req) : undefined;
      // Methods other than POST have no body read, so "{}" stands in and passes the object check;
      // text that is not JSON becomes undefined and gets 400.
      const body = jsonOrUndefined(raw?.toString('utf8') ?? '{}');
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return send(res, { status: 400, body: { error: 'The body must be a JSON object.' } });
      }
      const method = req.method ?? 'GET';
      return send(
        res,
        await chatControl(method, call.slice('chat/'.length), body as Record<string, unknown>, data, chat),
      );
    }
    if (req.method === 'POST' && call === 'next') {
      const raw = await readBody(req);
      const parsed = parseOverride(raw === undefined ? undefined : jsonOrUndefined(raw.toString('utf8')));
      // parseOverride reports a bad body by returning the message as a string.
      if (typeof parsed === 'string') return send(res, { status: 400, body: { error: parsed } });
      return send(res, { status: 200, body: control.queue(parsed.path, parsed.override) });
    }
    if (req.method === 'GET' && call === 'requests') {
      const path = query.get('path');
      // Normalised like the path of a recorded request, so both are in the same form when
      // compared.
      return send(res, { status: 200, body: control.requests(path === null ? undefined : normalisePath(path)) });
    }
    if (req.method === 'GET' && call === 'reply') {
      const reply = control.handlerReply(normalisePath(query.get('path') ?? ''));
      if (!reply) return send(res, { status: 404, body: { error: 'That path has not been answered by its handler.' } });
      return send(res, { status: 200, body: reply });
    }
    if (req.method === 'GET' && call === 'resetCode') {
      const reset = data.resetFor(query.get('phone_code') ?? '', query.get('phone_no') ?? '');
      if (!reset) return send(res, { status: 404, body: { error: 'No reset code was sent to that number.' } });
      return send(res, { status: 200, body: { otp: reset.otp } });
    }
    if (req.method === 'POST' && call === 'reset') {
      // The three objects are reset in place, because the endpoint context and the functions here
      // keep hold of them.
      control.reset();
      data.reset();
      chat.reset();
      return send(res, { status: 200, body: {} });
    }
    send(res, { status: 404, body: { error: `No control call ${req.method} /${controlPrefix}${call}.` } });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set before any routing, so that errors and preflights carry them too; a browser hides a
    // reply without them from the app.
    for (const [name, value] of Object.entries(corsHeaders)) res.setHeader(name, value);
    const requestUrl = new URL(req.url ?? '/', url);
    const path = normalisePath(requestUrl.pathname);
    // Answered before the recording, so preflights neither show up among the requests nor use up
    // an override.
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    if (path.startsWith(controlPrefix)) {
      return handleControl(req, res, path.slice(controlPrefix.length), requestUrl.searchParams);
    }
    const raw = await readBody(req);
    if (raw === undefined) {
      res.setHeader('Connection', 'close');
      return send(res, { status: 413, body: { message: 'The request is too large.' } });
    }
    const incoming = readIncoming(req, path, raw, options);
    // Recorded before it is answered, so a request that is then delayed, broken or refused can
    // still be looked up.
    control.record(incoming.record);
    const override = control.take(path);
    if (override) incoming.record.answeredBy = override.id;
    // An override without mutate is settled here unless it passes through: one that only sets
    // status 503 is sent at once and the handler never runs. One with mutate goes on, because it
    // needs a handler's reply to change.
    if (override && override.mutate === undefined && !(await answerOverride(req, res, override))) return;
    if (path === '' && req.method === 'GET') return send(res, { status: 200, body: 'Fashion Market dev server\n' });
    if (path === 'images' && req.method === 'GET') return servePicture(res, requestUrl.searchParams, data.uploads);
    if (path === 'terms_condition' && req.method === 'GET') {
      return void res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(termsPage);
    }
    if (path === 'broadcasting/auth' && req.method === 'POST') {
      return send(res, broadcastingAuth(incoming.record.body, incoming.record.headers, data));
    }
    if (path.startsWith(chatResourcePrefix) && req.method === 'GET') {
      const check = {
        apiKeyValid: incoming.record.apiKeyValid,
        // Passed as a function because these GET requests have no body to sign; chatResource
        // supplies the text to check.
        signatureValidFor: (text: string) =>
          sameSecret(req.headers.signaturekey, signatureFor(options.signingSecret, text)),
      };
      const file = path.slice(chatResourcePrefix.length);
      return sendFile(res, chatResource(file, requestUrl.searchParams, req.headers, check, data));
    }
    if (path.startsWith(exportPrefix) && req.method === 'GET') {
      const csv = data.orderExports.get(path.slice(exportPrefix.length));
      if (csv === undefined) return send(res, notFound);
      // Across origins a script can read Content-Disposition only if it is exposed, so the app
      // needs that header to learn the file name.
      res.writeHead(200, {
        'Content-Type': 'text/csv; charset=utf-8',
        'Content-Disposition': 'attachment; filename="doc.csv"',
        'Access-Control-Expose-Headers': 'Content-Disposition',
      });
      return void res.end(csv);
    }
    if (path.startsWith(chatDownloadPrefix) && req.method === 'GET') {
      return sendFile(res, chatDownload(path.slice(chatDownloadPrefix.length), data));
    }
    const endpoint = path.startsWith(apiPrefix) ? endpoints.get(path.slice(apiPrefix.length)) : undefined;
    if (!endpoint) return send(res, notFound);
    // Comes after the lookup, so an unknown path is 404 for every method, and 405 means that the
    // path exists.
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST');
      return send(res, { status: 405, body: { message: 'Method not allowed.' } });
    }
    if (override?.mutate === undefined) {
      const reply = await handlerReply(path, endpoint, incoming);
      // The handler has done its work; its reply is lost on the way back.
      if (override?.passThrough && override.fail) return breakConnection(req);
      return send(res, reply);
    }
    // A replay changes the last kept reply without running the handler again, so nothing in the
    // data changes; with nothing kept yet it gets 409.
    const reply = override.replay ? control.handlerReply(path) : await handlerReply(path, endpoint, incoming);
    if (!reply) return send(res, { status: 409, body: { error: `No reply of ${path} to replay yet.` } });
    const mutated = mutateReply(reply.body, override.mutate);
    incoming.record.mutated = mutated.changed;
    send(res, { status: reply.status, body: mutated.body });
  }

  // Keeps the reply before any mutation. Refusals from callEndpoint are kept as well; an
  // unexpected error is not, since it skips the next line.
  async function handlerReply(path: string, endpoint: Endpoint, incoming: Incoming): Promise<Reply> {
    const reply = await callEndpoint(endpoint, incoming, context);
    control.keepHandlerReply(path, reply);
    return reply;
  }

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    // Node does not wait for the promise of a listener, so without this catch a failure would be
    // an unhandled rejection and the client would get no answer.
    handle(req, res).catch((error: unknown) => {
      log(`Dev server error on ${req.method} ${req.url}: ${error instanceof Error ? error.stack : String(error)}`);
      // Once the headers are out the status cannot change, so the connection is cut to show that
      // the reply is incomplete.
      if (!res.headersSent) send(res, { status: 500, body: { message: 'Server Error' } });
      else res.destroy();
    });
  });

  return {
    url,
    close: () =>
      new Promise<void>((resolve, reject) => {
        closing.abort();
        chat.close();
        // Calls back only when every connection has ended, so an idle keep-alive connection could
        // hold it up; closeAllConnections comes next, when no new ones are accepted.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

/**
 * Undefined can only mean bad JSON, since JSON.parse never returns it; the text "null" gives null.
 */
function jsonOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
