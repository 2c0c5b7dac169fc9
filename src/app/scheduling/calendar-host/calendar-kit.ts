/*
 * Binds the calendar library's create and destroy functions to an injection token, with casts that
 * narrow the library's calendar to the few calls the interface names.
 */
import { InjectionToken } from '@angular/core';
import { createCalendar, destroyCalendar } from '@event-calendar/core';
import { CALENDAR_PLUGINS } from '../../shared/calendar/calendar-plugins';
import { KitOptions } from './calendar-kit-adapter';

/** The parts of a kit calendar the host uses. */
export interface KitCalendar {
  setOption(name: string, value: unknown): unknown;
  gotoDate(date: Date | string): unknown;
}

/** Creates and destroys kit calendars; tests put a fake here. */
export interface CalendarKit {
  create(target: HTMLElement, options: KitOptions): KitCalendar;
  destroy(calendar: KitCalendar): void;
}

export const CALENDAR_KIT = new InjectionToken<CalendarKit>('Calendar kit', {
  providedIn: 'root',
  factory: () => ({
    // The options must already carry the library's names, as toKitOptions gives them. The plugin
    // list is copied, so each calendar gets its own array.
    create: (target, options) =>
      createCalendar(
        target,
        [...CALENDAR_PLUGINS] as Parameters<typeof createCalendar>[1],
        options as Parameters<typeof createCalendar>[2],
      ) as unknown as KitCalendar,
    destroy: (calendar) => {
      void destroyCalendar(calendar as unknown as Parameters<typeof destroyCalendar>[0]);
    },
  }),
});
