import { TIME_STEP_MINUTES } from '../../core/domain';
import { TimeSlot } from './calendar.models';

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

export function timeSlot(hour: number, minute: number): TimeSlot {
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return {
    hour,
    minute,
    text: `${pad(twelve)}:${pad(minute)} ${hour < 12 ? 'am' : 'pm'}`,
    fullDayHourText: `${pad(hour)}:${pad(minute)}`,
  };
}

/** The day's slots at `step` minutes: 96 from 00:00 to 23:45 at the default 15. */
export function preformatTimeSlots(step: number = TIME_STEP_MINUTES): TimeSlot[] {
  // A step of 0 or a fraction would never end the hour.
  if (!Number.isInteger(step) || step < 1 || step > 60) {
    throw new RangeError(`A time-slot step must be a whole number of minutes from 1 to 60.`);
  }
  const perHour = Math.trunc(60 / step);
  const slots: TimeSlot[] = [];
  for (let hour = 0; hour < 24; hour++) {
    for (let k = 0; k < perHour; k++) slots.push(timeSlot(hour, step * k));
  }
  return slots;
}

/**
 * The default list with an extra slot for each time off the grid, right after the grid slot it
 * falls in and behind earlier extras of that slot, so the list stays in time order.
 */
export function customTimeSlots(times: readonly (Date | null)[]): TimeSlot[] {
  const slots = preformatTimeSlots();
  const added: Date[] = [];
  for (const time of times) {
    if (!time) continue;
    const hour = time.getHours();
    const minute = time.getMinutes();
    if (added.some((t) => t.getHours() === hour && t.getMinutes() === minute)) continue;
    added.push(time);
    if (minute % TIME_STEP_MINUTES === 0) continue;
    const gridMinute = minute - (minute % TIME_STEP_MINUTES);
    let at = slots.findIndex((s) => s.hour === hour && s.minute === gridMinute) + 1;
    while (at < slots.length && slots[at].hour === hour && slots[at].minute < minute) at++;
    slots.splice(at, 0, timeSlot(hour, minute));
  }
  return slots;
}
