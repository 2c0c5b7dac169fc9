/*
 * Shows the signed-in user's calls and connects them with the rest of the app. On subscribing it
 * narrows the scheduler options to that user, then listens for three kinds of finished actions,
 * which lead to a route or a modal, and to the practice's socket channel. Live messages pass the
 * calendar filter and are dispatched to the store, so the page never changes events itself. Ids
 * taken from actions, the store or a closing modal go through routeId before they enter a route.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { Actions, ofActionSuccessful, Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { EMPTY, catchError, filter, withLatestFrom } from 'rxjs';
import { AppRoutes } from '../../core/route-names';
import { DayViewMode, SocketChannel } from '../../core/domain';
import { APP_ENVIRONMENT } from '../../core/environment';
import { ModalDismissal, ModalService } from '../../core/services/modal.service';
import { WebSocketsService } from '../../core/services/web-sockets.service';
import { AppState } from '../../core/state/app/app.state';
import { SubscriptionBaseComponent } from '../../shared/base/subscription-base.component';
import { GetClientDetail } from '../../store-scheduling/client/client.actions';
import {
  OpenEventDetail,
  ReloadCalendarEvent,
  SetSelectedRecurrentEvent,
  UpdateSchedulerOptions,
  WSUpdateCalendar,
} from '../../store-scheduling/event/event.actions';
import { EventSelectors } from '../../store-scheduling/event/event.selectors';
import { EventState } from '../../store-scheduling/event/event.state';
import {
  OpenDocumentWorkOrder,
  OpenDocumentWorkOrderInvoice,
} from '../../store-scheduling/work-order/work-order.actions';
import { WorkOrderSelectors } from '../../store-scheduling/work-order/work-order.selectors';
import { EditEventFormComponent } from '../event-forms/edit-event-form/edit-event-form.component';
import { EventDetailModalComponent } from '../event-forms/event-detail-modal/event-detail-modal.component';
import { isCalendarMessage, shouldForwardCalendarMessage } from './live-calendar-filter';
import { SingleDayViewComponent } from './single-day-view/single-day-view.component';
import { ThreeDaysViewComponent } from './three-days-view/three-days-view.component';

/** A record id that may go into a route: a positive whole number. */
export function routeId(value: unknown): number | null {
  // Anything but a number or a string becomes empty text, which the digit test then refuses.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  // Admits digits alone, so a sign, a decimal point, an exponent or a slash is refused: 1.5, -3
  // and "../admin" all give null.
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  // Digits can still spell 0 or a number too large to be held exactly. "9007199254740993" would be
  // rounded to a neighbouring id, so it gives null.
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** "My calls": the signed-in user's calendar as one day or three days, kept live. */
@Component({
  selector: 'quintrel-schedule-calls',
  imports: [IonFab, IonFabButton, IonIcon, SingleDayViewComponent, ThreeDaysViewComponent],
  templateUrl: './schedule-calls.page.html',
  styleUrl: './schedule-calls.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScheduleCallsPage extends SubscriptionBaseComponent {
  private readonly modalService = inject(ModalService);
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly navController = inject(NavController);
  private readonly webSocketsService = inject(WebSocketsService);
  private readonly appEnv = inject(APP_ENVIRONMENT);

  readonly MobileSchedulerView = DayViewMode;
  /**
   * Belongs to the page alone. It is separate from selectedView in the scheduler options, which
   * the live filter reads, and switching here leaves that one as it is.
   */
  readonly selectedView = signal<DayViewMode>(DayViewMode.SingleDay);

  constructor() {
    super();
    addIcons({ add });
  }

  /**
   * Each yield hands a subscription to the base class, which keeps them for the life of the page.
   * A new subscription belongs in a yield too, or it would outlive the page.
   */
  protected *onSubscribe() {
    const user = this.store.selectSnapshot(AppState.getUser);
    // Replaces any selection made elsewhere. With nobody signed in the list is empty, and the live
    // filter then drops every message.
    this.store.dispatch(new UpdateSchedulerOptions({ selectedUserIds: user ? [user.id] : [] }));

    // Waits for the action to succeed, not just to be dispatched. An id that routeId refuses is
    // ignored silently.
    yield this.actions$.pipe(ofActionSuccessful(OpenDocumentWorkOrder)).subscribe(({ id }) => {
      const workOrderId = routeId(id);
      if (workOrderId !== null) {
        void this.navController.navigateForward(['/', AppRoutes.WORK_ORDER_PAGE, workOrderId]);
      }
    });

    yield this.actions$.pipe(ofActionSuccessful(OpenDocumentWorkOrderInvoice)).subscribe(() => {
      // Read after the action has succeeded, so the selection is the one in the store at that
      // time. The route contains both ids, and if either is unusable nothing opens.
      const workOrder = this.store.selectSnapshot(WorkOrderSelectors.getSelectedWorkOrder);
      const workOrderId = routeId(workOrder?.id);
      const invoiceId = routeId(workOrder?.invoice_id);
      if (workOrderId !== null && invoiceId !== null) {
        void this.navController.navigateForward([
          '/',
          AppRoutes.WORK_ORDER_PAGE,
          workOrderId,
          AppRoutes.INVOICE_PAGE,
          invoiceId,
        ]);
      }
    });

    yield this.liveCalendarUpdates();

    yield this.actions$
      .pipe(ofActionSuccessful(OpenEventDetail))
      .subscribe((action) => this.openEventDetail(action.event));
  }

  /** Forwards the live calendar messages that concern the calendar shown here. */
  private liveCalendarUpdates() {
    // Read once, when the page subscribes; the channel stays bound to this practice.
    const practiceId = this.store.selectSnapshot(AppState.getPracticeId);
    // The channel is addressed by practice, so without one there is nothing to listen to.
    if (practiceId === undefined || practiceId === null) return undefined;
    const params = { practice_id: practiceId };
    // The cheap type test comes first and spares other messages the look at the store. The
    // options, user and entries are then the latest ones at each message, so a changed day or view
    // counts at once. The full filter repeats the type test, which is harmless.
    const live = this.webSocketsService
      .subscribeTo(SocketChannel.Activity, params)
      .pipe(
        filter(isCalendarMessage),
        withLatestFrom(
          this.store.select(EventState.getSchedulerOptions),
          this.store.select(AppState.getUser),
          this.store.select(EventSelectors.getFormattedEvents),
        ),
        filter(([message, options, user, entries]) =>
          shouldForwardCalendarMessage(message, options, user, entries),
        ),
        // A refused channel leaves the page without live updates; the calendar itself still works.
        catchError(() => EMPTY),
      )
      .subscribe(([message]) => {
        // A failed reload has been reported by the request layer; the next message tries again.
        this.store
          .dispatch(new WSUpdateCalendar(message.type, message.data))
          .subscribe({ error: () => undefined });
      });
    // Changes announced while the connection was down are lost: query the calendar again.
    live.add(
      this.webSocketsService
        .reconnected(SocketChannel.Activity, params)
        .subscribe(() => this.store.dispatch(new ReloadCalendarEvent())),
    );
    // The reconnect subscription was added to this one, so ending it ends both.
    return live;
  }

  onSwitchView(): void {
    this.selectedView.update((view) =>
      view === DayViewMode.SingleDay ? DayViewMode.ThreeDays : DayViewMode.SingleDay,
    );
  }

  onCalendarHeaderClick(date: Date): void {
    // The single-day view opens on the day held in the scheduler options, so the clicked date is
    // stored before the view changes.
    this.store.dispatch(new UpdateSchedulerOptions({ selectedDate: date }));
    this.selectedView.set(DayViewMode.SingleDay);
  }

  onAdd(): void {
    // Cleared first, so that the form starts empty for a new event.
    this.store.dispatch(new SetSelectedRecurrentEvent(null));
    // The result is not awaited; void marks the promise as deliberately left alone.
    void this.modalService.showFullHeightModal(EditEventFormComponent, {
      showRepeat: this.appEnv.showRepeatOption,
    });
  }

  /** Opens the detail of the occurrence that starts at `eventDate`. */
  private openEventDetail(eventDate: OpenEventDetail['event']): void {
    // The third argument keeps the modal's default options, and the fourth runs when the modal
    // closes. Leaving for the client therefore happens after the detail is gone.
    void this.modalService.showFullHeightModal(
      EventDetailModalComponent,
      { eventDate, showRepeat: this.appEnv.showRepeatOption },
      undefined,
      (dismissal) => this.onEventDetailModalDismiss(dismissal),
    );
  }

  onEventDetailModalDismiss(dismissal: ModalDismissal | null | undefined): void {
    // Other ways of closing, such as "cancel", carry no wish to go anywhere, even if they bring
    // data along.
    if (dismissal?.role !== 'redirect') return;
    // The payload's shape is not guaranteed, so clientId stays unknown until routeId has checked
    // it.
    const data = dismissal.data as { clientId?: unknown } | null | undefined;
    const clientId = routeId(data?.clientId);
    if (clientId === null) return;
    // Loading starts before the navigation, and the navigation does not wait for it.
    this.store.dispatch(new GetClientDetail(clientId));
    void this.navController.navigateForward(['/', AppRoutes.TABS, AppRoutes.CLIENT_TAB, clientId]);
  }
}
