/*
 * Holds the price lists in an NGXS slice, with the base list kept apart from its children, next to
 * the current list, the detail list and the volume-discount products. Handlers call an API service
 * and write to the slice only once it answers. Fetching all lists and assigning a client turn
 * failures into error actions and complete normally; other failed requests reach the dispatcher.
 * Saving line items needs a current list set beforehand, and assigning needs the list among the
 * loaded children.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { patch, updateItem } from '@ngxs/store/operators';
import { EMPTY, catchError, concatMap, defer, finalize, map, tap, throwError } from 'rxjs';
import { PriceListService } from '../../core/api/price-list.service';
import { Id } from '../../core/models/session.models';
import { ModalService } from '../../core/services/modal.service';
import { byId, findById, hasRecordId, removeItems, sameId, upsertItem } from '../shared/list-by-id';
import { MissingRecordError } from '../shared/record-answer';
import {
  AddOrUpdatePriceLineItem,
  AddPriceItem,
  AssignPriceListToClient,
  AssignPriceListToClientError,
  AssignPriceListToClientSuccess,
  DeletePriceLineItem,
  DeletePriceList,
  GetDetailPriceListWithLineItem,
  GetPriceDetail,
  GetPriceLists,
  GetPriceListsError,
  GetVolumeDiscountPriceDetails,
  SetCurrentPriceList,
  UpdatePriceList,
} from './price-list.actions';
import { PriceLineItemService } from '../../core/api/price-line-item.service';
import {
  PRICE_LISTS_FETCH_ERROR,
  PRICE_LIST_ASSIGN_ERROR,
  PRICE_LIST_STATE_DEFAULTS,
  PRICE_LIST_STATE_TOKEN,
  PriceListRecord,
  PriceListStateModel,
} from './price-list.models';

type Ctx = StateContext<PriceListStateModel>;

/**
 * Null and undefined both mean no parent, as does a missing record; a `parent_id` of 0 still
 * counts as a parent.
 */
const isChild = (list: PriceListRecord | null | undefined) =>
  list?.parent_id !== null && list?.parent_id !== undefined;

@State<PriceListStateModel>({
  name: PRICE_LIST_STATE_TOKEN,
  defaults: PRICE_LIST_STATE_DEFAULTS,
})
@Injectable()
export class PriceListState {
  private readonly priceListService = inject(PriceListService);
  private readonly priceLineItemService = inject(PriceLineItemService);
  private readonly modalService = inject(ModalService);

  /** The first list without a parent is the base list; the others are its children. */
  @Action(GetPriceLists)
  getAllPriceList(ctx: Ctx) {
    return this.priceListService.getAll().pipe(
      tap((answer) => {
        const lists = (answer as PriceListRecord[]) ?? [];
        const baseIndex = lists.findIndex((list) => !isChild(list));
        // Without a parentless list, an empty answer included, the base already held is kept.
        if (baseIndex < 0) {
          ctx.patchState({ priceList: lists });
          return;
        }
        // Filters by position, not by parent, so a second parentless list stays visible among the
        // children: 5 and 6 give base 5 and children [6].
        ctx.patchState({
          basePriceList: lists[baseIndex],
          priceList: lists.filter((_, index) => index !== baseIndex),
        });
      }),
      map(() => undefined),
      catchError(() => ctx.dispatch(new GetPriceListsError(PRICE_LISTS_FETCH_ERROR))),
    );
  }

  @Action(AddPriceItem)
  addPriceList(ctx: Ctx, { priceItem }: AddPriceItem) {
    return this.priceListService.create(priceItem).pipe(
      tap((created: PriceListRecord) => {
        // The answered record, not the sent one, decides where the new list goes.
        if (isChild(created)) ctx.setState(patch({ priceList: upsertItem(created) }));
        else ctx.patchState({ basePriceList: created });
      }),
    );
  }

  @Action(UpdatePriceList)
  updatePriceList(ctx: Ctx, { priceItem }: UpdatePriceList) {
    return this.priceListService.update(priceItem).pipe(
      tap((updated) => {
        // For the base the sent record is stored, `isBase` included, and the answer is not looked
        // at.
        if (priceItem.isBase) {
          ctx.patchState({ basePriceList: priceItem });
          return;
        }
        // Throwing inside `tap` fails the action before the slice is touched, so an answer without
        // an id never replaces a child.
        if (!hasRecordId(updated)) throw new MissingRecordError('price list entry');
        ctx.setState(patch({ priceList: updateItem(byId(priceItem.id), updated) }));
      }),
    );
  }

