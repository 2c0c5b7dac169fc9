import { ApiRecord } from '../../core/models/session.models';

/** Ids compare by value: the back end may send an id as text where the client holds a number. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== null &&
  a !== undefined &&
  a !== '' &&
  b !== null &&
  b !== undefined &&
  String(a) === String(b);

/** An id that names a record: not null, 0 or empty. */
export const isSetId = (id: unknown): boolean =>
  id !== null && id !== undefined && id !== 0 && id !== '' && id !== '0';

export const isRecord = (value: unknown): value is ApiRecord =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** A list answer, or an empty list when the answer holds none. */
export const listOf = <T>(answer: unknown): T[] => (Array.isArray(answer) ? (answer as T[]) : []);

/**
 * Numbered turns per key of the model: a query takes a turn when it is sent and writes its answer
 * only while no newer query or selection of the same key has taken one since.
 */
export class Turns<K extends string> {
  private readonly latest = new Map<K, number>();
  private counter = 0;

  take(key: K): number {
    this.counter += 1;
    this.latest.set(key, this.counter);
    return this.counter;
  }

  isLatest(key: K, turn: number): boolean {
    return this.latest.get(key) === turn;
  }
}

/** The given client, else the selected one; undefined when neither is set. */
export const clientOr = (clientId: unknown, selected: unknown): unknown =>
  isSetId(clientId) ? clientId : isSetId(selected) ? selected : undefined;

export class NoClientSelectedError extends Error {
  constructor() {
    super('No client is selected');
    this.name = 'NoClientSelectedError';
  }
}

/** Stable: records of one key keep their order; records without the key go last. */
export function sortByNumber<T extends ApiRecord>(list: readonly T[], key: keyof T & string): T[] {
  const rank = (item: T) => {
    const value = item?.[key];
    return value === null || value === undefined || value === '' || Number.isNaN(Number(value))
      ? Number.POSITIVE_INFINITY
      : Number(value);
  };
  return list
    .map((item, index) => ({ item, index, rank: rank(item) }))
    .sort((a, b) => (a.rank === b.rank ? a.index - b.index : a.rank < b.rank ? -1 : 1))
    .map((entry) => entry.item);
}
