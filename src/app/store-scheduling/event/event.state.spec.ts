/*
 * Drives the calendar query through a store with a mocked HTTP backend and checks what ends up in
 * the event slice. The usual order is dispatch, claim the request, flush its answer, then await
 * the action: dispatching sends the request at once, and awaiting before the flush would never
 * finish. The tests cover how answers are mapped, what survives a failure, and which query wins
 * when two overlap or a reload comes in between.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Actions, Store, ofActionSuccessful } from '@ngxs/store';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { schedulingStore } from '../../../testing/scheduling-store';
import { patchModel } from '../../../testing/store-testing';
import { ClientState } from '../client/client.state';
import { QueryCalendarEvent, ReloadCalendarEvent } from './event.actions';
import { CalendarOccurrence } from './event.models';
import { EventStateModel } from './event.models';

const EVENTS_URL = 'practices/7/events';
const at = (d: number, h: number, m = 0) => new Date(2025, 2, d, h, m);
/**
 * The series starts on 5 March at 09:30, so a query for a later day has to move that clock time to
 * the queried day. Its type, user and client ids match the lists loaded in beforeEach.
 */
const weekly: CalendarOccurrence = {
  id: 50,
  name: 'Herd check',
  event_type_id: 1,
  user_id: 3,
  client_id: 10,
  status: 'scheduled',
  recurrence_type: 'weekly',
  event_start: at(5, 9, 30).toISOString(),
  event_end: at(5, 10, 15).toISOString(),
};

