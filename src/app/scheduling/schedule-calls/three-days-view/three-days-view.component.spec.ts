/*
 * Exercises the three-day view against an NGXS store and a mocked HTTP backend, then the pure
 * functions that turn its options and event groups into calendar library input. The view tests
 * share one fixture: a fixed fake clock, a log of the detail-opening actions, and helpers that
 * open the view, replace the stored entries and click a block. State set before opening decides
 * the starting day, while entries set afterwards reach the view through its store subscription.
 * Requests appear only once the fake clock has passed the 500 ms debounce. The second suite needs
 * neither view nor clock and checks plain return values.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { schedulingStore } from '../../../../testing/scheduling-store';
import type { EventGroup } from '../../../store-scheduling/calendar/calendar.models';
import {
  OpenEventDetail,
  SetSelectedRecurrentEvent,
  UpdateSchedulerOptions,
} from '../../../store-scheduling/event/event.actions';
import type { CalendarDisplayEvent } from '../../../store-scheduling/event/event.models';
import { EventState } from '../../../store-scheduling/event/event.state';
import {
  buildThreeDaysCalendarOptions,
  safeColour,
  toKitEvents,
  toKitOptions,
} from './three-days-calendar-options';
import { ThreeDaysViewComponent } from './three-days-view.component';
import { buildScreen, closeScreen } from '../../../../testing/screen-testing';

/**
 * Compared with the request's bare `url`, which leaves out the query parameters; tests read those
 * through `params`.
 */
const EVENTS_URL = 'practices/7/events';

/** A display entry on 4 March 2026 (local time), from hour `from` to hour `to`. */
function entry(id: number, from: number, to: number): CalendarDisplayEvent {
  // No `status` is set here, so a block built from plain entries wears no status class unless a
  // test adds one.
  return {
    id,
    calendar_event_id: id,
    user_id: 3,
    name: `Call ${id}`,
    title: `Call ${id} | Herd Check | Oak Ranch`,
    start: new Date(2026, 2, 4, from),
    end: new Date(2026, 2, 4, to),
    date: new Date(2026, 2, 4),
    eventDate: '2026-03-04',
    clientName: 'Oak Ranch',
    contactName: '',
    resourceName: '',
    backgroundColor: '#2e86de',
    borderColor: '#2e86de',
    classNames: ['scheduled'],
    freeTextSearch: '',
  } as CalendarDisplayEvent;
}

