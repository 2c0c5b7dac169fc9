/*
 * Pins the menu's table and the pure functions over it: the order of the rows, the row an address
 * marks, hiding by the work-order flag and the icon names. The order matters because the menu
 * refers to its rows by position.
 */
import { describe, expect, it } from 'vitest';
import {
  SCHEDULING_MENU_SEGMENTS,
  iconOf,
  segmentsForWorkOrders,
  selectedSegmentIndex,
} from './scheduling-menu.segments';

describe('schedule menu rows', () => {
  it('leads to the four schedule pages, in order', () => {
    expect(SCHEDULING_MENU_SEGMENTS.map((s) => [s.title, s.path])).toEqual([
      ['My calls', '/tabs/schedule/scheduled-events/schedule-calls'],
      ['Open calls', '/tabs/schedule/scheduled-events/open-calls'],
      ['Tasks', '/tabs/schedule/task'],
      ['All Resources Daily Schedule', '/tabs/schedule/all-resources-schedule'],
    ]);
  });

  // A row's path must end the address once the query is cut: task?tab=completed marks row 2, while
  // task/extra ends with no row's path and falls back to 0.
  it.each([
    ['/tabs/schedule/scheduled-events/schedule-calls', 0],
    ['/tabs/schedule/scheduled-events/open-calls', 1],
    ['/tabs/schedule/task', 2],
    ['/tabs/schedule/task?tab=completed', 2],
    ['/tabs/schedule/all-resources-schedule', 3],
    ['/tabs/schedule/locator', 0],
    ['/tabs/schedule', 0],
    ['/tabs/schedule/task/extra', 0],
    ['', 0],
  ])('marks the row whose path ends %s: %i', (url, index) => {
    expect(selectedSegmentIndex(SCHEDULING_MENU_SEGMENTS, url)).toBe(index);
  });

  it('matches hidden rows too', () => {
    // Tasks is hidden here and still found at 2, as hiding sets a flag and keeps the row.
    const hidden = segmentsForWorkOrders(SCHEDULING_MENU_SEGMENTS, false);
    expect(selectedSegmentIndex(hidden, '/tabs/schedule/task')).toBe(2);
  });

  it.each([
    [false, ['My calls', 'All Resources Daily Schedule']],
    [true, ['My calls', 'Open calls', 'Tasks', 'All Resources Daily Schedule']],
  ])('with work orders %s shows %j, leaving the table itself alone', (enabled, shown) => {
    const rows = segmentsForWorkOrders(SCHEDULING_MENU_SEGMENTS, enabled);
    expect(rows.filter((r) => !r.hide).map((r) => r.title)).toEqual(shown);
    // Only "Open calls" and "Tasks" get a hide value, and they get it on copies, so the table has
    // none.
    expect(rows[0].hide).toBeUndefined();
    expect(SCHEDULING_MENU_SEGMENTS.every((r) => r.hide === undefined)).toBe(true);
    // Switching back shows the rows again.
    expect(segmentsForWorkOrders(rows, true).every((r) => !r.hide)).toBe(true);
  });

  it('draws an icon of the icon set for each row without an image', () => {
    // Three names for four rows: the last row has an image and is filtered out.
    expect(SCHEDULING_MENU_SEGMENTS.filter((s) => !s.svgIcon).map(iconOf)).toEqual([
      'calendar-outline',
      'add-circle-outline',
      'list-outline',
    ]);
  });
});
