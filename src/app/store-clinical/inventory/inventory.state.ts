/*
 * Keeps one NGXS slice of locations, stock lists, worksheets and adjustment reasons, filled from
 * the answers of three API services. A handler that makes a request returns the observable and
 * writes the answer in a tap, so the dispatch completes with the request, and a failed request
 * fails the action without touching the slice. Reading worksheets and transferring stock first
 * pass through whenMapped, which lets the request run only when the back end reports a complete
 * ledger mapping. Selecting a location looks it up in the list already held, so the locations must
 * be loaded first.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext, Store, createPropertySelectors } from '@ngxs/store';
import { append, patch, updateItem } from '@ngxs/store/operators';
import { removeItems } from '../../store-scheduling/shared/list-by-id';
import { Observable, defer, map, switchMap, tap } from 'rxjs';
import { InventoryAdjustmentService } from '../../core/api/inventory-adjustment.service';
import { InventoryLocationService } from '../../core/api/inventory-location.service';
import { WorksheetService } from '../../core/api/worksheet.service';
import { APP_ENVIRONMENT } from '../../core/environment';
import { ModalService } from '../../core/services/modal.service';
import {
  ApproveInventoryWorksheet,
  CheckGLAccountMapping,
  CheckGLAccountMappingSuccess,
  CreateInventoryLocation,
  CreateInventoryLocationSuccess,
  CreateInventoryWorksheet,
  DeleteInventoryLocation,
  GetAdjustmentReasons,
  GetInventoryLocations,
  GetInventoryOnHandWorksheet,
  GetInventoryProductDetail,
  GetInventoryWorksheet,
  GetInventoryWorksheets,
  GetProductOnHandList,
  QueryInventoryOnHandList,
  ResetInventoryOnHandWorksheet,
  SearchInventoryOnHandProducts,
  SetInventoryWorksheet,
  SetSelectedInventoryLocation,
  SetSelectedInventoryProduct,
  SubmitInventoryWorksheet,
  TransferInventory,
  UpdateInventoryWorksheet,
  UpdateInventoryLocation,
} from './inventory.actions';
import { showGlMappingWarning } from './gl-mapping-warning';
import {
  GlMappingIncompleteError,
  INVENTORY_STATE_DEFAULTS,
  INVENTORY_STATE_TOKEN,
  InventoryLocation,
  InventoryStateModel,
  InventoryWorksheet,
} from './inventory.models';

export type { InventoryStateModel } from './inventory.models';

/**
 * One selector per key of the model, so a reader of one key is not notified when another changes.
 * It must stand above the class: the static fields read it while the class is being defined, and a
 * const cannot be read before its own line has run.
 */
const slices = createPropertySelectors<InventoryStateModel>(INVENTORY_STATE_TOKEN);

/** Inventory locations, stock on hand, counts and transfers of the practice the user works in. */
@State<InventoryStateModel>({
  name: INVENTORY_STATE_TOKEN,
  defaults: INVENTORY_STATE_DEFAULTS,
})
@Injectable()
export class InventoryState {
  /**
   * Needed here only for its name, which goes to the mapping warning together with the modal
   * service and the store.
   */
  private readonly appEnv = inject(APP_ENVIRONMENT);
  private readonly inventoryLocationService = inject(InventoryLocationService);
  private readonly worksheetService = inject(WorksheetService);
  private readonly inventoryAdjustmentService = inject(InventoryAdjustmentService);
  private readonly modalService = inject(ModalService);
  private readonly store = inject(Store);

  static readonly getSelectedInventoryLocation = slices.selectedInventoryLocation;
  static readonly getInventoryWorksheets = slices.inventoryWorksheets;
  static readonly getSelectedWorksheet = slices.selectedWorksheet;
  static readonly getInventoryLocations = slices.inventoryLocations;
  static readonly getInventoryOnHand = slices.inventoryOnHand;
  static readonly getInventoryOnHandToTransfer = slices.inventoryOnHandToTransfer;
  static readonly getTotalInventoryOnHand = slices.totalInventoryOnHand;
  static readonly getSearchedInventoryOnHand = slices.searchedInventoryOnHand;
  static readonly getSelectedInventoryProduct = slices.selectedInventoryProduct;
  static readonly getAdjustmentReasons = slices.adjustmentReasons;
  static readonly getProducts = slices.products;

  // --- locations

