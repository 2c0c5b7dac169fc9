/*
 * Checks each outcome of `startWorkOrderQuestion` against a fixed "now", so the results do not
 * depend on the clock.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { startWorkOrderQuestion } from './start-question';

describe('question before a work order starts', () => {
  const now = dayjs('2026-03-04T09:00:00'); // local (America/Chicago)

  // Tomorrow's start is only 15.5 hours away, yet the calendar day decides. The 7 and 9 hour cases
  // lie on either side of the 8 hour limit.
  it.each([
    ['a start that has passed', '2026-03-04T08:59:00', null],
    ['no start', null, null],
    [
      'a start tomorrow',
      '2026-03-05T00:30:00',
      'This event is scheduled on a future day. Are you sure you want to start the event now?',
    ],
    [
      'a start in 7 hours',
      '2026-03-04T16:00:00',
      'This event is happening in 7 hours. Are you sure you want to start the event now?',
    ],
    [
      'a start in 9 hours today',
      '2026-03-04T18:00:00',
      'This event is happening at 06:00 PM today. Are you sure you want to start the event now?',
    ],
  ])('%s', (_name, start, question) => {
    expect(startWorkOrderQuestion(start, now)).toBe(question);
  });
});
