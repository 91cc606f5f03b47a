/** What an endpoint answers: a status and a JSON body. */
export interface Reply {
  status: number;
  body: unknown;
}

/** A reply that cuts an endpoint short: thrown by checks, answered by the server as it stands. */
export class ReplyError extends Error {
  constructor(readonly reply: Reply) {
    super(`HTTP ${reply.status}`);
  }
}

export function ok(data: unknown, display?: string): Reply {
  return { status: 200, body: display === undefined ? { data } : { data, display } };
}

export function notice(display: string): Reply {
  return { status: 200, body: { display } };
}

/** A refusal the app tells the user about: a top-level "code" with its "display" text. */
export function refusal(code: string, display: string, data?: unknown): Reply {
  return { status: 200, body: data === undefined ? { code, display } : { code, display, data } };
}

/** A failed validation, one list of messages per field; the first message also heads the reply. */
export function validationFailed(errors: Record<string, string[]>): ReplyError {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return new ReplyError({ status: 422, body: { message: first, errors } });
}

/** One page of a list, counted from 1. */
export function pageOf<T>(items: T[], page: number, perPage: number): T[] {
  return items.slice((page - 1) * perPage, page * perPage);
}

/** One page of a list as the server's paginator answers it: the page's items under "data". */
export function paged<T>(items: T[], page: number, perPage: number, toJson: (item: T) => unknown) {
  return {
    current_page: page,
    data: pageOf(items, page, perPage).map(toJson),
    last_page: Math.max(1, Math.ceil(items.length / perPage)),
    per_page: perPage,
    total: items.length,
  };
}
