import type { Sort } from '@angular/material/sort';

export type SortAccessor<T> = (row: T, column: string) => unknown;

const readField = <T>(row: T, column: string): unknown =>
  (row as Record<string, unknown> | null | undefined)?.[column];

const present = (value: unknown) => value !== null && value !== undefined;

/**
 * Orders grid rows by the sort state: texts without regard to case; a number meeting a text is
 * compared as its decimal text; rows without a value come first going up and last going down.
 * With no active column or no direction the rows keep their order. Sorts in place.
 */
export function sortData<T>(
  rows: T[],
  sort: Pick<Sort, 'active' | 'direction'> | null | undefined,
  accessor: SortAccessor<T> = readField,
): T[] {
  const active = sort?.active;
  const direction = sort?.direction;
  if (!active || !direction) return rows;
  const factor = direction === 'asc' ? 1 : -1;
  return rows.sort((a, b) => {
    let x = accessor(a, active);
    let y = accessor(b, active);
    if (typeof x === 'string' && typeof y === 'string') {
      return x.toLowerCase().localeCompare(y.toLowerCase()) * factor;
    }
    if (typeof x !== typeof y) {
      if (typeof x === 'number') x = String(x);
      if (typeof y === 'number') y = String(y);
    }
    let result = 0;
    if (present(x) && present(y)) {
      const left = x as string | number;
      const right = y as string | number;
      result = left > right ? 1 : left < right ? -1 : 0;
    } else if (present(x)) {
      result = 1;
    } else if (present(y)) {
      result = -1;
    }
    return result * factor;
  });
}
