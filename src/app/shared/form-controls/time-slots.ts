import { Dayjs } from 'dayjs';
import type { TimeSlot } from '../../store-scheduling/calendar/calendar.models';

export type { TimeSlot };

export function sameSlot(a: TimeSlot | null | undefined, b: TimeSlot | null | undefined): boolean {
  return !!a && !!b && a.hour === b.hour && a.minute === b.minute;
}

/** a at or before b; false when either is missing. */
export function isTimeBefore(
  a: TimeSlot | null | undefined,
  b: TimeSlot | null | undefined,
): boolean {
  if (!a || !b) return false;
  return a.hour < b.hour || (a.hour === b.hour && a.minute <= b.minute);
}

/** The day of `date` at the slot's time, seconds and milliseconds 0. */
export function atSlot(date: Dayjs, slot: TimeSlot): Dayjs {
  return date.hour(slot.hour).minute(slot.minute).second(0).millisecond(0);
}
