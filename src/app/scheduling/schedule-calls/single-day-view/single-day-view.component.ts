import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { Actions, Store } from '@ngxs/store';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { arrowBackCircle, arrowForwardCircle, chevronDownOutline, sync } from 'ionicons/icons';
import { BehaviorSubject, debounceTime, filter, map, tap } from 'rxjs';
import { CalendarRange, DATE_FORMATS } from '../../../core/domain';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { CalendarUtils } from '../../calendar-host/calendar-utils';
import { followDayQueries } from '../../calendar-host/day-queries';
import { addDays, dayKey, toDate } from '../../../store-scheduling/event/calendar-dates';
import {
  QueryCalendarEvent,
  UpdateSchedulerOptions,
} from '../../../store-scheduling/event/event.actions';
import type { CalendarDisplayEvent } from '../../../store-scheduling/event/event.models';
import { EventSelectors } from '../../../store-scheduling/event/event.selectors';
import { EventState } from '../../../store-scheduling/event/event.state';
import { SchedulingMobileEventListComponent } from '../mobile-event-list/scheduling-mobile-event-list.component';

/** Waits this long after the last change of the day before asking for its events. */
export const DAY_QUERY_DEBOUNCE_MS = 500;

const DAY_PREFIX = /^(\d{4}-\d{2}-\d{2})/;

/** The "YYYY-MM-DD" a picker or a caller hands over; the picker may add a time of day. */
export function dayTextOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = DAY_PREFIX.exec(value);
  if (!match) return null;
  const date = toDate(match[1]);
  // Rolled-over days such as "2026-02-31" are not days.
  return date && dayKey(date) === match[1] ? match[1] : null;
}

/** One day of the signed-in user's calendar as a list, with a day stepper and a date picker. */
@Component({
  selector: 'quintrel-single-day-view',
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    IonButton,
    IonIcon,
    IonDatetime,
    IonDatetimeButton,
    IonModal,
    SchedulingMobileEventListComponent,
  ],
  templateUrl: './single-day-view.component.html',
  styleUrl: './single-day-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SingleDayViewComponent extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);

  readonly dateControl = new FormControl<string>(dayjs().format(DATE_FORMATS.ISO_DATE), {
    nonNullable: true,
  });
  readonly events$ = new BehaviorSubject<CalendarDisplayEvent[]>([]);
  readonly isLoading$ = new BehaviorSubject<boolean>(false);
  /** The last query of the day failed: the view offers to load it again. */
  readonly loadFailed = signal(false);

  constructor() {
    super();
    addIcons({ arrowBackCircle, arrowForwardCircle, chevronDownOutline, sync });
  }

  /** The latest day the user may reach, "YYYY-MM-DD". */
  get maxDateString(): string {
    return dayKey(CalendarUtils.getMaxDate());
  }

  get isNextDayAllowed(): boolean {
    const shown = toDate(dayTextOf(this.dateControl.value));
    if (!shown) return false;
    return dayKey(addDays(shown, 1)) < this.maxDateString;
  }

  protected *onSubscribe() {
    yield followDayQueries(this.actions$, this.isLoading$, this.loadFailed);
    yield this.store
      .select(EventSelectors.getSelectedDayEvents)
      .subscribe((events) => this.events$.next(events));
    yield this.dateControl.valueChanges
      .pipe(
        tap((value) => {
          this.isLoading$.next(true);
          this.loadFailed.set(false);
          // The picker may hand back a time of day as well; the control keeps the day only.
          const day = dayTextOf(value);
          if (day && day !== value) this.dateControl.setValue(day, { emitEvent: false });
        }),
        debounceTime(DAY_QUERY_DEBOUNCE_MS),
        map((value) => dayTextOf(value)),
        filter((day): day is string => day !== null),
      )
      .subscribe((day) => this.queryEventByDate(day));

    const selected = toDate(
      this.store.selectSnapshot(EventState.getSchedulerOptions)?.selectedDate,
    );
    this.dateControl.setValue(selected ? dayKey(selected) : dayjs().format(DATE_FORMATS.ISO_DATE));
  }

  changeDate(days: number): void {
    const shown = toDate(dayTextOf(this.dateControl.value));
    if (!shown) return;
    const next = addDays(shown, days);
    if (next.getTime() > CalendarUtils.getMaxDate().getTime()) return;
    this.dateControl.setValue(dayKey(next));
  }

  queryEventByDate(day: string): void {
    const midnight = toDate(day);
    if (!midnight) return;
    this.store
      .dispatch([
        new UpdateSchedulerOptions({ selectedDate: midnight }),
        new QueryCalendarEvent(day, CalendarRange.ByDay),
      ])
      // The request layer has reported the failure; the errored action ends the loading.
      .subscribe({ error: () => undefined });
  }

  /** Loads the shown day again after a failed load. */
  reload(): void {
    const day = dayTextOf(this.dateControl.value);
    if (!day) return;
    this.loadFailed.set(false);
    this.isLoading$.next(true);
    this.queryEventByDate(day);
  }

  onOpenEventDetail(entry: CalendarDisplayEvent): void {
    CalendarUtils.onEventClick(entry, this.store);
  }
}