describe('EventState calendar query', () => {
  let store: Store;
  let http: HttpTestingController;

  beforeEach(() => {
    ({ store, http } = schedulingStore());
    // Names and colours must be in the store before an answer arrives, because that is when they
    // are looked up.
    patchModel(store, 'event', {
      eventTypes: [{ id: 1, name: 'Pregnancy', calendar_color: '#123456' }],
    });
    patchModel(store, 'client', { clients: [{ id: 10, name: 'Oak Ranch' }] });
    patchModel(store, 'user', {
      users: [{ id: 3, first_name: 'Dana', last_name: 'W', active: true }],
    });
  });
  // Fails a test that leaves a request unclaimed, so an unexpected extra query is noticed.
  afterEach(() => http.verify());

  // The date and filter travel as query parameters, which r.url does not contain. expectOne also
  // fails on a second match.
  const expectQuery = (date: string, filter: string) =>
    http.expectOne(
      (r) =>
        r.url === EVENTS_URL && r.params.get('date') === date && r.params.get('filter') === filter,
    );
  const model = (): EventStateModel => store.snapshot().event;

  it('wraps a "by_day" answer into its day and maps it with the loaded lists', async () => {
    const done = store.dispatch(new QueryCalendarEvent('2025-03-12', 'by_day')).toPromise();
    expectQuery('2025-03-12', 'by_day').flush({ events: [weekly] });
    await done;
    const { events, formattedEvents, eventLastRequest } = model();
    expect(events).toEqual([weekly]);
    expect(eventLastRequest).toEqual({ date: '2025-03-12', type: 'by_day' });
    expect(formattedEvents).toHaveLength(1);
    // The clock time comes from the series and the day from the query: 09:30 to 10:15 on 5 March
    // becomes the same span on 12 March.
    expect(formattedEvents[0]).toMatchObject({
      title: 'Herd check | Pregnancy | Oak Ranch',
      resourceName: 'Dana W',
      eventDate: '2025-03-12',
      start: at(12, 9, 30),
      end: at(12, 10, 15),
      backgroundColor: '#123456',
    });
  });

  it('takes day records as they come for longer ranges and collapses a month', async () => {
    const single = { ...weekly, id: 60, recurrence_type: 'no_repeat' };
    const days = ['2025-03-05', '2025-03-06'].map((date) => ({
      date,
      occurrences: [single, weekly],
    }));
    const three = store.dispatch(new QueryCalendarEvent('2025-03-05', 'by_three_days')).toPromise();
    expectQuery('2025-03-05', 'by_three_days').flush({ events: days });
    await three;
    expect(model().events).toEqual(days);
    expect(model().formattedEvents.map((e) => e.id)).toEqual([60, 50, 60, 50]);

    const month = store.dispatch(new QueryCalendarEvent('2025-03-01', 'by_month')).toPromise();
    expectQuery('2025-03-01', 'by_month').flush({ events: days });
    await month;
    // Both events are listed under both days. The month keeps the single event 60 once, on its
    // first day, and the weekly one once per day; the three-day answer above kept all four
    // entries.
    expect(model().formattedEvents.map((e) => [e.id, e.eventDate])).toEqual([
      [50, '2025-03-05'],
      [50, '2025-03-06'],
      [60, '2025-03-05'],
    ]);
  });

  it('an empty "by_day" answer empties the calendar and remembers the query', async () => {
    // Old entries are put in first, so the empty lists below can only come from the answer.
    patchModel(store, 'event', { formattedEvents: [{ id: 1 }], events: [{ id: 1 }] });
    const done = store.dispatch(new QueryCalendarEvent('2025-03-12', 'by_day')).toPromise();
    expectQuery('2025-03-12', 'by_day').flush({ events: [] });
    await done;
    expect(model()).toMatchObject({
      events: [],
      formattedEvents: [],
      eventLastRequest: { date: '2025-03-12', type: 'by_day' },
    });
  });

  it('applies only the newest of two overlapping queries', async () => {
    // Collects completed queries only; a cancelled action is not reported as successful.
    const succeeded: QueryCalendarEvent[] = [];
    TestBed.inject(Actions)
      .pipe(ofActionSuccessful(QueryCalendarEvent))
      .subscribe((a) => succeeded.push(a));
    // Not awaited, since the next query cancels this one.
    void store.dispatch(new QueryCalendarEvent('2025-03-05', 'by_day'));
    const older = expectQuery('2025-03-05', 'by_day');
    const newer = store.dispatch(new QueryCalendarEvent('2025-03-12', 'by_three_days')).toPromise();
    const newest = expectQuery('2025-03-12', 'by_three_days');

    // The older request is abandoned, so its answer can never land after the newer one.
    expect(older.cancelled).toBe(true);
    newest.flush({ events: [{ date: '2025-03-12', occurrences: [weekly] }] });
    await newer;

    expect(model().eventLastRequest).toEqual({ date: '2025-03-12', type: 'by_three_days' });
    expect(model().formattedEvents.map((e) => e.eventDate)).toEqual(['2025-03-12']);
    expect(succeeded.map((a) => a.date)).toEqual(['2025-03-12']);
  });

  it('a failed query keeps the last successful data and fails the action', async () => {
    const first = store.dispatch(new QueryCalendarEvent('2025-03-12', 'by_day')).toPromise();
    expectQuery('2025-03-12', 'by_day').flush({ events: [weekly] });
    await first;
    const before = model();

    const failing = store.dispatch(new QueryCalendarEvent('2025-03-13', 'by_day')).toPromise();
    expectQuery('2025-03-13', 'by_day').flush(
      { message: 'down' },
      { status: 500, statusText: 'Error' },
    );
    await expect(failing).rejects.toMatchObject({ status: 500 });
    // toBe checks for the very same array, so the failure must not have rewritten the entries at
    // all.
    expect(model().formattedEvents).toBe(before.formattedEvents);
    expect(model().eventLastRequest).toEqual({ date: '2025-03-12', type: 'by_day' });

    // A reload after the failure re-runs the last successful query.
    store.dispatch(new ReloadCalendarEvent());
    // The failed query is no longer pending, so the reload falls back to 12 March rather than
    // repeating 13 March.
    expectQuery('2025-03-12', 'by_day').flush({ events: [] });
  });

  it('a reload before any successful query does nothing', () => {
    store.dispatch(new ReloadCalendarEvent());
    http.expectNone(EVENTS_URL);
    expect(model().eventLastRequest).toBeNull();
  });

  it('a reload while a newer query is on its way re-runs that newer query', async () => {
    const first = store.dispatch(new QueryCalendarEvent('2025-03-05', 'by_day')).toPromise();
    expectQuery('2025-03-05', 'by_day').flush({ events: [] });
    await first;

    void store.dispatch(new QueryCalendarEvent('2025-03-12', 'by_day'));
    const pending = expectQuery('2025-03-12', 'by_day');
    // The last answered query is 5 March, but the pending one for 12 March takes precedence. The
    // reload repeats it as a new request, which cancels the one already out.
    store.dispatch(new ReloadCalendarEvent());
    expect(pending.cancelled).toBe(true);
    expectQuery('2025-03-12', 'by_day').flush({ events: [weekly] });
    expect(model().eventLastRequest).toEqual({ date: '2025-03-12', type: 'by_day' });
  });

  it('maps with the lists found at query time and does not re-map later', async () => {
    const done = store.dispatch(new QueryCalendarEvent('2025-03-12', 'by_day')).toPromise();
    expectQuery('2025-03-12', 'by_day').flush({ events: [weekly] });
    await done;
    patchModel(store, 'client', { clients: [{ id: 10, name: 'Renamed' }] });
    // Confirms that the rename reached the client list, so the old name below is one kept from the
    // mapping.
    expect(store.selectSnapshot(ClientState.getClients)[0].name).toBe('Renamed');
    expect(model().formattedEvents[0].clientName).toBe('Oak Ranch');
  });
});
