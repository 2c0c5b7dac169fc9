/*
 * Shows a client's work orders for a chosen period and opens or adds one. The route's client id
 * and the date control together drive `load`, which dispatches a query and copies the store's
 * answer into the page's own signal once it completes. A running query number keeps a late answer
 * from replacing a newer one. The first list with entries also schedules an early load of the
 * detail page's code. Taps and the announcement of a newly started work order both end in
 * `onOpenWorkOrder`, which selects the record and then navigates.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { add, arrowBack, sync } from 'ionicons/icons';
import { TeardownLogic, combineLatest, startWith } from 'rxjs';
import {
  DATE_FORMATS,
  DISPLAY_DATE_FORMATS,
  RouteParam,
  WORK_ORDER_STATUS_COLORS,
} from '../../../core/domain';
import { Id } from '../../../core/models/session.models';
import { ModalService } from '../../../core/services/modal.service';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { CardComponent } from '../../../shared/form-controls/card/card.component';
import {
  DateRangePickerComponent,
  DateRangeValue,
} from '../../../shared/form-controls/date-range-picker/date-range-picker.component';
import { paletteTextColor } from '../../../shared/palette';
import { SnakeCaseToPascalCasePipe } from '../../../shared/pipes/snake-case-to-pascal-case.pipe';
import { ClientState } from '../../../store-scheduling/client/client.state';
import {
  CreateAndStartWorkOrderSuccessful,
  GetWorkOrderByCondition,
  SetSelectedWorkOrder,
} from '../../../store-scheduling/work-order/work-order.actions';
import { WorkOrderRecord } from '../../../store-scheduling/work-order/work-order.models';
import { WorkOrderSelectors } from '../../../store-scheduling/work-order/work-order.selectors';
import { OPEN_REQUEST_FORM_MODAL } from '../../../shared/screen-modals.tokens';
import { whenIdle } from '../../../core/when-idle';
import { clientIdOf, watchSelectedClient } from '../selected-client';
import { WORK_ORDER_PAGE_CODE } from './work-order-page-code';

/** The default period: the three calendar months up to `now` (31 May gives the end of February). */
export function defaultRange(now = dayjs()): DateRangeValue {
  // The instants are stored in UTC, so their date part may differ from the local day: 23:30 on 4
  // March in Chicago is written as 5 March, 05:30. Use `rangeDays` to get the day back instead of
  // cutting the text.
  return { fromDate: now.subtract(3, 'month').toISOString(), toDate: now.toISOString() };
}

/** A range as the query's days, in local time. */
export function rangeDays(range: DateRangeValue | null | undefined): { from: string; to: string } {
  // A missing range gives today for both ends, since dayjs reads undefined as the current moment.
  return {
    from: dayjs(range?.fromDate).format(DATE_FORMATS.ISO_DATE),
    to: dayjs(range?.toDate).format(DATE_FORMATS.ISO_DATE),
  };
}

