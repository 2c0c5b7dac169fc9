import { ApiRecord, Id } from './session.models';

/** Records of the calendar, work orders and billing; only the fields the client reads are typed. */

export interface CalendarEventRecurrence extends ApiRecord {
  recurrence_type?: string;
  repeats_every?: number;
  repeats_weekly_on?: unknown;
  ends_on?: string | null;
  ends_after?: number | null;
  ends_never?: boolean;
  exception_dates?: string[];
}

export interface CalendarEvent extends ApiRecord {
  name?: string;
  event_type_id?: Id;
  user_id?: Id;
  client_id?: Id;
  client_contact_id?: Id;
  client_address_id?: Id;
  event_start?: string;
  event_end?: string;
  status?: string;
  work_order_type_id?: Id;
  work_order_id?: Id;
  calendar_event_id?: Id;
  recurrence_date?: string;
  calendar_event_recurrence?: CalendarEventRecurrence | null;
  calendar_event_recurrence_attributes?: CalendarEventRecurrence;
}

/** One day of a calendar answer for the ranges longer than a day. */
export interface OccurrenceDay {
  date: string;
  occurrences: CalendarEvent[];
}

export interface EventType extends ApiRecord {
  name?: string;
  calendar_color?: string;
  requires_work_order?: boolean;
  default_work_order_type_id?: Id | null;
}

/** Body of a recurrence-exception request. */
export interface RecurrenceExceptions {
  id: Id;
  exception_dates: string[];
}

export interface UserType {
  id: Id;
  name: string;
}

/** The device record posted for the signed-in user. */
export interface UserDevice extends ApiRecord {
  device_id?: string | null;
  device_type?: string | null;
  fcm_token?: string | null;
  app_name?: string;
}

export interface WorkOrder extends ApiRecord {
  number?: string | number;
  title?: string;
  status?: string;
  request_source?: string;
  user_id?: Id | null;
  client_id?: Id | null;
  work_order_type_id?: Id | null;
  rate_schedule_id?: Id | null;
  work_order_date?: string | null;
  calendar_event_id?: Id | null;
  recurrence_date?: string | null;
}

export interface WorkOrderType extends ApiRecord {
  name?: string;
  default_calendar_time_in_minutes?: number;
}

export interface RateScheduleWindow extends ApiRecord {
  /** Weekday, 0 = Sunday to 6 = Saturday. */
  day: number;
  /** "HH:mm" */
  start_time: string;
  /** "HH:mm" */
  end_time: string;
}

export interface RateSchedule extends ApiRecord {
  name?: string;
  default_rate_schedule?: boolean;
  rate_schedule_windows?: RateScheduleWindow[];
}

export interface Discount extends ApiRecord {
  discount_name?: string;
  discount_type?: string;
  discount_amount?: number | string;
}

export interface Invoice extends ApiRecord {
  number?: string | number;
  status?: string;
  client_id?: Id;
  work_order_id?: Id;
  rate_schedule_id?: Id | null;
}

export interface InvoiceDiscountRequest {
  invoice_id: Id;
  discount_id: Id;
}

export interface InvoiceVariableDiscountRequest extends InvoiceDiscountRequest {
  discount_amount: number | string;
}

/**
 * A discount application. `invoice_line_item_id` names the line (absent or null for the whole
 * invoice); `discount_amount` is the typed amount of a variable discount.
 */
export interface InvoiceDiscountApplication {
  discount_id?: Id | null;
  invoice_id?: Id;
  invoice_line_item_id?: Id | null;
  discount_amount?: number | string;
}

export interface InvoiceVoidBody {
  void_reason?: string;
  void_notes?: string;
}

export interface Payment extends ApiRecord {
  payment_method?: string;
  amount_received?: number | string;
  received_on?: string;
  client_id?: Id;
  reference_number?: string;
}

export interface PriceList extends ApiRecord {
  name?: string;
}
