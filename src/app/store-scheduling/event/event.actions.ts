/*
 * Holds the NGXS action classes through which the calendar state is asked to do something or tells
 * of a result. NGXS finds the handlers of an action by its static `type` text, and the constructor
 * fields are the payload a handler receives. Some actions lead to others: `WSUpdateCalendar` goes
 * through `liveFollowUp` to a reload or a removal, and a status change goes through `statusChange`
 * to an `UpdateEvent` or an `UpdateOccurrenceEvent`.
 */
import { CalendarRange, SocketEvent } from '../../core/domain';
import {
  CalendarEventRecurrence,
  RecurrenceExceptions,
  WorkOrder,
} from '../../core/models/scheduling.models';
import { Id } from '../../core/models/session.models';
import { SocketMessageData } from '../../core/models/socket.models';
import { Client } from '../client/client.models';
import {
  CalendarDisplayEvent,
  CalendarEvent,
  CalendarOccurrence,
  EventStatus,
  EventType,
  SchedulerOptions,
} from './event.models';

export class QueryCalendarEvent {
  /**
   * Handlers are matched by this text, so it must differ from that of every other action in the
   * store.
   */
  static readonly type = '[Event] Query calendar event';
  /** `date`: the day to show, "YYYY-MM-DD"; `type`: a `CalendarRange` value. */
  constructor(
    public date: string,
    public type: CalendarRange | string,
  ) {}
}

/**
 * Has no payload because the day and range come from the last query kept in the state
 * (`eventLastRequest`).
 */
export class ReloadCalendarEvent {
  static readonly type = '[Event] Reload calendar event';
}

export class UpdateSchedulerOptions {
  static readonly type = '[Scheduler UI] Update Scheduler Options';
  constructor(public partialOptions: Partial<SchedulerOptions>) {}
}

export class ResetSchedulerOptions {
  static readonly type = '[Scheduler UI] Reset Scheduler Options';
}

// Event types

export class GetEventTypes {
  static readonly type = '[EventType] Get EventTypes';
}

export class SetSelectedEventType {
  static readonly type = '[EventType] Set Selected EventType';
  constructor(public id: Id) {}
}

export class CreateEventType {
  static readonly type = '[EventType] Create EventType';
  constructor(public eventType: EventType) {}
}

export class UpdateEventType {
  static readonly type = '[EventType] Update EventType';
  constructor(public eventType: EventType) {}
}

/**
 * The type leaves the list only when the back end answers `success` true.
 */
export class DeleteEventType {
  static readonly type = '[EventType] Delete EventType';
  constructor(public id: Id) {}
}

// Events

export class CreateEvent {
  static readonly type = '[Event] Create Event';
  constructor(public event: CalendarEvent) {}
}

/**
 * Updates the event whole. The answer's one entry replaces all shown entries with that id, so a
 * series shown on three days is left with one entry.
 */
export class UpdateEvent {
  static readonly type = '[Event] Update Event';
  constructor(public event: CalendarEvent) {}
}

/**
 * The answer can carry a new id (event 50 answered as 81). It becomes the selection, while the
 * shown entries stay until a live message changes them.
 */
export class UpdateOccurrenceEvent {
  static readonly type = '[Event] Update Occurrence Event';
  /** `eventDate`: the occurrence's day, "YYYY-MM-DD"; `isSeriesUpdate`: this and all following. */
  constructor(
    public event: CalendarEvent,
    public eventDate: string,
    public isSeriesUpdate: boolean,
  ) {}
}

/**
 * A successful delete does not take the entries off the calendar itself; the live deletion message
 * does that through `RemoveEvent`.
 */
export class DeleteEvent {
  static readonly type = '[Event] Delete Event';
  constructor(public id: Id) {}
}

export class DeleteEventError {
  static readonly type = '[Event] Delete Event Error';
  constructor(public errorMessage: string) {}
}

/**
 * For a series the day must be a real one: "2024-02-30" fails the command before a request is
 * sent.
 */
