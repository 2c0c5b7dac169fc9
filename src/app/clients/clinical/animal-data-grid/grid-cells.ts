import { formatDate } from '@angular/common';
import { GridColumn, GridRow } from './animal-data-grid.models';

/**
 * The text of one cell as the grid shows it: a date in the long form ("March 4, 2026"), any other
 * value as it comes, nothing for an absent one. A date that cannot be read shows as it came.
 */
export function cellText(value: unknown, type: GridColumn['type'], locale: string): string {
  if (value === null || value === undefined || value === '') return '';
  if (type !== 'date') return String(value);
  if (typeof value === 'number' && Number.isNaN(value)) return '';
  try {
    return formatDate(value as string | number | Date, 'longDate', locale);
  } catch {
    return String(value);
  }
}

/** Every text cell of every row, worked out once per list of rows. */
export function cellTexts(
  rows: readonly GridRow[],
  columns: readonly GridColumn[],
  locale: string,
): WeakMap<GridRow, Record<string, string>> {
  const texts = new WeakMap<GridRow, Record<string, string>>();
  const shown = columns.filter((column) => column.type !== 'custom');
  for (const row of rows) {
    const cells: Record<string, string> = {};
    for (const column of shown) cells[column.key] = cellText(row[column.key], column.type, locale);
    texts.set(row, cells);
  }
  return texts;
}
