/*
 * Shows the selected invoice from the store as product and service rows and sends each change back
 * as a store action. An emitted invoice is copied and turned into rows by takeInvoice, so a
 * successful change reaches the screen through the store rather than by editing the rows. Changes
 * leave by several paths: typed quantities through a queue, modal rows through a save callback
 * that reports how far it got, removals after a question, and notes through saveInvoice. The notes
 * control is the one piece of user input that a refresh must not overwrite while it is dirty.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { addCircleOutline, arrowBack } from 'ionicons/icons';
import { Observable, TeardownLogic } from 'rxjs';
import { InvoiceStatus } from '../../../core/domain';
import { Id } from '../../../core/models/session.models';
import { ModalService } from '../../../core/services/modal.service';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { GetBundles } from '../../../store-scheduling/bundle/bundle.actions';
import { Bundle } from '../../../store-scheduling/bundle/bundle.models';
import { BundleSelectors } from '../../../store-scheduling/bundle/bundle.selectors';
import {
  AddUpdateInvoiceLineItems,
  DeleteBundleItem,
  DeleteInvoiceLineItem,
  UpdateInvoice,
} from '../../../store-scheduling/invoice/invoice.actions';
import {
  InvoiceLineItemInput,
  InvoiceLinesNotSavedError,
  InvoiceRecord,
} from '../../../store-scheduling/invoice/invoice.models';
import { InvoiceSelectors } from '../../../store-scheduling/invoice/invoice.selectors';
import { PriceListSelectors } from '../../../store-scheduling/price-list/price-list.selectors';
import { GetServices } from '../../../store-scheduling/service/service.actions';
import { sameId } from '../../../store-scheduling/shared/list-by-id';
import { AddWorkOrderServiceBundleComponent } from '../../bundles/add-work-order-service-bundle/add-work-order-service-bundle.component';
import { ModifyBundleOpener } from '../../bundles/modify-bundle-modal/modify-bundle-opener.service';
import { InvoiceItemComponent } from '../../invoice-components/invoice-item/invoice-item.component';
import { InvoiceRow } from '../../invoice-components/invoice-lines';
import { LineRemovals } from '../../invoice-components/invoice-item/line-removals';
import { PendingQuantities } from '../../invoice-components/invoice-item/pending-quantities';
import { WritesInFlight } from '../../../core/http/writes-in-flight';
import { QuantitySends } from './quantity-sends';
import { BundleLine, LineItemRow, editInvoiceRows } from '../../line-items/line-item-rows';
import {
  ProductLineItemModalComponent,
  ProductLineItemModalResult,
} from '../../line-items/product-line-item-modal/product-line-item-modal.component';
import { DiscountComponent } from '../discount/discount.component';
import { InvoiceSummaryComponent } from '../invoice-summary/invoice-summary.component';
import { changedProductLines, changedServiceLines, modalRowsSent } from './edit-invoice-lines';
import { LineSaveOutcome } from '../../line-items/line-saves';
import { LoadFailedComponent } from '../../../shared/load-failed/load-failed.component';
import { InvoiceLoad } from '../invoice-load';
import { askYesNo } from '../../../core/services/yes-no-question';
import {
  WriteControlDirective,
  writeSucceeded,
} from '../../../shared/writes/write-control.directive';

/** A row as the page derives it or as a card hands it back. */
type CardRow = InvoiceRow | LineItemRow;

/**
 * Pixels left free above the services heading, so that it does not end right at the upper edge
 * after scrolling.
 */
const SERVICES_SCROLL_OFFSET = 100;
const SERVICES_SCROLL_MS = 500;

