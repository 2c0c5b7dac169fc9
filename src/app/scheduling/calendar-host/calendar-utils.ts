/*
 * Gives schedule screens one place for clicks, drops, slot lists and date comparisons. Clicks and
 * drops turn a calendar record into store actions; a record that lacks what they need dispatches
 * nothing. Date inputs of the slot and comparison methods first pass through `dateOf`, whose null
 * stands for an unreadable date and leads to false, null or no slot. Grouping, mobile content and
 * the building of slot lists are handed to helper modules.
 */
import { Store } from '@ngxs/store';
import { Observable, of, throwError } from 'rxjs';
import { RepeatType, TIME_STEP_MINUTES } from '../../core/domain';
import { addDays, startOfDay, toDate } from '../../store-scheduling/event/calendar-dates';
import {
  OpenEventDetail,
  SetSelectedRecurrentEvent,
  UpdateEvent,
  UpdateOccurrenceEvent,
  UpdateSchedulerOptions,
} from '../../store-scheduling/event/event.actions';
import {
  CalendarDisplayEvent,
  CalendarOccurrence,
} from '../../store-scheduling/event/event.models';
import {
  CalendarKitEvent,
  DateInput,
  DayClickRecord,
  EventClickRecord,
  EventContent,
  EventContentRecord,
  EventDropRecord,
  EventGroup,
  TimeSlot,
} from '../../store-scheduling/calendar/calendar.models';
import { groupEvents, renderMobileEventContent } from './event-groups';
import { customTimeSlots, preformatTimeSlots } from '../../store-scheduling/calendar/time-slots';

/**
 * Takes date objects that wrap their value behind a `toDate` method, as well as plain inputs. The
 * truthiness test comes first because typeof null is also "object", and `in` would throw on null.
 */
function dateOf(value: DateInput): Date | null {
  if (
    value &&
    typeof value === 'object' &&
    'toDate' in value &&
    typeof value.toDate === 'function'
  ) {
    return toDate(value.toDate());
  }
  return toDate(value);
}

/** The calendar library's id as a number, when it reads as one. */
function numericId(id: unknown): number | null {
  // Number("") is 0, so without this test an empty id would pass as id 0.
  if (id === null || id === undefined || id === '') return null;
  const n = Number(id);
  return Number.isFinite(n) ? n : null;
}

/**
 * Unlike a truthiness test, this lets 0 count as an id.
 */
