/*
 * Applies each list operator directly to a small list, without a store, and compares the names
 * that result. The rows cover matching by id, ids given as text, and answers that carry no record.
 */
import { describe, expect, it } from 'vitest';
import { byId, removeItems, replaceAnswer, upsertAnswer, upsertItem } from './list-by-id';

/**
 * The id may be missing, null or text because answers and routes can deliver it in those forms.
 */
type Row = { id?: number | string | null; name?: string };
/**
 * Id 1 is listed twice on purpose: removing it must leave only 'b', while an operator that stops
 * at the first match would leave 'a again'.
 */
const list: Row[] = [
  { id: 1, name: 'a' },
  { id: 2, name: 'b' },
  { id: 1, name: 'a again' },
];

describe('list operators', () => {
  it.each([
    [
      'an answer with a listed id replaces that entry in place',
      upsertItem<Row>({ id: 2, name: 'B' }),
      ['a', 'B', 'a again'],
    ],
    [
      'an id given as text names the same entry',
      upsertItem<Row>({ id: '2', name: 'B' }),
      ['a', 'B', 'a again'],
    ],
    [
      'an unknown id joins at the end',
      upsertItem<Row>({ id: 3, name: 'c' }),
      ['a', 'b', 'a again', 'c'],
    ],
    [
      'an answered record joins like an upsert',
      upsertAnswer<Row>({ id: 3, name: 'c' }),
      ['a', 'b', 'a again', 'c'],
    ],
    [
      'an answer without id is not stored',
      upsertAnswer<Row>({ name: 'no id' }),
      ['a', 'b', 'a again'],
    ],
    ['no answer is not stored', upsertAnswer<Row>(null), ['a', 'b', 'a again']],
    [
      'a replacing answer takes the place of its entry',
      replaceAnswer<Row>({ id: 2, name: 'B' }),
      ['a', 'B', 'a again'],
    ],
    [
      'a replacing answer with an unknown id changes nothing',
      replaceAnswer<Row>({ id: 9, name: 'z' }),
      ['a', 'b', 'a again'],
    ],
    [
      'a replacing answer without id changes nothing',
      replaceAnswer<Row>(undefined),
      ['a', 'b', 'a again'],
    ],
    ['a delete leaves no entry of the record behind', removeItems<Row>(byId(1)), ['b']],
    ['a delete of an unknown id keeps the list', removeItems<Row>(byId(9)), ['a', 'b', 'a again']],
  ])('%s', (_case, operator, names) => {
    expect(operator(list).map((row) => row.name)).toEqual(names);
  });

  it('start a list that is not there yet, and leave the given list unchanged', () => {
    // The cast stands for a slice whose list was never set; the operators treat it as empty.
    const absent = null as unknown as Row[];
    expect(upsertItem<Row>({ id: 1, name: 'a' })(absent)).toEqual([{ id: 1, name: 'a' }]);
    expect(removeItems<Row>(byId(1))(absent)).toEqual([]);
    // A deep copy is needed here, since comparing the list with itself would pass even if an
    // operator had changed it.
    const before = structuredClone(list);
    upsertItem<Row>({ id: 2, name: 'B' })(list);
    removeItems<Row>(byId(1))(list);
    expect(list).toEqual(before);
  });
});
