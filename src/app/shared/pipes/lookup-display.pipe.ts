/*
 * Shows a name in place of a numeric id. `transform` searches the caller's list if it has entries,
 * or else the store list that `LOOKUP_SELECTORS` holds for the given kind. Every failure, from an
 * unknown kind to an empty name, falls back to the id itself, so the template still has something
 * to show.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';
import { Store, TypedSelector } from '@ngxs/store';
import { AnimalSelectors } from '../../store-clinical/animal/animal.selectors';
import { ChartingTemplateSelectors } from '../../store-clinical/charting-template/charting-template.selectors';
import { DataSchemaSelectors } from '../../store-clinical/data-schema/data-schema.selectors';
import { ClientState } from '../../store-scheduling/client/client.state';
import { EventState } from '../../store-scheduling/event/event.state';
import { ProductSelectors } from '../../store-scheduling/product/product.selectors';
import { ProductState } from '../../store-scheduling/product/product.state';
import { RateScheduleSelectors } from '../../store-scheduling/rate-schedule/rate-schedule.selectors';
import { ServiceState } from '../../store-scheduling/service/service.state';
import { UserState } from '../../store-scheduling/user/user.state';
import { WorkOrderSelectors } from '../../store-scheduling/work-order/work-order.selectors';

export interface LookupItem {
  id?: unknown;
  name?: unknown;
}

type LookupSelector = TypedSelector<readonly LookupItem[] | null | undefined>;

/** The store list behind each kind of id. */
export const LOOKUP_SELECTORS: Readonly<Record<string, unknown>> = Object.freeze({
  serviceCategory: ServiceState.getServiceCategories,
  userType: UserState.getUserTypes,
  eventType: EventState.getEventTypes,
  productBrand: ProductState.getProductBrands,
  productCategory: ProductSelectors.getProductCategories,
  productUom: ProductState.getProductUoms,
  client: ClientState.getClients,
  workOrderType: WorkOrderSelectors.getWorkOrderTypes,
  dataSchemaCategory: DataSchemaSelectors.getDataSchemaCategories,
  animalType: AnimalSelectors.getAnimalTypes,
  chartingTemplateCategory: ChartingTemplateSelectors.getChartingTemplateCategories,
  rateSchedule: RateScheduleSelectors.getRateSchedules,
});

/**
 * Used only as a test for a usable id; the converted number is never compared. Blank text is
 * refused explicitly because Number(" ") is 0.
 */
function asNumber(id: unknown): number | null {
  if (typeof id === 'number') return Number.isFinite(id) ? id : null;
  if (typeof id === 'string' && id.trim() !== '') {
    const number = Number(id);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

/** The name behind an id, from the given list or else from the store; the id when none is found. */
@Pipe({ name: 'lookupDisplay' })
export class LookupDisplayPipe implements PipeTransform {
  private readonly store = inject(Store);

  transform(id: unknown, kind?: string | null, list?: readonly LookupItem[] | null): unknown {
    // The id goes back untouched, so null stays null and "abc" stays "abc".
    if (asNumber(id) === null || !kind) return id;
    let items: readonly LookupItem[] | null | undefined = list;
    // A list with entries is final: when it holds no match, the store is not consulted. Only an
    // empty or absent list leads there.
    if (!items?.length) {
      const selector = LOOKUP_SELECTORS[kind] as LookupSelector | undefined;
      // This is a single read of the current state, not a subscription.
      items = selector ? this.store.selectSnapshot(selector) : [];
    }
    // Strict equality on the original id: "7" does not find an entry whose id is 7. With duplicate
    // ids the first entry wins.
    const item = (items ?? []).find((entry) => entry?.id === id);
    const name = item?.name;
    return name === null || name === undefined || name === '' ? id : name;
  }
}
