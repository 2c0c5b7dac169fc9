import { Injectable, inject } from '@angular/core';
import { Actions, Store, ofActionDispatched, ofActionSuccessful } from '@ngxs/store';
import { Dayjs } from 'dayjs';
import { EMPTY, Observable, catchError, filter, finalize, map, take } from 'rxjs';
import { InventoryLocationService } from '../../core/api/inventory-location.service';
import { ModalService } from '../../core/services/modal.service';
import { AppState } from '../../core/state/app/app.state';
import { GetGLAccounts } from '../../store-clinical/gl-account/gl-account.actions';
import { GLAccountSelectors } from '../../store-clinical/gl-account/gl-account.selectors';
import {
  CheckGLAccountMapping,
  CheckGLAccountMappingSuccess,
  CreateInventoryLocation,
  CreateInventoryLocationSuccess,
  GetInventoryLocations,
  GetInventoryOnHandWorksheet,
  ResetInventoryOnHandWorksheet,
  TransferInventory,
} from '../../store-clinical/inventory/inventory.actions';
import { InventoryLocation } from '../../store-clinical/inventory/inventory.models';
import { InventoryState } from '../../store-clinical/inventory/inventory.state';
import { GetResources } from '../../store-scheduling/user/user.actions';
import {
  OnHandDetail,
  TransferLine,
  TransferProduct,
  buildTransfer,
} from './inventory-transfer.lines';

const ignore = () => undefined;

/** What the transfer wizard asks of the store and the back end. */
@Injectable({ providedIn: 'root' })
export class InventoryTransferCommands {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly modalService = inject(ModalService);
  private readonly inventoryLocationService = inject(InventoryLocationService);

  /** Each time the store finds the practice's GL mapping complete. */
  readonly mapped$: Observable<unknown> = this.actions$.pipe(
    ofActionDispatched(CheckGLAccountMappingSuccess),
    filter(({ isMapped }: CheckGLAccountMappingSuccess) => isMapped),
  );
  readonly createdLocations$: Observable<InventoryLocation> = this.actions$.pipe(
    ofActionDispatched(CreateInventoryLocationSuccess),
    map(({ inventoryLocation }: CreateInventoryLocationSuccess) => inventoryLocation),
  );
  readonly transferred$: Observable<unknown> = this.actions$.pipe(
    ofActionSuccessful(TransferInventory),
  );

  /** Asks for the mapping behind the loading overlay; an incomplete one the store reports. */
  checkMapping(): void {
    void this.modalService.showLoadingModal('Loading...');
    this.store
      .dispatch(new CheckGLAccountMapping())
      .pipe(finalize(() => void this.modalService.closeLoadingModal()))
      .subscribe({ error: ignore });
  }

  /** The locations, accounts and owners to choose from, and no stock of an earlier location. */
  loadChoices(): void {
    this.store
      .dispatch([
        new GetInventoryLocations(),
        new GetGLAccounts(),
        new GetResources(true),
        new ResetInventoryOnHandWorksheet(),
      ])
      .subscribe({ error: ignore });
  }

  /** The products on hand at the location; completes once they are stored. */
  loadOnHand(locationId: number | null): Observable<unknown> {
    return this.store.dispatch(new GetInventoryOnHandWorksheet(locationId));
  }

  resetOnHand(): void {
    this.store.dispatch(new ResetInventoryOnHandWorksheet());
  }

  location(id: number | null): InventoryLocation | null {
    const locations = this.store.selectSnapshot(InventoryState.getInventoryLocations) ?? [];
    return locations.find((l) => l.id === id) ?? null;
  }

  firstGlAccountId(): number | null {
    const [first] = this.store.selectSnapshot(GLAccountSelectors.getFilteredGLAccount) ?? [];
    return (first?.id as number | undefined) ?? null;
  }

  /** The request layer reports a failure; the new location arrives in `createdLocations$`. */
  createLocation(name: string | null, userId: number | null): void {
    this.store
      .dispatch(new CreateInventoryLocation({ name: name ?? '', user_id: userId ?? null }))
      .subscribe({ error: ignore });
  }

  /**
   * The product's on-hand details at the location: its first answer only. A failure the request
   * layer has reported yields nothing, so the pick stays in the search and the next pick asks again.
   */
  detailsOf(product: TransferProduct, from: InventoryLocation | null): Observable<OnHandDetail[]> {
    return this.inventoryLocationService
      .fetchProductConfigurations<{ details?: OnHandDetail[] }>({
        location_ids: from?.id,
        product_id: product.id,
      })
      .pipe(
        take(1),
        map((answer) => answer?.details ?? []),
        catchError(() => EMPTY),
      );
  }

  /** Sends the transfer in the signed-in user's name; fails when it did not happen. */
  transfer(
    locations: {
      from_inventory_location_id: number | null;
      to_inventory_location_id: number | null;
    },
    confirmed: { adjustment_date: Dayjs | null; notes: string | null },
    lines: TransferLine[],
  ): Observable<unknown> {
    const transfer = buildTransfer(
      {
        from_inventory_location_id: locations.from_inventory_location_id as number,
        to_inventory_location_id: locations.to_inventory_location_id as number,
        user_id: this.store.selectSnapshot(AppState.getUser)?.id as number,
        practice_id: this.store.selectSnapshot(AppState.getPracticeId) as number,
        adjustment_date: confirmed.adjustment_date as Dayjs,
        notes: confirmed.notes,
      },
      lines,
    );
    return this.store.dispatch(new TransferInventory(transfer));
  }

  /** `onOk` runs only after "OK". */
  askToRemove(onOk: () => void): void {
    void this.modalService.popupAlert({
      title: 'Remove',
      message: 'Are you sure you want to remove this product from the transfer?',
      okHandler: onOk,
    });
  }
}
