/*
 * The ids 7 and '7' share one count, so the last 7 becomes 'id:7#2', while null and a missing id
 * both give the index.
 */
import { describe, expect, test } from 'vitest';
import { rowKeys } from './rowKeys';

describe('row keys', () => {
  test('follow the ids; a repeated id is counted, a missing one falls back to the position', () => {
    const records = [{ id: 7 }, { id: '7' }, { id: null }, { id: 9 }, { id: 7 }, {}];
    expect(rowKeys(records, (record: { id?: unknown }) => record.id)).toEqual([
      'id:7',
      'id:7#1',
      '#2',
      'id:9',
      'id:7#2',
      '#5',
    ]);
  });
});
