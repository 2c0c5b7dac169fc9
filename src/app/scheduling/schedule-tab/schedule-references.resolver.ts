import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { Store } from '@ngxs/store';
import { Observable, catchError, forkJoin, map, of } from 'rxjs';
import { GetEventTypes } from '../../store-scheduling/event/event.actions';
import { GetRateSchedules } from '../../store-scheduling/rate-schedule/rate-schedule.actions';
import { GetUsers } from '../../store-scheduling/user/user.actions';
import { GetWorkOrderTypes } from '../../store-scheduling/work-order/work-order.actions';

/**
 * Loads the lists the schedule pages and forms read (users, event types, work-order types, rate
 * schedules) before the tab opens, so the calendars are drawn with names and colours. A list
 * that fails to load is reported by the request layer; the tab opens all the same.
 */
export const scheduleReferencesResolver: ResolveFn<boolean> = (): Observable<boolean> => {
  const store = inject(Store);
  const load = (action: object) =>
    store.dispatch(action).pipe(
      map(() => true),
      catchError(() => of(false)),
    );
  return forkJoin([
    load(new GetUsers()),
    load(new GetEventTypes()),
    load(new GetWorkOrderTypes()),
    load(new GetRateSchedules()),
  ]).pipe(map((loaded) => loaded.every(Boolean)));
};
