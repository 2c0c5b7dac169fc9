import { AsyncPipe } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  inject,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { createCalendar, destroyCalendar, type Calendar } from '@event-calendar/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngxs/store';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { arrowBackCircle, arrowForwardCircle, close } from 'ionicons/icons';
import { BehaviorSubject, Observable, debounceTime, map, tap } from 'rxjs';
import { CalendarRange, CalendarView } from '../../../core/domain';
import { CALENDAR_PLUGINS } from '../../../shared/calendar/calendar-plugins';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { CalendarUtils } from '../../calendar-host/calendar-utils';
import type { EventGroup } from '../../../store-scheduling/calendar/calendar.models';
import { dayKey, toDate } from '../../../store-scheduling/event/calendar-dates';
import {
  QueryCalendarEvent,
  UpdateSchedulerOptions,
} from '../../../store-scheduling/event/event.actions';
import type { CalendarDisplayEvent } from '../../../store-scheduling/event/event.models';
import { EventSelectors } from '../../../store-scheduling/event/event.selectors';
import { EventState } from '../../../store-scheduling/event/event.state';
import { sameId } from '../../../store-scheduling/shared/list-by-id';
import { SchedulingMobileEventListComponent } from '../mobile-event-list/scheduling-mobile-event-list.component';
import {
  GroupClickInfo,
  ThreeDaysCalendarOptions,
  buildThreeDaysCalendarOptions,
  toKitEvents,
  toKitOptions,
} from './three-days-calendar-options';

/** Waits this long after the last move of the first day before asking for the three days. */
export const THREE_DAYS_QUERY_DEBOUNCE_MS = 500;

export interface ThreeDaysHeaderItem {
  /** Day of month, "DD". */
  date: string;
  /** Short weekday, "ddd". */
  dayOfWeek: string;
  value: Date;
}

/** Half-hour rows of the strip beside the grid. */
export const SIDE_STRIP_ROWS = Array.from({ length: 48 }, (_, i) => i);

/**
 * The largest group that still holds one of the listed entries; on equal size the earlier
 * group wins. Nothing when no group holds any of them.
 */
export function largestGroupWith(
  groups: readonly EventGroup[],
  listed: readonly CalendarDisplayEvent[],
): CalendarDisplayEvent[] {
  let best: CalendarDisplayEvent[] = [];
  for (const group of groups) {
    const entries = group.extendedProps.events;
    const holds = entries.some((entry) => listed.some((shown) => sameId(shown.id, entry.id)));
    if (holds && entries.length > best.length) best = entries;
  }
  return best;
}

