/*
 * Tests the day list, the plain event list and the mobile list against a real NGXS store with a
 * mocked modal service and a fixed clock. The components are created without rendering, so the
 * tests call lifecycle hooks and handlers themselves. Most checks read `dispatches`, which records
 * the actions of each dispatch call after sign-in.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupStore, signIn } from '../../../testing/store-testing';
import { ModalService } from '../../core/services/modal.service';
import {
  OpenEventDetail,
  QueryCalendarEvent,
  SetSelectedRecurrentEvent,
  UpdateSchedulerOptions,
} from '../../store-scheduling/event/event.actions';
import { EventState } from '../../store-scheduling/event/event.state';
import { SetSelectedWorkOrder } from '../../store-scheduling/work-order/work-order.actions';
import { WorkOrderState } from '../../store-scheduling/work-order/work-order.state';
import { WorkOrderEditComponent } from '../open-requests/work-order-edit/work-order-edit.component';
import { SchedulingDayEventListComponent } from './scheduling-day-event-list.component';
import { ListedEvent, SchedulingEventListComponent } from './scheduling-event-list.component';
import {
  SCROLL_TO_TODAY_MS,
  SchedulingMobileScheduleListComponent,
} from './scheduling-mobile-schedule-list.component';

/**
 * The date limit and today's section both depend on the current time, so the clock is pinned to
 * this moment.
 */
const NOW = new Date('2026-03-04T09:00:00-06:00');

