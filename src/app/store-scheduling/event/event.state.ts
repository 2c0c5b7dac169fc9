import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, StateContext, Store } from '@ngxs/store';
import { Observable, finalize, tap } from 'rxjs';
import { EventService } from '../../core/api/event.service';
import { CalendarRange, CalendarView, FeatureFlagCode } from '../../core/domain';
import { CalendarEventRecurrence } from '../../core/models/scheduling.models';
import { AppState } from '../../core/state/app/app.state';
import { ClientState } from '../client/client.state';
import { Client } from '../client/client.models';
import { UserState } from '../user/user.state';
import { dayKey, toDate } from './calendar-dates';
import {
  QueryCalendarEvent,
  ReloadCalendarEvent,
  ResetSchedulerOptions,
  UpdateSchedulerOptions,
} from './event.actions';
import { DisplayLookups, collapseMonth, mapOccurrenceDays, mapSingleEvents } from './event-display';
import {
  CalendarDisplayEvent,
  CalendarEvent,
  CalendarOccurrence,
  CalendarQuery,
  EventType,
  OccurrenceDay,
  SchedulerOptions,
} from './event.models';

export interface EventStateModel {
  /** The last successful calendar answer as received: occurrences ("by_day") or days. */
  events: (CalendarOccurrence | OccurrenceDay)[];
  formattedEvents: CalendarDisplayEvent[];
  selectedEvent: CalendarOccurrence | CalendarDisplayEvent | null;
  selectedEventClient: Client | null;
  eventTypes: EventType[];
  selectedEventType: EventType | null;
  schedulerOptions: SchedulerOptions;
  recurrenceOptions: CalendarEventRecurrence | null;
  /** What the data on display was queried with. */
  eventLastRequest: CalendarQuery | null;
}

// A reset returns the schedule to the day the store was created, not to the day of the reset.
const STORE_CREATED_AT = new Date();

export const EVENT_STATE_DEFAULTS: EventStateModel = {
  events: [],
  formattedEvents: [],
  selectedEvent: null,
  selectedEventClient: null,
  eventTypes: [],
  selectedEventType: null,
  schedulerOptions: { selectedDate: STORE_CREATED_AT, selectedView: CalendarView.Daily },
  recurrenceOptions: null,
  eventLastRequest: null,
};

@State<EventStateModel>({
  name: 'event',
  defaults: EVENT_STATE_DEFAULTS,
})
@Injectable()
export class EventState {
  protected readonly store = inject(Store);
  protected readonly eventService = inject(EventService);

  /** The newest calendar query still waiting for its answer. */
  private pendingQuery: CalendarQuery | null = null;

  @Selector([EventState, AppState.isFlagEnabled(FeatureFlagCode.WorkOrder)])
  static getEventTypes(state: EventStateModel, workOrdersEnabled: boolean): EventType[] {
    return workOrdersEnabled
      ? state.eventTypes
      : state.eventTypes.filter((type) => !type.requires_work_order);
  }

  @Selector()
  static getSelectedEventType(state: EventStateModel): EventType | null {
    return state.selectedEventType;
  }

  @Selector()
  static getEvents(state: EventStateModel): (CalendarOccurrence | OccurrenceDay)[] {
    return state.events;
  }

  @Selector()
  static getSchedulerOptions(state: EventStateModel): SchedulerOptions {
    return state.schedulerOptions;
  }

  /** The reference lists as they are now; entries are not re-mapped when they change later. */
  protected displayLookups(): DisplayLookups {
    return new DisplayLookups({
      eventTypes: this.store.selectSnapshot(
        (s: { event?: EventStateModel }) => s.event?.eventTypes,
      ),
      clients: this.store.selectSnapshot(ClientState.getClients),
      users: this.store.selectSnapshot(UserState.getUsers),
    });
  }

  /** Display entries of a list of days, in day order. */
  formatRecurrentEvent(days: readonly OccurrenceDay[]): CalendarDisplayEvent[] {
    return mapOccurrenceDays(days, this.displayLookups());
  }

  /** Display entries of events shown at their own start and end. */
  formatEvent(event: CalendarEvent | readonly CalendarEvent[]): CalendarDisplayEvent[] {
    const events = (Array.isArray(event) ? event : [event]) as CalendarOccurrence[];
    return mapSingleEvents(events, this.displayLookups());
  }

  // Only the newest query is applied: an older answer arriving late would show the wrong period.
  @Action(QueryCalendarEvent, { cancelUncompleted: true })
  queryCalendarEvent(
    ctx: StateContext<EventStateModel>,
    { date, type }: QueryCalendarEvent,
  ): Observable<unknown> {
    const request: CalendarQuery = { date, type };
    this.pendingQuery = request;
    return this.eventService.queryEvents({ date, filter: type }).pipe(
      tap((answer) => {
        const list = (Array.isArray(answer) ? answer : []) as (
          CalendarOccurrence | OccurrenceDay
        )[];
        const days: OccurrenceDay[] =
          type === CalendarRange.ByDay
            ? [{ date: dayText(date), occurrences: list as CalendarEvent[] }]
            : (list as OccurrenceDay[]);
        let formatted = this.formatRecurrentEvent(days);
        if (type === CalendarRange.ByMonth) formatted = collapseMonth(formatted);
        ctx.patchState({ events: list, formattedEvents: formatted, eventLastRequest: request });
      }),
      finalize(() => {
        if (this.pendingQuery === request) this.pendingQuery = null;
      }),
    );
  }

  @Action(ReloadCalendarEvent)
  reloadCalendarEvent(ctx: StateContext<EventStateModel>): void {
    // While a newer query is on its way, re-running the older one would replace it.
    const last = this.pendingQuery ?? ctx.getState().eventLastRequest;
    if (!last) return;
    ctx.dispatch(new QueryCalendarEvent(last.date, last.type));
  }

  @Action(UpdateSchedulerOptions)
  updateSchedulerOptions(
    ctx: StateContext<EventStateModel>,
    { partialOptions }: UpdateSchedulerOptions,
  ): void {
    ctx.patchState({ schedulerOptions: { ...ctx.getState().schedulerOptions, ...partialOptions } });
  }

  @Action(ResetSchedulerOptions)
  resetSchedulerOptions(ctx: StateContext<EventStateModel>): void {
    ctx.patchState({
      schedulerOptions: { selectedDate: new Date(), selectedView: CalendarView.Daily },
    });
  }
}

function dayText(date: string): string {
  const parsed = toDate(date);
  return parsed ? dayKey(parsed) : date;
}
