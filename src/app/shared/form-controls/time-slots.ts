import dayjs, { Dayjs } from 'dayjs';
import { TIME_STEP_MINUTES } from '../../core/domain';

/** One entry of a time list. */
export interface TimeSlot {
  hour: number;
  minute: number;
  /** "hh:mm a", as in 01:15 pm. */
  text: string;
  /** "HH:mm", as in 13:15. */
  fullDayHourText: string;
}

export function timeSlot(hour: number, minute: number): TimeSlot {
  const time = dayjs().hour(hour).minute(minute);
  return { hour, minute, text: time.format('hh:mm a'), fullDayHourText: time.format('HH:mm') };
}

/** The day's slots at the given step: 96 from 00:00 to 23:45 at the default 15 minutes. */
export function buildTimeSlots(step = TIME_STEP_MINUTES): TimeSlot[] {
  const perHour = Math.trunc(60 / step);
  const slots: TimeSlot[] = [];
  for (let hour = 0; hour < 24; hour++) {
    for (let k = 0; k < perHour; k++) slots.push(timeSlot(hour, step * k));
  }
  return slots;
}

export function sameSlot(a: TimeSlot | null | undefined, b: TimeSlot | null | undefined): boolean {
  return !!a && !!b && a.hour === b.hour && a.minute === b.minute;
}

/** a at or before b; false when either is missing. */
export function isTimeBefore(a: TimeSlot | null | undefined, b: TimeSlot | null | undefined): boolean {
  if (!a || !b) return false;
  return a.hour < b.hour || (a.hour === b.hour && a.minute <= b.minute);
}

/** The day of `date` at the slot's time, seconds and milliseconds 0. */
export function atSlot(date: Dayjs, slot: TimeSlot): Dayjs {
  return date.hour(slot.hour).minute(slot.minute).second(0).millisecond(0);
}
