import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, StateContext, Store } from '@ngxs/store';
import { Observable, catchError, finalize, map, of, tap, throwError } from 'rxjs';
import { ClientService } from '../../core/api/client.service';
import { EventTypeService } from '../../core/api/event-type.service';
import { EventService } from '../../core/api/event.service';
import { RecurrenceService } from '../../core/api/recurrence.service';
import { CalendarRange, CalendarView, FeatureFlagCode, RepeatType } from '../../core/domain';
import { CalendarEventRecurrence } from '../../core/models/scheduling.models';
import { AppState } from '../../core/state/app/app.state';
import { ClientState } from '../client/client.state';
import { Client } from '../client/client.models';
import { findById, hasRecordId, removeById, sameId, upsertById } from '../shared/list-by-id';
import { UserState } from '../user/user.state';
import { dayKey, toDate } from './calendar-dates';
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
  GetEvent,
  GetEventClientDetail,
  GetEventTypes,
  GetRecurrentOptions,
  MarkAsNoShow,
  QueryCalendarEvent,
  ReinstateEvent,
  ReloadCalendarEvent,
  RemoveEvent,
  RemoveOccurrenceEvent,
  ResetSchedulerOptions,
  SetEventClientDetail,
  SetEventRecurrenceOption,
  SetSelectedEvent,
  SetSelectedEventType,
  SetSelectedRecurrentEvent,
  UpdateEvent,
  UpdateEventStateProperty,
  UpdateEventType,
  UpdateOccurrenceEvent,
  UpdateSchedulerOptions,
  WSUpdateCalendar,
} from './event.actions';
import { DisplayLookups, collapseMonth, mapOccurrenceDays, mapSingleEvents } from './event-display';
import {
  liveFollowUp,
  replaceEventEntries,
  replaceFirstOrAppend,
  withoutOccurrence,
} from './event-live';
import {
  DELETE_EVENT_ERROR,
  EventNotDeletedError,
  FETCH_EVENT_ERROR,
  occurrenceStatusUpdate,
  outgoingEvent,
  withWorkOrder,
} from './event-requests';
import { guarded } from '../../core/api/api-utils';
import {
  CalendarDisplayEvent,
  CalendarEvent,
  CalendarOccurrence,
  CalendarQuery,
  EventStatus,
  EventType,
  OccurrenceDay,
  SchedulerOptions,
} from './event.models';

