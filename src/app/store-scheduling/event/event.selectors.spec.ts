/*
 * Checks what the calendar selectors return for known entries and scheduler options. Every test
 * gets a fresh store and most write the slices they need straight into it, so no calendar query
 * runs and the entries are already in display form. Lists are mostly compared by id, which makes
 * both membership and order part of the expectation. The last group also dispatches actions, to
 * cover how options are merged and reset.
 */
import { Store } from '@ngxs/store';
import { beforeEach, describe, expect, it } from 'vitest';
import { schedulingStore } from '../../../testing/scheduling-store';
import { patchModel } from '../../../testing/store-testing';
import { ResetSchedulerOptions, UpdateSchedulerOptions } from './event.actions';
import { CalendarDisplayEvent, SchedulerOptions } from './event.models';
import { EventSelectors } from './event.selectors';
import { EventState } from './event.state';

/**
 * Month index 2 is March, so at(5, 9) is Wednesday 5 March 2025, 09:00 local time.
 */
const at = (d: number, h: number, m = 0) => new Date(2025, 2, d, h, m);
/**
 * Reads the local date parts; an ISO string is in UTC and could name the neighbouring day for
 * times near midnight.
 */
const key = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * The patch is spread last and wins over the defaults: user 3, type 1 and a search text holding
 * only the name. The day key comes from the start, so an entry running past midnight carries the
 * day it starts on.
 */
function entry(id: number, start: Date, end: Date, patch: Partial<CalendarDisplayEvent> = {}) {
  return {
    id,
    name: `Event ${id}`,
    user_id: 3,
    event_type_id: 1,
    title: `Event ${id}`,
    start,
    end,
    date: start,
    eventDate: key(start),
    clientName: '',
    contactName: '',
    resourceName: '',
    backgroundColor: 'white',
    borderColor: ' black',
    classNames: ['scheduled'],
    freeTextSearch: `Event ${id}`,
    ...patch,
  } as CalendarDisplayEvent;
}

