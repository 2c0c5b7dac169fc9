import { WritableSignal, computed, linkedSignal, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';
import { Bundle } from '../../store-scheduling/bundle/bundle.models';
import {
  SaleableProductConfiguration,
  SaleableService,
} from '../../store-scheduling/price-list/price-list.models';
import { WorkOrderRecord } from '../../store-scheduling/work-order/work-order.models';
import {
  LineItemRow,
  workOrderProductRows,
  workOrderServiceRows,
} from '../line-items/line-item-rows';

interface TableSources {
  opening: number;
  workOrder: WorkOrderRecord | null | undefined;
  bundles: Bundle[];
  configurations: SaleableProductConfiguration[];
  services: SaleableService[];
}

type Build = (workOrder: WorkOrderRecord, sources: TableSources) => LineItemRow[] | null;

/**
 * A table built again from its sources whenever one of them changed, once per read rather than
 * per answer: the answers of the opening come one after another, and only the last build is
 * drawn. Without a work order, or when `build` cannot build (null), it keeps its rows, until the
 * screen opens anew, which starts it empty.
 */
function tableOf(sources: () => TableSources, build: Build): WritableSignal<LineItemRow[]> {
  return linkedSignal<TableSources, LineItemRow[]>({
    source: sources,
    computation: (now, previous) => {
      const rows = now.workOrder ? build(now.workOrder, now) : null;
      if (rows) return rows;
      return previous && previous.source.opening === now.opening ? previous.value : [];
    },
  });
}

/** The products and services tables of a work-order screen over the store's streams. */
export function workOrderTables(streams: {
  workOrder$: Observable<WorkOrderRecord | null>;
  bundles$: Observable<Bundle[] | null | undefined>;
  configurations$: Observable<SaleableProductConfiguration[] | null | undefined>;
  services$: Observable<SaleableService[] | null | undefined>;
}) {
  const workOrder = toSignal(streams.workOrder$);
  const bundles = toSignal(streams.bundles$);
  const configurations = toSignal(streams.configurations$);
  const services = toSignal(streams.services$);
  const opening = signal(0);
  const sources = computed((): TableSources => ({
    opening: opening(),
    workOrder: workOrder(),
    bundles: bundles() ?? [],
    configurations: configurations() ?? [],
    services: services() ?? [],
  }));
  return {
    /** The lists as the store holds them, each empty while it holds none. */
    lists: sources,
    products: tableOf(sources, (order, now) =>
      now.configurations.length
        ? workOrderProductRows(order, now.bundles, now.configurations)
        : null,
    ),
    services: tableOf(sources, (order, now) =>
      now.services.length ? workOrderServiceRows(order, now.bundles, now.services) : null,
    ),
    /** Starts both tables empty, built again from what the store holds. */
    open: () => opening.update((count) => count + 1),
  };
}
