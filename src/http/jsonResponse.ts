/** The outcome of a server call: its HTTP status and its JSON text. Callers receive it only for status 200. */
export class JsonResponse {
  constructor(
    readonly statusCode: number,
    readonly body: string,
  ) {}
}
