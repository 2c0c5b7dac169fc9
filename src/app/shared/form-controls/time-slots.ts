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

/** The slot at the time of day of `value`, if the list has one. */
export function slotAt(list: readonly TimeSlot[], value: Dayjs): TimeSlot | undefined {
  return list.find((slot) => slot.hour === value.hour() && slot.minute === value.minute());
}

/** The slot at or after `now`, rounded up to the quarter hour; none from 23:46 on. */
export function slotFrom(list: readonly TimeSlot[], now: Dayjs): TimeSlot | undefined {
  const m = now.minute();
  let hour = now.hour();
  let minute = 0;
  if (m >= 1 && m <= 45) minute = Math.ceil(m / 15) * 15;
  else if (m > 45) hour += 1;
  return list.find((slot) => slot.hour === hour && slot.minute === minute);
}

/** The slot `minutes` after `start`, when that stays on the start's day and lies on the list. */
export function slotAfterMinutes(
  list: readonly TimeSlot[],
  start: Dayjs,
  minutes: number,
): TimeSlot | undefined {
  const candidate = start.add(minutes, 'minute');
  return candidate.isSame(start, 'day') ? slotAt(list, candidate) : undefined;
}