describe('scheduling event lists', () => {
  let store: Store;
  let dispatches: unknown[][];
  const modal = { showFullHeightModal: vi.fn(async () => ({})) };

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    // The mock is shared by all tests, so calls from an earlier test must be forgotten.
    modal.showFullHeightModal.mockClear();
    store = setupStore([EventState, WorkOrderState], [{ provide: ModalService, useValue: modal }]);
    signIn(store, {
      user: { id: 3, first_name: 'Dana', last_name: 'Whitfield', role: 'veterinarian' },
    });
    dispatches = [];
    // One entry per dispatch call, so that actions sent together show up together.
    const dispatch = store.dispatch.bind(store);
    // The spy is installed after sign-in, so that step is not recorded. It still calls the
    // original, bound beforehand, because the tests also rely on the state changing.
    vi.spyOn(store, 'dispatch').mockImplementation((actions) => {
      dispatches.push(Array.isArray(actions) ? actions : [actions]);
      return dispatch(actions);
    });
    TestBed.inject(Actions);
  });
  afterEach(() => vi.useRealTimers());

  // Runs the constructor where `inject` works but creates no view: templates, view queries and
  // automatic hooks play no part.
  const make = <T>(type: new () => T) => TestBed.runInInjectionContext(() => new type());
  // Puts the day into the store first, so that the subscription started by `ngOnInit` picks it up.
  // The record is emptied last, leaving only what the test itself causes.
  const showDay = (day: string) => {
    store.dispatch(new UpdateSchedulerOptions({ selectedDate: new Date(day) }));
    const list = make(SchedulingDayEventListComponent);
    list.ngOnInit();
    dispatches.length = 0;
    return list;
  };

  describe('day list', () => {
    it('steps within a month with the options update alone', () => {
      const list = showDay('2026-03-04T09:00:00-06:00');
      list.selectDay(1);
      expect(dispatches).toHaveLength(1);
      expect(dispatches[0]).toHaveLength(1);
      expect(dispatches[0][0]).toBeInstanceOf(UpdateSchedulerOptions);
      expect(list.selectedDate().getDate()).toBe(5);
    });

    // Both cases cross a month border by one day. The query carries the day arrived at, such as
    // 2026-02-28, not the first of its month.
    it.each([
      ['forward into the next month', '2026-03-31T09:00:00-05:00', 1, '2026-04-01'],
      ['back into the previous month', '2026-03-01T09:00:00-06:00', -1, '2026-02-28'],
    ])('steps %s with the update and a month query in one dispatch', (_case, day, step, date) => {
      const list = showDay(day);
      list.selectDay(step);
      expect(dispatches).toHaveLength(1);
      const [update, query] = dispatches[0] as [UpdateSchedulerOptions, QueryCalendarEvent];
      expect(update).toBeInstanceOf(UpdateSchedulerOptions);
      expect(query).toEqual(new QueryCalendarEvent(date, 'by_month'));
    });

    // The limit is 4 March 2027, 09:00. From 2 March the next day lies before it; from 3 March the
    // next day equals it, so the button is off. `selectDay` refuses only days after the limit, so
    // it still reaches the 4th and then stays there.
    it('offers the next day only while it is before now plus one year; stepping back has no end', () => {
      const list = showDay('2027-03-02T09:00:00-06:00');
      expect(list.isNextDayAllowed).toBe(true);
      list.selectDay(1);
      expect(list.isNextDayAllowed).toBe(false);
      list.selectDay(1);
      list.selectDay(1);
      expect(list.selectedDate().getDate()).toBe(4);
      list.selectDay(1);
      expect(list.selectedDate().getDate()).toBe(4);
      const early = showDay('2001-01-01T09:00:00-06:00');
      early.selectDay(-1);
      expect(early.selectedDate().getFullYear()).toBe(2000);
    });

    // The whole record is compared, which also proves that switching the segment dispatches
    // nothing.
    it('an open request chosen there is selected and opened in the open-request form', () => {
      const list = showDay('2026-03-04T09:00:00-06:00');
      list.onSegmentChanged({ detail: { value: 'open-request' } });
      expect(list.selectedSegment()).toBe('open-request');
      list.onOpenWODisplay({ id: 1 });
      expect(dispatches).toEqual([[new SetSelectedWorkOrder(1)]]);
      expect(modal.showFullHeightModal).toHaveBeenCalledWith(WorkOrderEditComponent, {
        isOpenRequest: true,
      });
    });
  });

  describe('event list', () => {
    // The signed-in user has id 3, so resource 3 is their own and resource 4 is not. A tap sends
    // both actions in one dispatch, the selection before the request to open.
    it("marks the signed-in user's entries and asks for the detail of a tapped one", () => {
      const list = make(SchedulingEventListComponent);
      const entry = { id: 5, resourceId: 3, start: NOW } as ListedEvent;
      expect(list.isOwn(entry)).toBe(true);
      expect(list.isOwn({ ...entry, resourceId: 4 })).toBe(false);
      list.onOpenEventDetail(entry);
      expect(dispatches.at(-1)).toEqual([
        new SetSelectedRecurrentEvent(entry),
        new OpenEventDetail(NOW),
      ]);
    });
  });

  describe('mobile schedule list', () => {
    // Stands in for a rendered day section: it has the `data-day` value that the list searches by,
    // and a mocked scroll method to count calls.
    function section(day: string) {
      const element = document.createElement('section');
      element.dataset['day'] = day;
      element.scrollIntoView = vi.fn();
      return { nativeElement: element };
    }

    it("scrolls once to today's section 1500 ms after it is first shown", async () => {
      store.dispatch(new UpdateSchedulerOptions({ selectedDate: NOW }));
      const list = make(SchedulingMobileScheduleListComponent);
      const today = section('2026-03-04');
      // No view is rendered, so the query list is supplied by hand, with only the `toArray` method
      // that the scroll uses.
      list.eventElementList = { toArray: () => [section('2026-03-03'), today] } as never;
      list.ngOnInit();
      list.ngAfterViewInit();
      // Stops at 1499 ms to show that nothing scrolls early; the next millisecond triggers it.
      await vi.advanceTimersByTimeAsync(SCROLL_TO_TODAY_MS - 1);
      expect(today.nativeElement.scrollIntoView).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(today.nativeElement.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth' });
      // Another 3000 ms would expose a repeating timer.
      await vi.advanceTimersByTimeAsync(SCROLL_TO_TODAY_MS * 2);
      expect(today.nativeElement.scrollIntoView).toHaveBeenCalledTimes(1);
      expect(list.selectedMonth()).toBe('Mar');
    });
  });
});
