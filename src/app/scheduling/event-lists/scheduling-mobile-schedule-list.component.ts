/*
 * Lists the loaded entries grouped by day and scrolls once to today's section shortly after the
 * view is created. The grouping comes from the store as an object keyed by day; `days` sorts its
 * keys and `entriesOf` fetches the entries for each section. Each section carries its key in
 * `data-day`, which is how `scrollToToday` finds its target, so the keys and the format used there
 * must agree.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  QueryList,
  ViewChildren,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Store } from '@ngxs/store';
import dayjs from 'dayjs';
import { timer } from 'rxjs';
import { DATE_FORMATS } from '../../core/domain';
import { SubscriptionBaseComponent } from '../../shared/base/subscription-base.component';
import { EventSelectors } from '../../store-scheduling/event/event.selectors';
import { EventState } from '../../store-scheduling/event/event.state';
import { ListedEvent, SchedulingEventListComponent } from './scheduling-event-list.component';

/** Time between the list's first display and its scroll to today. */
export const SCROLL_TO_TODAY_MS = 1500;

/** The loaded entries in one section per day, for phones; opens at today's section. */
@Component({
  selector: 'quintrel-scheduling-mobile-schedule-list',
  imports: [SchedulingEventListComponent],
  template: `
    @for (day of days(); track day) {
      <section #daySection class="day-section" [attr.data-day]="day">
        <div class="day-label">
          <span class="month">{{ selectedMonth() }}</span>
          <strong class="day">{{ day.slice(-2) }}</strong>
        </div>
        <quintrel-scheduling-event-list class="day-events" [events]="entriesOf(day)" />
      </section>
    }
  `,
  styles: `
    .day-section {
      display: flex;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .day-label {
      flex: 0 0 56px;
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 8px 0;
    }
    .day-events {
      flex: 1 1 auto;
      min-width: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchedulingMobileScheduleListComponent
  extends SubscriptionBaseComponent
  implements AfterViewInit
{
  private readonly store = inject(Store);

  readonly options$ = this.store.select(EventState.getSchedulerOptions);
  /**
   * One label shared by all sections, taken from the selected date and not from each section's own
   * day.
   */
  readonly selectedMonth = signal(dayjs().format('MMM'));
  readonly dayEvents = this.store.selectSignal(EventSelectors.getSelectedMonthFromNow);
  /** The day names, in date order. */
  readonly days = computed(() => Object.keys(this.dayEvents() ?? {}).sort());

  /**
   * Angular fills this when the view is created, so it is undefined during construction and
   * `ngOnInit`.
   */
  @ViewChildren('daySection') eventElementList?: QueryList<ElementRef<HTMLElement>>;

  protected *onSubscribe() {
    yield this.options$.subscribe((options) => {
      const date = options?.selectedDate ? dayjs(options.selectedDate) : dayjs();
      // An unreadable date falls back to the current month instead of showing "Invalid Date".
      this.selectedMonth.set((date.isValid() ? date : dayjs()).format('MMM'));
    });
  }

  /**
   * The timer fires a single time, so later changes to the entries do not move the user's scroll
   * position. Its subscription is handed to the base class along with the others.
   */
  ngAfterViewInit(): void {
    this.addSubscription(timer(SCROLL_TO_TODAY_MS).subscribe(() => this.scrollToToday()));
  }

  /**
   * Returns an empty list while nothing is loaded or when the day has no key.
   */
  entriesOf(day: string): ListedEvent[] {
    return ((this.dayEvents() ?? {})[day] ?? []) as ListedEvent[];
  }

  scrollToToday(): void {
    // Worked out when the timer fires, in local time. On 4 March 2026 it looks for "2026-03-04";
    // if no section has that day, the list stays where it is.
    const today = dayjs().format(DATE_FORMATS.ISO_DATE);
    const section = this.eventElementList
      ?.toArray()
      .find((element) => element.nativeElement.dataset['day'] === today);
    section?.nativeElement.scrollIntoView({ behavior: 'smooth' });
  }
}
