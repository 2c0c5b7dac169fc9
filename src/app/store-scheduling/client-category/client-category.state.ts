/*
 * Keeps the client categories and the selected one in the store. A load sorts the list by title,
 * while the later changes keep the order the user sees: a create adds at the end, an update
 * renames in place and a delete takes the entry out. The list changes only once the back end has
 * answered, so a failed request leaves it as it was.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { tap } from 'rxjs';
import { ClientCategoryService } from '../../core/api/client-category.service';
import { patch, updateItem } from '@ngxs/store/operators';
import { byId, findById, removeItems, upsertItem } from '../shared/list-by-id';
import {
  CreateClientCategory,
  DeleteClientCategory,
  GetClientCategories,
  SetSelectedClientCategory,
  UpdateClientCategory,
} from './client-category.actions';
import {
  CLIENT_CATEGORY_STATE_DEFAULTS,
  CLIENT_CATEGORY_STATE_TOKEN,
  ClientCategory,
  ClientCategoryStateModel,
} from './client-category.models';

type Ctx = StateContext<ClientCategoryStateModel>;

/** By title in lower case; categories without a title last; equal titles keep their order. */
export function sortByTitle(categories: readonly ClientCategory[]): ClientCategory[] {
  // An empty title counts as none, so null and "" both give the key null.
  const key = (category: ClientCategory) =>
    typeof category?.title === 'string' && category.title !== ''
      ? category.title.toLowerCase()
      : null;
  // `sort` works in place, so a copy is sorted and the caller's array stays as it is.
  return [...categories].sort((a, b) => {
    const [ka, kb] = [key(a), key(b)];
    // Two equal keys, two nulls included, give 0, and the stable sort keeps their order: null,
    // "b", "", "A" becomes "A", "b", null, "".
    if (ka === kb) return 0;
    if (ka === null) return 1;
    if (kb === null) return -1;
    // Compares by character code and not by language rules, so "é" comes after "z".
    return ka < kb ? -1 : 1;
  });
}

@State<ClientCategoryStateModel>({
  name: CLIENT_CATEGORY_STATE_TOKEN,
  defaults: CLIENT_CATEGORY_STATE_DEFAULTS,
})
@Injectable()
export class ClientCategoryState {
  private readonly clientCategoryService = inject(ClientCategoryService);

  @Action(GetClientCategories)
  getClientCategories(ctx: Ctx) {
    return this.clientCategoryService
      .getAll()
      .pipe(
        tap((categories) => ctx.patchState({ clientCategories: sortByTitle(categories ?? []) })),
      );
  }

  @Action(SetSelectedClientCategory)
  setSelectedClientCategory(ctx: Ctx, { id }: SetSelectedClientCategory) {
    // An id that isn't in the list clears the selection.
    ctx.patchState({ selectedClientCategory: findById(ctx.getState().clientCategories, id) });
  }

  /** A new category stands last until the next load, so the user sees it where it was added. */
  @Action(CreateClientCategory)
  createClientCategory(ctx: Ctx, { item }: CreateClientCategory) {
    // The count is set after the answer is spread in, so a new category has 0 clients whatever the
    // answer says.
    return this.clientCategoryService.create(item).pipe(
      tap((created) =>
        ctx.setState(
          patch({
            clientCategories: upsertItem<ClientCategory>({ ...created, clients_count: 0 }),
          }),
        ),
      ),
    );
  }

  /** Only the title changes; the count and the place in the list stay. */
  @Action(UpdateClientCategory)
  updateClientCategory(ctx: Ctx, { item }: UpdateClientCategory) {
    // The inner `patch` copies the title alone, so a count in the answer is ignored. An answer for
    // an unlisted id leaves the list unchanged.
    return this.clientCategoryService.update(item).pipe(
      tap((updated: ClientCategory) =>
        ctx.setState(
          patch({
            clientCategories: updateItem(byId(updated?.id), patch({ title: updated.title })),
          }),
        ),
      ),
    );
  }

  @Action(DeleteClientCategory)
  deleteClientCategory(ctx: Ctx, { id }: DeleteClientCategory) {
    return this.clientCategoryService.delete(id).pipe(
      tap((success) => {
        // Any answer other than `true` keeps the entry, and the action still completes without an
        // error.
        if (success === true) {
          ctx.setState(patch({ clientCategories: removeItems(byId(id)) }));
        }
      }),
    );
  }
}
