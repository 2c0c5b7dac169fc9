/*
 * Checks which live socket messages may reach a calendar screen. A message passes when its type,
 * its user and its period are all accepted, and each table varies one of these while the other two
 * are already satisfied, so a failing row points at a single rule. The dates are compared as local
 * days, so the expected results hold when the tests run in the America/Chicago time zone.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../core/models/session.models';
import { SocketMessage } from '../../core/models/socket.models';
import { CalendarDisplayEvent, SchedulerOptions } from '../../store-scheduling/event/event.models';
import { shouldForwardCalendarMessage } from './live-calendar-filter';

const ME = { id: 3, first_name: 'Dana', last_name: 'Reyes' } as User;
const shownEntry = { id: 40, calendar_event_id: 40 } as unknown as CalendarDisplayEvent;

/**
 * The defaults satisfy the user rule, because user 3 is ME, and name event 99, which is not on the
 * calendar. A test therefore overrides just the field it is about.
 */
function message(type: string, data: Partial<SocketMessage['data']> = {}): SocketMessage {
  return { type, data: { user_id: 3, calendar_event_id: 99, ...data } };
}

// Local (America/Chicago) days: the 10th, with the three-day period running to the 12th.
const options = (
  selectedView: string,
  extra: Partial<SchedulerOptions> = {},
): SchedulerOptions => ({
  selectedDate: new Date(2026, 2, 10, 9, 30),
  selectedView,
  selectedUserIds: [3],
  ...extra,
});

describe('live calendar filter', () => {
  // The entry list is empty here, so the date and the view alone decide. The three-day period
  // takes in the 10th from 00:00 to the 12th at 23:59; a month must match in its year too, and a
  // view name outside the known ones, such as "Weekly", forwards nothing.
  it.each([
    // view, event_date, forwarded
    ['Day', '2026-03-10T23:30:00-05:00', true],
    ['Day', '2026-03-11T05:30:00Z', false], // 00:30 on the 11th in Chicago
    ['Week', '2026-03-10T00:00:00-05:00', true],
    ['Week', '2026-03-12T23:59:00-05:00', true],
    ['Week', '2026-03-13T00:01:00-05:00', false],
    ['Week', '2026-03-09T23:59:00-05:00', false],
    ['Month', '2026-03-31T12:00:00-05:00', true],
    ['Month', '2026-04-01T12:00:00-05:00', false],
    ['Month', '2025-03-10T12:00:00-06:00', false],
    ['Daily', '2031-01-01T00:00:00Z', true],
    ['Weekly', '2026-03-10T12:00:00-05:00', false],
    ['Day', undefined, false],
  ])('%s view, event on %s: forwarded %s', (view, eventDate, forwarded) => {
    const msg = message('calendar_event_created', { event_date: eventDate });
    expect(shouldForwardCalendarMessage(msg, options(view), ME, [])).toBe(forwarded);
  });

  // The lookup among the shown entries comes before the view is considered, so event 40 passes
  // with a date years away and even under a view name the filter does not know. An event moved out
  // of the period must still update the calendar that shows it.
  it('an event already on the calendar passes whatever its date', () => {
    const msg = message('calendar_event_updated', {
      calendar_event_id: 40,
      event_date: '2030-01-01T00:00:00Z',
    });
    expect(shouldForwardCalendarMessage(msg, options('Day'), ME, [shownEntry])).toBe(true);
    expect(shouldForwardCalendarMessage(msg, options('Unknown'), ME, [shownEntry])).toBe(true);
  });

  it.each([
    'calendar_event_created',
    'calendar_event_updated',
    'calendar_event_deleted',
    'occurrence_removed',
  ])('forwards %s', (type) => {
    expect(shouldForwardCalendarMessage(message(type), options('Daily'), ME, [])).toBe(true);
  });

  // User 3, the shown event 40 and the "Daily" view would each let the message through, which
  // leaves the type as the sole reason to drop it.
  it.each(['work_order_updated', 'work_order_created', 'something_else'])(
    'never forwards %s',
    (type) => {
      expect(
        shouldForwardCalendarMessage(
          message(type, { calendar_event_id: 40 }),
          options('Daily'),
          ME,
          [shownEntry],
        ),
      ).toBe(false);
    },
  );

  // Either the message's own user or one of the selected users has to be the signed-in user 3. Ids
  // match across number and text, and a null selection counts as an empty one.
  it.each([
    // message user, selected users, forwarded
    [3, [3], true],
    ['3', [], true],
    [4, [4, 3], true],
    [4, ['3'], true],
    [4, [4], false],
    [4, [], false],
    [undefined, null, false],
  ])('user test: message for %s with selected %j: %s', (userId, selected, forwarded) => {
    const msg = message('calendar_event_created', { user_id: userId as number });
    const opts = options('Daily', { selectedUserIds: selected as number[] | null });
    expect(shouldForwardCalendarMessage(msg, opts, ME, [])).toBe(forwarded);
  });

  it('drops everything while nobody is signed in', () => {
    expect(
      shouldForwardCalendarMessage(message('calendar_event_created'), options('Daily'), null, []),
    ).toBe(false);
  });
});
