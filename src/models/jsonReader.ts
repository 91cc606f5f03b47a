/**
 * Reads the server's decoded JSON into records. Every record reads through these functions, under one policy:
 *
 * - A value is found by a path of keys through nested maps. A key that the map lacks, and a path that passes
 *   through anything that is not a map (a missing "user" or "shop", a list, a text), give null. Reading never throws.
 * - `valueAt` keeps the value as received, whatever its JSON type.
 * - `textAt`, `integerAt` and `booleanAt` test the JSON type; a value of another type reads as null, the same as an
 *   absent one.
 * - `decimalAt` parses decimal text (optional sign, digits, optional point and fraction, optional exponent) into a
 *   finite number; other text, a JSON number and an absent value give null.
 * - `textFormAt` writes any value as its text; an absent value becomes the text "null".
 * - `readList` makes one record per element that is a map, in order; other elements are skipped, and a value that is
 *   not a list gives an empty list.
 */

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function valueAt(json: unknown, ...path: string[]): unknown {
  let value = json;
  for (const key of path) {
    if (!isJsonMap(value) || !Object.hasOwn(value, key)) return null;
    value = value[key];
  }
  return value ?? null;
}

export function textAt(json: unknown, ...path: string[]): string | null {
  const value = valueAt(json, ...path);
  return typeof value === 'string' ? value : null;
}

export function integerAt(json: unknown, ...path: string[]): number | null {
  const value = valueAt(json, ...path);
  return Number.isInteger(value) ? (value as number) : null;
}

export function booleanAt(json: unknown, ...path: string[]): boolean | null {
  const value = valueAt(json, ...path);
  return typeof value === 'boolean' ? value : null;
}

const decimalText = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

export function decimalAt(json: unknown, ...path: string[]): number | null {
  const value = valueAt(json, ...path);
  if (typeof value !== 'string' || !decimalText.test(value)) return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

export function textFormAt(json: unknown, ...path: string[]): string {
  const value = valueAt(json, ...path);
  if (typeof value === 'string') return value;
  return isJsonMap(value) || Array.isArray(value) ? JSON.stringify(value) : String(value);
}

export function readList<T>(list: unknown, read: (map: JsonMap) => T): T[] {
  return Array.isArray(list) ? list.filter(isJsonMap).map((map) => read(map)) : [];
}
