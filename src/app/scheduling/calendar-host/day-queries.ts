import { WritableSignal } from '@angular/core';
import { Actions, ofActionErrored, ofActionSuccessful } from '@ngxs/store';
import { BehaviorSubject, Subscription, merge, map } from 'rxjs';
import { QueryCalendarEvent } from '../../store-scheduling/event/event.actions';

/**
 * Follows every calendar query, whoever sent it: its answer ends the loading, and a failed one
 * (already reported by the request layer) marks the view so it can offer to load again.
 */
export function followDayQueries(
  actions$: Actions,
  isLoading$: BehaviorSubject<boolean>,
  loadFailed: WritableSignal<boolean>,
): Subscription {
  return merge(
    actions$.pipe(
      ofActionSuccessful(QueryCalendarEvent),
      map(() => false),
    ),
    actions$.pipe(
      ofActionErrored(QueryCalendarEvent),
      map(() => true),
    ),
  ).subscribe((failed) => {
    isLoading$.next(false);
    loadFailed.set(failed);
  });
}
