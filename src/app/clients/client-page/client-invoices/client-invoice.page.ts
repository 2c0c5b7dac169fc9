/*
 * Lists a client's invoices for a date range and opens the one that is picked or newly created.
 * The client id from the route and the value of the date control are combined into `query`; the
 * paged base class turns this into calls of `queryFn` and gathers the answers. The selected client
 * comes from the store and has to be present before an invoice is opened. The subscriptions made
 * in `ngOnInit` are added to the `subscription` of the base.
 */
import { AsyncPipe, CurrencyPipe, DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { add, arrowBack } from 'ionicons/icons';
import { Observable, combineLatest, startWith } from 'rxjs';
import { QueryParams } from '../../../core/api/api-utils';
import { InvoicePage, InvoiceV2Service } from '../../../core/api/invoice-v2.service';
import { DISPLAY_DATE_FORMATS, INVOICE_STATUS_COLORS, RouteParam } from '../../../core/domain';
import { Invoice } from '../../../core/models/scheduling.models';
import { ModalService } from '../../../core/services/modal.service';
import {
  PageAnswer,
  PagedQuery,
  PagedQueryDirective,
} from '../../../shared/base/paged-query.directive';
import { CardComponent } from '../../../shared/form-controls/card/card.component';
import { DateRangePickerComponent } from '../../../shared/form-controls/date-range-picker/date-range-picker.component';
import { SnakeCaseToPascalCasePipe } from '../../../shared/pipes/snake-case-to-pascal-case.pipe';
import { ClientState } from '../../../store-scheduling/client/client.state';
import { CreateInvoiceSuccess } from '../../../store-scheduling/invoice/invoice.actions';
import { InvoiceRecord } from '../../../store-scheduling/invoice/invoice.models';
import { INVOICE_CLIENT_INFORMATION_MODAL } from '../../../shared/screen-modals.tokens';
import { paletteColor } from '../../../shared/palette';
import { clientIdOf, watchSelectedClient } from '../selected-client';

/**
 * Both ends are day texts. The defaults use `YYYY-MM-DD`, and other values are brought into that
 * form by `dayText` before they are sent.
 */
export interface DateRange {
  fromDate: string;
  toDate: string;
}

const DAY = 'YYYY-MM-DD';

/** The client's invoices dated within a range, page by page; "+" creates a draft and opens it. */
@Component({
  selector: 'quintrel-client-invoice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    CurrencyPipe,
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
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './client-invoice.page.html',
  styleUrls: ['../client-page.scss', './client-invoice.page.scss'],
})
export class ClientInvoicePage extends PagedQueryDirective<Invoice, PageAnswer<Invoice>> {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly modalService = inject(ModalService);
  private readonly invoiceV2Service = inject(InvoiceV2Service);
  private readonly loadClientInformationModal = inject(INVOICE_CLIENT_INFORMATION_MODAL);

  /**
   * Computed once per page instance, so a page left open past midnight keeps its range. When the
   * target month is shorter, dayjs takes its last day: 2026-05-31 gives 2026-02-28.
   */
  readonly FROM_DATE_DEFAULT = dayjs().subtract(3, 'month').format(DAY);
  readonly TO_DATE_DEFAULT = dayjs().format(DAY);
  readonly RANGE_DATE_DEFAULT: DateRange = {
    fromDate: this.FROM_DATE_DEFAULT,
    toDate: this.TO_DATE_DEFAULT,
  };
  /**
   * Being non-nullable, a reset goes back to the default range and not to null. The field must
   * stay below the defaults it reads.
   */
  readonly rangeDateControl = new FormControl<DateRange>(this.RANGE_DATE_DEFAULT, {
    nonNullable: true,
  });
  readonly dateFormat = DISPLAY_DATE_FORMATS.SHORT_DATE;
  readonly InvoiceStatusColors = INVOICE_STATUS_COLORS;
  readonly client$ = this.store.select(ClientState.getSelectedClient);

  constructor() {
    super();
    addIcons({ add, arrowBack });
  }

  /**
   * Reads the store at the moment of the call and follows nothing; `client$` is the version that
   * emits on changes.
   */
  get client() {
    return this.store.selectSnapshot(ClientState.getSelectedClient);
  }

  /**
   * Called by the base with the current `query` plus the page number and size. The casts only
   * align the service's types with those of the base and change nothing at run time.
   */
  protected queryFn(params: PagedQuery & { page: number; per_page: number }) {
    // The filter holds texts only; the page numbers come from the base.
    return this.invoiceV2Service.query(
      params as QueryParams,
    ) as Observable<InvoicePage> as Observable<PageAnswer<Invoice>>;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.subscription.add(watchSelectedClient(this.route, this.store));
    // Followed while the page lives, also under other pages: each new invoice is opened.
    this.subscription.add(
      this.actions
        .pipe(ofActionDispatched(CreateInvoiceSuccess))
        .subscribe(({ item }: CreateInvoiceSuccess) => this.onInvoiceSelected(item)),
    );
    // `combineLatest` waits until both sources have emitted, and `valueChanges` stays silent until
    // the user picks a date. `startWith` supplies the default range, so the first query is set
    // without any input.
    this.subscription.add(
      combineLatest([
        this.route.paramMap,
        this.rangeDateControl.valueChanges.pipe(startWith(this.RANGE_DATE_DEFAULT)),
      ]).subscribe(([params, range]) => {
        // An id that is not a positive whole number, such as `0` or `abc`, comes back as null and
        // is sent as an empty text.
        const clientId = clientIdOf(params.get(RouteParam.CLIENT_ID));
        this.query = {
          client_ids: clientId === null ? '' : String(clientId),
          invoice_date_from: dayText(range?.fromDate),
          invoice_date_to: dayText(range?.toDate),
        };
      }),
    );
  }

  onFetch(event: Event): void {
    this.onInfiniteScroll(event);
  }

  /**
   * Does nothing unless both the selected client and the invoice have an id. This also covers
   * invoices announced by `CreateInvoiceSuccess`, which arrive here without a tap.
   */
  onInvoiceSelected(invoice: InvoiceRecord | Invoice | null | undefined): void {
    const client = this.client;
    if (!present(client?.id) || !present(invoice?.id)) return;
    void this.navController.navigateForward(['/invoice', invoice!.id]);
  }

  /**
   * The modal's class is fetched through the injected loader and opened once that promise
   * resolves, so this page does not import the class itself.
   */
  onAdd(): void {
    const loader = this.loadClientInformationModal;
    if (!loader) return;
    void loader().then((component) => this.modalService.showFullHeightModal(component));
  }

  onBack(): void {
    this.navController.back();
  }

  /**
   * A status without an entry in the colour table passes undefined on to `paletteColor`.
   */
  statusColor(status: string): string | null {
    return paletteColor(this.InvoiceStatusColors[status]);
  }

  /**
   * The label wins when there is one. A status with an empty label reads `N/A`, and an invoice
   * without a status shows nothing.
   */
  statusLabel(status: string, label: string): string {
    return label || (status ? 'N/A' : '');
  }

  /** Two decimals always; a missing or empty total reads as nothing owed. */
  totalOf(invoice: Invoice): number {
    // `'12.5'` gives 12.5 and an empty text gives 0 directly. A missing total or a text like `abc`
    // gives NaN, which the next line turns into 0.
    const total = Number((invoice as InvoiceRecord).total);
    return Number.isFinite(total) ? total : 0;
  }
}

/**
 * Zero and false count as present; only null, undefined and the empty text do not. A plain truth
 * check would also refuse an id of 0.
 */
function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/**
 * Turns a date text into `YYYY-MM-DD`. Null, an empty text and a text dayjs cannot read all give
 * an empty text, so `Invalid Date` never ends up in the query.
 */
function dayText(value: string | null | undefined): string {
  const day = value ? dayjs(value) : null;
  return day?.isValid() ? day.format(DAY) : '';
}
