/*
 * Runs one inventory count from loading to submission. The store's selected worksheet, its product
 * list and the location that list belongs to are combined into `products`, whose rows are then
 * edited in place and turned into line payloads by `save`. A loaded worksheet sets the location
 * control, which requests that location's products, so its rows appear only on a later pass, when
 * that request has completed. Saving updates the worksheet when the route id is numeric and
 * creates one otherwise; a submit follows only a save that succeeded.
 */
import { DatePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  inject,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, FormsModule, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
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
import { NavController } from '@ionic/angular/nav-controller';
import { NgSelectComponent } from '@ng-select/ng-select';
import { Actions, Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { arrowBack, documentTextOutline } from 'ionicons/icons';
import {
  BehaviorSubject,
  Observable,
  TeardownLogic,
  combineLatest,
  concatMap,
  distinctUntilChanged,
  filter,
  finalize,
  last,
  map,
  of,
  startWith,
} from 'rxjs';
import { ADJUSTMENT_REASON_LABELS, DISPLAY_DATE_FORMATS, WorksheetStatus } from '../../core/domain';
import { ModalService } from '../../core/services/modal.service';
import { AppState } from '../../core/state/app/app.state';
import { SubscriptionBaseComponent } from '../../shared/base/subscription-base.component';
import { SnakeCaseToPascalCasePipe } from '../../shared/pipes/snake-case-to-pascal-case.pipe';
import { WriteControlDirective } from '../../shared/writes/write-control.directive';
import {
  CreateInventoryWorksheet,
  GetAdjustmentReasons,
  GetInventoryLocations,
  GetInventoryWorksheet,
  GetProductOnHandList,
  SetInventoryWorksheet,
  SubmitInventoryWorksheet,
  UpdateInventoryWorksheet,
} from '../../store-clinical/inventory/inventory.actions';
import { InventoryWorksheet } from '../../store-clinical/inventory/inventory.models';
import { InventoryState } from '../../store-clinical/inventory/inventory.state';
import { leaveOnInventoryGoBack } from '../inventory-go-back';
import { NoteModalComponent } from './note-modal/note-modal.component';
import {
  CountProduct,
  CountRow,
  WorksheetLineItem,
  WorksheetLinePayload,
  WorksheetProduct,
  buildCountProducts,
  countMatchesOnHand,
  countUnitLabel,
  needsReason,
  present,
  worksheetLines,
} from './worksheet-rows';

export const MISSING_REASON_ALERT = {
  title: 'Missing Adjustment Reason',
  message: 'Please provide an adjustment reason for all changed counts.',
} as const;

/**
 * Gives a dispatch subscription an error callback, so that a failed action is not reported as an
 * unhandled error as well.
 */
const ignore = () => undefined;

/** One inventory count: a new count per packaging, reasons for changes, notes; save and submit. */
@Component({
  selector: 'quintrel-inventory-worksheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DatePipe,
    FormsModule,
    NgSelectComponent,
    SnakeCaseToPascalCasePipe,
    WriteControlDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonFooter,
  ],
  templateUrl: './inventory-worksheet.page.html',
  styleUrl: './inventory-worksheet.page.scss',
})
export class InventoryWorksheetPage extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly modalService = inject(ModalService);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly DATE_FORMAT = DISPLAY_DATE_FORMATS.SHORT_DATE;
  readonly form = new FormGroup({
    inventory_location_id: new FormControl<number | null>(null, Validators.required),
  });
  readonly worksheetId: string = String(this.route.snapshot?.paramMap?.get('id') ?? '');
  /**
   * The handlers below change these row objects in place, which does not notify the signal; a
   * change made outside a template event therefore needs `markForCheck`.
   */
  readonly products = signal<CountProduct[]>([]);
  readonly missingItems = signal<ReadonlySet<number>>(new Set());
  readonly worksheet = signal<InventoryWorksheet | null>(null);
  readonly isLocked = computed(() => this.worksheet()?.status === WorksheetStatus.Locked);
  readonly status = computed(() => this.worksheet()?.status);
  private readonly adjustmentReasons = this.store.selectSignal(InventoryState.getAdjustmentReasons);
  /**
   * A code without an entry in the label table stays selectable, with an empty label.
   */
  readonly reasonOptions = computed(() =>
    (this.adjustmentReasons() ?? []).map((code) => ({
      code: String(code),
      label: (ADJUSTMENT_REASON_LABELS as Readonly<Record<string, string>>)[String(code)] ?? '',
    })),
  );
  /** The location whose product list the store holds, once its request has answered. */
  private readonly productsLocation = new BehaviorSubject<number | null>(null);

  readonly unitLabel = countUnitLabel;

  constructor() {
    super();
    addIcons({ arrowBack, documentTextOutline });
  }

  /**
   * The empty text needs its own test because `Number('')` is 0, which is finite. '12' gives true;
   * '' and 'new' give false and mean a count still to be created.
   */
  get isNumericId(): boolean {
    return this.worksheetId !== '' && Number.isFinite(Number(this.worksheetId));
  }

  /**
   * Yields each subscription or cleanup as a teardown. The loads after the last yield run only if
   * the consumer iterates the generator to its end.
   */
  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    const location = this.form.controls.inventory_location_id;
    // Products are asked for the worksheet's own location only, so no row shows another
    // location's stock.
    yield location.valueChanges
      .pipe(startWith(location.value), distinctUntilChanged())
      .subscribe((id) => {
        // Closes the guard in the combined subscription below until the new location's list has
        // arrived; the store may still hold the former list. If location 3 is replaced by 5 before
        // 3 answers, 3's completion puts 3 here, which differs from the control's 5, and the rows
        // are not built from it. A failed request leaves null.
        this.productsLocation.next(null);
        if (!present(id)) return;
        this.store.dispatch(new GetProductOnHandList(id)).subscribe({
          complete: () => this.productsLocation.next(id),
          error: ignore,
        });
      });

    const selected$ = this.store
      .select(InventoryState.getSelectedWorksheet)
      // A worksheet left in the store by another page is not this one.
      .pipe(map((sheet) => (sheet && this.isOwn(sheet) ? sheet : null)));
    yield combineLatest([
      selected$,
      this.store.select(InventoryState.getProducts),
      this.productsLocation,
    ]).subscribe(([sheet, products, productsLocation]) => {
      this.worksheet.set(sheet);
      if (sheet) {
        const id = sheet.inventory_location_id ?? null;
        // `setValue` emits synchronously: the location subscription sets `productsLocation` to
        // null and this callback runs again, nested, before the line returns. The comparison ends
        // that recursion, and the outer run then stops at the guard below because its captured
        // location is no longer the control's.
        if (id !== location.value) location.setValue(id);
      }
      // The separate null test matters: with no location chosen both sides are null and would
      // count as equal.
      if (!products?.length || productsLocation === null || productsLocation !== location.value) {
        this.cdr.markForCheck();
        return;
      }
      // Builds new row objects from the store each time, so counts typed but not saved last only
      // until the next emission that passes the guard.
      this.products.set(
        buildCountProducts(
          products as unknown as WorksheetProduct[],
          (sheet?.['line_items'] as WorksheetLineItem[] | undefined) ?? [],
          sheet?.status === WorksheetStatus.Locked,
        ),
      );
    });
    // The action stream has to be listened to before the loads below are dispatched, since it does
    // not replay earlier actions.
    yield leaveOnInventoryGoBack(this.actions$, this.store, this.navController);
    yield () => {
      // The selected worksheet lives in the store and outlasts the page. A new count accepts any
      // selected sheet through `isOwn`, so one left behind would be taken for its own.
      this.store.dispatch(new SetInventoryWorksheet(null));
      this.form.reset();
    };

    if (this.isNumericId) {
      // A missing ledger mapping fails the load after its warning; the page then leaves.
      this.store
        .dispatch(new GetInventoryWorksheet(Number(this.worksheetId)))
        .subscribe({ error: ignore });
    }
    this.store
      .dispatch([new GetAdjustmentReasons(), new GetInventoryLocations()])
      .subscribe({ error: ignore });
  }

  /**
   * A new count has no id to compare, so it accepts the selected sheet whatever its id; this is
   * how the sheet made by the create reaches the page. With route id 12, a stored sheet 7 is
   * refused.
   */
  private isOwn(sheet: InventoryWorksheet): boolean {
    return !this.isNumericId || sheet.id === Number(this.worksheetId);
  }

  onBack(): void {
    void this.navController.back();
  }

  /**
   * A count of '5' against 5 on hand locks the reason, as both are compared as numbers. An empty
   * count or an unknown stock figure leaves it open.
   */
  isReasonReadonly(row: CountRow): boolean {
    return countMatchesOnHand(row.quantity, row.on_hand_count);
  }

  isMissing(row: CountRow): boolean {
    return this.missingItems().has(row.product_configuration_id);
  }

  private setMissing(row: CountRow, missing: boolean): void {
    // Works on a copy because a signal compares by reference; changing the held set would update
    // no reader.
    const next = new Set(this.missingItems());
    if (missing) next.add(row.product_configuration_id);
    else next.delete(row.product_configuration_id);
    this.missingItems.set(next);
  }

  /**
   * With 10 on hand, correcting a count from 8 to 10 drops the reason given for 8 and the row's
   * mark. For a count that still differs, the mark stays as it is until the reason changes.
   */
  onQuantityChange(row: CountRow): void {
    if (!countMatchesOnHand(row.quantity, row.on_hand_count)) return;
    row.adjustment_reason_type = null;
    this.setMissing(row, false);
  }

  /**
   * Choosing a reason removes the mark; clearing it on a count that differs sets the mark again.
   */
  onReasonChange(row: CountRow): void {
    this.setMissing(row, needsReason(row));
  }

  openNoteModal(row: CountRow): void {
    void this.modalService.showModal(
      NoteModalComponent,
      { note: row.notes ?? '', isLocked: this.isLocked() },
      { cssClass: 'modal-popup' },
      ({ data, role }) => {
        if (role !== 'confirm') return;
        // Only a confirmed dialog changes the note. An emptied note is kept as '', which
        // `worksheetLines` sends, whereas an undefined one is left out of the payload.
        row.notes = typeof data === 'string' ? data : '';
        this.cdr.markForCheck();
      },
    );
  }

  /**
   * Without a worksheet the status is undefined, so the first save of a new count is allowed. One
   * pending approval can still be saved but not submitted.
   */
  isSaveDisabled(): boolean {
    return this.status() === WorksheetStatus.Locked;
  }

  isSubmitDisabled(): boolean {
    const status = this.status();
    return (
      !this.worksheet() ||
      status === WorksheetStatus.PendingApproval ||
      status === WorksheetStatus.Locked
    );
  }

  onSubmit(): Promise<void> | void {
    return this.save(true);
  }

  /** Resolves once the save has ended; Save and Submit take no taps until then. */
  save(submit = false): Promise<void> | void {
    // Opens before the checks, so every way out has to close it: the two early returns and
    // `finalize`.
    void this.modalService.showLoadingModal('Saving...');
    const id = this.isNumericId ? Number(this.worksheetId) : null;
    const lines = worksheetLines(this.products(), this.worksheet()?.id ?? null);
    // Tests the lines to be sent, not the rows. A saved line whose count was erased goes as 0, so
    // with 4 on hand it needs a reason; an untouched row without a line item is not among them.
    const missing = lines.filter(needsReason);
    if (missing.length) {
      void this.modalService.closeLoadingModal();
      void this.modalService.popupAlert({
        title: MISSING_REASON_ALERT.title,
        message: MISSING_REASON_ALERT.message,
        showOnlyOK: true,
      });
      this.missingItems.set(new Set(missing.map((line) => line.product_configuration_id)));
      return;
    }
    if (!lines.length) {
      void this.modalService.closeLoadingModal();
      return;
    }
    // After a failed update the submit is not sent; the rows keep what was entered.
    return new Promise((ended) => {
      // `finalize` runs on success and on error alike, so the promise resolves after a failure too
      // and tells the caller nothing about the outcome.
      this.saveRequest(id, lines, submit)
        .pipe(
          finalize(() => {
            void this.modalService.closeLoadingModal();
            ended();
          }),
        )
        .subscribe({ error: ignore });
    });
  }

  /**
   * NGXS starts an action when it is dispatched, not when the result is subscribed to, so calling
   * this method already saves. A create takes its new id from the selected worksheet once the
   * action has finished.
   */
  private saveRequest(
    id: number | null,
    lines: WorksheetLinePayload[],
    submit: boolean,
  ): Observable<unknown> {
    const inventory_location_id = this.form.controls.inventory_location_id.value ?? undefined;
    const saved$: Observable<number | null> =
      id !== null
        ? this.store
            .dispatch(
              new UpdateInventoryWorksheet({
                id,
                inventory_location_id,
                inventory_worksheet_line_items_attributes: lines,
              }),
            )
            .pipe(map(() => id))
        : this.store
            .dispatch(
              new CreateInventoryWorksheet({
                inventory_location_id,
                inventory_worksheet_line_items_attributes: lines,
                user_id: this.store.selectSnapshot(AppState.getUser)?.id,
                valuation_date: new Date().toISOString(),
              }),
            )
            .pipe(
              map(() => this.store.selectSnapshot(InventoryState.getSelectedWorksheet)?.id ?? null),
            );
    // A plain save completes here without a value. For a submit, a create that left worksheet 41
    // selected leads to a submit of 41; if no id is found, nothing is submitted. An error in the
    // save skips both steps.
    return saved$.pipe(
      last(),
      filter(() => submit),
      concatMap((savedId) =>
        savedId !== null ? this.store.dispatch(new SubmitInventoryWorksheet(savedId)) : of(null),
      ),
    );
  }
}
