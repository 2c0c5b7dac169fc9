/*
 * Checks the static functions of CalendarUtils at their edges: slot grids, date comparisons,
 * grouping, the mobile markup and the operations that reach the store. The first four suites call
 * functions that need no store and compare what they return. The last one builds a store with a
 * test HTTP backend before each test, records two action types in dispatch order, and checks the
 * requests that dropped entries cause. Dates are mostly built in local time, because the code
 * under test reads local hours and days.
 */
import { Store } from '@ngxs/store';
import { HttpTestingController } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordDispatches } from '../../../testing/action-testing';
import { schedulingStore } from '../../../testing/scheduling-store';
import {
  OpenEventDetail,
  SetSelectedRecurrentEvent,
} from '../../store-scheduling/event/event.actions';
import { CalendarDisplayEvent } from '../../store-scheduling/event/event.models';
import { CalendarUtils } from './calendar-utils';

/**
 * The month counts from 0, so at(5, 14, 30) is 5 March 2025, 14:30 local time.
 */
const at = (d: number, h: number, m = 0) => new Date(2025, 2, d, h, m);
/**
 * Joins the 24-hour and 12-hour forms, so one expected string such as "14:30 02:30 pm" checks
 * both.
 */
const slotText = (s: { hour: number; minute: number; text: string; fullDayHourText: string }) =>
  `${s.fullDayHourText} ${s.text}`;

describe('CalendarUtils time slots', () => {
  // The step starts again at each full hour, which the 25-minute row shows: minutes 0 and 25 give
  // 2 slots an hour, 48 a day, and the last is 23:25. A step running on through the day would give
  // other times.
  it.each([
    [15, 96, '00:00 12:00 am', '23:45 11:45 pm'],
    [30, 48, '00:00 12:00 am', '23:30 11:30 pm'],
    [60, 24, '00:00 12:00 am', '23:00 11:00 pm'],
    [25, 48, '00:00 12:00 am', '23:25 11:25 pm'],
  ])('a step of %i minutes gives %i slots from %s to %s', (step, count, first, last) => {
    const slots = CalendarUtils.getPreformatTimeHHMM(step);
    expect(slots).toHaveLength(count);
    expect(slotText(slots[0])).toBe(first);
    expect(slotText(slots[slots.length - 1])).toBe(last);
  });

  it('writes noon and the hours around it in both forms', () => {
    // No step is passed, so this takes the default grid; the map is keyed by the 24-hour text,
    // which is unique within a day.
    const byTime = new Map(CalendarUtils.getPreformatTimeHHMM().map((s) => [s.fullDayHourText, s]));
    // The hour after midnight reads as 12 am, not 00 am, while `hour` stays 0.
    expect(byTime.get('00:15')).toEqual({
      hour: 0,
      minute: 15,
      text: '12:15 am',
      fullDayHourText: '00:15',
    });
    expect(byTime.get('11:45')?.text).toBe('11:45 am');
    expect(byTime.get('12:00')?.text).toBe('12:00 pm');
    // From 13:00 on, 12 is subtracted and the hour keeps two digits: 13 becomes "01".
    expect(byTime.get('13:15')?.text).toBe('01:15 pm');
  });

  // Zero, negative, fractional, NaN and above 60 are each refused. The call sits in a function so
  // that the matcher can catch the throw.
  it.each([0, -15, 7.5, Number.NaN, 61])('refuses a step of %s minutes', (step) => {
    expect(() => CalendarUtils.getPreformatTimeHHMM(step)).toThrow(RangeError);
  });

  it.each([
    ['on the grid', at(5, 14, 30), '14:30 02:30 pm'],
    ['as text', '2025-03-05T09:45:00', '09:45 09:45 am'],
    ['off the grid', at(5, 14, 20), undefined],
    ['unreadable', 'later', undefined],
  ])('finds the slot of a time %s', (_name, time, expected) => {
    // There is no rounding: 14:20 yields nothing, not 14:15 or 14:30. The text row has no offset
    // and must be read as local time to give 09:45.
    const slot = CalendarUtils.getTimeHHMMFromMoment(time);
    expect(slot ? slotText(slot) : undefined).toBe(expected);
  });

  // The extra entries and where they land: [start, end, extras in list order, index of the first]
  it.each([
    ['09:20 to 10:45', at(5, 9, 20), at(5, 10, 45), ['09:20'], '09:15'],
    ['00:05 to 00:10', at(5, 0, 5), at(5, 0, 10), ['00:05', '00:10'], '00:00'],
    ['00:10 to 00:05 (end earlier)', at(5, 0, 10), at(6, 0, 5), ['00:05', '00:10'], '00:00'],
    ['23:50 to 23:59', at(5, 23, 50), at(5, 23, 59), ['23:50', '23:59'], '23:45'],
    ['on the grid', at(5, 9, 0), at(5, 10, 15), [], null],
    ['equal off-grid times', at(5, 9, 20), at(6, 9, 20), ['09:20'], '09:15'],
    ['no end', at(5, 9, 20), null, ['09:20'], '09:15'],
  ])('custom slots for %s', (_name, start, end, extras, after) => {
    // The sixth row has the same time of day on two dates. Slots carry no date, so 09:20 is added
    // once, and the end on the next day in the third row sorts by its time alone.
    const slots = CalendarUtils.getCustomTimeHHMM(start, end);
    const texts = slots.map((s) => s.fullDayHourText);
    // The default grid has 96 quarter-hour slots (24 × 4); whatever lies off it comes on top.
    expect(slots).toHaveLength(96 + extras.length);
    // Picks the extras by their minutes: "09:20" gives 20, and 20 % 15 is 5, so it is off the
    // grid.
    expect(texts.filter((t) => Number(t.slice(3)) % 15 !== 0)).toEqual(extras);
    // The extras must directly follow the named grid slot. The on-grid row has none and passes
    // null.
    if (after)
      expect(
        texts.slice(texts.indexOf(after) + 1, texts.indexOf(after) + 1 + extras.length),
      ).toEqual(extras);
    // Time order holds throughout.
    expect([...texts].sort()).toEqual(texts);
  });
});

