/** The data fields of a record class, without its methods. */
export type RecordFields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/**
 * Copies the fields that a record's constructor was given onto the record. A field given as undefined keeps its
 * default: a value missing from route arguments or form state must not drop a key from the record's map form,
 * whose JSON text is the signed body.
 */
export function assignFields(record: object, fields: object): void {
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) (record as Record<string, unknown>)[key] = value;
  }
}
