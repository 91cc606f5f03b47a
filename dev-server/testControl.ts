import type { IncomingHttpHeaders } from 'node:http';
import type { TextField } from './multipart.ts';

/** A reply queued for the next request to one path. */
export interface Override {
  /** Given when it is queued. */
  id?: number;
  status: number;
  /** A JSON value, or a text sent as it is. */
  body: unknown;
  /** Break the connection instead of answering. */
  fail: boolean;
  delayMs: number;
  /** The real handler answers, after the delay; the status and body are not used. */
  passThrough: boolean;
  /** The real handler answers, and this changes its reply; status, body and fail are not used. */
  mutate?: ReplyMutation;
  /** With `mutate`: the reply that the handler last gave on this path is changed, and the handler is not called. */
  replay?: boolean;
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
  /** The id of the queued reply that answered it, if one did. */
  answeredBy?: number;
  /** For a reply changed by a queued mutation: how many places it changed. */
  mutated?: number;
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
    mutate,
    replay,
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
  const override: Override = { status, body, fail, delayMs, passThrough };
  if (mutate !== undefined) {
    const mutation = parseMutation(mutate);
    if (typeof mutation === 'string') return mutation;
    override.mutate = mutation;
  }
  if (replay !== undefined) {
    if (typeof replay !== 'boolean') return '"replay" must be true or false.';
    if (replay && override.mutate === undefined) return '"replay" needs a "mutate".';
    override.replay = replay;
  }
  return { path: normalisePath(path), override };
}

/** What the test-control calls change: the queued replies and the recorded requests. */
export class TestControl {
  private overrides = new Map<string, Override[]>();
  private queuedOverrides = 0;
  private recorded: RecordedRequest[] = [];
  /** The real handlers' newest reply per path. */
  private handlerReplies = new Map<string, { status: number; body: unknown }>();

  /** Queues the override; gives its id and how many now wait for that path. */
  queue(path: string, override: Override): { queued: number; id: number } {
    const queue = this.overrides.get(path) ?? [];
    override.id = ++this.queuedOverrides;
    queue.push(override);
    this.overrides.set(path, queue);
    return { queued: queue.length, id: override.id };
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

  keepHandlerReply(path: string, reply: { status: number; body: unknown }): void {
    this.handlerReplies.set(path, reply);
  }

  handlerReply(path: string): { status: number; body: unknown } | undefined {
    return this.handlerReplies.get(path);
  }

  /** The handlers' replies stay, so that a reply can be replayed once the data that its call changed is seeded again. */
  reset(): void {
    this.overrides.clear();
    this.recorded = [];
  }
}

/** A key path into a JSON reply; "*" stands for every element of a list. */
export type JsonPath = string[];

/**
 * A change to the JSON reply of the real handler: the value at `path` removed, replaced by `value`, or, for a list,
 * grown to `count` elements by repeating its own, whose ids are made unique.
 */
export type ReplyMutation =
  { remove: JsonPath } | { set: JsonPath; value: unknown } | { grow: JsonPath; count: number };

const maxGrownList = 10_000;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPath(value: unknown): value is JsonPath {
  return Array.isArray(value) && value.length > 0 && value.every((key) => typeof key === 'string');
}

/** Reads the `mutate` of an override; gives the mutation, or a text saying what is wrong. */
export function parseMutation(value: unknown): ReplyMutation | string {
  const wrong = `"mutate" must be {"remove": path}, {"set": path, "value"} or {"grow": path, "count": 1 to ${maxGrownList}}, a path being a non-empty list of keys.`;
  if (!isMap(value)) return wrong;
  if ('remove' in value) return isPath(value.remove) ? { remove: value.remove } : wrong;
  if ('set' in value) return isPath(value.set) && 'value' in value ? { set: value.set, value: value.value } : wrong;
  const { grow, count } = value;
  if (!isPath(grow) || typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > maxGrownList) {
    return wrong;
  }
  return { grow, count };
}

/** The values that `path` reaches, each with the container that holds it and its key there. */
function reach(root: unknown, path: JsonPath): { holder: Record<string, unknown> | unknown[]; key: string }[] {
  let places: { holder: Record<string, unknown> | unknown[]; key: string }[] = [{ holder: { root }, key: 'root' }];
  for (const key of path) {
    const next: typeof places = [];
    for (const { holder, key: at } of places) {
      const value = (holder as Record<string, unknown>)[at];
      if (key === '*' && Array.isArray(value)) next.push(...value.map((_, i) => ({ holder: value, key: String(i) })));
      else if (isMap(value) && Object.hasOwn(value, key)) next.push({ holder: value, key });
    }
    places = next;
  }
  return places;
}

const idKey = /^(id|.+_id|.+_no)$/;

/** A copy of a list element for its `round`th repetition: every id in it, at any depth of maps, made unique. */
function repeated(element: unknown, round: number): unknown {
  if (round === 0 || !isMap(element)) return element;
  return Object.fromEntries(
    Object.entries(element).map(([key, value]) => {
      if (idKey.test(key) && typeof value === 'number') return [key, value + round * 1_000_000];
      if (idKey.test(key) && typeof value === 'string') return [key, `${value}-${round}`];
      return [key, repeated(value, round)];
    }),
  );
}

/** The reply body with the mutation made, and how many places it changed (0 when its path reaches nothing). */
export function mutateReply(body: unknown, mutation: ReplyMutation): { body: unknown; changed: number } {
  const root = structuredClone(body);
  const path = 'remove' in mutation ? mutation.remove : 'set' in mutation ? mutation.set : mutation.grow;
  let changed = 0;
  // From the end, so that removing list elements keeps the indexes of those still to come.
  for (const { holder, key } of reach(root, path).reverse()) {
    const map = holder as Record<string, unknown>;
    if ('remove' in mutation) {
      if (Array.isArray(holder)) holder.splice(Number(key), 1);
      else delete map[key];
    } else if ('set' in mutation) {
      map[key] = structuredClone(mutation.value);
    } else {
      const list = map[key];
      if (!Array.isArray(list) || list.length === 0) continue;
      map[key] = Array.from({ length: mutation.count }, (_, i) =>
        repeated(list[i % list.length], Math.floor(i / list.length)),
      );
    }
    changed++;
  }
  return { body: root, changed };
}
