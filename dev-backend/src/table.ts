/** An in-memory table of records keyed by a positive integer `id`. */
export class Table<T extends { id: number }> {
  private rows = new Map<number, T>();
  private lastId = 0;
  private changes = 0;

  constructor(rows: readonly T[] = []) {
    for (const row of rows) {
      this.rows.set(row.id, row);
      this.lastId = Math.max(this.lastId, row.id);
    }
  }

  all(): T[] {
    return [...this.rows.values()];
  }

  find(id: number): T | undefined {
    return this.rows.get(id);
  }

  where(test: (row: T) => boolean): T[] {
    return this.all().filter(test);
  }

  first(test: (row: T) => boolean): T | undefined {
    return this.all().find(test);
  }

  /** Adds a record under the next free id. */
  insert(row: Omit<T, 'id'>): T {
    const stored = { ...row, id: ++this.lastId } as T;
    this.rows.set(stored.id, stored);
    this.changes++;
    return stored;
  }

  /** Merges `changes` into the record; the id never changes. */
  update(id: number, changes: Partial<Omit<T, 'id'>>): T | undefined {
    const row = this.rows.get(id);
    if (!row) return undefined;
    const updated = { ...row, ...changes, id } as T;
    this.rows.set(id, updated);
    this.changes++;
    return updated;
  }

  remove(id: number): boolean {
    const removed = this.rows.delete(id);
    if (removed) this.changes++;
    return removed;
  }

  /**
   * Counts the writes, so that an answer worked out from the table can be kept until it changes.
   * Rows are replaced on update, never changed in place.
   */
  get version(): number {
    return this.changes;
  }

  get size(): number {
    return this.rows.size;
  }
}