  @Action(GetInventoryLocations, { cancelUncompleted: true })
  getInventoryLocations(
    ctx: StateContext<InventoryStateModel>,
    { payload }: GetInventoryLocations,
  ): Observable<unknown> {
    // With cancelUncompleted, a second dispatch drops the first call if it is still open, so a
    // slow answer to old filters cannot overwrite the newer list. An empty answer is stored as [],
    // which setSelectedInventoryLocation relies on when it calls find.
    return this.inventoryLocationService
      .getAll(payload ?? {})
      .pipe(
        tap((list) => ctx.patchState({ inventoryLocations: (list ?? []) as InventoryLocation[] })),
      );
  }

  /**
   * Resolves the id against the loaded list and makes no request. With locations 3 and 8 held, id
   * 8 selects the second one, while id 5 finds nothing and stores null, which also clears an
   * earlier selection.
   */
  @Action(SetSelectedInventoryLocation)
  setSelectedInventoryLocation(
    ctx: StateContext<InventoryStateModel>,
    { id }: SetSelectedInventoryLocation,
  ): void {
    ctx.patchState({
      selectedInventoryLocation: ctx.getState().inventoryLocations.find((l) => l.id === id) ?? null,
    });
  }

  @Action(CreateInventoryLocation)
  createInventoryLocation(
    ctx: StateContext<InventoryStateModel>,
    { inventoryLocation }: CreateInventoryLocation,
  ): Observable<unknown> {
    return this.inventoryLocationService.create(inventoryLocation).pipe(
      tap((answer) => {
        const created = answer as InventoryLocation;
        // In the list first, so that a screen answering the notice finds it there.
        ctx.setState(patch({ inventoryLocations: append([created]) }));
        // The result is not returned, so CreateInventoryLocation completes without waiting for
        // whatever handles the notice.
        ctx.dispatch(new CreateInventoryLocationSuccess(created));
      }),
    );
  }

  @Action(UpdateInventoryLocation)
  updateInventoryLocation(
    ctx: StateContext<InventoryStateModel>,
    { inventoryLocation }: UpdateInventoryLocation,
  ): Observable<unknown> {
    return this.inventoryLocationService.update(inventoryLocation).pipe(
      tap((answer) => {
        const updated = answer as InventoryLocation;
        // Both keys change in a single setState, so no subscriber sees the new selection beside
        // the old list entry. An id that is not listed leaves the list as it was, because
        // updateItem writes only where the predicate finds an entry.
        ctx.setState(
          patch({
            inventoryLocations: updateItem((entry) => entry?.id === updated.id, updated),
            selectedInventoryLocation: updated,
          }),
        );
      }),
    );
  }

  @Action(DeleteInventoryLocation)
  deleteInventoryLocation(
    ctx: StateContext<InventoryStateModel>,
    { id }: DeleteInventoryLocation,
  ): Observable<boolean> {
    return this.inventoryLocationService.delete(id).pipe(
      tap((success) => {
        // Only a literal true removes the entry. Any other answer keeps the list, yet the action
        // still completes, so its completion alone does not prove that the location is gone.
        if (success !== true) return;
        ctx.setState(patch({ inventoryLocations: removeItems((l) => l?.id === id) }));
      }),
    );
  }

  // --- worksheets

  @Action(GetInventoryWorksheets, { cancelUncompleted: true })
  getInventoryWorksheets(ctx: StateContext<InventoryStateModel>): Observable<unknown> {
    // The list call is passed as a function, so it is not made until the mapping check has come
    // back positive. With an incomplete mapping the worksheets already held stay in place and the
    // action fails.
    return this.whenMapped(() =>
      this.worksheetService
        .getAll()
        .pipe(
          tap((list) =>
            ctx.patchState({ inventoryWorksheets: (list ?? []) as InventoryWorksheet[] }),
          ),
        ),
    );
  }

  @Action(GetInventoryWorksheet, { cancelUncompleted: true })
  getInventoryWorksheet(
    ctx: StateContext<InventoryStateModel>,
    { id }: GetInventoryWorksheet,
  ): Observable<unknown> {
    return this.whenMapped(() =>
      this.worksheetService
        .getOne(id)
        .pipe(tap((answer) => ctx.patchState({ selectedWorksheet: answer as InventoryWorksheet }))),
    );
  }

  @Action(SetInventoryWorksheet)
  setInventoryWorksheet(
    ctx: StateContext<InventoryStateModel>,
    { worksheet }: SetInventoryWorksheet,
  ): void {
    // Takes the worksheet as given, with no request and no mapping check, and leaves
    // inventoryWorksheets alone.
    ctx.patchState({ selectedWorksheet: worksheet });
  }