/** Three days of the signed-in user's calendar on a time grid, overlapping events grouped. */
@Component({
  selector: 'quintrel-three-days-view',
  imports: [
    AsyncPipe,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonModal,
    IonToolbar,
    SchedulingMobileEventListComponent,
  ],
  templateUrl: './three-days-view.component.html',
  styleUrls: ['./three-days-kit.scss', './three-days-view.component.scss'],
  // The calendar library draws its own elements, which the view's look has to reach.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ThreeDaysViewComponent extends SubscriptionBaseComponent implements AfterViewInit {
  private readonly store = inject(Store);

  readonly selectedDate$ = new BehaviorSubject<Date>(new Date());
  readonly calendarHeader$: Observable<ThreeDaysHeaderItem[]> = this.selectedDate$.pipe(
    map((first) =>
      [0, 1, 2].map((offset) => {
        const day = dayjs(first).add(offset, 'day');
        return { date: day.format('DD'), dayOfWeek: day.format('ddd'), value: day.toDate() };
      }),
    ),
  );

  calendarOptions: ThreeDaysCalendarOptions = buildThreeDaysCalendarOptions((info) =>
    this.handleEventGroupClick(info),
  );

  readonly isEventGroupModalOpen = signal(false);
  readonly selectedEvents = signal<CalendarDisplayEvent[]>([]);
  readonly handleHeaderClick = output<Date>();
  readonly sideStripRows = SIDE_STRIP_ROWS;

  /** Clears the group modal's state whichever way it closes; also its check before closing. */
  readonly dismissEventGroupModal = (): boolean => {
    this.isEventGroupModalOpen.set(false);
    this.selectedEvents.set([]);
    return true;
  };
  readonly canDismissEventGroupModal = async (): Promise<boolean> => this.dismissEventGroupModal();

  private readonly calendarElement = viewChild<ElementRef<HTMLElement>>('calendar');
  private readonly headerElement = viewChild<ElementRef<HTMLElement>>('header');
  /** The calendar library's calendar, once the view exists. */
  calendar: Calendar | null = null;

  constructor() {
    super();
    this.destroyRef.onDestroy(() => {
      if (this.calendar) void destroyCalendar(this.calendar);
      this.calendar = null;
    });
    addIcons({ arrowBackCircle, arrowForwardCircle, close });
  }

  get isNextDayAllowed(): boolean {
    const first = this.selectedDate$.value;
    return dayjs(first).add(3, 'day').toDate().getTime() < CalendarUtils.getMaxDate().getTime();
  }

  protected *onSubscribe() {
    yield this.store.select(EventSelectors.getFormattedEvents).subscribe((entries) => {
      const groups = CalendarUtils.groupEvents(entries);
      this.setCalendarOptions({ ...this.calendarOptions, events: groups });
      this.updateSelectedEvents(groups);
    });
    yield this.selectedDate$
      .pipe(
        tap((date) => this.goToDate(date)),
        debounceTime(THREE_DAYS_QUERY_DEBOUNCE_MS),
      )
      .subscribe((date) => this.queryEventByDate(date));

    const selected = toDate(
      this.store.selectSnapshot(EventState.getSchedulerOptions)?.selectedDate,
    );
    if (selected) {
      this.setCalendarOptions({ ...this.calendarOptions, initialDate: selected });
      this.selectedDate$.next(selected);
    } else {
      this.queryEventByDate(new Date());
    }
  }

  ngAfterViewInit(): void {
    const element = this.calendarElement()?.nativeElement;
    if (!element) return;
    this.calendar = createCalendar(
      element,
      CALENDAR_PLUGINS as Calendar.Plugin[],
      toKitOptions(this.calendarOptions),
    );
    // The grid takes its full height, so the page scrolls it to the opening time.
    requestAnimationFrame(() => this.scrollToTime(this.calendarOptions.scrollTime));
  }

  /**
   * Scrolls the nearest scrolling ancestor so that `time` ("HH:mm") is at the top of the grid,
   * its label whole below the header.
   */
  scrollToTime(time: string): void {
    const element = this.calendarElement()?.nativeElement;
    const body = element?.querySelector<HTMLElement>('.ec-body');
    const scroller = element ? scrollParent(element) : null;
    const match = /^(\d{1,2}):(\d{2})$/.exec(time);
    if (!body || !scroller || !match) return;
    const minutes = Number(match[1]) * 60 + Number(match[2]);
    const header = this.headerElement()?.nativeElement;
    const label = body.querySelector<HTMLElement>('.ec-sidebar time, .ec-sidebar .ec-time');
    const bodyTop =
      body.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    scroller.scrollTop =
      bodyTop +
      (body.offsetHeight * minutes) / (24 * 60) -
      (header?.offsetHeight ?? 0) -
      (label?.offsetHeight ?? 0);
  }

  /** Moves the grid to `date` at once; the query follows when the user stops stepping. */
  goToDate(date: Date): void {
    this.calendar?.setOption('date', date);
  }

  changeDate(days: number): void {
    const next = dayjs(this.selectedDate$.value).add(days, 'day').toDate();
    if (next.getTime() > CalendarUtils.getMaxDate().getTime()) return;
    this.selectedDate$.next(next);
  }

  selectHeader(date: Date): void {
    this.handleHeaderClick.emit(date);
  }

  handleEventGroupClick(info: GroupClickInfo | null | undefined): void {
    const entries = info?.event?.extendedProps?.events;
    if (!Array.isArray(entries) || entries.length === 0) return;
    if (entries.length === 1) {
      CalendarUtils.onEventClick(entries[0] as CalendarDisplayEvent, this.store);
      return;
    }
    this.selectedEvents.set([...(entries as CalendarDisplayEvent[])]);
    this.isEventGroupModalOpen.set(true);
  }

  onOpenEventDetail(entry: CalendarDisplayEvent): void {
    CalendarUtils.onEventClick(entry, this.store);
    this.dismissEventGroupModal();
  }

  updateSelectedEvents(groups: readonly EventGroup[]): void {
    const listed = this.selectedEvents();
    if (listed.length === 0) return;
    const next = largestGroupWith(groups, listed);
    if (next.length === 0) {
      this.dismissEventGroupModal();
      return;
    }
    this.selectedEvents.set(next);
  }

  queryEventByDate(date: Date): void {
    this.store
      .dispatch([
        new UpdateSchedulerOptions({ selectedDate: date, selectedView: CalendarView.Week }),
        new QueryCalendarEvent(dayKey(date), CalendarRange.By3Days),
      ])
      // The request layer has reported the failure; the grid keeps what it showed.
      .subscribe({ error: () => undefined });
  }

  /** A new options object replaces the old one; the calendar library gets what changed. */
  private setCalendarOptions(next: ThreeDaysCalendarOptions): void {
    const previous = this.calendarOptions;
    this.calendarOptions = next;
    const calendar = this.calendar;
    if (!calendar) return;
    if (next.events !== previous.events) calendar.setOption('events', toKitEvents(next.events));
  }
}

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) {
      return node;
    }
  }
  return null;
}
