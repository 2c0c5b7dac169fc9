/**
 * String enums for work orders: their status, request source, reminders, line items and task
 * schedules. They hold values only, with no rule about which status may follow another.
 */
export enum WorkOrderStatus {
  OpenRequest = 'open_request',
  Assigned = 'assigned',
  InProgress = 'in_progress',
  Completed = 'completed',
  Invoiced = 'invoiced',
  Cancelled = 'cancelled',
}

/** "client" for open requests and scheduled work, "internal" for tasks. */
export enum RequestSource {
  Client = 'client',
  Internal = 'internal',
}

export enum ReminderOption {
  EveryDayOneWeek = 'every_day_for_one_week',
  EveryDayThreeDays = 'every_day_for_three_days',
  OneDayBefore = 'one_day_before',
  DayOnly = 'day_of_only',
}

/**
 * Member order is product, service, bundle, so a list built with `Object.values` starts
 * differently from one built on `InvoiceLineItemType`.
 */
export enum WorkOrderLineItemType {
  Product = 'WorkOrderLineItems::Product',
  Service = 'WorkOrderLineItems::Service',
  Bundle = 'WorkOrderLineItems::Bundle',
}

export enum TaskScheduleType {
  XNumberOfDays = 'x_number_of_days',
  DistinctDayOfWeek = 'distinct_day_of_week',
}
