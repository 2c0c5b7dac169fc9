/*
 * Messages that ask RateScheduleState to load, select, create, update or delete schedules; NGXS
 * matches them to handlers by the static type string, so no two may share one.
 */
import { RateSchedule } from '../../core/models/scheduling.models';
import { Id } from '../../core/models/session.models';

export class GetRateSchedules {
  static readonly type = '[RateSchedule] Get RateSchedules';
}

export class SetSelectedRateSchedule {
  static readonly type = '[RateSchedule] Set Selected RateSchedule';
  constructor(public id: Id) {}
}

export class CreateRateSchedule {
  static readonly type = '[RateSchedule] Create RateSchedule';
  constructor(public item: RateSchedule) {}
}

export class UpdateRateSchedule {
  /**
   * The handler finds the entry to replace by the id in the answer.
   */
  static readonly type = '[RateSchedule] Update RateSchedule';
  constructor(public item: RateSchedule) {}
}

export class DeleteRateSchedule {
  static readonly type = '[RateSchedule] Delete RateSchedule';
  constructor(public id: Id) {}
}