export class ChangeEventStatus {
  static readonly type = '[Event] Change Event Status';
  /** `occurrenceDate`: the occurrence's day, "YYYY-MM-DD". */
  constructor(
    public event: CalendarOccurrence,
    public status: EventStatus | string,
    public occurrenceDate: string,
  ) {}
}

export class MarkAsNoShow {
  static readonly type = '[Event] Mark As No Show';
  constructor(
    public event: CalendarOccurrence,
    public occurrenceDate: string,
  ) {}
}

export class CancelEvent {
  static readonly type = '[Event] Cancel Event';
  constructor(
    public event: CalendarOccurrence,
    public occurrenceDate: string,
  ) {}
}

/**
 * Carries no day, so reinstating sends the whole event as scheduled, even when it is a series.
 */
export class ReinstateEvent {
  static readonly type = '[Event] Reinstate Event';
  constructor(public event: CalendarOccurrence) {}
}

export class AddRecurrenceException {
  static readonly type = '[Event] Add recurrence exception';
  /** `params.id`: the event's `calendar_event_recurrence_id`; days as "YYYY-MM-DD". */
  constructor(public params: RecurrenceExceptions) {}
}

export class SetEventRecurrenceOption {
  static readonly type = '[Event] Set Event Recurrence Option';
  constructor(public options: CalendarEventRecurrence | null) {}
}

export class GetRecurrentOptions {
  static readonly type = '[Event] Get Recurrent Options';
  constructor(public id: Id) {}
}

/**
 * Finds the event by id among the raw `events`. After a query over several days these are day
 * groups without ids, and the selection becomes null.
 */
export class SetSelectedEvent {
  static readonly type = '[Event] Set Selected Event';
  constructor(public id: Id) {}
}

export class SetSelectedRecurrentEvent {
  static readonly type = '[Event] Set Selected Recurrent Event';
  constructor(public event: CalendarOccurrence | CalendarDisplayEvent | null) {}
}

export class GetEvent {
  static readonly type = '[Event] Get Event';
  constructor(public id: Id) {}
}

/** Tells the schedule screens to open the detail of the entry that starts at `event`. */
export class OpenEventDetail {
  static readonly type = '[Event] Open Event Detail';
  constructor(public event: Date | string | null | undefined) {}
}

export class GetEventClientDetail {
  static readonly type = '[Event] Get Event Client Detail';
  constructor(public clientId: Id) {}
}

export class SetEventClientDetail {
  static readonly type = '[Event] Set Event Client Detail';
  constructor(public client: Client | null) {}
}

/** Sent by the work-order state when the work order on a calendar event moves on. */
export class UpdateEventStateProperty {
  static readonly type = '[Event] Update Event State property';
  constructor(
    public eventId: Id | null | undefined,
    public workOrder: WorkOrder,
  ) {}
}

export class WSUpdateCalendar {
  static readonly type = '[Event] WS Update Calendar';
  /** `wsMessageType`: a `SocketEvent` value. */
  constructor(
    public wsMessageType: SocketEvent | string,
    public data: SocketMessageData | null | undefined,
  ) {}
}

export class RemoveEvent {
  static readonly type = '[Event] Remove Event';
  constructor(public eventId: Id | null | undefined) {}
}

/**
 * Without a day it matches no entry and the calendar stays as it is.
 */
export class RemoveOccurrenceEvent {
  static readonly type = '[Event] Remove Occurrence Event';
  constructor(
    public eventId: Id | null | undefined,
    public occurrenceDate?: string | null,
  ) {}
}

export class FetchEvent {
  static readonly type = '[Event] Fetch Event';
  constructor(public eventId: Id) {}
}

/**
 * A failed fetch is reported only by this signal; the `FetchEvent` dispatch itself still
 * completes.
 */
export class FetchEventError {
  static readonly type = '[Event] Fetch Event Error';
  constructor(public errorMessage: string) {}
}