describe('CalendarUtils dates', () => {
  it.each([
    ['isSameDay', at(5, 0, 0), at(5, 23, 59), true],
    ['isSameDay', at(5, 23, 59), at(6, 0, 0), false],
    ['isSameDay', 'nonsense', at(5, 9), false],
    ['isSameWeek', at(8, 10), at(2, 0), true], // Saturday and the Sunday before
    ['isSameWeek', at(8, 10), at(9, 10), false], // Saturday and the Sunday after (DST day)
    ['isSameThreeDayPeriod', at(7, 23), at(5, 12), true],
    ['isSameThreeDayPeriod', at(8, 0, 30), at(5, 12), false],
    ['isSameThreeDayPeriod', at(4, 23), at(5, 12), false],
    ['isSameThreeDayPeriod', at(10, 1), at(8, 12), true], // across the daylight-saving change
    ['isSameMonth', at(1, 0), at(31, 23), true],
    ['isSameMonth', at(5, 9), new Date(2024, 2, 5), false],
  ] as const)('%s(%s, %s) is %s', (op, a, b, expected) => {
    // The first column names the method to call; `as const` keeps those names as literal types so
    // that the index type-checks. An unreadable date matches nothing, hence false for "nonsense".
    expect(CalendarUtils[op](a, b)).toBe(expected);
  });

  it('gives the start of a day and the latest day to move to', () => {
    // 9 March is the day daylight-saving time starts in US zones, so there midnight has a
    // different offset from 15:20.
    expect(CalendarUtils.getStartOfDate(at(9, 15, 20))).toEqual(at(9, 0));
    expect(CalendarUtils.getMaxDate(new Date(2025, 2, 5, 9))).toEqual(new Date(2026, 2, 5, 9));
    // 2025 has no 29 February; the result must be the 28th, not 1 March, with the hour kept.
    expect(CalendarUtils.getMaxDate(new Date(2024, 1, 29, 9))).toEqual(new Date(2025, 1, 28, 9));
  });
});

