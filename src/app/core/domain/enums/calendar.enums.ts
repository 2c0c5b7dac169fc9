export enum RepeatType {
  noRepeat = 'no_repeat',
  daily = 'daily',
  weekly = 'weekly',
  monthly = 'monthly',
}

export enum CalendarRange {
  ByDay = 'by_day',
  ByWeek = 'by_week',
  ByMonth = 'by_month',
  By3Days = 'by_three_days',
}

export enum CalendarView {
  Daily = 'Daily',
  Week = 'Week',
  Month = 'Month',
  Day = 'Day',
}

/** The values double as the labels of the schedule-calls views. */
export enum DayViewMode {
  SingleDay = 'Single Day View',
  ThreeDays = '3 Days View',
}

/** View types understood by the calendar kit. */
export enum CalendarViewType {
  Daily = 'customDailyView',
  Week = 'timeGrid',
  Month = 'dayGridMonth',
  Day = 'timeGridDay',
  ResourceTimelineOneDay = 'resourceTimelineOneDay',
}

/** Names the calendar host's styles address its views by. */
export enum CalendarViewId {
  Daily = 'resourceTimelineOneDay',
  Week = 'timeGridWeekOneWeek',
  Month = 'dayGridMonthOneMonth',
}

export enum SocketChannel {
  Activity = 'ActivityChannel',
}

/** `type` of a live message. */
export enum SocketEvent {
  WorkOrderCreated = 'work_order_created',
  WorkOrderStarted = 'work_order_started',
  WorkOrderUpdated = 'work_order_updated',
  // The back end announces a deleted work order as cancelled.
  WorkOrderDeleted = 'work_order_cancelled',
  WorkOrderCompleted = 'work_order_completed',
  CalendarEventCreated = 'calendar_event_created',
  CalendarEventUpdated = 'calendar_event_updated',
  CalendarEventDeleted = 'calendar_event_deleted',
  OccurrenceRemoved = 'occurrence_removed',
}
