/*
 * Tests the one-day view against a scheduling store and a mocked HTTP backend, under a fake clock.
 * A day chosen through the date control or changeDate waits half a second before it is queried,
 * and the response then flows through the store into events$ and isLoading$. Time moves only when
 * a test advances it, so the tests can look at both sides of the 500 ms limit.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { schedulingStore } from '../../../../testing/scheduling-store';
import { UpdateSchedulerOptions } from '../../../store-scheduling/event/event.actions';
import { EventState } from '../../../store-scheduling/event/event.state';
import { SingleDayViewComponent, dayTextOf } from './single-day-view.component';
import { buildScreen, closeScreen } from '../../../../testing/screen-testing';

const EVENTS_URL = 'practices/7/events';

function occurrence(id: number, start: string, end: string, extra: Record<string, unknown> = {}) {
  return { id, name: `Call ${id}`, user_id: 3, event_start: start, event_end: end, ...extra };
}

describe('SingleDayViewComponent', () => {
  let store: Store;
  let http: HttpTestingController;
  let view: SingleDayViewComponent;

  // match also takes the found requests off the pending list, so each call returns only those sent
  // since the previous one.
  const queries = () => http.match((r) => r.url === EVENTS_URL);
  // Advancing by zero lets waiting promises and zero-delay timers run without using up any of the
  // half second.
  const loading = async () => {
    await vi.advanceTimersByTimeAsync(0);
    return firstValueFrom(view.isLoading$);
  };

  function open(): SingleDayViewComponent {
    view = buildScreen(() => new SingleDayViewComponent());
    view.ngOnInit();
    return view;
  }

  // The clock is faked before the store and the view exist, so their timers are fake ones too. The
  // fixed time also makes "today" 4 March 2026 for the expected dates.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-04T09:00:00-06:00'));
    ({ store, http } = schedulingStore());
  });

  afterEach(() => {
    closeScreen(view);
    vi.useRealTimers();
  });

  it('opens on the day kept in the scheduler options and queries it once, half a second later', async () => {
    store.dispatch(new UpdateSchedulerOptions({ selectedDate: new Date(2026, 2, 10, 14, 0) }));
    open();
    expect(view.dateControl.value).toBe('2026-03-10');
    expect(await loading()).toBe(true);

    // At 499 ms nothing has been sent; the one further millisecond completes the wait.
    vi.advanceTimersByTime(499);
    expect(queries()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    const [query] = queries();
    expect(query.request.params.get('date')).toBe('2026-03-10');
    expect(query.request.params.get('filter')).toBe('by_day');
    // The options held 14:00 on the 10th; the view has written the day back as local midnight.
    const selected = store.selectSnapshot(EventState.getSchedulerOptions).selectedDate as Date;
    expect(selected.getTime()).toBe(new Date(2026, 2, 10).getTime());

    query.flush({
      events: [
        occurrence(2, '2026-03-10T15:00:00-05:00', '2026-03-10T16:00:00-05:00'),
        occurrence(1, '2026-03-10T08:00:00-05:00', '2026-03-10T09:00:00-05:00'),
      ],
    });
    expect(await loading()).toBe(false);
    // The response lists the 15:00 call before the 8:00 one, so the order [1, 2] shows that the
    // events are sorted by start.
    const shown = await firstValueFrom(view.events$);
    expect(shown.map((e) => e.id)).toEqual([1, 2]);
  });

  it('quick steps load only the last day reached; the spinner shows from the first step', async () => {
    store.dispatch(new UpdateSchedulerOptions({ selectedDate: new Date() }));
    open();
    // Finishes the opening query first, so that the spinner and the requests seen later come from
    // the steps.
    vi.advanceTimersByTime(500);
    queries()[0].flush({ events: [] });
    expect(await loading()).toBe(false);

    view.changeDate(1);
    expect(await loading()).toBe(true);
    // The steps fall at 0, 200 and 400 ms and each restarts the wait. The query goes out 500 ms
    // after the third one, and the 5th and 6th are never requested.
    vi.advanceTimersByTime(200);
    view.changeDate(1);
    vi.advanceTimersByTime(200);
    view.changeDate(1);
    vi.advanceTimersByTime(499);
    expect(queries()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    const sent = queries();
    expect(sent.map((q) => q.request.params.get('date'))).toEqual(['2026-03-07']);
  });

  it('after a failed query stops loading and offers the day again; another day loads too', async () => {
    store.dispatch(new UpdateSchedulerOptions({ selectedDate: new Date() }));
    open();
    vi.advanceTimersByTime(500);
    queries()[0].flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    expect(await loading()).toBe(false);
    expect(view.loadFailed()).toBe(true);

    // The clock is not advanced after reload, so the repeated query is sent at once, without the
    // half-second wait, and for the same day.
    view.reload();
    expect(view.loadFailed()).toBe(false);
    const [again] = queries();
    expect(again.request.params.get('date')).toBe('2026-03-04');
    again.flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    expect(view.loadFailed()).toBe(true);

    // Two failures must not end the stream that turns chosen days into queries; a new day still
    // loads after the usual wait.
    view.changeDate(-1);
    vi.advanceTimersByTime(500);
    const [retry] = queries();
    expect(retry.request.params.get('date')).toBe('2026-03-03');
    retry.flush({ events: [] });
    expect(await loading()).toBe(false);
  });

  it('steps back without a bound, and not past the latest day', () => {
    store.dispatch(new UpdateSchedulerOptions({ selectedDate: new Date() }));
    open();
    // The latest day lies one year after the fixed today.
    expect(view.maxDateString).toBe('2027-03-04');

    view.dateControl.setValue('2027-03-02');
    expect(view.isNextDayAllowed).toBe(true);
    view.dateControl.setValue('2027-03-03');
    expect(view.isNextDayAllowed).toBe(false);
    view.changeDate(1);
    expect(view.dateControl.value).toBe('2027-03-04');
    // Already on the latest day, so a further step leaves the value as it is.
    view.changeDate(1);
    expect(view.dateControl.value).toBe('2027-03-04');

    view.dateControl.setValue('1999-01-01');
    view.changeDate(-1);
    expect(view.dateControl.value).toBe('1998-12-31');
  });

  it('a day picked with a time of day is kept as the day and queried', () => {
    store.dispatch(new UpdateSchedulerOptions({ selectedDate: new Date() }));
    open();
    vi.advanceTimersByTime(500);
    // Takes the opening query off the pending list, so that the last check sees only the query for
    // the picked day.
    queries();
    view.dateControl.setValue('2026-03-09T10:15:00');
    expect(view.dateControl.value).toBe('2026-03-09');
    vi.advanceTimersByTime(500);
    expect(queries().map((q) => q.request.params.get('date'))).toEqual(['2026-03-09']);
  });

  // A time part is cut off, and a value that names no real day, such as month 13, gives null just
  // as an empty one does.
  it.each([
    ['2026-03-05', '2026-03-05'],
    ['2026-03-05T00:00:00', '2026-03-05'],
    ['2026-13-45', null],
    ['', null],
    [null, null],
  ])('reads the picker value %j as day %j', (value, day) => {
    expect(dayTextOf(value)).toBe(day);
  });
});
