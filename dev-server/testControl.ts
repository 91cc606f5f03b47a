import type { IncomingHttpHeaders } from 'node:http';
import type { TextField } from './multipart.ts';

/** A reply queued for the next request to one path. */
export interface Override {
  status: number;
  /** A JSON value, or a text sent as it is. */
  body: unknown;
  /** Break the connection instead of answering. */
  fail: boolean;
  delayMs: number;
  /** The real handler answers, after the delay; the status and body are not used. */
  passThrough: boolean;
}

export interface RecordedFile {
  field: string;
  fileName: string;
  contentType: string;
  size: number;
  /** Set when the part is a JPEG. */
  width?: number;
  height?: number;
}

export interface RecordedRequest {
  method: string;
  /** The path without its leading "/" and query: "api/v1/landing". */
  path: string;
  /** The path with its query, as received. */
  url: string;
  headers: IncomingHttpHeaders;
  /** The body text; for a multipart form, the JSON text of its text fields, which is what is signed. */
  body: string;
  /** Only for multipart forms. */
  fields?: TextField[];
  files?: RecordedFile[];
  signatureValid: boolean;
  apiKeyValid: boolean;
}

/** Only the newest requests are kept, so that a long development session does not grow without end. */
const maxRecorded = 1000;
const maxDelayMs = 120_000;

export function normalisePath(path: string): string {
  return path.replace(/^\/+/, '');
}

/** Reads the body of `POST /__control/next`; gives the path and the override, or a text saying what is wrong. */
export function parseOverride(value: unknown): { path: string; override: Override } | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'The body must be a JSON object.';
  const {
    path,
    status = 200,
    body = {},
    fail = false,
    delayMs = 0,
    passThrough = false,
  } = value as Record<string, unknown>;
  if (typeof path !== 'string' || path === '') return '"path" must be a non-empty text.';
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
    return '"status" must be an HTTP status between 100 and 599.';
  }
  if (typeof fail !== 'boolean') return '"fail" must be true or false.';
  if (typeof passThrough !== 'boolean') return '"passThrough" must be true or false.';
  if (typeof delayMs !== 'number' || !(delayMs >= 0 && delayMs <= maxDelayMs)) {
    return `"delayMs" must be a number of milliseconds from 0 to ${maxDelayMs}.`;
  }
  return { path: normalisePath(path), override: { status, body, fail, delayMs, passThrough } };
}

/** What the test-control calls change: the queued replies and the recorded requests. */
export class TestControl {
  private overrides = new Map<string, Override[]>();
  private recorded: RecordedRequest[] = [];

  /** Queues the override; gives how many now wait for that path. */
  queue(path: string, override: Override): number {
    const queue = this.overrides.get(path) ?? [];
    queue.push(override);
    this.overrides.set(path, queue);
    return queue.length;
  }

  take(path: string): Override | undefined {
    return this.overrides.get(path)?.shift();
  }

  record(request: RecordedRequest): void {
    this.recorded.push(request);
    if (this.recorded.length > maxRecorded) this.recorded.shift();
  }

  requests(path?: string): RecordedRequest[] {
    return path === undefined ? [...this.recorded] : this.recorded.filter((request) => request.path === path);
  }

  reset(): void {
    this.overrides.clear();
    this.recorded = [];
  }
}
