/*
 * Adds calls for a rate schedule's time windows to the record calls it inherits. Each window call
 * builds its URL under the owning schedule and resolves to the whole schedule taken from the
 * answer, or to null when the answer holds none. Picking the current schedule is handed to a plain
 * helper function instead.
 */
import { Injectable } from '@angular/core';
import { map } from 'rxjs';
import { RateSchedule, RateScheduleWindow } from '../models/scheduling.models';
import { guarded, hasProp, pathId, toPromise, unwrap } from './api-utils';
import { findCurrentRateSchedule } from './rate-schedule.helpers';
import { PracticeApiService } from './resource-api.service';

/**
 * An undefined, null or blank id counts as not saved, while an id of 0 would pass. So {
 * rate_schedule: { id: 3 } } gives the schedule and { rate_schedule: { name: 'x' } } gives null.
 */
function scheduleWithId(answer: unknown): RateSchedule | null {
  const schedule = unwrap<RateSchedule | null | undefined>(answer, 'rate_schedule');
  const id: unknown = schedule?.id;
  return schedule && id !== undefined && id !== null && id !== '' ? schedule : null;
}

@Injectable({ providedIn: 'root' })
export class RateScheduleService extends PracticeApiService<RateSchedule> {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'rate_schedules', SINGLE: 'rate_schedule' };
  }

  getWindowUrl(scheduleId: unknown): string {
    return `${this.getBaseUrl()}/${pathId(scheduleId)}/windows`;
  }

  /** The schedule with its new window, or null when the answer carries no saved schedule. */
  addScheduleWindow(window: RateScheduleWindow, scheduleId: unknown): Promise<RateSchedule | null> {
    return toPromise(
      guarded(() => this.http.post(this.getWindowUrl(scheduleId), window)).pipe(
        map(scheduleWithId),
      ),
    );
  }

  updateScheduleWindow(
    window: RateScheduleWindow,
    scheduleId: unknown,
  ): Promise<RateSchedule | null> {
    return toPromise(
      guarded(() =>
        this.http.put(`${this.getWindowUrl(scheduleId)}/${pathId(window.id)}`, window),
      ).pipe(map(scheduleWithId)),
    );
  }

  /**
   * Only the presence of rate_schedule is tested here, so unlike add and update a schedule without
   * an id is still handed back. An answer of { success: true } gives null.
   */
  deleteScheduleWindow(windowId: unknown, scheduleId: unknown): Promise<RateSchedule | null> {
    return toPromise(
      guarded(() => this.http.delete(`${this.getWindowUrl(scheduleId)}/${pathId(windowId)}`)).pipe(
        map((a) => (hasProp(a, 'rate_schedule') ? unwrap<RateSchedule>(a, 'rate_schedule') : null)),
      ),
    );
  }

  findCurrentRateSchedule(
    schedules: readonly RateSchedule[] | null | undefined,
    time: Date = new Date(),
  ): RateSchedule | undefined {
    // The bare name is the imported helper, not this method, so there is no recursion.
    return findCurrentRateSchedule(schedules, time);
  }
}