describe('CalendarUtils grouping', () => {
  // The colours carry the id, so a group's colour tells which entry opened it. `extra` is spread
  // last and can replace any field, even with undefined.
  const e = (id: number, start: Date, end: Date, extra: Partial<CalendarDisplayEvent> = {}) =>
    ({
      id,
      start,
      end,
      title: `Event ${id}`,
      date: start,
      backgroundColor: `#${id}`,
      borderColor: `#${id}`,
      ...extra,
    }) as CalendarDisplayEvent;
  // Reduces each group to title, start and end in minutes since midnight, and entry ids: 9:00
  // becomes 540 and 11:00 becomes 660.
  const summary = (groups: ReturnType<typeof CalendarUtils.groupEvents>) =>
    groups.map((g) => [
      g.title,
      g.start.getHours() * 60 + g.start.getMinutes(),
      g.end.getHours() * 60 + g.end.getMinutes(),
      g.extendedProps.events.map((x) => x.id),
    ]);

  it('joins overlapping entries; one that starts as a group ends opens a new group', () => {
    // The list is out of order on purpose. Sorted, entry 1 runs 540–600, entry 2 starts at 570 and
    // stretches the group to 660, and entry 3 starts at exactly 660, which no longer counts as
    // overlap.
    const groups = CalendarUtils.groupEvents([
      e(3, at(5, 11), at(5, 11, 30)),
      e(1, at(5, 9), at(5, 10)),
      e(2, at(5, 9, 30), at(5, 11)),
    ]);
    expect(summary(groups)).toEqual([
      ['2 events', 540, 660, [1, 2]],
      ['Event 3', 660, 690, [3]],
    ]);
    // Colours and date come from the earliest entry, not from the first in the input list.
    expect(groups[0]).toMatchObject({ backgroundColor: '#1', borderColor: '#1', date: at(5, 9) });
  });

  it('counts copies of one entry once and keeps occurrences of other days apart', () => {
    // The second entry repeats id, start and end and is dropped; the third shares the id but falls
    // on the next day, so it gets its own group. The fourth has no start and appears in no group.
    const groups = CalendarUtils.groupEvents([
      e(1, at(5, 9), at(5, 10)),
      e(1, at(5, 9), at(5, 10)),
      e(1, at(6, 9), at(6, 10)),
      e(2, at(5, 9, 15), at(5, 9, 45), { start: undefined as unknown as Date }),
    ]);
    expect(groups.map((g) => [g.title, g.extendedProps.events.length])).toEqual([
      ['Event 1', 1],
      ['Event 1', 1],
    ]);
  });

  it('an entry inside a long one joins it without shortening it; equal starts keep their order', () => {
    // Entry 2 ends at 9:00 but must leave the group's end at 12:00. Otherwise entry 3, at 11:59,
    // would open a second group instead of stretching the first to 13:00 (780).
    const groups = CalendarUtils.groupEvents([
      e(1, at(5, 8), at(5, 12)),
      e(2, at(5, 8), at(5, 9)),
      e(3, at(5, 11, 59), at(5, 13)),
    ]);
    expect(summary(groups)).toEqual([['3 events', 480, 780, [1, 2, 3]]]);
  });
});

