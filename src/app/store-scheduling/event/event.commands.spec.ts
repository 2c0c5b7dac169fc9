/*
 * Tests the event commands through a real NGXS store with a mocked HTTP back end. A typical test
 * patches the `event` slice, dispatches a command without awaiting it, answers the request it
 * finds, and only then awaits the command and reads the state. That order matters, because a
 * command that waits for its answer would never settle if it were awaited first. Failure signals
 * are checked through the recorded `DeleteEventError` and `FetchEventError` dispatches.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordDispatches } from '../../../testing/action-testing';
import { schedulingStore } from '../../../testing/scheduling-store';
import { patchModel } from '../../../testing/store-testing';
import {
  AddRecurrenceException,
  CancelEvent,
  ChangeEventStatus,
  CreateEvent,
  CreateEventType,
  DeleteEvent,
  DeleteEventError,
  DeleteEventType,
  FetchEvent,
  FetchEventError,
  GetRecurrentOptions,
  MarkAsNoShow,
  ReinstateEvent,
  SetSelectedEvent,
  UpdateEvent,
  UpdateEventStateProperty,
  UpdateEventType,
  UpdateOccurrenceEvent,
  WSUpdateCalendar,
} from './event.actions';
import { CalendarDisplayEvent, CalendarOccurrence } from './event.models';
import { EventStateModel } from './event.models';

const EVENTS = 'practices/7/events';
/**
 * Takes the month from 1, while `Date` counts from 0: `local(2024, 6, 3, 14)` is 3 June 2024,
 * 14:00 in the zone of the test run.
 */
const local = (y: number, mo: number, d: number, h: number, mi = 0) =>
  new Date(y, mo - 1, d, h, mi);
/**
 * The same local time as UTC text, the form in which requests carry it, so expectations built with
 * it hold in any zone.
 */
const iso = (y: number, mo: number, d: number, h: number, mi = 0) =>
  local(y, mo, d, h, mi).toISOString();

/**
 * A weekly series unless `extra` says otherwise; `extra` is spread last, so `recurrence_type:
 * 'no_repeat'` turns it into a single event.
 */
function series(id: number, start: Date, end: Date, extra: Partial<CalendarOccurrence> = {}) {
  return {
    id,
    name: 'Herd check',
    user_id: 3,
    status: 'scheduled',
    recurrence_type: 'weekly',
    event_start: start.toISOString(),
    event_end: end.toISOString(),
    ...extra,
  } as CalendarOccurrence;
}

/** A display entry of event `id` on `day` ("YYYY-MM-DD"). */
function entry(id: number, day: string, extra: Partial<CalendarDisplayEvent> = {}) {
  return { id, eventDate: day, title: `#${id} ${day}`, ...extra } as CalendarDisplayEvent;
}