type Ctx = StateContext<EventStateModel>;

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
  protected readonly recurrenceService = inject(RecurrenceService);
  protected readonly eventTypeService = inject(EventTypeService);
  protected readonly clientService = inject(ClientService);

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

  /** The last calendar query that was answered; its answer is what the store holds. */
  @Selector()
  static getLastAnsweredQuery(state: EventStateModel): CalendarQuery | null {
    return state.eventLastRequest;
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

  // Event types

  @Action(GetEventTypes)
  getEventTypes(ctx: Ctx): Observable<unknown> {
    return this.eventTypeService
      .getAll()
      .pipe(tap((types) => ctx.patchState({ eventTypes: Array.isArray(types) ? types : [] })));
  }

  @Action(SetSelectedEventType)
  setSelectedEventType(ctx: Ctx, { id }: SetSelectedEventType): void {
    ctx.patchState({ selectedEventType: findById(ctx.getState().eventTypes, id) });
  }

  @Action(CreateEventType)
  createEventType(ctx: Ctx, { eventType }: CreateEventType): Observable<unknown> {
    return this.eventTypeService
      .create(eventType)
      .pipe(tap((answer) => this.keepType(ctx, answer)));
  }

  @Action(UpdateEventType)
  updateEventType(ctx: Ctx, { eventType }: UpdateEventType): Observable<unknown> {
    return this.eventTypeService
      .update(eventType)
      .pipe(tap((answer) => this.keepType(ctx, answer)));
  }

  private keepType(ctx: Ctx, answer: EventType | undefined): void {
    if (!hasRecordId(answer)) return;
    ctx.patchState({
      eventTypes: upsertById(ctx.getState().eventTypes, answer),
      selectedEventType: answer,
    });
  }

  @Action(DeleteEventType)
  deleteEventType(ctx: Ctx, { id }: DeleteEventType): Observable<unknown> {
    return this.eventTypeService.delete(id).pipe(
      tap((success) => {
        if (success === true) {
          ctx.patchState({ eventTypes: removeById(ctx.getState().eventTypes, id) });
        }
      }),
    );
  }

  // Events. Created, moved and deleted events reach the calendar through the live channel.

  @Action(CreateEvent)
  createEvent(_ctx: Ctx, { event }: CreateEvent): Observable<unknown> {
    return guarded(() => this.eventService.create(outgoingEvent(event)));
  }

  @Action(UpdateEvent)
  updateEvent(ctx: Ctx, { event }: UpdateEvent): Observable<unknown> {
    return guarded(() => this.eventService.update(outgoingEvent(event))).pipe(
      tap((answer) => {
        if (!hasRecordId(answer)) return;
        const [entry] = this.formatEvent(answer);
        const { formattedEvents, selectedEvent } = ctx.getState();
        ctx.patchState({
          formattedEvents: replaceEventEntries(formattedEvents, entry),
          selectedEvent: sameId(selectedEvent?.id, answer.id) ? answer : selectedEvent,
        });
      }),
    );
  }

  @Action(UpdateOccurrenceEvent)
  updateOccurrenceEvent(
    ctx: Ctx,
    { event, eventDate, isSeriesUpdate }: UpdateOccurrenceEvent,
  ): Observable<unknown> {
    return guarded(() =>
      this.eventService.updateRecurringEvent(outgoingEvent(event), {
        series_update: isSeriesUpdate,
        event_date: eventDate,
      }),
    ).pipe(
      tap((answer) => {
        if (answer) ctx.patchState({ selectedEvent: answer });
      }),
    );
  }

  /** A failed delete fails the action and tells the screen so, with a fixed text. */
  @Action(DeleteEvent)
  deleteEvent(ctx: Ctx, { id }: DeleteEvent): Observable<unknown> {
    return this.eventService.delete(id).pipe(
      map((success) => {
        if (success === false) throw new EventNotDeletedError();
        return success;
      }),
      catchError((error: unknown) => {
        ctx.dispatch(new DeleteEventError(DELETE_EVENT_ERROR));
        return throwError(() => error);
      }),
    );
  }

  @Action(ChangeEventStatus)
  changeEventStatus(
    ctx: Ctx,
    { event, status, occurrenceDate }: ChangeEventStatus,
  ): Observable<unknown> {
    if (event?.recurrence_type === RepeatType.noRepeat) {
      return ctx.dispatch(new UpdateEvent({ ...event, status }));
    }
    return guarded(() => {
      const update = occurrenceStatusUpdate(event, status, occurrenceDate);
      return ctx.dispatch(
        new UpdateOccurrenceEvent(update.event, update.eventDate, update.isSeriesUpdate),
      );
    });
  }

  @Action(MarkAsNoShow)
  markAsNoShow(ctx: Ctx, { event, occurrenceDate }: MarkAsNoShow): Observable<unknown> {
    return ctx.dispatch(new ChangeEventStatus(event, EventStatus.NoShow, occurrenceDate));
  }

  @Action(CancelEvent)
  cancelEvent(ctx: Ctx, { event, occurrenceDate }: CancelEvent): Observable<unknown> {
    return ctx.dispatch(new ChangeEventStatus(event, EventStatus.Cancelled, occurrenceDate));
  }

  /** Always the whole event, series or not. */
  @Action(ReinstateEvent)
  reinstateEvent(ctx: Ctx, { event }: ReinstateEvent): Observable<unknown> {
    return ctx.dispatch(new UpdateEvent({ ...event, status: EventStatus.Scheduled }));
  }

  @Action(AddRecurrenceException)
  addException(_ctx: Ctx, { params }: AddRecurrenceException): Observable<unknown> {
    return this.recurrenceService.addExceptions(params);
  }

  // Recurrence rule of the edit-event form

  @Action(SetEventRecurrenceOption)
  setEventRecurrenceOption(ctx: Ctx, { options }: SetEventRecurrenceOption): void {
    ctx.patchState({ recurrenceOptions: options ?? null });
  }

  @Action(GetRecurrentOptions, { cancelUncompleted: true })
  getRecurrentOptions(ctx: Ctx, { id }: GetRecurrentOptions): Observable<unknown> {
    return this.eventService
      .getOne(id)
      .pipe(
        tap((answer) =>
          ctx.patchState({ recurrenceOptions: answer?.calendar_event_recurrence ?? null }),
        ),
      );
  }

  // Selection

  /** Only a "by_day" answer holds events by id; after a longer range nothing is found. */
  @Action(SetSelectedEvent)
  setSelectedEvent(ctx: Ctx, { id }: SetSelectedEvent): void {
    const events = ctx.getState().events as CalendarOccurrence[];
    ctx.patchState({ selectedEvent: findById(events, id) });
  }

  @Action(SetSelectedRecurrentEvent)
  setSelectedRecurrentEvent(ctx: Ctx, { event }: SetSelectedRecurrentEvent): void {
    ctx.patchState({ selectedEvent: event ?? null });
  }

  @Action(GetEvent, { cancelUncompleted: true })
  getEvent(ctx: Ctx, { id }: GetEvent): Observable<unknown> {
    return this.eventService
      .getOne(id)
      .pipe(tap((answer) => ctx.patchState({ selectedEvent: answer ?? null })));
  }

  @Action(GetEventClientDetail, { cancelUncompleted: true })
  getEventClientDetail(ctx: Ctx, { clientId }: GetEventClientDetail): Observable<unknown> {
    return this.clientService
      .getOne(clientId)
      .pipe(tap((client) => ctx.patchState({ selectedEventClient: (client as Client) ?? null })));
  }

  @Action(SetEventClientDetail)
  setEventClientDetail(ctx: Ctx, { client }: SetEventClientDetail): void {
    ctx.patchState({ selectedEventClient: client ?? null });
  }

  /** The work order started, completed or invoiced on a calendar event ("by_day" data only). */
  @Action(UpdateEventStateProperty)
  updateEventStateProperty(ctx: Ctx, { eventId, workOrder }: UpdateEventStateProperty): void {
    const state = ctx.getState();
    const events = state.events as CalendarOccurrence[];
    const index = events.findIndex((e) => sameId(e?.id, eventId));
    if (index < 0) return;
    const updated = withWorkOrder(events[index], workOrder);
    const nextEvents = [...events];
    nextEvents[index] = updated;
    const first = state.formattedEvents.findIndex((e) => sameId(e.id, eventId));
    const formattedEvents = [...state.formattedEvents];
    if (first >= 0) formattedEvents[first] = withWorkOrder(formattedEvents[first], workOrder);
    ctx.patchState({
      events: nextEvents,
      formattedEvents,
      selectedEvent: sameId(state.selectedEvent?.id, eventId) ? updated : state.selectedEvent,
    });
  }

  // Live calendar messages, forwarded by the schedule screens

  /** Completes at once; the reload or removal runs on its own. */
  @Action(WSUpdateCalendar)
  handleWSCalendarEvent(ctx: Ctx, { wsMessageType, data }: WSUpdateCalendar): void {
    const followUp = liveFollowUp(wsMessageType, data);
    if (followUp) ctx.dispatch(followUp);
  }

  @Action(RemoveEvent)
  removeEvent(ctx: Ctx, { eventId }: RemoveEvent): void {
    if (eventId === null || eventId === undefined) return;
    const { events, formattedEvents } = ctx.getState();
    ctx.patchState({
      events: events.filter((e) => !sameId((e as CalendarOccurrence)?.id, eventId)),
      formattedEvents: removeById(formattedEvents, eventId),
    });
  }

  @Action(RemoveOccurrenceEvent)
  removeOccurrenceEvent(ctx: Ctx, { eventId, occurrenceDate }: RemoveOccurrenceEvent): void {
    if (!occurrenceDate) return;
    ctx.patchState({
      formattedEvents: withoutOccurrence(ctx.getState().formattedEvents, eventId, occurrenceDate),
    });
  }

  @Action(FetchEvent)
  fetchEvent(ctx: Ctx, { eventId }: FetchEvent): Observable<unknown> {
    return this.eventService.getOne(eventId).pipe(
      tap((answer) => {
        if (!hasRecordId(answer)) return;
        const [entry] = this.formatEvent(answer);
        ctx.patchState({
          formattedEvents: replaceFirstOrAppend(ctx.getState().formattedEvents, entry),
        });
      }),
      catchError(() => {
        ctx.dispatch(new FetchEventError(FETCH_EVENT_ERROR));
        return of(null);
      }),
    );
  }
}

function dayText(date: string): string {
  const parsed = toDate(date);
  return parsed ? dayKey(parsed) : date;
}
