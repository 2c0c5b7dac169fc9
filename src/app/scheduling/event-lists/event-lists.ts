/*
 * Gathers the list components in one place, both as named exports and as a single constant. With
 * `as const` the constant is a readonly tuple that keeps each component's own type.
 */
import { SchedulingDayEventListComponent } from './scheduling-day-event-list.component';
import { SchedulingEventListComponent } from './scheduling-event-list.component';
import { SchedulingMobileScheduleListComponent } from './scheduling-mobile-schedule-list.component';
import { SchedulingWeekEventListComponent } from './scheduling-week-event-list.component';

export {
  SchedulingDayEventListComponent,
  SchedulingEventListComponent,
  SchedulingMobileScheduleListComponent,
  SchedulingWeekEventListComponent,
};

/** The four text lists of calendar entries. */
export const SCHEDULING_EVENT_LISTS = [
  SchedulingEventListComponent,
  SchedulingDayEventListComponent,
  SchedulingWeekEventListComponent,
  SchedulingMobileScheduleListComponent,
] as const;
