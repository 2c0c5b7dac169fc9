/*
 * Shows one day of events in a lane per user and keeps it in step with the store. `dateControl`
 * leads: setting it updates the shown day, loading flag and scroll position at once, and after a
 * pause queries the events. Answers come back through the store into `events$`, which is merged
 * with the users into `calendarOptions`. Store actions also trigger navigation and the detail
 * dialog, while live messages are forwarded for the shown lanes and day. Entering the page sets
 * the date and so starts a load.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ViewChild,
  computed,
  inject,
  signal,
} from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { FormControl } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { NavController } from '@ionic/angular/nav-controller';
import { Actions, Store, ofActionDispatched, ofActionSuccessful } from '@ngxs/store';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { arrowBackCircle, arrowForwardCircle, chevronDownOutline, sync } from 'ionicons/icons';
import {
  BehaviorSubject,
  TeardownLogic,
  combineLatest,
  debounceTime,
  filter,
  take,
  tap,
} from 'rxjs';
import { AppRoutes, ScheduleRoutes } from '../../core/route-names';
import { CalendarRange, CalendarView, CalendarViewType, DATE_FORMATS } from '../../core/domain';
import { Id } from '../../core/models/session.models';
import { APP_ENVIRONMENT } from '../../core/environment';
import { ModalDismissal, ModalService } from '../../core/services/modal.service';
import { WebSocketsService } from '../../core/services/web-sockets.service';
import { AppState } from '../../core/state/app/app.state';
import { SetCurrentTab } from '../../core/state/ui/ui.actions';
import { SubscriptionBaseComponent } from '../../shared/base/subscription-base.component';
import { followDayQueries } from '../calendar-host/day-queries';
import { GetClientDetail } from '../../store-scheduling/client/client.actions';
import { CalendarUtils } from '../calendar-host/calendar-utils';
import { EventClickRecord, EventDropRecord } from '../../store-scheduling/calendar/calendar.models';
import { addDays, dayKey, toDate } from '../../store-scheduling/event/calendar-dates';
import {
  OpenEventDetail,
  QueryCalendarEvent,
  UpdateSchedulerOptions,
} from '../../store-scheduling/event/event.actions';
import { CalendarDisplayEvent } from '../../store-scheduling/event/event.models';
import { EventSelectors } from '../../store-scheduling/event/event.selectors';
import { EventState } from '../../store-scheduling/event/event.state';
import { UserState } from '../../store-scheduling/user/user.state';
import {
  OpenDocumentWorkOrder,
  OpenDocumentWorkOrderInvoice,
} from '../../store-scheduling/work-order/work-order.actions';
import { WorkOrderSelectors } from '../../store-scheduling/work-order/work-order.selectors';
import { LibCalendarComponent } from '../calendar-host/lib-calendar.component';
import { EventDetailModalComponent } from '../event-forms/event-detail-modal/event-detail-modal.component';
import { CalendarOptions } from '../calendar-host/calendar-options';
import { SchedulingHeaderComponent } from '../schedule-tab/scheduling-header/scheduling-header.component';
import {
  allResourcesCalendarOptions,
  resourcesOf,
  scrollTimeBefore,
  withLanesAndEvents,
} from './all-resources-calendar';
import { followLiveCalendar } from './all-resources-live-filter';
import { whenIdle } from '../../core/when-idle';

/**
 * Marks a failed dispatch as handled where the page has nothing of its own to do about it.
 */
const ignore = () => undefined;
/**
 * Used when the error that stopped a move carries an empty message.
 */
const MOVE_FAILED = 'The event could not be moved.';

/**
 * Built once and reused, in the runtime's default locale.
 */
const PICKER_DAY_FORMAT = new Intl.DateTimeFormat(undefined, {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
});