describe('event selectors', () => {
  let store: Store;
  const ids = (list: CalendarDisplayEvent[]) => list.map((e) => e.id);
  const show = (formattedEvents: CalendarDisplayEvent[], options: SchedulerOptions) =>
    patchModel(store, 'event', { formattedEvents, schedulerOptions: options });

  beforeEach(() => ({ store } = schedulingStore()));

  describe('filters', () => {
    const list = [
      entry(1, at(5, 9), at(5, 10), { freeTextSearch: 'Event 1 | Herd | oak ranch' }),
      entry(2, at(5, 11), at(5, 12), { user_id: 4, event_type_id: 2 }),
      entry(3, at(6, 9), at(6, 10), { user_id: 4 }),
    ];
    // With nothing set, entry 3 on 6 March stays although the selected date is the 5th: this
    // selector does not cut by day. In the combined row, user 4 leaves 2 and 3, the search matches
    // both, and type 1 leaves 3.
    const rows: [string, SchedulerOptions, number[]][] = [
      ['nothing set', { selectedDate: at(5, 0) }, [1, 2, 3]],
      ['empty user list means all', { selectedUserIds: [] }, [1, 2, 3]],
      ['users', { selectedUserIds: [4] }, [2, 3]],
      ['event types', { selectedEventTypeIds: [2] }, [2]],
      ['search in capitals finds a lower-case client', { searchKey: 'OAK RANCH' }, [1]],
      ['search by name', { searchKey: 'event 3' }, [3]],
      ['search for a street finds nothing on occurrences', { searchKey: 'Mill Rd' }, []],
      [
        'all filters together',
        { selectedUserIds: [4], searchKey: 'event', selectedEventTypeIds: [1] },
        [3],
      ],
    ];
    it.each(rows)('getFormattedEvents: %s', (_name, options, expected) => {
      show(list, options);
      expect(ids(store.selectSnapshot(EventSelectors.getFormattedEvents))).toEqual(expected);
    });

    it('returns the list itself when nothing filters', () => {
      show(list, {});
      expect(store.selectSnapshot(EventSelectors.getFormattedEvents)).toEqual(list);
    });
  });

  describe('selected day', () => {
    // The day runs from 5 March 00:00 up to, but not including, 6 March 00:00, whatever the time
    // in selectedDate. Entry 7 ends on the lower bound and drops out, while entry 5 has no length
    // but starts on it and stays.
    it('holds the entries overlapping the day, earliest first', () => {
      show(
        [
          entry(1, at(5, 14), at(5, 15)),
          entry(2, at(4, 22), at(5, 1)), // runs into the day
          entry(3, at(4, 9), at(4, 10)), // ended the day before
          entry(4, at(6, 0), at(6, 1)), // next day
          entry(5, at(5, 0), at(5, 0)), // no length, at midnight
          entry(6, at(3, 8), at(7, 8)), // spans the whole day
          entry(7, at(4, 23), at(5, 0)), // ends exactly when the day starts
        ],
        { selectedDate: at(5, 12) },
      );
      expect(ids(store.selectSnapshot(EventSelectors.getSelectedDayEvents))).toEqual([6, 2, 5, 1]);
    });

    it('sorts by start instant, equal starts in list order, whatever range they came from', () => {
      show(
        [
          entry(1, at(5, 10), at(5, 11)),
          entry(2, at(5, 8), at(5, 9)),
          entry(3, at(5, 10), at(5, 12)),
        ],
        { selectedDate: at(5, 0), selectedUserIds: [3] },
      );
      expect(ids(store.selectSnapshot(EventSelectors.getSelectedDayEvents))).toEqual([2, 1, 3]);
    });
  });

  describe('week', () => {
    it('cuts the week of a Wednesday from the Sunday before to the Saturday after', () => {
      show(
        [
          entry(1, at(5, 14), at(5, 15)),
          entry(2, at(5, 8), at(5, 9)),
          entry(3, at(8, 8), at(8, 9)),
          entry(4, at(9, 8), at(9, 9)), // next week
          entry(5, at(1, 8), at(1, 9)), // week before
          entry(6, at(7, 8), at(7, 9), { user_id: 4 }),
        ],
        { selectedDate: at(5, 12), selectedUserIds: [3] },
      );
      const week = store.selectSnapshot(EventSelectors.getSelectedWeek);
      expect(week.dateList).toEqual([
        '2025-03-02',
        '2025-03-03',
        '2025-03-04',
        '2025-03-05',
        '2025-03-06',
        '2025-03-07',
        '2025-03-08',
      ]);
      expect(ids(week['2025-03-05'] as CalendarDisplayEvent[])).toEqual([2, 1]);
      expect(ids(week['2025-03-08'] as CalendarDisplayEvent[])).toEqual([3]);
      // Entry 6 lies on this day but belongs to user 4, so the filter removes it; the day keeps
      // its key with an empty list.
      expect(week['2025-03-07']).toEqual([]);
      // Entries on 1 and 9 March must not add keys of their own. Both sides are sorted because key
      // order is not checked here.
      expect(Object.keys(week).sort()).toEqual(['dateList', ...week.dateList].sort());
    });

    it('groups whatever the last query brought by day, days in order of their first entry', () => {
      show(
        [entry(1, at(9, 8), at(9, 9)), entry(2, at(5, 8), at(5, 9)), entry(3, at(9, 7), at(9, 8))],
        {},
      );
      const groups = store.selectSnapshot(EventSelectors.getSelectedMonthFromNow);
      // Sorting comes before grouping: the entry of the 5th is second in the list, yet its day
      // comes first, and on the 9th the 07:00 entry precedes the 08:00 one.
      expect(Object.keys(groups)).toEqual(['2025-03-05', '2025-03-09']);
      expect(ids(groups['2025-03-09'])).toEqual([3, 1]);
    });
  });

  describe('event types and scheduler options', () => {
    const types = [
      { id: 1, name: 'Visit', requires_work_order: false },
      { id: 2, name: 'Surgery', requires_work_order: true },
    ];

    it('hides types that need a work order while the flag is off', () => {
      patchModel(store, 'event', { eventTypes: types });
      expect(store.selectSnapshot(EventState.getEventTypes).map((t) => t.id)).toEqual([1]);
      // The selector also depends on the app slice, so switching the flag on changes its result
      // while the event types stay the same.
      patchModel(store, 'app', { enabledFeatureFlags: [{ code: 'work_orders', enabled: true }] });
      expect(store.selectSnapshot(EventState.getEventTypes).map((t) => t.id)).toEqual([1, 2]);
    });

    it('merges option updates and resets to today, Daily, without user filter', () => {
      store.dispatch(new UpdateSchedulerOptions({ selectedUserIds: [4], searchKey: 'oak' }));
      // An explicit undefined overwrites 'oak', while selectedUserIds, absent from this update,
      // survives the merge.
      store.dispatch(new UpdateSchedulerOptions({ selectedDate: at(9, 0), searchKey: undefined }));
      expect(store.selectSnapshot(EventState.getSchedulerOptions)).toMatchObject({
        selectedDate: at(9, 0),
        selectedView: 'Daily',
        selectedUserIds: [4],
        searchKey: undefined,
      });
      // A lower bound taken just before the reset shows that the reset makes a new date.
      const before = Date.now();
      store.dispatch(new ResetSchedulerOptions());
      const options = store.selectSnapshot(EventState.getSchedulerOptions);
      // The reset replaces the whole options object, so the user filter and search key disappear
      // as keys, not just as values.
      expect(Object.keys(options).sort()).toEqual(['selectedDate', 'selectedView']);
      expect((options.selectedDate as Date).getTime()).toBeGreaterThanOrEqual(before);
    });
  });
});
