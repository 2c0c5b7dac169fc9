/*
 * Holds the list of business units and keeps it in step with the back end. Each action calls the
 * service first and changes the list only from the answer, so a failed request leaves the state
 * alone and fails the action. Records are matched by id: create adds or replaces, update replaces
 * only a listed unit, delete removes.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { patch, updateItem } from '@ngxs/store/operators';
import { Observable, tap } from 'rxjs';
import {
  byId,
  hasRecordId,
  removeItems,
  upsertItem,
} from '../../store-scheduling/shared/list-by-id';
import {
  CreateBusinessUnit,
  DeleteBusinessUnit,
  GetBusinessUnits,
  UpdateBusinessUnit,
} from './business-unit.actions';
import { BusinessUnit } from '../../core/models/business-unit.models';
import { BusinessUnitService } from '../../core/api/business-unit.service';
import { unlessRefused } from '../../store-scheduling/shared/deleted';

export interface BusinessUnitStateModel {
  businessUnits: BusinessUnit[];
  /** No action of this state sets it. */
  selectedBusinessUnit: BusinessUnit | null;
}

export const BUSINESS_UNIT_STATE_DEFAULTS: BusinessUnitStateModel = {
  businessUnits: [],
  selectedBusinessUnit: null,
};

type Ctx = StateContext<BusinessUnitStateModel>;

@State<BusinessUnitStateModel>({
  name: 'businessUnit',
  defaults: BUSINESS_UNIT_STATE_DEFAULTS,
})
@Injectable()
export class BusinessUnitState {
  private readonly businessUnitService = inject(BusinessUnitService);

  @Action(GetBusinessUnits)
  getBusinessUnits(ctx: Ctx): Observable<unknown> {
    // Replaces the whole list. Anything but an array becomes an empty list, so readers can rely on
    // getting an array.
    return this.businessUnitService
      .getAll()
      .pipe(tap((list) => ctx.patchState({ businessUnits: Array.isArray(list) ? list : [] })));
  }

  @Action(CreateBusinessUnit)
  createBusinessUnit(ctx: Ctx, { businessUnit }: CreateBusinessUnit): Observable<unknown> {
    return this.businessUnitService.create(businessUnit as BusinessUnit).pipe(
      tap((created) => {
        // Upsert: a reload that already brought the new unit must not list it twice.
        if (!hasRecordId(created)) return;
        ctx.setState(patch({ businessUnits: upsertItem(created) }));
      }),
    );
  }

  @Action(UpdateBusinessUnit)
  updateBusinessUnit(ctx: Ctx, { businessUnit }: UpdateBusinessUnit): Observable<unknown> {
    // Matches on the id in the answer. With units 1, 2, 3 listed, an answer with id 2 replaces the
    // second entry, while id 9 finds no match and leaves the list alone.
    return this.businessUnitService.update(businessUnit).pipe(
      tap((updated) => {
        if (!hasRecordId(updated)) return;
        ctx.setState(
          patch({
            businessUnits: updateItem(byId(updated.id), updated),
          }),
        );
      }),
    );
  }

  /** The unit leaves the list once the back end confirms the delete. */
  @Action(DeleteBusinessUnit)
  deleteBusinessUnit(ctx: Ctx, { id }: DeleteBusinessUnit): Observable<unknown> {
    // The refusal check has to come before the tap, because an error raised there skips the
    // removal. The requested id is used, as the answer need not contain a record.
    return this.businessUnitService.delete(id).pipe(
      unlessRefused(),
      tap(() => ctx.setState(patch({ businessUnits: removeItems(byId(id)) }))),
    );
  }
}
