/*
 * Keeps the discount list and the selected discount in the NGXS store. Loading replaces the list,
 * while create, update and delete change single entries once the server has answered. Selecting
 * sends no request and works on the loaded list. A failed request leaves the slice as it was and
 * fails the action.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { tap } from 'rxjs';
import { DiscountService } from '../../core/api/discount.service';
import { patch, updateItem } from '@ngxs/store/operators';
import { byId, findById, removeItems, upsertItem } from '../shared/list-by-id';
import {
  CreateDiscount,
  DeleteDiscount,
  GetDiscounts,
  SetSelectedDiscount,
  UpdateDiscount,
} from './discount.actions';
import {
  DISCOUNT_STATE_DEFAULTS,
  DISCOUNT_STATE_TOKEN,
  DiscountStateModel,
} from './discount.models';

type Ctx = StateContext<DiscountStateModel>;

@State<DiscountStateModel>({
  name: DISCOUNT_STATE_TOKEN,
  defaults: DISCOUNT_STATE_DEFAULTS,
})
@Injectable()
export class DiscountState {
  private readonly discountService = inject(DiscountService);

  @Action(GetDiscounts)
  getDiscounts(ctx: Ctx) {
    return this.discountService
      .getAll()
      .pipe(tap((discounts) => ctx.patchState({ discounts: discounts ?? [] })));
  }

  @Action(SetSelectedDiscount)
  setSelectedDiscount(ctx: Ctx, { id }: SetSelectedDiscount) {
    // Searches only what is loaded, so GetDiscounts has to come first. An id that is not in the
    // list gives null.
    ctx.patchState({ selectedDiscount: findById(ctx.getState().discounts, id) });
  }

  @Action(CreateDiscount)
  createDiscount(ctx: Ctx, { item }: CreateDiscount) {
    return this.discountService
      .create(item)
      .pipe(tap((discount) => ctx.setState(patch({ discounts: upsertItem(discount) }))));
  }

  @Action(UpdateDiscount)
  updateDiscount(ctx: Ctx, { item }: UpdateDiscount) {
    // The answer replaces the entry in place, so the order of the list holds.
    return this.discountService
      .update(item)
      .pipe(
        tap((discount) =>
          ctx.setState(patch({ discounts: updateItem(byId(discount?.id), discount) })),
        ),
      );
  }

  @Action(DeleteDiscount)
  deleteDiscount(ctx: Ctx, { id }: DeleteDiscount) {
    // Entry and selection change in one setState, so no subscriber sees one without the other.
    return this.discountService
      .delete(id)
      .pipe(
        tap(() =>
          ctx.setState(patch({ discounts: removeItems(byId(id)), selectedDiscount: null })),
        ),
      );
  }
}