describe('ThreeDaysViewComponent', () => {
  let store: Store;
  let http: HttpTestingController;
  let view: ThreeDaysViewComponent;
  let dispatched: unknown[];

  // `match` also takes the found requests off the open list, so each call returns only those sent
  // since the previous one.
  const queries = () => http.match((r) => r.url === EVENTS_URL);
  // Swaps only the formatted entries and keeps the rest of the state. A reset dispatches no
  // action, so the `dispatched` log is unaffected.
  const setEntries = (entries: CalendarDisplayEvent[]) =>
    store.reset({
      ...store.snapshot(),
      event: { ...store.snapshot().event, formattedEvents: entries },
    });
  // Hands over the same `extendedProps` shape that `toKitEvents` attaches to a block.
  const groupClick = (group: EventGroup) =>
    view.handleEventGroupClick({ event: { extendedProps: group.extendedProps } });

  // Stores the view in the shared variable so that `afterEach` can close it. Call this after
  // preparing the scheduler options, because the view reads the selected date just once, while
  // subscribing.
  function open(): ThreeDaysViewComponent {
    view = buildScreen(() => new ThreeDaysViewComponent());
    view.ngOnInit();
    return view;
  }

  beforeEach(() => {
    // The fake clock must be in place before the view exists, since the view reads the current
    // time and starts its debounce timer from it.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-04T09:00:00-06:00'));
    ({ store, http } = schedulingStore());
    dispatched = [];
    // Only these two actions are logged, so the indexes used below don't count the option updates
    // and event queries the view also dispatches.
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(SetSelectedRecurrentEvent, OpenEventDetail))
      .subscribe((a) => dispatched.push(a));
  });

  afterEach(() => {
    // Closing comes first, while the clock that started the view's timers is still installed.
    closeScreen(view);
    vi.useRealTimers();
  });

  it('opens on the selected date of the scheduler options and queries it once', async () => {
    const selected = new Date(2026, 2, 10, 14, 0);
    store.dispatch(new UpdateSchedulerOptions({ selectedDate: selected }));
    open();
    // `toBe` asks for the very same Date object, so its 14:00 time of day is kept too.
    expect(view.calendarOptions.initialDate).toBe(selected);
    const header = await firstValueFrom(view.calendarHeader$);
    expect(header.map((h) => `${h.dayOfWeek} ${h.date}`)).toEqual(['Tue 10', 'Wed 11', 'Thu 12']);

    // The date subject emits twice during opening, first the current time and then 10 March. The
    // debounce merges both into a single request for the later one.
    vi.advanceTimersByTime(500);
    const sent = queries();
    expect(sent.map((q) => [q.request.params.get('date'), q.request.params.get('filter')])).toEqual(
      [['2026-03-10', 'by_three_days']],
    );
    // The query writes the scheduler options back, which is where the `Week` view comes from.
    const options = store.selectSnapshot(EventState.getSchedulerOptions);
    expect(options.selectedView).toBe('Week');
    expect(options.selectedDate).toBe(selected);
  });

  it('steps by three days and stops before the latest day', async () => {
    store.dispatch(new UpdateSchedulerOptions({ selectedDate: new Date() }));
    open();
    vi.advanceTimersByTime(500);
    // Discards the opening request so that the later check sees only what stepping causes.
    queries();
    view.changeDate(3);
    const header = await firstValueFrom(view.calendarHeader$);
    expect(header.map((h) => h.date)).toEqual(['07', '08', '09']);
    // From 7 March the two steps go to 4 and then 1 March. The clock stands still between them, so
    // only 1 March is queried.
    view.changeDate(-3);
    view.changeDate(-3);
    vi.advanceTimersByTime(500);
    expect(queries().map((q) => q.request.params.get('date'))).toEqual(['2026-03-01']);

    // The time of day counts at the limit: three days on is 3 March 2027 09:00, still before the
    // latest moment, while the next case lands on 4 March 09:01 and is refused.
    view.selectedDate$.next(new Date(2027, 1, 28, 9));
    expect(view.isNextDayAllowed).toBe(true);
    view.selectedDate$.next(new Date(2027, 2, 1, 9, 1));
    expect(view.isNextDayAllowed).toBe(false);
    view.changeDate(3);
    expect(view.selectedDate$.value).toEqual(new Date(2027, 2, 1, 9, 1));
  });

  it('draws overlapping entries as one block; touching ones stay apart', () => {
    open();
    // Entries 1 and 2 share 9 to 10 and merge into 8 to 11. Entry 3 starts exactly at 11, which is
    // no overlap.
    setEntries([entry(1, 8, 10), entry(2, 9, 11), entry(3, 11, 12)]);
    const groups = view.calendarOptions.events;
    expect(groups.map((g) => [g.title, g.extendedProps.events.map((e) => e.id)])).toEqual([
      ['2 events', [1, 2]],
      ['Call 3 | Herd Check | Oak Ranch', [3]],
    ]);
    expect(groups[0].end).toEqual(new Date(2026, 2, 4, 11));
  });

  it('a block of one opens its detail; a block of several opens the group list', () => {
    open();
    // Entries 2 and 3 merely touch at 9, but both overlap entry 1, so all three form one block.
    setEntries([entry(1, 8, 10), entry(2, 8, 9), entry(3, 9, 10), entry(4, 13, 14)]);
    const [three, one] = view.calendarOptions.events;

    groupClick(one);
    expect(dispatched.map((a) => (a as object).constructor)).toEqual([
      SetSelectedRecurrentEvent,
      OpenEventDetail,
    ]);
    expect((dispatched[0] as SetSelectedRecurrentEvent).event?.id).toBe(4);
    expect(view.isEventGroupModalOpen()).toBe(false);

    groupClick(three);
    expect(view.isEventGroupModalOpen()).toBe(true);
    expect(view.selectedEvents().map((e) => e.id)).toEqual([1, 2, 3]);

    // Opening the block of three logged nothing, so this choice adds the third logged action, at
    // index 2.
    view.onOpenEventDetail(view.selectedEvents()[1]);
    expect((dispatched[2] as SetSelectedRecurrentEvent).event?.id).toBe(2);
    expect(view.isEventGroupModalOpen()).toBe(false);
    expect(view.selectedEvents()).toEqual([]);
  });

  it('keeps the open group list current with live changes, and closes it when its events are gone', () => {
    open();
    setEntries([entry(1, 8, 10), entry(2, 9, 10), entry(3, 9, 11), entry(5, 15, 16)]);
    groupClick(view.calendarOptions.events[0]);
    expect(view.selectedEvents().map((e) => e.id)).toEqual([1, 2, 3]);

    // 1 goes: 2 and 3 still overlap, and stay listed.
    setEntries([entry(2, 9, 10), entry(3, 9, 11), entry(5, 15, 16)]);
    expect(view.isEventGroupModalOpen()).toBe(true);
    expect(view.selectedEvents().map((e) => e.id)).toEqual([2, 3]);

    // The remaining block holds none of the listed entries, so it can't take over the list and the
    // modal closes.
    setEntries([entry(5, 15, 16)]);
    expect(view.isEventGroupModalOpen()).toBe(false);
    expect(view.selectedEvents()).toEqual([]);
  });

  it('every way of closing the group list clears it', async () => {
    open();
    setEntries([entry(1, 8, 10), entry(2, 9, 10)]);
    groupClick(view.calendarOptions.events[0]);
    // The check before closing also does the clearing, so awaiting it is enough to empty the list.
    await expect(view.canDismissEventGroupModal()).resolves.toBe(true);
    expect(view.isEventGroupModalOpen()).toBe(false);
    expect(view.selectedEvents()).toEqual([]);
  });

  it('header clicks hand the day to the page', () => {
    open();
    const emitted: Date[] = [];
    view.handleHeaderClick.subscribe((d) => emitted.push(d));
    const day = new Date(2026, 2, 5, 9);
    view.selectHeader(day);
    expect(emitted).toEqual([day]);
  });
});

