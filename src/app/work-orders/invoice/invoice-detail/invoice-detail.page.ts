/*
 * Turns store emissions into the signals an invoice view draws, and offers the commands on that
 * invoice. `onSubscribe` sets up the streams: one sets the invoice and its status flags, one
 * builds the rows and requests the client of a draft, and one matches the selected client with the
 * invoice for an alert. The invoice stream is subscribed first because the alert reads the
 * `invoice` signal it fills. The commands read that signal too, so they act on the invoice being
 * shown and not on a newer one in the store.
 */
import { CurrencyPipe, DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { arrowBack, checkmarkCircle, pricetag } from 'ionicons/icons';
import {
  BehaviorSubject,
  Observable,
  TeardownLogic,
  combineLatest,
  distinct,
  distinctUntilChanged,
  filter,
  map,
  take,
} from 'rxjs';
import { InvoiceService } from '../../../core/api/invoice.service';
import { InvoiceLineItemType, InvoiceStatus } from '../../../core/domain';
import { ModalService } from '../../../core/services/modal.service';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { DiscountLabelPipe } from '../../../shared/pipes/discount-label.pipe';
import { InvoiceAddrStrPipe } from '../../../shared/pipes/invoice-addr-str.pipe';
import { GetBundles } from '../../../store-scheduling/bundle/bundle.actions';
import { Bundle } from '../../../store-scheduling/bundle/bundle.models';
import { BundleSelectors } from '../../../store-scheduling/bundle/bundle.selectors';
import {
  GetClientDetail,
  UpdateClientMessage,
} from '../../../store-scheduling/client/client.actions';
import { Client } from '../../../store-scheduling/client/client.models';
import { ClientState } from '../../../store-scheduling/client/client.state';
import { FinalizeInvoice } from '../../../store-scheduling/invoice/invoice.actions';
import { InvoiceRecord } from '../../../store-scheduling/invoice/invoice.models';
import { InvoiceSelectors } from '../../../store-scheduling/invoice/invoice.selectors';
import { PriceListSelectors } from '../../../store-scheduling/price-list/price-list.selectors';
import { WorkOrderRecord } from '../../../store-scheduling/work-order/work-order.models';
import { WorkOrderSelectors } from '../../../store-scheduling/work-order/work-order.selectors';
import { CLIENT_NOTES_MODAL } from '../../../shared/screen-modals.tokens';
import {
  InvoiceRow,
  hasDiscounts,
  invoiceRows,
  isNonZero,
  packText,
  packTypeText,
  unitLabel,
} from '../../invoice-components/invoice-lines';
import { InvoiceSummaryComponent } from '../invoice-summary/invoice-summary.component';
import { LoadFailedComponent } from '../../../shared/load-failed/load-failed.component';
import { InvoiceLoad } from '../invoice-load';
import { WriteControlDirective } from '../../../shared/writes/write-control.directive';
import { openClientNotes } from '../../../shared/client-choices/client-choices';

/**
 * Typed as plain strings so that `includes` accepts any status text, also the empty fallback for a
 * missing one.
 */
const READY_TO_SEND: string[] = [
  InvoiceStatus.Finalized,
  InvoiceStatus.Paid,
  InvoiceStatus.PartialPaid,
];
/**
 * Lists what is refused, so a status missing here, such as draft or an unknown one, leaves the
 * invoice editable. Finalized appears only in the list above, which makes such an invoice both
 * ready to send and editable.
 */
const NOT_EDITABLE: string[] = [
  InvoiceStatus.Paid,
  InvoiceStatus.PartialPaid,
  InvoiceStatus.Voided,
];

/** The read-only view of the selected invoice with its e-mail, finalize and edit commands. */
@Component({
  selector: 'quintrel-invoice-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    WriteControlDirective,
    CurrencyPipe,
    DatePipe,
    DiscountLabelPipe,
    InvoiceAddrStrPipe,
    InvoiceSummaryComponent,
    LoadFailedComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    IonGrid,
    IonRow,
    IonCol,
  ],
  templateUrl: './invoice-detail.page.html',
  styleUrl: './invoice-detail.page.scss',
})
export class InvoiceDetailPage extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly invoiceService = inject(InvoiceService);
  private readonly modalService = inject(ModalService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly loadClientNotesModal = inject(CLIENT_NOTES_MODAL);
  /**
   * Null where no `InvoiceLoad` is provided; `loadFailed` then stays false and `reloadInvoice`
   * does nothing.
   */
  private readonly invoiceLoad = inject(InvoiceLoad, { optional: true });
  /** The invoice of the address did not come: the page says so in place of an empty one. */
  readonly loadFailed = computed(() => this.invoiceLoad?.failed() ?? false);

  /**
   * Signals, because the component is OnPush and these are set from subscriptions: setting one
   * that the template reads marks the view for a redraw.
   */
  readonly invoice = signal<InvoiceRecord | null>(null);
  readonly workOrder = signal<WorkOrderRecord | null>(null);
  readonly selectedClient$ = this.store.select(ClientState.getSelectedClient);
  readonly bundles$ = this.store.select(BundleSelectors.getBundles);
  readonly saleableServices$ = this.store.select(PriceListSelectors.getSaleableServices);

  /**
   * A plain field does not refresh an OnPush view by itself; it is replaced just before the row
   * signals are set.
   */
  bundles: Bundle[] = [];
  /**
   * Holds the rows of every type. `products` and `services` are filtered from the same row
   * objects, so a change to one row object shows in both lists that contain it.
   */
  readonly invoiceLineItems = signal<InvoiceRow[]>([]);
  readonly products = signal<InvoiceRow[]>([]);
  readonly services = signal<InvoiceRow[]>([]);
  readonly isReadyToSend = signal(false);
  readonly isEditable = signal(false);
  /**
   * Guards the request for the client's details, not the alert itself, which is kept single by the
   * `distinct` in `onSubscribe`. It is not reset, so one page instance requests the client at most
   * once.
   */
  messageAlreadyShown = false;

  readonly InvoiceStatus = InvoiceStatus;

  constructor() {
    super();
    addIcons({ arrowBack, checkmarkCircle, pricetag });
  }

  /** Whether the page is on screen, not under the edit page. */
  private readonly shown$ = new BehaviorSubject(true);

  /**
   * Coming back emits the newest held value once: if the store went from invoice A to B to C under
   * the edit page, only C is drawn. If it still holds A, the reference check drops the repeat.
   */
  ionViewWillEnter(): void {
    this.shown$.next(true);
  }

  ionViewWillLeave(): void {
    this.shown$.next(false);
  }

  /**
   * Each subscription is yielded as teardown logic for the caller; one made without `yield` would
   * not be handed over and could outlive the page. As in any generator, the code after a `yield`
   * runs only when the caller asks for the next item.
   */
  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    // Not awaited: the row stream below includes the bundles, so the rows are built again when
    // they arrive.
    this.store.dispatch(new GetBundles());
    const invoice$ = this.store.select(InvoiceSelectors.getFormattedInvoice);
    // Under the edit page, every quantity change would redraw all of its lines: the page draws
    // the invoice the store holds when it comes back on screen.
    const whileShown = <T>(source$: Observable<T>) =>
      combineLatest([source$, this.shown$]).pipe(
        filter(([, shown]) => shown),
        map(([value]) => value),
        distinctUntilChanged(),
      );
    yield whileShown(invoice$).subscribe((invoice) => {
      this.invoice.set(invoice);
      // Takes the work order of this moment together with the invoice. The separate subscription
      // below follows later changes, also while the page is covered.
      this.workOrder.set(this.store.selectSnapshot(WorkOrderSelectors.getSelectedWorkOrder));
      // A missing status becomes the empty string, which is on neither list: not ready, but
      // editable. The checks for an invoice keep both flags false when there is none.
      const status = invoice?.status ?? '';
      this.isReadyToSend.set(!!invoice && READY_TO_SEND.includes(status));
      this.isEditable.set(!!invoice && !NOT_EDITABLE.includes(status));
    });
    yield this.store
      .select(WorkOrderSelectors.getSelectedWorkOrder)
      .subscribe((workOrder) => this.workOrder.set(workOrder));
    // The inner combineLatest waits for a first value of all three sources and makes a new array
    // each time. The reference check in `whileShown` therefore drops only a return to the page
    // with nothing new. A null invoice is filtered out, so the row signals keep their last rows
    // while the invoice signal above becomes null.
    yield whileShown(combineLatest([invoice$, this.bundles$, this.saleableServices$]))
      .pipe(filter(([invoice]) => !!invoice))
      .subscribe(([invoice, bundles, services]) => {
        const shown = invoice as InvoiceRecord;
        this.bundles = bundles ?? [];
        const rows = invoiceRows(shown, this.bundles, services);
        this.invoiceLineItems.set(rows);
        this.products.set(rows.filter((r) => r.type === InvoiceLineItemType.product));
        this.services.set(rows.filter((r) => r.type === InvoiceLineItemType.service));
        if (
          !this.messageAlreadyShown &&
          present(shown.client_id) &&
          shown.status === InvoiceStatus.Draft
        ) {
          // Set before the dispatch, so an emission caused by the request finds the flag already
          // up. Without it, every later arrival of bundles, services or a changed draft would
          // request the client again.
          this.messageAlreadyShown = true;
          this.store.dispatch(new GetClientDetail(shown.client_id as number));
        }
      });
    // The latest client against the latest invoice: a client selected before the invoice arrived
    // still gets its alert once the invoice is there.
    yield combineLatest([this.selectedClient$, invoice$])
      .pipe(
        filter((pair): pair is [Client, InvoiceRecord] => !!pair[0] && !!pair[1]),
        distinct(([client, shown]) => `${String(client.id)}|${String(shown.id)}`),
      )
      .subscribe(([client]) => this.showClientAlert(client));
  }

  /**
   * Reached once for each pair of client and invoice ids, for example "3|7". `distinct` remembers
   * all pairs seen, so going back to an earlier client does not alert again.
   */
  private showClientAlert(client: Client): void {
    const invoice = this.invoice();
    // The selected client may belong to another invoice, so the ids must match. They are compared
    // as text, which lets 3 equal '3'.
    if (!invoice || !present(invoice.client_id) || String(invoice.client_id) !== String(client.id))
      return;
    // An active client is worth an alert only with a message, and an empty message counts as none.
    // Any other status, a missing one included, alerts even without a message.
    if (client.status === 'active' && !present(client.service_alert_message)) return;
    const loader = this.loadClientNotesModal;
    if (!loader) return;
    // Not awaited: the subscription goes on at once, and a note handed to the callback is stored
    // by its own action.
    void openClientNotes(this.modalService, loader, client, (note) =>
      this.store.dispatch(new UpdateClientMessage(client, note)),
    );
  }

  // --- display ---------------------------------------------------------------------------------

  productUnit(row: InvoiceRow): string {
    // Tests for null and undefined rather than truthiness, so a configuration id of 0 would still
    // show its unit.
    if (row.product_configuration_id === null || row.product_configuration_id === undefined)
      return '';
    let label = unitLabel(row);
    if (row.breakable) {
      // With the label 'Box', 12 contained and a pack type text of 'Vials', the label becomes 'Box
      // (12 x Vials) ', which the return wraps in its own parentheses. A missing count leaves its
      // place blank instead of printing 'undefined'.
      label += ` (${row.quantity_contained ?? ''} x ${packTypeText(row)}) `;
    }
    return ` ( ${label} ) `;
  }

  serviceUnit(row: InvoiceRow): string {
    const unit = row.service?.unit_of_measure;
    return unit ? ` ( ${unit} ) ` : '';
  }

  /**
   * Stricter than `isDiscounted`: besides a non-zero line total it asks for discounts on the row,
   * so a row can be discounted without showing this.
   */
  showsDiscount(row: InvoiceRow): boolean {
    return isNonZero(row.line_discount_total) && hasDiscounts(row);
  }

  isDiscounted(row: InvoiceRow): boolean {
    return isNonZero(row.line_discount_total);
  }

  /**
   * A template can reach only members of its component, hence the field for an imported function.
   */
  readonly packText = packText;

  // --- commands --------------------------------------------------------------------------------

  onBack(): void {
    this.navController.back();
  }

  reloadInvoice(): void {
    this.invoiceLoad?.reload();
  }

  /**
   * Gives undefined when there is no invoice id to send. Otherwise the promise resolves on success
   * and on failure alike, so a caller can await it without a catch, but cannot tell from it
   * whether the mail went out.
   */
  onEmailInvoice(): Promise<void> | undefined {
    const id = this.invoice()?.id;
    if (!present(id)) return;
    // Failures are reported by the central request alert.
    return new Promise((resolve) =>
      this.invoiceService
        .sendMail(id)
        .pipe(take(1))
        .subscribe({
          // The popup is not awaited, so the promise may resolve while the message is still open.
          // An answer without a text message shows an empty one.
          next: (answer) =>
            void this.modalService.popupAlert({
              title: 'Invoice',
              message: typeof answer?.message === 'string' ? answer.message : '',
              showOnlyOK: true,
            }),
          error: () => resolve(),
          complete: () => resolve(),
        }),
    );
  }

  /**
   * Only a draft with an id is dispatched; for anything else the caller gets undefined and must
   * allow for it.
   */
  finalizeInvoice(): Observable<unknown> | undefined {
    const invoice = this.invoice();
    if (!invoice || invoice.status !== InvoiceStatus.Draft || !present(invoice.id)) return;
    const finalized = this.store.dispatch(new FinalizeInvoice(invoice.id as number));
    // NGXS runs the action on dispatch, so this subscription does not start it. Its empty handler
    // keeps a failure from surfacing as an unhandled error when the caller ignores the returned
    // observable.
    finalized.subscribe({ error: () => undefined });
    return finalized;
  }

  startEditingInvoice(): void {
    // Drops the query and one trailing slash before appending: '/invoice/7/?tab=1' becomes
    // '/invoice/7' and then '/invoice/7/edit'. With the slash left in, the address would read
    // '/invoice/7//edit'.
    void this.navController.navigateForward(
      this.router.url.split('?')[0].replace(/\/$/, '') + '/edit',
    );
  }
}

/**
 * Differs from a truthiness test in that 0 and false count as present, so an id of 0 is accepted;
 * only null, undefined and the empty string are absent.
 */
function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}
