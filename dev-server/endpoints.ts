import type { IncomingHttpHeaders } from 'node:http';
import type { ChatRelay } from './chatRelay.ts';
import type { DevData } from './devData.ts';
import type { FilePart } from './multipart.ts';
import type { Reply } from './replies.ts';

/** A signed app request, as an endpoint sees it. */
export interface EndpointRequest {
  /** The JSON body's object, or the text fields of a multipart form. */
  input: Record<string, unknown>;
  /** The file parts of a multipart form, in order. */
  files: FilePart[];
  headers: IncomingHttpHeaders;
}

export interface EndpointContext {
  data: DevData;
  log: (message: string) => void;
  /** The way to the broadcasting server. */
  chat: ChatRelay;
}

/**
 * One row of the endpoint table: the path under "api/v1/" and its handler. A handler may throw a
 * `ReplyError` (validation, `requireUser`) to answer early.
 */
export interface Endpoint {
  path: string;
  handle: (request: EndpointRequest, context: EndpointContext) => Reply | Promise<Reply>;
}
