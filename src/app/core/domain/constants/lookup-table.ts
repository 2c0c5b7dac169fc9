/**
 * A read-only table keyed by texts that come from the back end. Any text may be looked up and a
 * missing key answers undefined; the known keys are typed as present.
 */
export type LookupTable<K extends PropertyKey, V> = Readonly<Record<K, V>> &
  Readonly<Partial<Record<string, V>>>;

/** A frozen lookup table, typed so that any back-end text may be looked up. */
export function lookupTable<K extends PropertyKey, V>(entries: Record<K, V>): LookupTable<K, V> {
  return Object.freeze({ ...entries }) as LookupTable<K, V>;
}

/** Freezes a constant and everything it holds, so that no caller can change shared tables. */
export function deepFreeze<T>(value: T): Readonly<T> {
  if (value !== null && typeof value === 'object') {
    for (const key of Object.keys(value)) {
      deepFreeze((value as Record<string, unknown>)[key]);
    }
    Object.freeze(value);
  }
  return value;
}
