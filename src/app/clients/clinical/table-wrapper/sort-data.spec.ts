/*
 * Checks the grid's sort function on small rows built from bare values. A helper wraps each value
 * in a row, sorts and returns the values again, so a case reads as input, direction and expected
 * order. Separate tests cover the untouched order and a custom accessor.
 */
import { describe, expect, it } from 'vitest';
import { sortData } from './sort-data';

type Row = { id: number; v?: unknown };
/**
 * The marker 'ABSENT' yields a row with no `v` key at all, unlike undefined, which yields the key
 * with an undefined value.
 */
const rows = (...values: unknown[]): Row[] =>
  values.map((v, i) => (v === 'ABSENT' ? { id: i } : { id: i, v }));
const order = (list: Row[], direction: 'asc' | 'desc' | '', active = 'v') =>
  sortData(list, { active, direction }).map((r) => r.v);

describe('sortData', () => {
  it.each<[string, unknown[], 'asc' | 'desc', unknown[]]>([
    [
      'texts ignore case',
      ['banana', 'Bob', 'apple', 'Cherry'],
      'asc',
      ['apple', 'banana', 'Bob', 'Cherry'],
    ],
    ['a lower-case a before an upper-case B', ['B', 'a'], 'asc', ['a', 'B']],
    ['texts going down', ['b', 'A', 'c'], 'desc', ['c', 'b', 'A']],
    [
      'days as texts',
      ['2026-03-04', '2025-12-31', '2026-01-15'],
      'asc',
      ['2025-12-31', '2026-01-15', '2026-03-04'],
    ],
    ['numbers', [10, 9, 100, 0], 'asc', [0, 9, 10, 100]],
    ['numbers going down', [10, 9, 100], 'desc', [100, 10, 9]],
    ['empty cells first going up', [3, null, 1, undefined], 'asc', [null, undefined, 1, 3]],
    ['empty cells last going down', ['b', null, 'a'], 'desc', ['b', 'a', null]],
    // A number meeting a text is compared as its decimal text, by character codes.
    ['10 before a text starting with 9', ['9 lb', 10], 'asc', [10, '9 lb']],
    ['mixed kinds going down', ['9 lb', 10], 'desc', ['9 lb', 10]],
  ])('%s', (_case, values, direction, expected) => {
    expect(order(rows(...values), direction)).toEqual(expected);
  });

  it('absent fields count as empty', () => {
    expect(order(rows('b', 'ABSENT', 'a'), 'asc')).toEqual([undefined, 'a', 'b']);
  });

  it.each<[string, 'asc' | 'desc' | '', string]>([
    ['direction cleared', '', 'v'],
    ['no active column', 'asc', ''],
  ])('%s keeps the order of the data', (_case, direction, active) => {
    const list = rows('b', 'a', 'c');
    // The very same array comes back, not a copy, and the next check shows its order is unchanged.
    expect(sortData(list, { active, direction })).toBe(list);
    expect(list.map((r) => r.v)).toEqual(['b', 'a', 'c']);
  });

  it('reads values through the given accessor', () => {
    const list = [
      { id: 1, name: { last: 'Zed' } },
      { id: 2, name: { last: 'amy' } },
    ];
    // By character codes 'Zed' would come before 'amy', so the result 2, 1 shows that accessor
    // values are also compared without regard to case.
    const sorted = sortData(list, { active: 'name', direction: 'asc' }, (r) => r.name.last);
    expect(sorted.map((r) => r.id)).toEqual([2, 1]);
  });
});
