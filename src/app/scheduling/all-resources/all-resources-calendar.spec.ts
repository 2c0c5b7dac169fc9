/*
 * Tests the helpers behind the all-resources time line: highlighting the signed-in user's lane,
 * building the lanes, choosing the first scroll position and deciding which live messages matter.
 * They are plain functions, so no Angular setup is needed. Several expectations use local time and
 * hold only when the tests run in the Chicago time zone.
 */
import { describe, expect, it } from 'vitest';
import { SocketMessage } from '../../core/models/socket.models';
import { CalendarDisplayEvent, SchedulerOptions } from '../../store-scheduling/event/event.models';
import { PracticeUser } from '../../store-scheduling/user/user.models';
import {
  currentResourceHighlightRender,
  resourcesOf,
  scrollTimeBefore,
} from './all-resources-calendar';
import { concernsShownDay } from './all-resources-live-filter';

describe('all-resources time line', () => {
  // A lane without the flag is treated like one where it is false. The result is then a list with
  // one empty class name, not an empty list.
  it.each([
    [{ isCurrentUser: true }, ['highlight-background']],
    [{ isCurrentUser: false }, ['']],
    [{}, ['']],
  ])('highlights only the signed-in user (%j)', (extendedProps, classes) => {
    expect(currentResourceHighlightRender({ resource: { id: '3', extendedProps } })).toEqual(
      classes,
    );
  });

  it('marks the signed-in user among the lanes, or none when that user has no lane', () => {
    const users = [
      { id: 3, title: 'Dana W.' },
      { id: 4, title: 'Tomas R.' },
    ] as PracticeUser[];
    expect(resourcesOf(users, 3).map((r) => [r.id, r['isCurrentUser']])).toEqual([
      [3, true],
      [4, false],
    ]);
    // User 2 is not among the lanes, so no lane is marked. The next line covers users that are
    // still null, which give no lanes.
    expect(resourcesOf(users, 2).some((r) => r['isCurrentUser'])).toBe(false);
    expect(resourcesOf(null, 3)).toEqual([]);
  });

  // The position is one hour back but stays within the day: 00:30 would fall on 23:30 of the day
  // before, so it stops at 00:00, and 01:05 is the first row that gives more than midnight.
  it.each([
    ['00:30', '00:00'],
    ['00:59', '00:00'],
    ['01:00', '00:00'],
    ['01:05', '00:05'],
    ['14:10', '13:10'],
    ['23:45', '22:45'],
  ])('entering at %s scrolls to %s', (now, expected) => {
    const [h, m] = now.split(':').map(Number);
    expect(scrollTimeBefore(new Date(2026, 2, 4, h, m))).toBe(expected);
  });

  // Subtracting on the clock face would give 02:10, a time that does not exist that morning. In a
  // time zone without this change the expectation would fail.
  it('goes back one real hour on the morning the clocks go forward', () => {
    // 8 March 2026 in Chicago: one real hour before 03:10 daylight time is 01:10 standard time.
    expect(scrollTimeBefore(new Date(2026, 2, 8, 3, 10))).toBe('01:10');
  });
});

describe('live calendar messages of the time line', () => {
  const dana = { id: 3, first_name: 'Dana', last_name: 'Whitfield', role: 'veterinarian' };
  // Event 5 is the one on screen; the messages below use 9 for an event that is not.
  const shown = [{ id: 5 } as CalendarDisplayEvent];
  const onDay: SchedulerOptions = { selectedDate: new Date(2026, 2, 4), selectedUserIds: [3, 4] };
  // The same day with only lane 4, so the signed-in user, 3, is not among the lanes.
  const withoutDana: SchedulerOptions = { ...onDay, selectedUserIds: [4] };
  const message = (type: string, data: SocketMessage['data']): SocketMessage => ({ type, data });

  // Days are compared in local time: 05:30Z is 23:30 of the shown evening in Chicago, while 06:30Z
  // is 00:30 of the next day. A shown event passes whatever its date, since it may have to
  // disappear. The work-order message names a shown lane, a shown event and the shown day and is
  // still refused, so its type decides. The signed-in user's own events pass even without a lane.
  it.each([
    [
      'a message of the shown day',
      message('calendar_event_created', {
        user_id: 4,
        calendar_event_id: 9,
        event_date: '2026-03-04T20:00:00Z',
      }),
      onDay,
      true,
    ],
    [
      'late evening, still the same local day',
      message('calendar_event_updated', {
        user_id: 4,
        calendar_event_id: 9,
        event_date: '2026-03-05T05:30:00Z',
      }),
      onDay,
      true,
    ],
    [
      'the next local day',
      message('calendar_event_updated', {
        user_id: 4,
        calendar_event_id: 9,
        event_date: '2026-03-05T06:30:00Z',
      }),
      onDay,
      false,
    ],
    [
      'an event that is shown, any day',
      message('calendar_event_deleted', {
        user_id: 4,
        calendar_event_id: 5,
        event_date: '2026-04-01T15:00:00Z',
      }),
      onDay,
      true,
    ],
    [
      'an occurrence removed on the shown day',
      message('occurrence_removed', {
        user_id: 4,
        calendar_event_id: 9,
        event_date: '2026-03-04T15:00:00Z',
        removed_for: ['2026-03-04'],
      }),
      onDay,
      true,
    ],
    [
      'a work-order message',
      message('work_order_updated', {
        user_id: 3,
        calendar_event_id: 5,
        event_date: '2026-03-04T15:00:00Z',
      }),
      onDay,
      false,
    ],
    // Office staff who are no lane still watch the lanes shown.
    [
      'a shown lane while the signed-in user has no lane',
      message('calendar_event_created', {
        user_id: 4,
        calendar_event_id: 5,
        event_date: '2026-03-04T15:00:00Z',
      }),
      withoutDana,
      true,
    ],
    [
      'a user who is no lane while the signed-in user has none',
      message('calendar_event_created', {
        user_id: 7,
        calendar_event_id: 9,
        event_date: '2026-03-04T15:00:00Z',
      }),
      withoutDana,
      false,
    ],
    [
      'the signed-in user while without a lane',
      message('calendar_event_created', {
        user_id: 3,
        calendar_event_id: 9,
        event_date: '2026-03-04T15:00:00Z',
      }),
      withoutDana,
      true,
    ],
  ])('%s: forwarded %s', (_case, msg, options, forwarded) => {
    expect(concernsShownDay(msg, options, dana, shown)).toBe(forwarded);
  });

  // With null as the user the answer is false even for a message about a shown lane and a shown
  // event.
  it('drops everything while nobody is signed in', () => {
    const msg = message('calendar_event_created', { user_id: 3, calendar_event_id: 5 });
    expect(concernsShownDay(msg, onDay, null, shown)).toBe(false);
  });
});