/** Ids that go into a route: positive whole numbers only. */
function routeId(id: unknown): number | null {
  // Only a text made up of digits is converted; other values go on to the number test unchanged.
  // '42' and 42 give 42, while '4.2', '0' and -1 give null. The safe-integer limit keeps out
  // numbers so large that neighbouring ids would round to the same value.
  const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** One day of the practice's calendar on a time line, one lane per assignable user. */
@Component({
  selector: 'quintrel-all-resources-schedule',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    IonContent,
    IonButton,
    IonIcon,
    IonDatetime,
    IonDatetimeButton,
    IonModal,
    IonFab,
    LibCalendarComponent,
    SchedulingHeaderComponent,
  ],
  host: { id: 'main' },
  templateUrl: './all-resources-schedule.page.html',
  styleUrl: './all-resources-schedule.page.scss',
})
export class AllResourcesSchedulePage extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly webSockets = inject(WebSocketsService);
  private readonly navController = inject(NavController);
  private readonly modalService = inject(ModalService);
  private readonly appEnv = inject(APP_ENVIRONMENT);

  /** The shown day, "YYYY-MM-DD". */
  readonly dateControl = new FormControl<string>(dayKey(new Date()), { nonNullable: true });
  /**
   * Starts with an empty list so that `combineLatest` and the live filter have a value before the
   * store's first events arrive.
   */
  readonly events$ = new BehaviorSubject<CalendarDisplayEvent[]>([]);
  /**
   * Starts as true, so the first false, which lets the picker be mounted, means that a load has
   * ended.
   */
  readonly isLoading$ = new BehaviorSubject<boolean>(true);
  /** The last query of the day failed: the page offers to load it again. */
  readonly loadFailed = signal(false);
  readonly users$ = this.store.select(UserState.getSortedAssignableUsers);

  /**
   * Mirrors `dateControl` as a signal, because a computed value does not track a form control. The
   * `valueChanges` subscription keeps the two equal.
   */
  readonly shownDay = signal(this.dateControl.value);
  /** The day as the picker's date button writes it, for the stand-in shown until it is mounted. */
  readonly shownDayText = computed(() =>
    PICKER_DAY_FORMAT.format(toDate(this.shownDay()) ?? new Date()),
  );
  /** The hidden picker draws its month only once mounted: when first opened, or when idle. */
  readonly pickerMounted = signal(false);
  /**
   * The fixed options and their handlers are built once. Later updates copy this object and
   * replace only its lanes and events.
   */
  readonly calendarOptions = signal<CalendarOptions>(
    allResourcesCalendarOptions(
      (info) => CalendarUtils.onEventClick(info as EventClickRecord, this.store),
      new Date(),
      (info) => this.onEventMoved(info as EventDropRecord),
    ),
  );

  /**
   * A static query is resolved before the first change detection, so early scrolling can reach the
   * calendar. It requires the element to stay outside conditional template blocks.
   */
  @ViewChild('calendar', { static: true }) calendarHost?: LibCalendarComponent;
  @ViewChild('pickerModal') pickerModal?: IonModal;

  constructor() {
    super();
    addIcons({ arrowBackCircle, arrowForwardCircle, chevronDownOutline, sync });
  }

  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    yield this.actions$
      .pipe(
        ofActionDispatched(SetCurrentTab),
        filter((action: SetCurrentTab) => action.tab === AppRoutes.SCHEDULE_TAB),
      )
      .subscribe(() => {
        // Choosing the schedule tab scrolls the time line back to the current hour while keeping
        // the shown day.
        this.initScrollToTime(this.dateControl.value);
        this.calendarHost?.calendar.getApi()?.render();
        this.cdr.detectChanges();
      });

    // Receives both flags along with the action stream, as `queryEventByDate` ends the loading
    // itself only when the store already holds the answer.
    yield followDayQueries(this.actions$, this.isLoading$, this.loadFailed);

    // Once the events are drawn, the picker is mounted in the page's next idle moment.
    let cancelIdle: () => void = ignore;
    yield this.isLoading$
      .pipe(
        filter((loading) => !loading),
        take(1),
      )
      .subscribe(() => (cancelIdle = whenIdle(() => this.mountPicker())));
    // The arrow function reads `cancelIdle` at teardown. Yielding the variable directly would fix
    // it to the empty function it holds now, and a pending mount would not be cancelled.
    yield () => cancelIdle();

    yield this.store
      .select(EventSelectors.getFormattedEvents)
      .subscribe((events) => this.events$.next(events));

    // These ids become the lanes that `concernsShownDay` checks live messages against; no users
    // means an empty list.
    yield this.users$.subscribe((users) =>
      this.store
        .dispatch(new UpdateSchedulerOptions({ selectedUserIds: (users ?? []).map((u) => u.id) }))
        .subscribe({ error: ignore }),
    );

    yield combineLatest([this.users$, this.events$]).subscribe(([users, events]) => {
      // Read as a snapshot, so a change of the signed-in user alone moves the highlight only at
      // the next emission of users or events.
      const currentUser = this.store.selectSnapshot(AppState.getUser);
      this.calendarOptions.set(
        withLanesAndEvents(this.calendarOptions(), resourcesOf(users, currentUser?.id), events),
      );
    });

    // The steps in `tap` follow each change at once, and only the query waits for 500 ms without
    // another. Three quick taps on "next" show three days in turn but query the last one only.
    // Setting the same day again also emits, which `ionViewWillEnter` relies on to load on every
    // visit.
    yield this.dateControl.valueChanges
      .pipe(
        tap((day) => {
          this.shownDay.set(day);
          this.isLoading$.next(true);
          this.loadFailed.set(false);
          this.initScrollToTime(day);
        }),
        debounceTime(500),
      )
      .subscribe((day) => this.queryEventByDate(day));

    yield this.actions$
      .pipe(ofActionSuccessful(OpenDocumentWorkOrder))
      .subscribe((action: OpenDocumentWorkOrder) => {
        // The page opens only after the action has succeeded, and an id unfit for a route is
        // dropped without navigating.
        const id = routeId(action.id);
        if (id !== null)
          void this.navController.navigateForward(['/', AppRoutes.WORK_ORDER_PAGE, id]);
      });

    yield this.actions$.pipe(ofActionSuccessful(OpenDocumentWorkOrderInvoice)).subscribe(() => {
      // The route needs the work order's id as well as the invoice's, so both are taken from the
      // selected work order; if either is unusable, no navigation takes place.
      const workOrder = this.store.selectSnapshot(WorkOrderSelectors.getSelectedWorkOrder);
      const id = routeId(workOrder?.id);
      const invoiceId = routeId(workOrder?.invoice_id);
      if (id !== null && invoiceId !== null) {
        void this.navController.navigateForward([
          '/',
          AppRoutes.WORK_ORDER_PAGE,
          id,
          AppRoutes.INVOICE_PAGE,
          invoiceId,
        ]);
      }
    });

    // `events$` lets a message count by event id as well as by date: a shown event that was moved
    // to another day is still forwarded, although its new date is not the shown one. Without a
    // practice there is no subscription to yield.
    const live = followLiveCalendar(this.webSockets, this.store, this.events$);
    if (live) yield live;

    yield this.actions$
      .pipe(ofActionSuccessful(OpenEventDetail))
      .subscribe((action: OpenEventDetail) => this.openEventDetail(action.event));
  }

  /**
   * Saves a drag or resize. When it is refused the block goes back where it was; the central
   * alert gives the back end's reason, and a move that never reached it says its own.
   */
  onEventMoved(info: EventDropRecord): void {
    CalendarUtils.onEventDrop(info, this.store).subscribe({
      error: (error: unknown) => {
        // Comes before the check below, so the block goes back after any failure, whether or not
        // an alert follows from here.
        info.revert?.();
        // A request that failed was reported by the interceptor; it fails with the answer's body.
        if (!(error instanceof Error) || error instanceof HttpErrorResponse) return;
        void this.modalService.popupAlert({
          title: 'Warning',
          message: error.message || MOVE_FAILED,
          showOnlyOK: true,
        });
      },
    });
  }

  /** The detail of the occurrence that starts at `eventDate`; the dismissal may ask for a client. */
  private openEventDetail(eventDate: OpenEventDetail['event']): void {
    void this.modalService.showFullHeightModal(
      EventDetailModalComponent,
      { eventDate, showRepeat: this.appEnv.showRepeatOption },
      undefined,
      (dismissal) => this.onEventDetailModalDismiss(dismissal),
    );
  }

  /**
   * Ionic calls this on each entry, also when a cached page is shown again and the constructor
   * does not run.
   */
  ionViewWillEnter(): void {
    this.store
      .dispatch(
        new UpdateSchedulerOptions({
          isMobileMode: true,
          mobileViewMode: CalendarViewType.ResourceTimelineOneDay,
          selectedView: CalendarView.Daily,
        }),
      )
      .subscribe({ error: ignore });
    // A day already selected in the store is kept; today is used only when there is none or it
    // cannot be read.
    const selected = toDate(
      this.store.selectSnapshot(EventState.getSchedulerOptions)?.selectedDate,
    );
    this.dateControl.setValue(dayKey(selected ?? new Date()));
    this.cdr.detectChanges();
  }

  ionViewWillLeave(): void {
    // Empties only what the calendar draws; `events$` and the store keep their lists.
    this.calendarOptions.set({ ...this.calendarOptions(), resources: [], events: [] });
  }

  /**
   * A negative number goes back. Setting the control is enough, since its `valueChanges`
   * subscription does the scrolling and loading.
   */
  changeDate(days: number): void {
    const shown = toDate(this.dateControl.value) ?? new Date();
    this.dateControl.setValue(dayKey(addDays(shown, days)));
  }

  /** The picker answers an ISO text; only its day counts. */
  onPickDate(value: string | string[] | null | undefined): void {
    // The picker's value is an array when several days can be chosen; the first one counts. A
    // cleared picker leaves the shown day as it is.
    const picked = Array.isArray(value) ? value[0] : value;
    if (!picked) return;
    // The first ten characters are the day as written. Parsed whole, a text ending in T23:30:00Z
    // would become the next day in a time zone east of UTC.
    const day = dayjs(picked.slice(0, 10), DATE_FORMATS.ISO_DATE);
    if (day.isValid()) this.dateControl.setValue(day.format(DATE_FORMATS.ISO_DATE));
  }

  queryEventByDate(day: string): void {
    const date = toDate(day);
    if (!date) return;
    // Both the day and the range have to match: an answer for another range that carries the same
    // date does not count.
    const last = this.store.selectSnapshot(EventState.getLastAnsweredQuery);
    if (last?.date === dayKey(date) && last.type === CalendarRange.ByDay) {
      // The store holds the answer to this very query: shown at once, without a round trip.
      this.store
        .dispatch(new UpdateSchedulerOptions({ selectedDate: date }))
        .subscribe({ error: ignore });
      // No query is sent on this path, so the loading state has to be ended here.
      this.isLoading$.next(false);
      return;
    }
    // The selected day is dispatched ahead of the query; live messages are compared with it to
    // decide whether they concern this page.
    this.store
      .dispatch([
        new UpdateSchedulerOptions({ selectedDate: date }),
        new QueryCalendarEvent(dayKey(date), CalendarRange.ByDay),
      ])
      .subscribe({ error: ignore });
  }

  mountPicker(): void {
    this.pickerMounted.set(true);
  }

  /** The stand-in date button opens the picker as the picker's own button would. */
  openPicker(): void {
    // Covers a tap that comes before the idle mount. Setting the flag a second time changes
    // nothing.
    this.mountPicker();
    void this.pickerModal?.present();
  }

  /** Loads the shown day again after a failed load. */
  reload(): void {
    // Calls the query directly, without the 500 ms wait, so the flags that a date change sets in
    // `tap` are set by hand.
    this.loadFailed.set(false);
    this.isLoading$.next(true);
    this.queryEventByDate(this.dateControl.value);
  }

  initScrollToTime(day: string): void {
    const api = this.calendarHost?.calendar.getApi();
    const date = toDate(day);
    if (!api || !date) return;
    // The day is changed before scrolling, because the calendar resets its scroll position when it
    // moves to another day.
    api.gotoDate(date);
    // Uses the present time whatever day is shown: at 14:20 it scrolls to 13:20, and at 00:30,
    // where an hour earlier is the day before, to 00:00.
    api.scrollToTime(scrollTimeBefore(new Date()));
  }

  goToMySchedule(): void {
    // Makes the personal schedule the root of the navigation stack, so there is no step back to
    // this page.
    void this.navController.navigateRoot([
      '/',
      AppRoutes.TABS,
      AppRoutes.SCHEDULE_TAB,
      ScheduleRoutes.SCHEDULE_SCHEDULED_EVENT_PAGE,
      ScheduleRoutes.SCHEDULE_SCHEDULE_CALL_PAGE,
    ]);
  }

  onEventDetailModalDismiss(dismissal: ModalDismissal | null | undefined): void {
    // Any other way of closing the dialog leaves the page where it is.
    if (dismissal?.role !== 'redirect') return;
    const clientId = (dismissal.data as { clientId?: Id } | undefined)?.clientId;
    const id = routeId(clientId);
    if (id === null) return;
    // The client is requested and the page opened side by side; navigation neither waits for the
    // answer nor stops if it fails.
    this.store.dispatch(new GetClientDetail(id)).subscribe({ error: ignore });
    void this.navController.navigateForward(['/', AppRoutes.TABS, AppRoutes.CLIENT_TAB, id]);
  }
}
