import {
  DayGrid,
  Interaction,
  List,
  ResourceTimeGrid,
  ResourceTimeline,
  TimeGrid,
} from '@event-calendar/core';

/**
 * The calendar kit's plug-ins, gathered once: time grids (day and week), the month grid, the
 * resource views of the all-resources schedule, the list, and click-and-drag interaction.
 * Every calendar host creates its calendar with this one list.
 */
export const CALENDAR_PLUGINS: readonly unknown[] = Object.freeze([
  TimeGrid,
  DayGrid,
  ResourceTimeGrid,
  ResourceTimeline,
  List,
  Interaction,
]);
