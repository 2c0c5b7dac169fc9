/*
 * Runs the resolver against the scheduling states with a fake HTTP backend and checks that one
 * failed list turns the result to false without stopping the others. The resolver is called in an
 * injection context because it uses inject, its four requests are answered by hand, and only then
 * is the result awaited.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { Observable, firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { fakeModalService } from '../../../testing/action-testing';
import { setupStore, signIn } from '../../../testing/store-testing';
import { ClientState } from '../../store-scheduling/client/client.state';
import { EventState } from '../../store-scheduling/event/event.state';
import { RateScheduleState } from '../../store-scheduling/rate-schedule/rate-schedule.state';
import { UserState } from '../../store-scheduling/user/user.state';
import { WorkOrderState } from '../../store-scheduling/work-order/work-order.state';
import { scheduleReferencesResolver } from './schedule-references.resolver';

describe('schedule reference lists', () => {
  it('loads users, event types, work-order types and rate schedules; a failure still opens the tab', async () => {
    const store = setupStore(
      [EventState, ClientState, UserState, WorkOrderState, RateScheduleState],
      [fakeModalService().provider],
    );
    signIn(store);
    const http = TestBed.inject(HttpTestingController);
    const result = TestBed.runInInjectionContext(() =>
      scheduleReferencesResolver({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    ) as Observable<boolean>;
    // Subscribed before the answers and awaited after them: forkJoin emits only once the last of
    // the four has completed.
    const done = firstValueFrom(result);

    http.expectOne('users').flush({ users: [] });
    http
      .expectOne('practices/7/event_types')
      .flush({ event_types: [{ id: 1, name: 'Herd Check' }] });
    // The 500 makes this dispatch fail; catchError turns that into false, so forkJoin ends with
    // true, true, false, true and every gives false.
    http
      .expectOne('practices/7/work_order_types')
      .flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    http.expectOne('practices/7/rate_schedules').flush({ rate_schedules: [] });

    expect(await done).toBe(false);
    expect(store.snapshot().event.eventTypes).toEqual([{ id: 1, name: 'Herd Check' }]);
    // Fails if a request other than the four above is still outstanding.
    http.verify();
  });
});