  @Action(CreateInventoryWorksheet)
  createInventoryWorksheet(
    ctx: StateContext<InventoryStateModel>,
    { worksheet }: CreateInventoryWorksheet,
  ): Observable<unknown> {
    return this.worksheetService.create(worksheet).pipe(
      tap((answer) => {
        const created = answer as InventoryWorksheet;
        // The new worksheet goes to the front, unlike new locations, which are appended: with 4
        // and 9 listed, creating 12 gives 12, 4, 9. The list is read when the answer arrives, not
        // when the request starts, so changes made in between are kept.
        ctx.patchState({
          selectedWorksheet: created,
          inventoryWorksheets: [created, ...ctx.getState().inventoryWorksheets],
        });
      }),
    );
  }

  @Action(UpdateInventoryWorksheet)
  updateInventoryWorksheet(
    ctx: StateContext<InventoryStateModel>,
    { worksheet }: UpdateInventoryWorksheet,
  ): Observable<unknown> {
    return this.worksheetService.update(worksheet).pipe(tap((a) => this.putWorksheet(ctx, a)));
  }

  @Action(SubmitInventoryWorksheet)
  submitInventoryWorksheet(
    ctx: StateContext<InventoryStateModel>,
    { id }: SubmitInventoryWorksheet,
  ): Observable<unknown> {
    // Only the id is sent, so edits not yet saved through updateInventoryWorksheet are not part of
    // what is submitted. The worksheet in the answer then replaces the local one.
    return this.worksheetService.submit(id).pipe(tap((a) => this.putWorksheet(ctx, a)));
  }

  @Action(ApproveInventoryWorksheet)
  approveInventoryWorksheet(
    ctx: StateContext<InventoryStateModel>,
    { id }: ApproveInventoryWorksheet,
  ): Observable<unknown> {
    return this.worksheetService.approve(id).pipe(tap((a) => this.putWorksheet(ctx, a)));
  }

  @Action(GetAdjustmentReasons)
  getAdjustmentReasons(ctx: StateContext<InventoryStateModel>): Observable<unknown> {
    return this.worksheetService
      .getAdjustmentReasons()
      .pipe(tap((reasons) => ctx.patchState({ adjustmentReasons: reasons ?? [] })));
  }

  // --- stock on hand

  @Action(GetInventoryOnHandWorksheet, { cancelUncompleted: true })
  getInventoryOnHandList(
    ctx: StateContext<InventoryStateModel>,
    { location_id }: GetInventoryOnHandWorksheet,
  ): Observable<unknown> {
    // Stored apart from inventoryOnHand, so loading stock for a transfer does not disturb the rows
    // and total that queryInventoryOnHandList keeps.
    return this.inventoryLocationService
      .getInventoryOnHand(location_id)
      .pipe(tap((products) => ctx.patchState({ inventoryOnHandToTransfer: products ?? [] })));
  }

  /**
   * Rows and total come from the same answer and are written in one patch, so the count belongs to
   * the rows beside it. Missing values become [] and 0.
   */
  @Action(QueryInventoryOnHandList, { cancelUncompleted: true })
  queryInventoryOnHandList(
    ctx: StateContext<InventoryStateModel>,
    { queryParams }: QueryInventoryOnHandList,
  ): Observable<unknown> {
    // The service drops null and missing values: no "null" ever reaches the query string.
    return this.inventoryLocationService
      .queryInventoryOnHand(queryParams ?? {})
      .pipe(
        tap(({ items, total }) =>
          ctx.patchState({ inventoryOnHand: items ?? [], totalInventoryOnHand: total ?? 0 }),
        ),
      );
  }

  @Action(SearchInventoryOnHandProducts, { cancelUncompleted: true })
  searchInventoryOnHandProducts(
    ctx: StateContext<InventoryStateModel>,
    { queryParams }: SearchInventoryOnHandProducts,
  ): Observable<unknown> {
    // Uses the same service call as queryInventoryOnHandList but keeps only the rows, leaving the
    // main list and its total untouched. Cancelling works per action type, so a search does not
    // abort a running list query.
    return this.inventoryLocationService
      .queryInventoryOnHand(queryParams ?? {})
      .pipe(tap(({ items }) => ctx.patchState({ searchedInventoryOnHand: items ?? [] })));
  }

