import { CalendarRange } from '../../core/domain';
import { SchedulerOptions } from './event.models';

export class QueryCalendarEvent {
  static readonly type = '[Event] Query calendar event';
  /** `date`: the day to show, "YYYY-MM-DD"; `type`: a `CalendarRange` value. */
  constructor(
    public date: string,
    public type: CalendarRange | string,
  ) {}
}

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