function hasId(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

function isoText(
  text: string | undefined,
  date: Date | string | null | undefined,
): string | undefined {
  // A text from the calendar wins and is passed on unchanged, with its own offset; the date is
  // converted to UTC text only when there is none.
  if (text) return text;
  return toDate(date)?.toISOString();
}

/**
 * Built once on load and shared, so the methods below hand out copies; a caller that edits a slot
 * must not change the grid for others.
 */
const DEFAULT_SLOTS = preformatTimeSlots();

/** Calendar operations shared by the schedule screens and the date-time control; no state. */
export class CalendarUtils {
  static onDayClick(record: DayClickRecord | null | undefined, store: Store): void {
    if (!record?.date) return;
    store.dispatch(new UpdateSchedulerOptions({ selectedDate: record.date }));
  }

  /** Selects the clicked entry and asks for its detail. */
  static onEventClick(record: EventClickRecord | null | undefined, store: Store): Observable<void> {
    // Completes at once, so a caller can subscribe in the same way whether or not anything was
    // dispatched.
    if (!record) return of(undefined);
    // Two shapes arrive here: a calendar click with the entry under `event`, and a list click
    // where the record is the entry itself. The presence of `event.id` decides which.
    const kitEvent = record.event as CalendarKitEvent | null | undefined;
    const fromCalendar = hasId(kitEvent?.id);
    if (!fromCalendar && !hasId((record as CalendarDisplayEvent).id)) return of(undefined);

    let selected = record as CalendarDisplayEvent;
    if (fromCalendar && kitEvent?.extendedProps) {
      // Copied before the id is set, so the calendar's own object stays as it was.
      selected = { ...kitEvent.extendedProps } as unknown as CalendarDisplayEvent;
      const id = numericId(kitEvent.id);
      // An id that does not read as a number leaves the one from `extendedProps` in place.
      if (id !== null) selected.id = id;
    }
    const start = kitEvent?.start ?? (record as { start?: Date | string | null }).start;
    // The order matters: the entry is selected before its detail is asked for.
    return store.dispatch([new SetSelectedRecurrentEvent(selected), new OpenEventDetail(start)]);
  }

  /** Moves the dropped entry; of a series only that occurrence moves. No confirmation. */
  static onEventDrop(record: EventDropRecord | null | undefined, store: Store): Observable<void> {
    const kitEvent = record?.event;
    if (!kitEvent) return of(undefined);
    const moved = { ...(kitEvent.extendedProps ?? {}) } as unknown as CalendarOccurrence & {
      eventDate?: string;
    };
    const id = numericId(kitEvent.id);
    // When the calendar's id is unreadable or 0, the id already in `extendedProps` stays.
    if (id) moved.id = id;
    moved.event_start = isoText(kitEvent.startStr, kitEvent.start);
    moved.event_end = isoText(kitEvent.endStr, kitEvent.end);
    const lane = record.newResource?.id;
    // Without a new lane the user stays the same. A lane "8" becomes 8; an id that is not numeric
    // is kept as it is.
    if (hasId(lane)) moved.user_id = (numericId(lane) ?? lane) as number;

    if (moved.recurrence_type === RepeatType.noRepeat) {
      return store.dispatch(new UpdateEvent(moved));
    }
    // The moved day becomes an entry of its own that does not repeat, so it must not carry the
    // series' recurrence.
    const occurrence = {
      ...moved,
      calendar_event_recurrence_attributes: { recurrence_type: RepeatType.noRepeat },
    };
    // `eventDate` tells which day of the series was moved. Without it nothing is dispatched, and
    // the error reaches whoever subscribes.
    if (!moved.eventDate) {
      return throwError(() => new Error(`The moved occurrence's day is unknown.`));
    }
    return store.dispatch(new UpdateOccurrenceEvent(occurrence, moved.eventDate, false));
  }

  static getPreformatTimeHHMM(step: number = TIME_STEP_MINUTES): TimeSlot[] {
    return step === TIME_STEP_MINUTES
      ? DEFAULT_SLOTS.map((s) => ({ ...s }))
      : preformatTimeSlots(step);
  }

  /** The default slot at the time's hour and minute; none off the grid. */
  static getTimeHHMMFromMoment(time: DateInput): TimeSlot | undefined {
    const date = dateOf(time);
    if (!date) return undefined;
    // Seconds are ignored: 14:30:45 finds the 14:30 slot, while 14:20 finds none.
    const slot = DEFAULT_SLOTS.find(
      (s) => s.hour === date.getHours() && s.minute === date.getMinutes(),
    );
    return slot ? { ...slot } : undefined;
  }

  /** The default slots plus the start and end when they lie off the grid. */
  static getCustomTimeHHMM(start: DateInput, end: DateInput): TimeSlot[] {
    return customTimeSlots([dateOf(start), dateOf(end)]);
  }

  static isSameDay(a: DateInput, b: DateInput): boolean {
    const x = dateOf(a);
    const y = dateOf(b);
    // Both dates are cut back to midnight, so 00:00 and 23:59 of one day are equal.
    return !!x && !!y && startOfDay(x).getTime() === startOfDay(y).getTime();
  }

  /** Weeks begin on Sunday. */
  static isSameWeek(a: DateInput, b: DateInput): boolean {
    const x = dateOf(a);
    const y = dateOf(b);
    if (!x || !y) return false;
    // getDay() is 0 on Sunday: Saturday 8 March goes back 6 days to 2 March, and Sunday the 9th
    // stays where it is.
    const sunday = (d: Date) => addDays(startOfDay(d), -d.getDay()).getTime();
    return sunday(x) === sunday(y);
  }

  /** `date` falls on the period's first day or one of the two days after it. */
  static isSameThreeDayPeriod(date: DateInput, firstDay: DateInput): boolean {
    const x = dateOf(date);
    const first = dateOf(firstDay);
    if (!x || !first) return false;
    const day = startOfDay(x).getTime();
    const from = startOfDay(first);
    // The end is exclusive: from 5 March, days 5, 6 and 7 match and the 8th does not.
    return day >= from.getTime() && day < addDays(from, 3).getTime();
  }

  static isSameMonth(a: DateInput, b: DateInput): boolean {
    const x = dateOf(a);
    const y = dateOf(b);
    // The year is compared too, or March 2024 would match March 2025.
    return !!x && !!y && x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth();
  }

  static getStartOfDate(date: DateInput): Date | null {
    const d = dateOf(date);
    return d ? startOfDay(d) : null;
  }

  static renderMobileEventContent(record: EventContentRecord | null | undefined): EventContent {
    return renderMobileEventContent(record);
  }

  static groupEvents(events: readonly CalendarDisplayEvent[] | null | undefined): EventGroup[] {
    return groupEvents(events);
  }

  /** The last day the day and three-day views move to. */
  static getMaxDate(now: Date = new Date()): Date {
    const max = new Date(now.getTime());
    // setFullYear keeps day and hour, so 29 February 2024 rolls over to 1 March 2025. The changed
    // month reveals that, and setDate(0) steps back to the last day of February, the 28th.
    max.setFullYear(now.getFullYear() + 1);
    // 29 February has no twin next year: stay in February.
    if (max.getMonth() !== now.getMonth()) max.setDate(0);
    return max;
  }
}
