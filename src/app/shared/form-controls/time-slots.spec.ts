/*
 * Tests the rounding to the next quarter-hour slot and the search for an end slot, including the
 * cases that have none.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { preformatTimeSlots } from '../../store-scheduling/calendar/time-slots';
import { slotAfterMinutes, slotFrom } from './time-slots';

const QUARTERS = preformatTimeSlots();
const at = (time: string) => dayjs(`2026-03-04T${time}:00`);
const text = (slot: { hour: number; minute: number } | undefined) =>
  slot ? `${slot.hour}:${String(slot.minute).padStart(2, '0')}` : 'none';

describe('time slots', () => {
  // 09:46 rounds up into the next hour, while 23:46 would need hour 24, which no slot has.
  it.each([
    ['09:00', '9:00'],
    ['09:01', '9:15'],
    ['09:45', '9:45'],
    ['09:46', '10:00'],
    ['23:46', 'none'],
  ])('from %s the next slot is %s', (now, slot) => {
    expect(text(slotFrom(QUARTERS, at(now)))).toBe(slot);
  });

  // 23:00 plus 90 minutes falls on the next day; 09:10 is no quarter hour.
  it.each([
    ['09:00', 90, '10:30'],
    ['23:00', 90, 'none'],
    ['09:00', 10, 'none'],
  ])('%s plus %i minutes ends at %s', (start, minutes, slot) => {
    expect(text(slotAfterMinutes(QUARTERS, at(start), minutes))).toBe(slot);
  });
});
