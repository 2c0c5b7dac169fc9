/*
 * Keeps the schedule's event slice and carries out the actions on it. A calendar query goes to the
 * event service, its answer is mapped to display entries with the event type, client and user
 * lists, and the result is stored together with the query. The pending query is held outside the
 * slice, so a reload can repeat what is on its way instead of what is shown. Edits go to the
 * services, and part of their effect on the calendar comes back as live messages that are turned
 * into follow-up actions. The no-show and cancel shortcuts pass through ChangeEventStatus.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext, Store } from '@ngxs/store';
import { patch } from '@ngxs/store/operators';
import { Observable, catchError, finalize, map, of, tap, throwError } from 'rxjs';
import { ClientService } from '../../core/api/client.service';
import { EventTypeService } from '../../core/api/event-type.service';
import { EventService } from '../../core/api/event.service';
import { RecurrenceService } from '../../core/api/recurrence.service';
import { CalendarView } from '../../core/domain';
import { ClientState } from '../client/client.state';
import { Client } from '../client/client.models';
import { byId, findById, hasRecordId, removeItems, upsertItem } from '../shared/list-by-id';
import { UserState } from '../user/user.state';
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
import {
  DisplayLookups,
  calendarOfAnswer,
  mapOccurrenceDays,
  mapSingleEvents,
} from './event-display';
import {
  liveFollowUp,
  withoutEvent,
  withUpdatedEvent,
  workOrderOnEntries,
  withoutOccurrence,
} from './event-live';
import {
  DELETE_EVENT_ERROR,
  EventNotDeletedError,
  FETCH_EVENT_ERROR,
  outgoingEvent,
  statusChange,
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
  EVENT_STATE_DEFAULTS,
  EVENT_STATE_TOKEN,
  EventStateModel,
} from './event.models';
import { EventSelectors } from './event.selectors';

type Ctx = StateContext<EventStateModel>;

@State<EventStateModel>({
  name: EVENT_STATE_TOKEN,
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

  // Named on the state as well; see EventSelectors.
  static readonly getEventTypes = EventSelectors.getEventTypes;
  static readonly getSelectedEventType = EventSelectors.getSelectedEventType;
  static readonly getEvents = EventSelectors.getEvents;
  static readonly getLastAnsweredQuery = EventSelectors.getLastAnsweredQuery;
  static readonly getSchedulerOptions = EventSelectors.getSchedulerOptions;

  /** The reference lists as they are now; entries are not re-mapped when they change later. */
  protected displayLookups(): DisplayLookups {
    // Event types are read from the root state with an optional slice, so an absent slice gives
    // undefined, which the lookups accept as a missing list.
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
    // The lookups are built once per call and shared by all days, so every entry of one answer is
    // mapped with the same lists.
    return mapOccurrenceDays(days, this.displayLookups());
  }

  /** Display entries of events shown at their own start and end. */
  formatEvent(event: CalendarEvent | readonly CalendarEvent[]): CalendarDisplayEvent[] {
    // A single event is wrapped, so the result is a list either way; callers with one event take
    // its first entry. The cast is needed because Array.isArray does not narrow a readonly array.
    const events = (Array.isArray(event) ? event : [event]) as CalendarOccurrence[];
    return mapSingleEvents(events, this.displayLookups());
  }

  // Only the newest query is applied: an older answer arriving late would show the wrong period.
  @Action(QueryCalendarEvent, { cancelUncompleted: true })
  queryCalendarEvent(ctx: Ctx, { date, type }: QueryCalendarEvent): Observable<unknown> {
    // This one object is both the pending marker and, after success, the stored last request. The
    // finalize step below relies on its identity.
    const request: CalendarQuery = { date, type };
    this.pendingQuery = request;
    return this.eventService.queryEvents({ date, filter: type }).pipe(
      tap((answer) => {
        // The lookups are built when the answer arrives, not when the query is sent, so lists
        // loaded in the meantime are used.
        const calendar = calendarOfAnswer(answer, date, type, this.displayLookups());
        // Data and query go into one patch, so the slice never pairs entries with the wrong query.
        // A failed request skips this step and leaves both as they were.
        ctx.patchState({ ...calendar, eventLastRequest: request });
      }),
      finalize(() => {
        // Runs on success, failure and cancellation. If query B has replaced query A, the end of A
        // finds B here and must leave it alone. Comparing date and type would not do, because a
        // reload sends an equal query as a new object.
        if (this.pendingQuery === request) this.pendingQuery = null;
      }),
    );
  }

  @Action(ReloadCalendarEvent)
  reloadCalendarEvent(ctx: Ctx): void {
    // While a newer query is on its way, re-running the older one would replace it.
    const last = this.pendingQuery ?? ctx.getState().eventLastRequest;
    // Nothing is pending and nothing has been answered yet, so there is no period to repeat.
    if (!last) return;
    // The result is not returned, so the reload action completes at once and does not wait for the
    // query.
    ctx.dispatch(new QueryCalendarEvent(last.date, last.type));
  }

  @Action(UpdateSchedulerOptions)
  updateSchedulerOptions(ctx: Ctx, { partialOptions }: UpdateSchedulerOptions): void {
    // A shallow merge: options left out of the update stay, an explicit undefined overwrites, and
    // an id list is replaced as a whole. No query is sent from here.
    ctx.patchState({ schedulerOptions: { ...ctx.getState().schedulerOptions, ...partialOptions } });
  }

  @Action(ResetSchedulerOptions)
  resetSchedulerOptions(ctx: Ctx): void {
    // Replaces the whole object, which drops filters and search key too. The date is taken when
    // the action runs.
    ctx.patchState({
      schedulerOptions: { selectedDate: new Date(), selectedView: CalendarView.Daily },
    });
  }

  // Event types

  @Action(GetEventTypes)
  getEventTypes(ctx: Ctx): Observable<unknown> {
    // An answer that is not a list empties the types; a failed request keeps the ones already
    // loaded.
    return this.eventTypeService
      .getAll()
      .pipe(tap((types) => ctx.patchState({ eventTypes: Array.isArray(types) ? types : [] })));
  }

  @Action(SetSelectedEventType)
  setSelectedEventType(ctx: Ctx, { id }: SetSelectedEventType): void {
    // Searches the types already in the slice and sends no request, so they have to be loaded
    // first.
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
    // An answer without a record id cannot be matched to the list, so both list and selection stay
    // unchanged.
    if (!hasRecordId(answer)) return;
    // List and selection change in one step and hold the same object. Creating or updating a type
    // therefore also selects it.
    ctx.setState(patch({ eventTypes: upsertItem(answer), selectedEventType: answer }));
  }

  @Action(DeleteEventType)
  deleteEventType(ctx: Ctx, { id }: DeleteEventType): Observable<unknown> {
    return this.eventTypeService.delete(id).pipe(
      tap((success) => {
        // Only an explicit true removes the type. With any other answer the list stays, though the
        // action still completes.
        if (success === true) {
          ctx.setState(patch({ eventTypes: removeItems(byId(id)) }));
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
        // Without an id in the answer, the calendar and selection are left as they are.
        if (!hasRecordId(answer)) return;
        const [entry] = this.formatEvent(answer);
        // The state is read after the answer has arrived, so changes made while the request was
        // out are not overwritten with older data.
        ctx.patchState(withUpdatedEvent(ctx.getState(), answer, entry));
      }),
    );
  }

  @Action(UpdateOccurrenceEvent)
  updateOccurrenceEvent(
    ctx: Ctx,
    { event, eventDate, isSeriesUpdate }: UpdateOccurrenceEvent,
  ): Observable<unknown> {
    // The id alone names the whole series, so the occurrence's date and the series flag travel
    // beside the event.
    return guarded(() =>
      this.eventService.updateRecurringEvent(outgoingEvent(event), {
        series_update: isSeriesUpdate,
        event_date: eventDate,
      }),
    ).pipe(
      tap((answer) => {
        // Only the selection is replaced here, and an empty answer keeps the current one. The
        // calendar entries are not touched.
        if (answer) ctx.patchState({ selectedEvent: answer });
      }),
    );
  }

  /** A failed delete fails the action and tells the screen so, with a fixed text. */
  @Action(DeleteEvent)
  deleteEvent(ctx: Ctx, { id }: DeleteEvent): Observable<unknown> {
    return this.eventService.delete(id).pipe(
      map((success) => {
        // Only an explicit false counts as a refusal. Throwing inside map sends it down the same
        // path as a failed request, so catchError below handles both.
        if (success === false) throw new EventNotDeletedError();
        return success;
      }),
      catchError((error: unknown) => {
        // The screen is told first, then the original error is passed on; returning a normal value
        // here would make the action look successful.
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
    // statusChange chooses which action carries the new status. Its dispatch is returned, so this
    // action ends or fails together with the chosen one.
    return guarded(() => ctx.dispatch(statusChange(event, status, occurrenceDate)));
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
    // Goes straight to UpdateEvent, so no occurrence date is involved. The spread leaves the event
    // passed in unchanged.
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
    // An event without a recurrence rule sets null, which clears the rule of a previously opened
    // event. A newer request cancels this one, so a late answer cannot bring back another event's
    // rule.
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
    // The previous selection stays until the answer arrives; an empty answer clears it, a failed
    // request does not.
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
    // A missing result means there is nothing to change, and the slice is then not written.
    const change = workOrderOnEntries(ctx.getState(), eventId, workOrder);
    if (change) ctx.patchState(change);
  }

  // Live calendar messages, forwarded by the schedule screens

  /** Completes at once; the reload or removal runs on its own. */
  @Action(WSUpdateCalendar)
  handleWSCalendarEvent(ctx: Ctx, { wsMessageType, data }: WSUpdateCalendar): void {
    // Messages that call for no action give nothing back and are ignored.
    const followUp = liveFollowUp(wsMessageType, data);
    if (followUp) ctx.dispatch(followUp);
  }

  @Action(RemoveEvent)
  removeEvent(ctx: Ctx, { eventId }: RemoveEvent): void {
    // Tests for null and undefined rather than for a falsy value, so an id of 0 would still be
    // removed.
    if (eventId === null || eventId === undefined) return;
    ctx.patchState(withoutEvent(ctx.getState(), eventId));
  }

  @Action(RemoveOccurrenceEvent)
  removeOccurrenceEvent(ctx: Ctx, { eventId, occurrenceDate }: RemoveOccurrenceEvent): void {
    // Without a date no single occurrence can be told apart from the rest of its series, so
    // nothing is removed.
    if (!occurrenceDate) return;
    // Only the display entries change; the raw answer in events stays as received.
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
        // Puts the freshly mapped entry in by id, without running the calendar query again.
        ctx.setState(patch({ formattedEvents: upsertItem(entry) }));
      }),
      catchError(() => {
        // Unlike a failed delete, a failed fetch is only reported through FetchEventError.
        // Returning null afterwards lets the action itself complete normally.
        ctx.dispatch(new FetchEventError(FETCH_EVENT_ERROR));
        return of(null);
      }),
    );
  }
}
