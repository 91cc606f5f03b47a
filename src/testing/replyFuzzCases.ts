import type { JsonPath, ReplyMutation } from '../../dev-server/testControl.ts';

/** One bad reply to answer a call with: a change to the real reply, or a reply of its own. */
export interface FuzzCase {
  name: string;
  reply: { mutate: ReplyMutation } | { status: number; body: unknown };
}

/** The JSON types that a field showed in the real reply, over every element of the lists on its way. */
type JsonType = 'text' | 'number' | 'boolean' | 'list' | 'map' | 'null';

interface Shape {
  fields: Map<string, { path: JsonPath; types: Set<JsonType>; firstElement?: unknown }>;
  lists: Map<string, { path: JsonPath; filled: boolean }>;
}

function typeOf(value: unknown): JsonType {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'map';
  if (typeof value === 'string') return 'text';
  return typeof value === 'number' ? 'number' : 'boolean';
}

/** "data.data[].title" */
export function pathName(path: JsonPath): string {
  return path.map((key, i) => (key === '*' ? '[]' : i === 0 ? key : `.${key}`)).join('');
}

function survey(value: unknown, path: JsonPath, shape: Shape): void {
  if (Array.isArray(value)) {
    const name = pathName(path);
    const list = shape.lists.get(name) ?? { path, filled: false };
    list.filled ||= value.length > 0;
    shape.lists.set(name, list);
    for (const element of value) survey(element, [...path, '*'], shape);
    return;
  }
  if (typeof value !== 'object' || value === null) return;
  for (const [key, field] of Object.entries(value)) {
    const fieldPath = [...path, key];
    const name = pathName(fieldPath);
    const seen = shape.fields.get(name) ?? { path: fieldPath, types: new Set<JsonType>() };
    seen.types.add(typeOf(field));
    if (Array.isArray(field) && field.length > 0) seen.firstElement ??= field[0];
    shape.fields.set(name, seen);
    survey(field, fieldPath, shape);
  }
}

/** The wrong values for a field of each type: text for a number, a number for text, and so on. */
function wrongTypes(type: JsonType, firstElement: unknown): [string, unknown][] {
  switch (type) {
    case 'number':
      return [['text for a number', 'text']];
    case 'text':
      return [['a number for text', 42]];
    case 'boolean':
      return [['text for a boolean', 'true']];
    case 'list':
      return [['a map for a list', firstElement === undefined ? {} : { 0: firstElement }]];
    case 'map':
      return [['a list for a map', []]];
    default:
      return [];
  }
}

export const grownListLength = 2000;

/**
 * The bad replies for a call whose real reply is `body`: each field (at any depth, every element of a list at once)
 * missing, null and of each wrong type; each list empty and 2,000 items long; then a reply that is not JSON, an empty
 * body and a 500 without "code".
 */
export function fuzzCases(body: unknown): FuzzCase[] {
  const shape: Shape = { fields: new Map(), lists: new Map() };
  survey(body, [], shape);
  const cases: FuzzCase[] = [];
  for (const [name, { path, types, firstElement }] of shape.fields) {
    cases.push({ name: `${name} missing`, reply: { mutate: { remove: path } } });
    if (types.size > 1 || !types.has('null'))
      cases.push({ name: `${name} null`, reply: { mutate: { set: path, value: null } } });
    for (const type of types) {
      for (const [wrong, value] of wrongTypes(type, firstElement)) {
        cases.push({ name: `${name}: ${wrong}`, reply: { mutate: { set: path, value } } });
      }
    }
  }
  for (const [name, { path, filled }] of shape.lists) {
    if (!filled) continue;
    cases.push({ name: `${name} empty`, reply: { mutate: { set: path, value: [] } } });
    cases.push({ name: `${name} of 2,000 items`, reply: { mutate: { grow: path, count: grownListLength } } });
  }
  cases.push(
    { name: 'a reply that is not JSON', reply: { status: 200, body: '<html><body>Bad gateway</body></html>' } },
    { name: 'an empty body', reply: { status: 200, body: '' } },
    { name: 'a 500 without "code"', reply: { status: 500, body: { message: 'Server Error' } } },
  );
  return cases;
}
