import { StateToken } from '@ngxs/store';
import { CalendarView, CalendarViewType, RepeatType } from '../../core/domain';
import {
  CalendarEvent,
  CalendarEventRecurrence,
  EventType,
  OccurrenceDay,
} from '../../core/models/scheduling.models';
import { ApiRecord, Id } from '../../core/models/session.models';
import type { Client } from '../client/client.models';

export type { CalendarEvent, EventType, OccurrenceDay } from '../../core/models/scheduling.models';

export interface CalendarEventContact {
  first_name?: string | null;
  last_name?: string | null;
}

export interface CalendarEventAddress {
  address?: string | null;
  address_2?: string | null;
  city?: string | null;
  country?: string | null;
  state?: string | null;
  zip_code?: string | null;
}

/** A calendar occurrence with the fields the display mapping reads. */
export interface CalendarOccurrence extends CalendarEvent {
  client_name?: string | null;
  contact_name?: string | null;
  client_contact?: CalendarEventContact | null;
  client_address?: CalendarEventAddress | null;
  recurrence_type?: RepeatType | string;
  work_order?: (ApiRecord & { work_order_type_id?: Id | null }) | null;
}

/** What the calendar views draw for one occurrence. */
export interface CalendarDisplayEvent extends CalendarOccurrence {
  calendar_event_id?: Id;
  title: string;
  /** The entry's day at 00:00 (occurrences) or the event's start (single events). */
  date: Date;
  start: Date;
  end: Date;
  /** "YYYY-MM-DD"; with `id` it names one occurrence of a recurring event. */
  eventDate: string;
  resourceId?: Id;
  clientName: string;
  contactName: string;
  resourceName: string;
  backgroundColor: string;
  borderColor: string;
  classNames: string[];
  freeTextSearch: string;
}

/** The schedule's view settings. */
export interface SchedulerOptions {
  selectedDate?: Date | string;
  selectedView?: CalendarView | string;
  selectedUserIds?: Id[] | null;
  selectedEventTypeIds?: Id[] | null;
  searchKey?: string | null;
  isMobileMode?: boolean;
  mobileViewMode?: CalendarViewType | string;
}

/** The parameters of a calendar query. */
export interface CalendarQuery {
  date: string;
  type: string;
}

/** The seven days of a week ("YYYY-MM-DD" → entries) and their keys in order. */
export interface SelectedWeek {
  dateList: string[];
  [day: string]: CalendarDisplayEvent[] | string[];
}

/** Entries grouped by `eventDate`, days in the order of their earliest entry. */
export type EventsByDay = Record<string, CalendarDisplayEvent[]>;

/** Lists the display mapping looks names and colours up in. */
export interface DisplayReferences {
  eventTypes?: readonly EventType[] | null;
  clients?: readonly (ApiRecord & { name?: string })[] | null;
  users?: readonly (ApiRecord & { first_name?: string; last_name?: string })[] | null;
}

/** `status` values of a calendar event. */
export const EventStatus = {
  Scheduled: 'scheduled',
  NoShow: 'no_show',
  Cancelled: 'cancelled',
  InProgress: 'in_progress',
  Completed: 'completed',
} as const;
export type EventStatus = (typeof EventStatus)[keyof typeof EventStatus];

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

export const EVENT_STATE_TOKEN = new StateToken<EventStateModel>('event');