describe('three-day options for the calendar kit', () => {
  it('asks the calendar library for a three-day time grid from the initial date, up to the latest day', () => {
    const click = vi.fn();
    const initialDate = new Date(2026, 2, 10);
    // The builder leaves out `initialDate`, and `toKitOptions` sets `date` only when one is given.
    const kit = toKitOptions({ ...buildThreeDaysCalendarOptions(click), initialDate });
    expect(kit.view).toBe('timeGrid3Days');
    expect(kit.views?.['timeGrid3Days']).toMatchObject({
      type: 'timeGridWeek',
      duration: { days: 3 },
      slotDuration: '00:30',
      slotMinTime: '00:00',
      slotMaxTime: '24:00',
      nowIndicator: true,
    });
    expect(kit).toMatchObject({
      headerToolbar: { start: '', center: '', end: '' },
      date: initialDate,
      scrollTime: '06:00',
      allDaySlot: false,
      editable: false,
      eventStartEditable: false,
      eventDurationEditable: false,
      eventClick: click,
    });
    // This suite runs on the real clock, so the last day changes from run to run and only its
    // format is checked.
    expect(kit.validRange?.end).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  // The pattern must match the whole trimmed text, so a valid name followed by more text is
  // dropped, not cut down to the name.
  it.each([
    ['#2e86de', '#2e86de'],
    ['green', 'green'],
    ['rgb(10, 20, 30)', 'rgb(10, 20, 30)'],
    ['red;background-image:url(https://x.example/a.png)', undefined],
    ['', undefined],
    [null, undefined],
  ])('passes colour %j to the calendar library as %j', (colour, passed) => {
    expect(safeColour(colour)).toBe(passed);
  });

  it.each([
    [['cancelled'], ['cancelled']],
    [['no_show', 'no_show'], ['no_show']],
    [['cancelled', 'scheduled'], []],
    [['scheduled'], ['scheduled']],
  ])('a block of entries %j wears the classes %j, with dark text on white', (statuses, classes) => {
    // The status decides the class: two `no_show` entries count as one distinct value, while
    // `cancelled` with `scheduled` makes two and yields no class.
    const events = statuses.map((status, i) => ({ ...entry(i + 1, 8, 9), status }));
    const [kitEvent] = toKitEvents([
      {
        title: 'Call',
        start: events[0].start,
        end: events[0].end,
        date: events[0].date,
        backgroundColor: 'white',
        extendedProps: { events },
      } as EventGroup,
    ]);
    expect(kitEvent.classNames).toEqual(classes);
    // The group names no text colour, so this one is derived from the white background.
    expect(kitEvent.textColor).toBe('#3c3b3b');
  });

  it('keeps the group entries with each block and drops unsafe colours', () => {
    const events = [entry(1, 8, 9)];
    const [kitEvent] = toKitEvents([
      {
        title: 'Call 1',
        start: events[0].start,
        end: events[0].end,
        date: events[0].date,
        backgroundColor: 'blue;position:fixed',
        borderColor: '#000',
        extendedProps: { events },
      },
    ]);
    // The same array travels with the block, so a click gets the group's own entries back.
    expect(kitEvent.extendedProps?.['events']).toBe(events);
    // With the background rejected and no `color` on the group to fall back on, nothing is passed.
    expect(kitEvent.backgroundColor).toBeUndefined();
    expect(kitEvent.styles).toEqual(['border: 1px solid #000']);
  });
});