  @Action(ResetInventoryOnHandWorksheet)
  resetInventoryOnHandList(ctx: StateContext<InventoryStateModel>): void {
    ctx.patchState({ inventoryOnHand: [] });
  }

  @Action(SetSelectedInventoryProduct)
  setSelectedInventoryProduct(
    ctx: StateContext<InventoryStateModel>,
    { product }: SetSelectedInventoryProduct,
  ): void {
    ctx.patchState({ selectedInventoryProduct: product });
  }

  @Action(GetInventoryProductDetail, { cancelUncompleted: true })
  getInventoryProductDetail(
    ctx: StateContext<InventoryStateModel>,
    { location_ids, product_id }: GetInventoryProductDetail,
  ): Observable<unknown> {
    // Writes the same key as setSelectedInventoryProduct, so the detail replaces a product
    // selected earlier once it arrives. An empty answer clears the selection to null.
    return this.inventoryLocationService
      .getInventoryProductDetail(location_ids, product_id)
      .pipe(tap((detail) => ctx.patchState({ selectedInventoryProduct: detail ?? null })));
  }

  @Action(GetProductOnHandList, { cancelUncompleted: true })
  getProductOnHandList(
    ctx: StateContext<InventoryStateModel>,
    { locationId }: GetProductOnHandList,
  ): Observable<unknown> {
    // Replaces the whole list. When the location is switched quickly, cancelUncompleted leaves
    // only the products of the last one requested.
    return this.worksheetService
      .getOnHandProducts(locationId)
      .pipe(tap((products) => ctx.patchState({ products: products ?? [] })));
  }

  // --- transfers and the ledger mapping

  /** Nothing is stored; the transfer screens wait for the action's success. */
  @Action(TransferInventory)
  transferInventory(
    _ctx: StateContext<InventoryStateModel>,
    { inventoryAdjustment }: TransferInventory,
  ): Observable<unknown> {
    return this.whenMapped(() => this.inventoryAdjustmentService.create(inventoryAdjustment));
  }

  /**
   * Reports the mapping without failing the action: an incomplete one still dispatches
   * CheckGLAccountMappingSuccess, carrying false, and then opens the warning. The warning is not
   * awaited, and its catch keeps a failing modal from surfacing as an unhandled rejection.
   */
  @Action(CheckGLAccountMapping)
  checkGlAccountMapping(ctx: StateContext<InventoryStateModel>): Observable<boolean> {
    return this.worksheetService.getGlMappingStatus().pipe(
      map((status) => status?.['complete'] === true),
      tap((isMapped) => {
        ctx.dispatch(new CheckGLAccountMappingSuccess(isMapped));
        if (!isMapped) this.showGlMappingStatusWarnModal().catch(() => undefined);
      }),
    );
  }

  /**
   * Runs `request` only once the back end says the ledger mapping is complete. Otherwise the
   * warning is shown and the action fails, so no screen treats the command as done.
   */
  private whenMapped<T>(request: () => Observable<T>): Observable<T> {
    // The status is asked for on each call and never remembered here, so a mapping completed
    // meanwhile counts at once. A missing status, or one whose complete is not exactly true, takes
    // the warning branch. If the status call itself fails, that error passes through and neither
    // the request nor the warning runs.
    return this.worksheetService.getGlMappingStatus().pipe(
      switchMap((status) =>
        status?.['complete'] === true
          ? request()
          : defer(async (): Promise<T> => {
              // Awaited, so the action fails only after the warning's promise has settled. A
              // rejected warning is swallowed, since callers should receive
              // GlMappingIncompleteError and not a modal error.
              await this.showGlMappingStatusWarnModal().catch(() => undefined);
              throw new GlMappingIncompleteError();
            }),
      ),
    );
  }

  private showGlMappingStatusWarnModal(): Promise<void> {
    return showGlMappingWarning(this.modalService, this.store, this.appEnv?.name);
  }

  /**
   * Shared end of update, submit and approve: the answer becomes the selected worksheet and
   * replaces its list entry in place. With 4 and 9 listed, an answer for 9 swaps the second entry;
   * an answer for 12 leaves the list alone but is still selected.
   */
  private putWorksheet(ctx: StateContext<InventoryStateModel>, answer: unknown): void {
    const worksheet = answer as InventoryWorksheet;
    ctx.setState(
      patch({
        selectedWorksheet: worksheet,
        inventoryWorksheets: updateItem((entry) => entry?.id === worksheet.id, worksheet),
      }),
    );
  }
}
