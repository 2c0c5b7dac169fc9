/*
 * Checks single cell texts first against Angular's DatePipe and then against fixed strings, and
 * finally the map built for a whole list of rows.
 */
import { DatePipe } from '@angular/common';
import { describe, expect, it } from 'vitest';
import { GridColumnType } from './animal-data-grid.models';
import { cellText, cellTexts } from './grid-cells';

describe('grid cell texts', () => {
  const pipe = new DatePipe('en-US');

  // The pipe supplies the expected text because a date-time falls on a different day depending on
  // the local time zone: 03:30 UTC on March 5 is still March 4 in New York.
  it.each<[string, unknown]>([
    ['a day', '2026-03-04'],
    ['the last day of a year', '2024-12-31'],
    ['a date-time late in the evening (UTC)', '2026-03-05T03:30:00.000Z'],
    ['a date value', new Date(2025, 10, 2, 23, 59)],
    ['milliseconds', Date.UTC(2026, 0, 15, 12)],
  ])("a date cell reads as the date pipe's long date: %s", (_, value) => {
    expect(cellText(value, 'date', 'en-US')).toBe(
      pipe.transform(value as string, 'longDate') ?? '',
    );
  });

  it.each<[GridColumnType, unknown, string]>([
    ['date', null, ''],
    ['date', undefined, ''],
    ['date', '', ''],
    ['text', null, ''],
    ['text', 'Bovine Respiratory Disease', 'Bovine Respiratory Disease'],
    ['text', '  spaced  ', '  spaced  '],
    ['number', 0, '0'],
    ['number', 12.5, '12.5'],
    ['text', true, 'true'],
  ])('a %s cell of %j reads %j', (type, value, shown) => {
    expect(cellText(value, type, 'en-US')).toBe(shown);
  });

  it('a date the pipe could not read shows as it came instead of breaking the grid', () => {
    // Shows that the pipe really throws on this value, so the next line proves that cellText
    // catches the error.
    expect(() => pipe.transform('soon', 'longDate')).toThrow();
    expect(cellText('soon', 'date', 'en-US')).toBe('soon');
  });

  it('works out every text cell of every row once, leaving custom cells to their component', () => {
    const rows = [
      { id: 1, date_of_event: '2026-03-04', status: 'open', print: 'x' },
      { id: 2, date_of_event: null, status: 'resolved' },
    ];
    const texts = cellTexts(
      rows,
      [
        { key: 'date_of_event', label: 'Date', type: 'date' },
        { key: 'status', label: 'Status', type: 'text' },
        { key: 'print', label: '', type: 'custom' },
      ],
      'en-US',
    );
    // The map is keyed by the row object itself, so an equal copy would find nothing. The row's
    // print value is left out because that column is custom.
    expect(texts.get(rows[0])).toEqual({ date_of_event: 'March 4, 2026', status: 'open' });
    expect(texts.get(rows[1])).toEqual({ date_of_event: '', status: 'resolved' });
  });
});
