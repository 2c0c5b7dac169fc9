/*
 * Seeds the rate schedules of Riverbend and Prairie Hill, each a list of weekly time windows
 * produced by windows().
 */
import type { RateScheduleRecord, RateScheduleWindowRecord } from '../models';
import { PRAIRIE_HILL, RIVERBEND, SEED_TIME } from './practices';

function windows(
  days: number[],
  start: string,
  end: string,
  firstId: number,
): RateScheduleWindowRecord[] {
  // Ids count up from `firstId`, so the starting numbers of two calls must lie further apart than
  // the days between them need: five weekdays from 10 take 10 to 14.
  return days.map((day, i) => ({ id: firstId + i, day, start_time: start, end_time: end }));
}

const WEEKDAYS = [1, 2, 3, 4, 5];

export function seedRateSchedules(): RateScheduleRecord[] {
  const schedule = (
    id: number,
    practice_id: number,
    name: string,
    isDefault: boolean,
    list: RateScheduleWindowRecord[],
  ): RateScheduleRecord => ({
    id,
    practice_id,
    name,
    default_rate_schedule: isDefault,
    rate_schedule_windows: list,
    created_at: SEED_TIME,
    updated_at: SEED_TIME,
  });
  // A night crosses midnight, so After Hours splits it into 17:00 to 23:59 and 00:00 to 07:59.
  // Days 0 and 6 are the weekend.
  return [
    schedule(1, RIVERBEND, 'Standard', true, windows(WEEKDAYS, '08:00', '17:00', 1)),
    schedule(2, RIVERBEND, 'After Hours', false, [
      ...windows(WEEKDAYS, '17:00', '23:59', 10),
      ...windows(WEEKDAYS, '00:00', '07:59', 20),
      ...windows([0, 6], '00:00', '23:59', 30),
    ]),
    schedule(3, PRAIRIE_HILL, 'Standard', true, windows([1, 2, 3, 4, 5, 6], '07:00', '18:00', 40)),
  ];
}