  @Action(DeletePriceList)
  deletePriceList(ctx: Ctx, { id }: DeletePriceList) {
    return this.priceListService
      .delete(id)
      .pipe(tap(() => ctx.setState(patch({ priceList: removeItems(byId(id)) }))));
  }

  @Action(SetCurrentPriceList)
  clearCurrentPrice(ctx: Ctx, { priceItem }: SetCurrentPriceList) {
    // Serves both to set and to clear: no item means null.
    ctx.patchState({ currentPriceList: priceItem ?? null });
  }

  /**
   * A newer dispatch cancels the running request, so a late answer cannot overwrite the list asked
   * for last.
   */
  @Action(GetPriceDetail, { cancelUncompleted: true })
  getPriceDetails(ctx: Ctx, { id }: GetPriceDetail) {
    return this.priceListService
      .getOne(id)
      .pipe(tap((priceList) => ctx.patchState({ currentPriceList: priceList ?? null })));
  }

  /** Fetched only when another list is held. */
  @Action(GetDetailPriceListWithLineItem, { cancelUncompleted: true })
  getDetailPriceList(ctx: Ctx, { priceId }: GetDetailPriceListWithLineItem) {
    // Looks only at the stored list: asking again for an id whose request is still running cancels
    // that request and sends a new one.
    if (sameId(ctx.getState().detailPriceList?.id, priceId)) return EMPTY;
    return this.priceListService
      .getOne(priceId)
      .pipe(tap((priceList) => ctx.patchState({ detailPriceList: priceList ?? null })));
  }

  @Action(AddOrUpdatePriceLineItem)
  updatePriceLineItems(ctx: Ctx, { lineItems }: AddOrUpdatePriceLineItem) {
    const current = ctx.getState().currentPriceList;
    // Checked before the `defer`, so a refused save never opens the overlay.
    if (!hasRecordId(current)) {
      return throwError(() => new Error('Open a price list before saving its line items.'));
    }
    // The overlay opens on subscription, which pairs it with `finalize`: that closes it on
    // completion, error or cancellation alike.
    return defer(() => {
      void this.modalService.showLoadingModal('Saving...');
      return this.priceListService.update({
        id: current.id,
        line_items_attributes: lineItems ?? [],
      });
    }).pipe(
      map(() => undefined),
      finalize(() => void this.modalService.closeLoadingModal()),
    );
  }

  @Action(DeletePriceLineItem)
  deletePriceLineItems(_ctx: Ctx, { id }: DeletePriceLineItem) {
    // Only the request is made here; no part of the slice changes.
    return this.priceLineItemService.delete(id).pipe(map(() => undefined));
  }

  /** Adds the client to the list's clients; the list must be one of the loaded children. */
  @Action(AssignPriceListToClient)
  assignPriceListToClient(ctx: Ctx, { priceListId, clientId }: AssignPriceListToClient) {
    const priceList = findById(ctx.getState().priceList, priceListId);
    // The base list is not searched, so its id also ends here, without request or signal.
    if (!priceList) return EMPTY;
    // Copies the stored list, leaving the slice untouched, and appends the client: 10 and 11 plus
    // 12 send [10, 11, 12]. Duplicates are not filtered.
    const body: PriceListRecord = {
      ...priceList,
      apply_to_all_clients: false,
      client_ids: [...(priceList.clients ?? []).map((client) => client.id as Id), clientId],
    };
    // The slice is written before the success action goes out, so its listeners already read the
    // updated list.
    return this.priceListService.update(body).pipe(
      tap((updated) => ctx.setState(patch({ priceList: updateItem(byId(priceList.id), updated) }))),
      concatMap(() => ctx.dispatch(new AssignPriceListToClientSuccess())),
      catchError(() => ctx.dispatch(new AssignPriceListToClientError(PRICE_LIST_ASSIGN_ERROR))),
    );
  }

  @Action(GetVolumeDiscountPriceDetails, { cancelUncompleted: true })
  getVolumeDiscountPrice(ctx: Ctx, { priceListId }: GetVolumeDiscountPriceDetails) {
    return this.priceListService
      .getVolumeDiscountPriceList(priceListId)
      .pipe(tap((products) => ctx.patchState({ volumeDiscountPriceList: products ?? [] })));
  }
}
