import dayjs, { Dayjs } from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { DATE_FORMATS } from '../../../core/domain';

dayjs.extend(relativeTime);

/** Below this, the question names the time left; from it on, the clock time of the start. */
export const NEAR_START_MS = 8 * 60 * 60 * 1000;

const TAIL = '. Are you sure you want to start the event now?';

/**
 * What to ask before a work order is started on an occurrence that starts at `eventDate`;
 * null when the start has passed and nothing needs asking.
 */
export function startWorkOrderQuestion(
  eventDate: Date | string | Dayjs | null | undefined,
  now: Dayjs = dayjs(),
): string | null {
  if (eventDate === null || eventDate === undefined || eventDate === '') return null;
  const start = dayjs(eventDate);
  if (!start.isValid() || start.isBefore(now)) return null;
  if (start.isAfter(now, 'day')) {
    return 'This event is scheduled on a future day. Are you sure you want to start the event now?';
  }
  if (start.diff(now) < NEAR_START_MS) {
    return `This event is happening in ${start.from(now, true)}${TAIL}`;
  }
  return `This event is happening at ${start.format(DATE_FORMATS.TIME_FORMAT)} today${TAIL}`;
}
