/**
 * React keys for the rows of a list, taken from each record's id, so that a row follows its record when the list is
 * refreshed or reordered. An id met again in the same list gets a count after it; a record without an id is keyed by
 * its position.
 */
export function rowKeys<T>(records: readonly T[], idOf: (record: T) => unknown): string[] {
  const seen = new Map<string, number>();
  return records.map((record, index) => {
    const id = idOf(record);
    if (id === null || id === undefined) return `#${index}`;
    const key = `id:${String(id)}`;
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}#${count}`;
  });
}
