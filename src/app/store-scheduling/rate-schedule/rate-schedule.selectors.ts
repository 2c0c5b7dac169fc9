/*
 * Read side of the rate schedule state: the plain list, and the default schedule derived from it.
 */
import { Selector, createPropertySelectors } from '@ngxs/store';
import { RateSchedule } from '../../core/models/scheduling.models';
import { RateScheduleState, RateScheduleStateModel } from './rate-schedule.state';

const slices = createPropertySelectors<RateScheduleStateModel>(RateScheduleState);

export class RateScheduleSelectors {
  static readonly getRateSchedules = slices.rateSchedules;

  /** The first schedule marked as the practice's default; absent when none is. */
  @Selector([RateScheduleState])
  static getDefaultRateSchedule(state: RateScheduleStateModel): RateSchedule | undefined {
    // Comparing with true skips entries whose flag is missing or null, and ?. tolerates an empty
    // entry.
    return state.rateSchedules.find((schedule) => schedule?.default_rate_schedule === true);
  }
}