/** The work orders of the selected client within a period, newest first as the back end sends. */
@Component({
  selector: 'quintrel-client-work-order-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DatePipe,
    ReactiveFormsModule,
    SnakeCaseToPascalCasePipe,
    CardComponent,
    DateRangePickerComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFab,
    IonFabButton,
  ],
  templateUrl: './client-work-order-history.page.html',
  styleUrl: './client-work-order-history.page.scss',
})
export class ClientWorkOrderHistoryPage extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly modalService = inject(ModalService);
  private readonly loadOpenRequestForm = inject(OPEN_REQUEST_FORM_MODAL);
  private readonly loadWorkOrderPage = inject(WORK_ORDER_PAGE_CODE);
  /**
   * Set when a preload is scheduled and kept afterwards, so it serves both as the way to cancel
   * and as the mark that this page has had its one attempt.
   */
  private cancelPreload?: () => void;

  /**
   * Worked out once per page instance; a page left open past midnight keeps the period it started
   * with.
   */
  readonly RANGE_DATE_DEFAULT = defaultRange();
  readonly FROM_DATE_DEFAULT = this.RANGE_DATE_DEFAULT.fromDate;
  readonly TO_DATE_DEFAULT = this.RANGE_DATE_DEFAULT.toDate;
  readonly rangeDateControl = new FormControl<DateRangeValue>(this.RANGE_DATE_DEFAULT, {
    nonNullable: true,
  });
  readonly isLoading$ = signal(false);
  readonly dateFormat = DISPLAY_DATE_FORMATS.SHORT_DATE;
  readonly WorkOrderStatusColors = WORK_ORDER_STATUS_COLORS as Record<string, string | undefined>;
  readonly textColor = paletteTextColor;
  readonly client = toSignal(this.store.select(ClientState.getSelectedClient));
  /** The answer of the newest query; a failed one shows nothing rather than another list. */
  readonly workOrders = signal<WorkOrderRecord[]>([]);
  /**
   * Number of the newest query; an answer carrying a lower number is out of date.
   */
  private query = 0;

  constructor() {
    super();
    addIcons({ add, arrowBack, sync });
    // The field is read at destruction, not here, so a preload scheduled at any later time is
    // cancelled too.
    this.destroyRef.onDestroy(() => this.cancelPreload?.());
  }

  /**
   * Each yielded value is the teardown of one subscription, handed to the base class.
   */
  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    yield watchSelectedClient(this.route, this.store);
    // `valueChanges` doesn't emit the control's initial value, and `combineLatest` waits for both
    // sources, so without `startWith` nothing would be queried until the user moved a date. After
    // that, a change of either the client or the period queries again.
    yield combineLatest([
      this.route.paramMap,
      this.rangeDateControl.valueChanges.pipe(startWith(this.RANGE_DATE_DEFAULT)),
    ]).subscribe(([params, range]) => {
      const clientId = clientIdOf(params.get(RouteParam.CLIENT_ID));
      // Without a usable client id no query is sent, and the list and loading state stay as they
      // are.
      if (clientId === null) return;
      this.load(clientId, range);
    });
    // The add form's result isn't read from its modal: a work order created and started there is
    // announced as an action, and this opens it.
    yield this.actions$
      .pipe(ofActionDispatched(CreateAndStartWorkOrderSuccessful))
      .subscribe(({ workOrder }: CreateAndStartWorkOrderSuccessful) =>
        this.onOpenWorkOrder(workOrder?.id),
      );
  }

  private load(clientId: Id, range: DateRangeValue): void {
    // Taken before the dispatch and held by the closure. If query 1 is still running when query 2
    // starts, `this.query` is 2, and whatever 1 brings is dropped.
    const query = ++this.query;
    this.isLoading$.set(true);
    const finish = (list: WorkOrderRecord[]) => {
      // Returning before the loading flag is touched matters as well: the newer query may still be
      // running, and it clears the flag itself.
      if (query !== this.query) return;
      this.workOrders.set(list);
      this.isLoading$.set(false);
      if (list.length) this.preloadWorkOrderPage();
    };
    this.store
      .dispatch(new GetWorkOrderByCondition({ client_id: clientId, ...rangeDays(range) }))
      .subscribe({
        // The list is read from the store on completion, when the action has been handled, and
        // copied at once, because a later query's answer takes its place in the store.
        complete: () =>
          finish(this.store.selectSnapshot(WorkOrderSelectors.getWorkOrdersByCondition)),
        // Reported by the request layer.
        error: () => finish([]),
      });
  }

  /** With cards on screen, the page a tap opens loads its code while the list is read. */
  private preloadWorkOrderPage(): void {
    const load = this.loadWorkOrderPage;
    // Stops when no loader is provided or an attempt was already scheduled, so changing the period
    // again and again doesn't queue further loads.
    if (!load || this.cancelPreload) return;
    // A failed load is left to the route, which loads again on the tap.
    this.cancelPreload = whenIdle(() => void Promise.resolve(load()).catch(() => undefined));
  }

  onOpenWorkOrder(id: Id | null | undefined): void {
    if (id === null || id === undefined) return;
    // Selected before navigating, so the store already has the id when the detail page opens.
    this.store.dispatch(new SetSelectedWorkOrder(id));
    // From this page's own address: another page may be on top when the announcement comes.
    void this.navController.navigateForward([String(id)], { relativeTo: this.route });
  }

  /**
   * Does nothing while no form is supplied. Otherwise the selection is dispatched without an id
   * before the form's code is awaited, so an earlier choice isn't carried into the new request.
   */
  async onAdd(): Promise<void> {
    const loader = this.loadOpenRequestForm;
    if (!loader) return;
    this.store.dispatch(new SetSelectedWorkOrder());
    const form = await loader();
    await this.modalService.showFullHeightModal(form, { isOpenRequest: true });
  }

  onBack(): void {
    this.navController.back();
  }

  /**
   * Gives undefined both for a missing status and for one the colour table doesn't list.
   */
  statusColor(status: string | null | undefined): string | undefined {
    return status ? this.WorkOrderStatusColors[status] : undefined;
  }
}