describe('EventState commands', () => {
  let store: Store;
  let http: HttpTestingController;
  let dispatched: unknown[];

  beforeEach(() => {
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as a destructuring assignment.
    ({ store, http } = schedulingStore());
    dispatched = recordDispatches([DeleteEventError, FetchEventError]);
  });
  // Fails a test that leaves a request unmatched, so an extra call cannot go unnoticed even where
  // a test does not look for it.
  afterEach(() => http.verify());

  // Reads the snapshot anew on each call, because a state change puts a new object in place and a
  // kept reference would show the old values.
  const model = (): EventStateModel => store.snapshot().event;
  // `firstValueFrom` rejects when a stream completes without a value; the default turns that case
  // into a plain resolve, so only a real failure rejects.
  const run = (action: object) =>
    firstValueFrom(store.dispatch(action), { defaultValue: undefined });
  const fail = (req: TestRequest) =>
    req.flush({ message: 'no' }, { status: 500, statusText: 'Error' });

  describe('status of one occurrence', () => {
    // Each row: the series, the command, and the single-event update it must send.
    const cases = [
      {
        name: 'no-show of the 24 June occurrence of a weekly series from 3 June',
        event: series(50, local(2024, 6, 3, 14), local(2024, 6, 3, 15, 30)),
        // The series starts and ends on 3 June, so the two are 0 days apart and both clock times,
        // 14:00 and 15:30, land on 24 June.
        action: (e: CalendarOccurrence) => new MarkAsNoShow(e, '2024-06-24'),
        status: 'no_show',
        day: '2024-06-24',
        start: iso(2024, 6, 24, 14),
        end: iso(2024, 6, 24, 15, 30),
      },
      {
        name: 'cancel of an occurrence that runs past midnight keeps its length',
        event: series(51, local(2025, 1, 10, 22), local(2025, 1, 11, 1), {
          recurrence_type: 'daily',
        }),
        // The end lies one local day after the start (10 to 11 January), so the moved end is 8
        // March plus one day, at 01:00 on 9 March. Without that offset it would come before the
        // start.
        action: (e: CalendarOccurrence) => new CancelEvent(e, '2025-03-08'),
        status: 'cancelled',
        day: '2025-03-08',
        // The night of the daylight-saving change: the clock times still hold.
        start: iso(2025, 3, 8, 22),
        end: iso(2025, 3, 9, 1),
      },
      {
        name: 'check-in of a summer occurrence of a winter series keeps the clock time',
        event: series(52, local(2025, 1, 6, 9), local(2025, 1, 6, 10), {
          recurrence_type: 'monthly',
        }),
        // The expected instants are written out, so this row holds only where local time is five
        // hours behind UTC in July: 09:00 there is 14:00Z. In a zone with daylight saving, reusing
        // the UTC hour of the January start would be an hour off.
        action: (e: CalendarOccurrence) => new ChangeEventStatus(e, 'in_progress', '2025-07-06'),
        status: 'in_progress',
        day: '2025-07-06',
        start: '2025-07-06T14:00:00.000Z',
        end: '2025-07-06T15:00:00.000Z',
      },
      {
        name: 'completion of a series written without zone (local time)',
        event: {
          ...series(53, local(2024, 6, 3, 8), local(2024, 6, 3, 9)),
          event_start: '2024-06-03T08:00:00',
          event_end: '2024-06-03T09:15:00',
        },
        // The spread texts replace the times given to `series`, so the end is 09:15 and not 09:00.
        // Having no zone, they are read as local time and still go out as UTC.
        action: (e: CalendarOccurrence) => new ChangeEventStatus(e, 'completed', '2024-06-05'),
        status: 'completed',
        day: '2024-06-05',
        start: iso(2024, 6, 5, 8),
        end: iso(2024, 6, 5, 9, 15),
      },
    ];

    it.each(cases)('$name', async ({ event, action, status, day, start, end }) => {
      const done = run(action(event));
      // Compares `url` alone, which leaves out the query parameters; those are checked one by one
      // below.
      const req = http.expectOne((r) => r.url === `${EVENTS}/${event.id}/update_recurring_event`);
      expect(req.request.method).toBe('PUT');
      expect(req.request.params.get('series_update')).toBe('false');
      expect(req.request.params.get('event_date')).toBe(day);
      expect(req.request.body).toMatchObject({
        id: event.id,
        status,
        event_start: start,
        event_end: end,
      });
      // An exact comparison: the single event must carry nothing of the series' rule besides
      // `no_repeat`.
      expect(req.request.body.calendar_event_recurrence_attributes).toEqual({
        recurrence_type: 'no_repeat',
      });
      // The answer gets id 99, unlike the series it came from, which shows that the selection is
      // taken from the answer and not from the event that was sent.
      const answer = { ...req.request.body, id: 99, recurrence_type: 'no_repeat' };
      req.flush({ event: answer });
      await done;
      expect(model().selectedEvent).toEqual(answer);
    });

    it.each([
      ['MarkAsNoShow', (e: CalendarOccurrence) => new MarkAsNoShow(e, '2024-06-24'), 'no_show'],
      ['CancelEvent', (e: CalendarOccurrence) => new CancelEvent(e, '2024-06-24'), 'cancelled'],
      ['ReinstateEvent', (e: CalendarOccurrence) => new ReinstateEvent(e), 'scheduled'],
    ])('%s of a single event sends a plain update', async (_name, action, status) => {
      // Starts as a no-show, so the reinstating row really has a status to change.
      const single = series(60, local(2024, 6, 3, 14), local(2024, 6, 3, 15), {
        recurrence_type: 'no_repeat',
        status: 'no_show',
      });
      const done = run(action(single));
      const req = http.expectOne(`${EVENTS}/60`);
      expect(req.request.method).toBe('PUT');
      // The times go out as they came in: a single event is not moved, and its text is already in
      // UTC form.
      expect(req.request.body).toMatchObject({
        status,
        event_start: single.event_start,
        event_end: single.event_end,
      });
      expect(req.request.body.calendar_event_recurrence_attributes).toBeUndefined();
      req.flush({ event: { ...single, status } });
      await done;
    });

    it('reinstating an occurrence of a series updates the whole event', async () => {
      const done = run(
        new ReinstateEvent(series(50, local(2024, 6, 3, 14), local(2024, 6, 3, 15))),
      );
      // A text given to `expectOne` is compared with the whole URL including parameters, so this
      // also proves that the recurring-event path is not used.
      const req = http.expectOne(`${EVENTS}/50`);
      expect(req.request.body.status).toBe('scheduled');
      req.flush({ event: { id: 50 } });
      await done;
    });

    it('a refused update fails the status command', async () => {
      const done = run(
        new MarkAsNoShow(series(50, local(2024, 6, 3, 14), local(2024, 6, 3, 15)), '2024-06-24'),
      );
      // The parameters are part of the matched text here, in the order in which the request adds
      // them.
      fail(
        http.expectOne(
          `${EVENTS}/50/update_recurring_event?series_update=false&event_date=2024-06-24`,
        ),
      );
      await expect(done).rejects.toMatchObject({ status: 500 });
      expect(model().selectedEvent).toBeNull();
    });

    // The empty text fails the day pattern. "2024-02-30" passes the pattern but is no calendar
    // day, so it is stopped by the check on the parsed date. "soon" gets past the day check and
    // fails on the event's start.
    it.each([
      ['a missing day', series(50, local(2024, 6, 3, 14), local(2024, 6, 3, 15)), ''],
      ['an impossible day', series(50, local(2024, 6, 3, 14), local(2024, 6, 3, 15)), '2024-02-30'],
      [
        'an unreadable start',
        { ...series(50, local(2024, 6, 3, 14), local(2024, 6, 3, 15)), event_start: 'soon' },
        '2024-06-24',
      ],
    ])('%s fails the command without a request', async (_name, event, day) => {
      // The pattern fits both messages, "missing or not a day" and "not a valid date-time".
      await expect(run(new CancelEvent(event, day))).rejects.toThrow(/not a/);
      http.expectNone(() => true);
    });
  });

  describe('live calendar messages', () => {
    // Raw day data holds each event once, while the display entries below hold event 50 three
    // times, once per day.
    const byDay: CalendarOccurrence[] = [{ id: 50 }, { id: 60 }];
    beforeEach(() =>
      patchModel(store, 'event', {
        events: byDay,
        formattedEvents: [
          entry(50, '2025-03-05'),
          entry(60, '2025-03-05'),
          entry(50, '2025-03-06'),
          entry(50, '2025-03-07'),
        ],
        eventLastRequest: { date: '2025-03-05', type: 'by_three_days' },
      }),
    );
    const shown = () => model().formattedEvents.map((e) => `${e.id} ${e.eventDate}`);

    it.each(['calendar_event_created', 'calendar_event_updated'])(
      '%s re-runs the last query, without waiting for it',
      async (type) => {
        // The command is awaited before its request is answered, which can only work because the
        // reload is started and not waited for.
        await run(new WSUpdateCalendar(type, { calendar_event_id: 70 }));
        const req = http.expectOne((r) => r.url === EVENTS);
        expect(req.request.params.get('date')).toBe('2025-03-05');
        expect(req.request.params.get('filter')).toBe('by_three_days');
        req.flush({
          events: [{ date: '2025-03-05', occurrences: [{ id: 70, recurrence_type: 'no_repeat' }] }],
        });
        // The answer replaces the whole list: the four entries set up before are gone and event 70
        // alone is shown.
        expect(shown()).toEqual(['70 2025-03-05']);
      },
    );

    it('calendar_event_deleted removes every entry of the event', async () => {
      await run(new WSUpdateCalendar('calendar_event_deleted', { calendar_event_id: 50 }));
      expect(shown()).toEqual(['60 2025-03-05']);
      // The raw event goes along with its three display entries.
      expect(model().events).toEqual([{ id: 60 }]);
    });

    it('occurrence_removed removes only the first listed day', async () => {
      await run(
        new WSUpdateCalendar('occurrence_removed', {
          calendar_event_id: 50,
          removed_for: ['2025-03-06', '2025-03-07'],
        }),
      );
      // `liveFollowUp` passes on only `removed_for[0]`, so 6 March goes and 7 March stays although
      // it is listed too.
      expect(shown()).toEqual(['50 2025-03-05', '60 2025-03-05', '50 2025-03-07']);
      // `toBe` checks for the same array: removing one day leaves the raw events untouched, since
      // the event itself still exists.
      expect(model().events).toBe(byDay);
    });

    // Four ways to end up with no change. Without a first day the removal matches no entry date, a
    // work-order message has no follow-up, and a deletion without data has no id to match.
    it.each([
      ['occurrence_removed without days', 'occurrence_removed', { calendar_event_id: 50 }],
      [
        'occurrence_removed with an empty list',
        'occurrence_removed',
        { calendar_event_id: 50, removed_for: [] },
      ],
      ['a work-order message', 'work_order_created', { work_order_id: 1 }],
      ['a message without data', 'calendar_event_deleted', null],
    ])('%s changes nothing', async (_name, type, data) => {
      const before = model();
      await run(new WSUpdateCalendar(type, data));
      expect(model().formattedEvents).toEqual(before.formattedEvents);
      http.expectNone(() => true);
    });
  });

  describe('event writes', () => {
    it('a create sends UTC times and leaves the calendar to the live channel', async () => {
      patchModel(store, 'event', { formattedEvents: [entry(1, '2025-03-05')] });
      const done = run(
        new CreateEvent({
          name: 'Calving',
          status: 'scheduled',
          event_start: '2025-03-05T09:00:00',
          event_end: local(2025, 3, 5, 10, 30).toISOString(),
          calendar_event_recurrence_attributes: { recurrence_type: 'daily', repeats_every: 1 },
        }),
      );
      const req = http.expectOne(EVENTS);
      expect(req.request.method).toBe('POST');
      // Compares the whole body, so it also shows that the recurrence rule goes out unchanged;
      // only the two times are rewritten.
      expect(req.request.body).toEqual({
        name: 'Calving',
        status: 'scheduled',
        event_start: iso(2025, 3, 5, 9),
        event_end: iso(2025, 3, 5, 10, 30),
        calendar_event_recurrence_attributes: { recurrence_type: 'daily', repeats_every: 1 },
      });
      req.flush({ event: { id: 5 } });
      await done;
      // The new event 5 is not added from the answer, although the create succeeded.
      expect(model().formattedEvents.map((e) => e.id)).toEqual([1]);
    });

    it('an update of a shown event leaves one entry where the first was, and selects the answer', async () => {
      patchModel(store, 'event', {
        formattedEvents: [
          entry(1, '2025-03-04'),
          entry(50, '2025-03-05'),
          entry(2, '2025-03-05'),
          entry(50, '2025-03-06'),
        ],
        selectedEvent: { id: 50, name: 'old' },
      });
      const done = run(
        new UpdateEvent({
          id: 50,
          name: 'Moved',
          event_start: iso(2025, 3, 5, 8),
          event_end: iso(2025, 3, 5, 9),
        }),
      );
      const answer = {
        id: 50,
        name: 'Moved',
        event_start: iso(2025, 3, 5, 8),
        event_end: iso(2025, 3, 5, 9),
      };
      http.expectOne(`${EVENTS}/50`).flush({ event: answer });
      await done;
      // The first entry of event 50 is at index 1 and takes the new entry; the one at index 3 is
      // dropped, and entries 1 and 2 keep their order.
      expect(model().formattedEvents.map((e) => e.id)).toEqual([1, 50, 2]);
      // The entry is built from the answer: its start is a `Date` in local time, not the UTC text.
      expect(model().formattedEvents[1]).toMatchObject({
        name: 'Moved',
        start: local(2025, 3, 5, 8),
      });
      expect(model().selectedEvent).toEqual(answer);
    });

    // In the first row no entry has id 77, so the list stays, yet the selection with that id takes
    // the answer. In the second there is no event in the answer, so the selection keeps its old
    // value.
    it.each([
      [
        'an event not on the calendar',
        { event: { id: 77, name: 'Elsewhere' } },
        { id: 77, name: 'Elsewhere' },
      ],
      ['an empty answer', {}, { id: 77, name: 'old' }],
    ])('an update answering %s leaves the calendar alone', async (_name, answer, selected) => {
      const formattedEvents = [entry(1, '2025-03-04')];
      patchModel(store, 'event', { formattedEvents, selectedEvent: { id: 77, name: 'old' } });
      const done = run(new UpdateEvent({ id: 77 }));
      http.expectOne(`${EVENTS}/77`).flush(answer);
      await done;
      expect(model().formattedEvents).toEqual(formattedEvents);
      expect(model().selectedEvent).toEqual(selected);
    });

    it('a series update passes series_update and event_date and selects the answer', async () => {
      patchModel(store, 'event', { formattedEvents: [entry(50, '2025-03-05')] });
      const done = run(
        new UpdateOccurrenceEvent({ id: 50, name: 'All following' }, '2025-03-05', true),
      );
      const req = http.expectOne((r) => r.url === `${EVENTS}/50/update_recurring_event`);
      expect(req.request.params.get('series_update')).toBe('true');
      expect(req.request.params.get('event_date')).toBe('2025-03-05');
      // Changing this and all following occurrences is answered with another id, 81. The entry of
      // event 50 therefore stays on the calendar while 81 is selected.
      req.flush({ event: { id: 81, name: 'All following' } });
      await done;
      expect(model().selectedEvent).toEqual({ id: 81, name: 'All following' });
      expect(model().formattedEvents.map((e) => e.id)).toEqual([50]);
    });

    it('a delete leaves the calendar to the live channel', async () => {
      patchModel(store, 'event', { formattedEvents: [entry(50, '2025-03-05')] });
      const done = run(new DeleteEvent(50));
      const req = http.expectOne(`${EVENTS}/50`);
      expect(req.request.method).toBe('DELETE');
      req.flush({ success: true });
      await done;
      expect(model().formattedEvents).toHaveLength(1);
      // A successful delete sends no error signal.
      expect(dispatched).toEqual([]);
    });

    // Both failures send the same signal text, but the command rejects with different errors: the
    // HTTP error itself, or `EventNotDeletedError` when the request succeeded and the answer said
    // no.
    it.each([
      ['a failed request', (req: TestRequest) => fail(req), { status: 500 }],
      [
        'an answer of success false',
        (req: TestRequest) => req.flush({ success: false }),
        { name: 'EventNotDeletedError', message: 'Failed to delete event. Please try again.' },
      ],
    ])('a delete with %s fails and sends its error signal', async (_name, answer, error) => {
      const formattedEvents = [entry(50, '2025-03-05')];
      patchModel(store, 'event', { formattedEvents });
      const done = run(new DeleteEvent(50));
      answer(http.expectOne(`${EVENTS}/50`));
      await expect(done).rejects.toMatchObject(error);
      expect(dispatched).toEqual([
        new DeleteEventError('Failed to delete event. Please try again.'),
      ]);
      // A failed delete leaves the entries in place.
      expect(model().formattedEvents).toEqual(formattedEvents);
    });

    it('a recurrence exception goes to the recurrence and leaves the calendar alone', async () => {
      patchModel(store, 'event', { formattedEvents: [entry(50, '2025-03-05')] });
      const params = { id: 12, exception_dates: ['2025-03-05'] };
      const done = run(new AddRecurrenceException(params));
      // The path takes `params.id`, the id of the recurrence (12), not that of the event (50).
      const req = http.expectOne('practices/7/recurrences/12');
      expect(req.request.method).toBe('PUT');
      expect(req.request.body).toEqual(params);
      req.flush({ recurrence: { id: 12 } });
      await done;
      expect(model().formattedEvents).toHaveLength(1);
    });
  });

  describe('work order on a calendar event', () => {
    const workOrder = { id: 900, work_order_type_id: 4, status: 'in_progress' };

    // Only a day query puts the events themselves into `events`, which is what the lookup by id
    // needs.
    it('updates the event, its first entry and the selection after a day query', async () => {
      patchModel(store, 'event', {
        events: [{ id: 1 }, { id: 50, name: 'Check' }],
        formattedEvents: [entry(50, '2025-03-05'), entry(50, '2025-03-06')],
        selectedEvent: { id: 50 },
      });
      await run(new UpdateEventStateProperty(50, workOrder));
      const expected = { work_order: workOrder, work_order_id: 900, work_order_type_id: 4 };
      expect(model().events[1]).toEqual({ id: 50, name: 'Check', ...expected });
      expect(model().formattedEvents[0]).toMatchObject(expected);
      // The work order runs on one occurrence, so only the first entry of the event gets it and
      // the entry of the next day stays without.
      expect(model().formattedEvents[1].work_order).toBeUndefined();
      // The selection had only an id; it now equals the updated raw event, including its name.
      expect(model().selectedEvent).toEqual(model().events[1]);
    });

    // The elements of `events` are days here, so the search for id 50 finds nothing and even the
    // matching display entry is left alone.
    it('changes nothing after a longer range (days hold no ids)', async () => {
      const before = {
        events: [{ date: '2025-03-05', occurrences: [{ id: 50 }] }],
        formattedEvents: [entry(50, '2025-03-05')],
      };
      patchModel(store, 'event', before);
      await run(new UpdateEventStateProperty(50, workOrder));
      expect(model()).toMatchObject(before);
    });
  });

  describe('fetch and selection', () => {
    // Unlike an update, a fetch replaces only the first entry and keeps the others of the same
    // event. An event not yet shown goes to the end of the list.
    it.each([
      [
        'replaces the first entry of the event',
        [entry(50, '2025-03-05'), entry(50, '2025-03-06')],
        ['Fresh', '#50 2025-03-06'],
      ],
      ['appends an event that is not shown', [entry(1, '2025-03-05')], ['#1 2025-03-05', 'Fresh']],
    ])('a fetch %s', async (_name, formattedEvents, titles) => {
      patchModel(store, 'event', { formattedEvents });
      const done = run(new FetchEvent(50));
      http
        .expectOne(`${EVENTS}/50`)
        .flush({ event: { id: 50, name: 'Fresh', event_start: iso(2025, 3, 5, 9) } });
      await done;
      expect(model().formattedEvents.map((e) => e.title)).toEqual(titles);
    });

    it('a failed fetch sends its error signal and completes', async () => {
      const done = run(new FetchEvent(50));
      fail(http.expectOne(`${EVENTS}/50`));
      // Resolves despite the status 500: the failure is turned into the signal below instead of
      // rejecting the command.
      await done;
      expect(dispatched).toEqual([
        new FetchEventError(
          'There was a problem fetching an event. Please refresh the page to see the latest data.',
        ),
      ]);
    });

    it('selecting by id finds day events only', async () => {
      patchModel(store, 'event', { events: [{ id: 50, name: 'Check' }] });
      await run(new SetSelectedEvent(50));
      expect(model().selectedEvent).toEqual({ id: 50, name: 'Check' });
      patchModel(store, 'event', { events: [{ date: '2025-03-05', occurrences: [{ id: 50 }] }] });
      // Id 50 now sits inside a day's `occurrences`, where the lookup does not search, so the
      // earlier selection is cleared and not kept.
      await run(new SetSelectedEvent(50));
      expect(model().selectedEvent).toBeNull();
    });

    // The rule is taken out of the fetched event's `calendar_event_recurrence` and kept on its own
    // in `recurrenceOptions`.
    it('the recurrence rule of an event is loaded for the form', async () => {
      const done = run(new GetRecurrentOptions(50));
      http.expectOne(`${EVENTS}/50`).flush({
        event: { id: 50, calendar_event_recurrence: { id: 12, recurrence_type: 'weekly' } },
      });
      await done;
      expect(model().recurrenceOptions).toEqual({ id: 12, recurrence_type: 'weekly' });
    });
  });

  describe('event types', () => {
    const TYPES = 'practices/7/event_types';

    it('create appends and selects; update replaces and selects', async () => {
      patchModel(store, 'event', { eventTypes: [{ id: 1, name: 'Check' }] });
      const created = run(new CreateEventType({ name: 'Surgery' }));
      http.expectOne(TYPES).flush({ event_type: { id: 2, name: 'Surgery' } });
      await created;
      const updated = run(new UpdateEventType({ id: 1, name: 'Herd check' }));
      http.expectOne(`${TYPES}/1`).flush({ event_type: { id: 1, name: 'Herd check' } });
      await updated;
      // The update replaces type 1 where it stood, so the order stays 1, 2, while the selection
      // moves from the created type 2 to type 1.
      expect(model().eventTypes).toEqual([
        { id: 1, name: 'Herd check' },
        { id: 2, name: 'Surgery' },
      ]);
      expect(model().selectedEventType).toEqual({ id: 1, name: 'Herd check' });
    });

    // An answer of `success` false leaves the list as it was and the command still completes,
    // whereas deleting an event rejects in that case.
    it.each([
      [true, [{ id: 2 }]],
      [false, [{ id: 1 }, { id: 2 }]],
    ])('delete answered success %s', async (success, left) => {
      patchModel(store, 'event', { eventTypes: [{ id: 1 }, { id: 2 }] });
      const done = run(new DeleteEventType(1));
      http.expectOne(`${TYPES}/1`).flush({ success });
      await done;
      expect(model().eventTypes).toEqual(left);
    });
  });
});