describe('CalendarUtils mobile entry content', () => {
  const render = (title: unknown) => {
    // Calls the function with the nested record shape the calendar passes; `title` is unknown so
    // that a missing one can be tried too.
    const { domNodes } = CalendarUtils.renderMobileEventContent({ event: { title } });
    expect(domNodes).toHaveLength(1);
    return domNodes[0] as HTMLElement;
  };
  // "B:" marks a line that holds a bold element anywhere. For the client line only the label is
  // bold, yet the whole line gets the mark.
  const lines = (box: HTMLElement) =>
    [...box.children].map((line) => `${line.querySelector('b') ? 'B:' : ''}${line.textContent}`);

  it.each([
    [
      'name, type and client',
      'Herd check | Pregnancy | Oak Ranch',
      ['B:Pregnancy', 'Herd check', 'B:Client: Oak Ranch'],
    ],
    ['two parts', 'Herd check | Pregnancy', ['B:Pregnancy', 'Herd check']],
    ['a group title', '3 events', ['B:3 events']],
    ['empty parts', ' | Pregnancy | ', ['B:Pregnancy']],
    ['more parts than shown', 'A | B | C | D', ['B:B', 'A', 'B:Client: C']],
    ['no title', undefined, []],
  ])('%s', (_name, title, expected) => {
    // Empty parts leave no blank line, a fourth part is not shown, and a missing title gives an
    // empty box.
    expect(lines(render(title))).toEqual(expected);
  });

  it('shows markup in a title as text', () => {
    // The first and third parts hold tags. Parsed as markup, they would create an image and a
    // third bold element.
    const box = render('<img src=x onerror=alert(1)> | Check | <b>Ranch</b>');
    expect(box.querySelector('img')).toBeNull();
    expect(box.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(box.querySelectorAll('b')).toHaveLength(2); // the type line and the "Client: " label
    expect(box.style.overflow).toBe('hidden');
    expect(box.style.height).toBe('100%');
  });
});

describe('CalendarUtils store operations', () => {
  let store: Store;
  let http: HttpTestingController;
  let seen: object[];

  // A new store for each test keeps a selected date or entry from reaching the next one.
  beforeEach(() => {
    ({ store, http } = schedulingStore());
    seen = recordDispatches([SetSelectedRecurrentEvent, OpenEventDetail]);
  });
  // Fails a test that leaves a request unexpected; this is also what proves that the refused drop
  // sends nothing.
  afterEach(() => http.verify());

  it('a day click moves the schedule to that day; a record without a date does nothing', () => {
    CalendarUtils.onDayClick({ date: at(9, 0) }, store);
    // The empty record comes second, so the date set by the first click must survive it.
    CalendarUtils.onDayClick({}, store);
    expect(store.snapshot().event.schedulerOptions.selectedDate).toEqual(at(9, 0));
  });

  it('a calendar click selects the entry with its id as a number, then opens its detail', () => {
    const start = at(5, 9);
    // The calendar gives its id as text. The selected entry is built from `extendedProps` plus
    // that id as a number, while `start` goes to the detail action alone.
    CalendarUtils.onEventClick(
      {
        event: {
          id: '42',
          start,
          extendedProps: { eventDate: '2025-03-05', recurrence_type: 'weekly' },
        },
      },
      store,
    );
    // Comparing the whole list checks the order as well: the selection comes before the detail.
    expect(seen).toEqual([
      new SetSelectedRecurrentEvent({
        id: 42,
        eventDate: '2025-03-05',
        recurrence_type: 'weekly',
      } as CalendarDisplayEvent),
      new OpenEventDetail(start),
    ]);
  });

  it('a list click selects the entry itself; a record without id does nothing', () => {
    const listed = { id: 7, start: at(5, 10), title: 'x' } as CalendarDisplayEvent;
    CalendarUtils.onEventClick(listed, store);
    // Neither the record nor its event has an id, so the list of actions must stay at two.
    CalendarUtils.onEventClick({ event: { start: at(5, 10) } }, store);
    expect(seen).toEqual([
      new SetSelectedRecurrentEvent(listed),
      new OpenEventDetail(listed.start),
    ]);
    // Identity, not equality: an entry clicked in a list is selected as the same object, without a
    // copy.
    expect(store.snapshot().event.selectedEvent).toBe(listed);
  });

  it('dropping an occurrence onto another lane moves that occurrence alone', () => {
    // Nothing subscribes to the result; the store runs a dispatched action at once, so the request
    // is already waiting below.
    CalendarUtils.onEventDrop(
      {
        event: {
          id: '50',
          startStr: '2025-03-05T10:00:00-06:00',
          endStr: '2025-03-05T11:00:00-06:00',
          extendedProps: { id: 50, user_id: 3, recurrence_type: 'weekly', eventDate: '2025-03-05' },
        },
        oldResource: { id: 3 },
        newResource: { id: '8' },
      },
      store,
    );
    // Matches on `url`, which leaves out the query; a plain string would be compared with the
    // query parameters included.
    const req = http.expectOne((r) => r.url === 'practices/7/events/50/update_recurring_event');
    expect(req.request.params.get('series_update')).toBe('false');
    expect(req.request.params.get('event_date')).toBe('2025-03-05');
    // 10:00 at offset -06:00 is 16:00 UTC. The lane id "8" arrives as the number 8 and replaces
    // user 3.
    expect(req.request.body).toMatchObject({
      user_id: 8,
      event_start: '2025-03-05T16:00:00.000Z',
      event_end: '2025-03-05T17:00:00.000Z',
      calendar_event_recurrence_attributes: { recurrence_type: 'no_repeat' },
    });
    req.flush({ event: { id: 51 } });
  });

  it('dropping a single event updates it, reading the calendar library dates when there are no texts', () => {
    // No `startStr`, `endStr` or new lane here, so the times come from the Date values and user 3
    // stays.
    CalendarUtils.onEventDrop(
      {
        event: {
          id: 60,
          start: at(6, 8),
          end: at(6, 9),
          extendedProps: { id: 60, user_id: 3, recurrence_type: 'no_repeat' },
        },
      },
      store,
    );
    const req = http.expectOne('practices/7/events/60');
    expect(req.request.method).toBe('PUT');
    // The expected texts are derived with toISOString, so the check holds in any time zone.
    expect(req.request.body).toMatchObject({
      user_id: 3,
      event_start: at(6, 8).toISOString(),
      event_end: at(6, 9).toISOString(),
    });
    req.flush({ event: { id: 60 } });
  });

  it('a dropped occurrence without its day is refused without a request', async () => {
    const drop = CalendarUtils.onEventDrop(
      {
        event: {
          id: 50,
          start: at(6, 8),
          end: at(6, 9),
          extendedProps: { recurrence_type: 'daily' },
        },
      },
      store,
    );
    // The refusal comes through the returned observable, not as a throw from the call, so it is
    // turned into a promise to be awaited.
    await expect(drop.toPromise()).rejects.toThrow(/day is unknown/);
  });
});