/** Changes the lines, discounts and notes of the selected invoice; every line change goes out at once. */
@Component({
  selector: 'quintrel-edit-invoice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    WriteControlDirective,
    ReactiveFormsModule,
    InvoiceItemComponent,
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
  ],
  // Every card is built anew for each refreshed invoice; a quantity typed meanwhile goes on.
  providers: [PendingQuantities, LineRemovals],
  templateUrl: './edit-invoice.page.html',
  styleUrl: './edit-invoice.page.scss',
})
export class EditInvoicePage extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly modalService = inject(ModalService);
  private readonly navController = inject(NavController);
  private readonly modifyBundleOpener = inject(ModifyBundleOpener);
  /**
   * Optional, so the page also works where no InvoiceLoad is provided; loadFailed is then false
   * and reloadInvoice does nothing.
   */
  private readonly invoiceLoad = inject(InvoiceLoad, { optional: true });
  private readonly removals = inject(LineRemovals);
  /**
   * Uses the store field, so it has to be declared below it: field initializers run from top to
   * bottom.
   */
  private readonly quantities = new QuantitySends(this.store, inject(WritesInFlight));
  readonly loadFailed = computed(() => this.invoiceLoad?.failed() ?? false);

  readonly invoice$ = this.store.select(InvoiceSelectors.getFormattedInvoice);
  readonly content = viewChild(IonContent);
  readonly servicesHeading = viewChild<ElementRef<HTMLElement>>('servicesHeading');

  readonly invoice = signal<InvoiceRecord | null>(null);
  readonly products = signal<LineItemRow[]>([]);
  readonly services = signal<LineItemRow[]>([]);
  invoiceLineItems: LineItemRow[] = [];
  /**
   * Set when the services are requested, not when they arrive, so opening the modal twice in a row
   * asks once.
   */
  servicesLoaded = false;
  /** The notes as typed; kept over refreshes of the invoice until saved. */
  readonly notesControl = new FormControl<string>('', { nonNullable: true });

  constructor() {
    super();
    addIcons({ addCircleOutline, arrowBack });
    // Leaving within a card's wait loses nothing: no new card follows, so it is sent now.
    const pending = inject(PendingQuantities);
    // The callback hands the waiting rows to the same queue as changeItemQuantity, so they line up
    // behind a change that is still being sent.
    this.destroyRef.onDestroy(() =>
      pending.close((row) => this.quantities.send(row as InvoiceLineItemInput)),
    );
  }

  /**
   * A snapshot taken at the moment of the call: a list that arrives later does not rebuild the
   * rows by itself.
   */
  get bundles() {
    return this.store.selectSnapshot(BundleSelectors.getBundles);
  }

  get saleableServices() {
    return this.store.selectSnapshot(PriceListSelectors.getSaleableServices);
  }

  /**
   * The yielded subscription is the teardown given to the base class. The request for the bundles
   * is not part of it, and its empty error handler keeps a failure from surfacing as an unhandled
   * error.
   */
  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    this.store.dispatch(new GetBundles()).subscribe({ error: () => undefined });
    yield this.invoice$.subscribe((invoice) => this.takeInvoice(invoice));
  }

  /**
   * Replaces everything derived from the invoice in one go; null empties both lists.
   */
  private takeInvoice(invoice: InvoiceRecord | null): void {
    // A deep copy, so that a change made to the invoice or its rows on this page cannot reach the
    // objects held in the store.
    const copy = invoice ? structuredClone(invoice) : null;
    this.invoice.set(copy);
    const rows = copy
      ? editInvoiceRows(copy, this.bundles, this.saleableServices)
      : { products: [], services: [] };
    this.products.set(rows.products);
    this.services.set(rows.services);
    this.invoiceLineItems = [...rows.products, ...rows.services];
    // A line change refreshes the invoice; notes being typed stay as they are.
    if (!this.notesControl.dirty) {
      // Turns missing notes into an empty string, as the control is non-nullable, and emits no
      // value change because the user typed nothing.
      this.notesControl.setValue(copy?.internal_notes ?? '', { emitEvent: false });
    }
  }

  /**
   * Only changes the type for the template; the row stays the same object.
   */
  asCard(row: LineItemRow): InvoiceRow {
    return row as InvoiceRow;
  }

  addProduct(): void {
    // Saved from the modal, which stays open with what was not saved when a line is refused.
    const save = (data: ProductLineItemModalResult) =>
      this.saveModalRows(data.products, changedProductLines);
    // The modal works on a copy of the rows, so cancelling it leaves the page as it was. What it
    // changes comes back only through save.
    void this.modalService.showFullHeightModal(ProductLineItemModalComponent, {
      items: structuredClone(this.products()),
      isInvoiceLineItem: true,
      save,
    });
  }

  addService(): void {
    if (!this.servicesLoaded) {
      this.store.dispatch(new GetServices()).subscribe({ error: () => undefined });
      this.servicesLoaded = true;
    }
    // The services are scrolled into view once the save has ended, saved or not.
    const save = (data: { services: LineItemRow[] }) =>
      this.saveModalRows(data.services, changedServiceLines, () => this.scrollToServices());
    void this.modalService.showFullHeightModal(AddWorkOrderServiceBundleComponent, {
      items: structuredClone(this.services()),
      isInvoiceLineItem: true,
      save,
    });
  }

  /** Sends a modal's new and changed rows; a stopped save says how far it got in those rows. */
  private saveModalRows(
    rows: LineItemRow[],
    toLines: (rows: LineItemRow[]) => InvoiceLineItemInput[],
    onEnd?: () => void,
  ): Promise<LineSaveOutcome> {
    // The rows are reduced to those that changed, so positions in lines and in rows can differ;
    // modalRowsSent translates between them when a save stops.
    const lines = toLines(rows);
    // With nothing to send the modal may close at once. This path skips onEnd, so adding no
    // service does not scroll either.
    if (!lines.length) return Promise.resolve({ saved: true });
    // Turns the dispatch into a promise that does not reject on a refused line: the failure
    // becomes a result the modal can read. The end callback runs before the caller receives that
    // result.
    return new Promise<LineSaveOutcome>((resolve) =>
      this.store.dispatch(new AddUpdateInvoiceLineItems(lines)).subscribe({
        complete: () => resolve({ saved: true }),
        error: (error: unknown) => {
          // Only this error type knows how many lines went through; another error counts as none.
          // For rows of which those at 0, 2 and 3 changed, a count of 2 gives position 3, so the
          // rows before it are done. This save deletes nothing, hence deleted is 0.
          const sent = error instanceof InvoiceLinesNotSavedError ? error.sent : 0;
          resolve({ saved: false, deleted: 0, sent: modalRowsSent(rows, sent) });
        },
      }),
    ).finally(() => onEnd?.());
  }

  /**
   * Goes through the queue instead of a direct dispatch: one change is in flight at a time, and no
   * loading overlay covers the cards.
   */
  changeItemQuantity(row: CardRow): void {
    this.quantities.send(row as InvoiceLineItemInput);
  }

  /** Resolves once the user has answered and, on OK, the deletion has ended either way. */
  removeItem(row: CardRow): Promise<boolean> {
    const removal = askYesNo(
      this.modalService,
      'Delete item',
      'Are you sure you want to delete this item?',
    ).then((ok) => {
      // A declined question ends as false without a request, the same result as a refused
      // deletion.
      if (!ok) return false;
      // A bundle row carries its child lines and is removed by deleting them together by their
      // ids. A missing or empty list means a plain line, deleted by its own id.
      const children = (row as { invoice_line_items?: { id?: Id }[] }).invoice_line_items;
      const action = children?.length
        ? new DeleteBundleItem(children.map((line) => line.id as Id))
        : new DeleteInvoiceLineItem(row.id as Id);
      return writeSucceeded(this.store.dispatch(action));
    });
    // Registered before the user has answered, so the removal counts as running from the question
    // until the deletion has ended.
    this.removals.start(removal);
    return removal;
  }

  /**
   * Without a row the line is passed as null, and the discount is then for the whole invoice.
   */
  showDiscount(row?: CardRow | null): void {
    void this.modalService.showModal(
      DiscountComponent,
      { invoice: this.invoice(), invoiceLineItem: row ?? null },
      { cssClass: 'discount-modal' },
    );
  }

  onOpenModifyBundleModal(parentId: Id | null | undefined): void {
    void this.openModifyBundle(parentId);
  }

  private async openModifyBundle(parentId: Id | null | undefined): Promise<void> {
    const invoice = this.invoice();
    // Compared with null and undefined explicitly, so an id of 0 would still be looked up.
    if (parentId === null || parentId === undefined || !invoice) return;
    // The link gives the id of the bundle line on the invoice, for instance 40, while the bundle
    // itself is found by that line's bundle_id, for instance 2. If either is missing, no modal
    // opens.
    const bundleLine = (invoice.bundles ?? []).find((b) => sameId(b.id, parentId));
    const bundle = this.getBundleById(bundleLine?.bundle_id);
    if (!bundleLine || !bundle) return;
    const result = await this.modifyBundleOpener.open({
      bundle,
      invoice,
      bundleLineItem: bundleLine as BundleLine,
      disabled: invoice.status === InvoiceStatus.Finalized,
      // Saved from the modal, which stays open as the user set it when the line is refused.
      save: (payload) =>
        writeSucceeded(
          this.store.dispatch(
            new AddUpdateInvoiceLineItems([payload as unknown as InvoiceLineItemInput]),
          ),
        ),
    });
    // Only these two roles send something here. A modal that has already saved through the
    // callback has to close with another role, or its line would go out twice. Deleting uses the
    // id of the bundle line, not those of its children.
    if (result.role === 'save') {
      this.sendLines([result.data as unknown as InvoiceLineItemInput]);
    } else if (result.role === 'delete') {
      this.store
        .dispatch(new DeleteInvoiceLineItem(bundleLine.id as Id))
        .subscribe({ error: () => undefined });
    }
  }

  /**
   * Gives undefined for an unknown id and also while there is no bundle list, so callers have to
   * check.
   */
  getBundleById(id: Id | null | undefined): Bundle | undefined {
    return (this.bundles ?? []).find((b) => sameId(b.id, id));
  }

  /**
   * Sends the notes and leaves the page on success; without an invoice nothing happens and
   * undefined is returned. NGXS runs an action when it is dispatched, so a caller that subscribes
   * to the returned observable does not send it again.
   */
  saveInvoice(): Observable<unknown> | undefined {
    const invoice = this.invoice();
    if (!invoice) return;
    void this.modalService.showLoadingModal('Loading...');
    // Only what this page edits goes back; status and totals are the back end's.
    const item: InvoiceRecord = { id: invoice.id, internal_notes: this.notesControl.value };
    const saved = this.store.dispatch(new UpdateInvoice(item));
    saved.subscribe({
      next: () => {
        // From here on a refreshed invoice may set the notes again. After a failure the control
        // stays dirty, so the typed text survives and can be saved once more.
        this.notesControl.markAsPristine();
        void this.modalService.closeLoadingModal();
        this.navController.back();
      },
      error: () => void this.modalService.closeLoadingModal(),
    });
    return saved;
  }

  onBack(): void {
    this.navController.back();
  }

  reloadInvoice(): void {
    this.invoiceLoad?.reload();
  }

  /** A failed change leaves what the back end holds on screen. */
  private sendLines(items: InvoiceLineItemInput[]): void {
    this.store.dispatch(new AddUpdateInvoiceLineItems(items)).subscribe({ error: () => undefined });
  }

  private scrollToServices(): void {
    const heading = this.servicesHeading()?.nativeElement;
    // With the heading at 640 the content scrolls to 540. A heading that is not rendered counts as
    // 0.
    const top = heading ? heading.offsetTop : 0;
    void this.content()?.scrollToPoint(0, top - SERVICES_SCROLL_OFFSET, SERVICES_SCROLL_MS);
  }
}
