import { CurrencyPipe, DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngxs/store';
import { OpenWorkOrder, RecordsState, Row } from './records.state';

const UNITS: Record<string, string> = {
  cc_ml: 'cc',
  individual_unit: 'Each',
  box: 'Box',
  case: 'Case',
  pallet: 'Pallet',
};
const CONTAINED: Record<string, string> = {
  1: 'cc/mL',
  2: 'Individual Products',
  3: 'Boxes',
  4: 'Cases',
};

/** A work order's own lines of one kind, then its bundles' lines of that kind. */
function rowsOf(workOrder: Row, idField: string, type: string, bundles: Row[]): Row[] {
  const own = ((workOrder['work_order_line_items'] as Row[] | undefined) ?? []).filter(
    (line) => line[idField] !== undefined && line[idField] !== null,
  );
  const children = ((workOrder['bundles'] as Row[] | undefined) ?? []).flatMap((bundleLine) =>
    ((bundleLine['work_order_line_items'] as Row[] | undefined) ?? [])
      .filter((line) => line['type'] === type)
      .map((line) => ({
        ...line,
        parent_id: bundleLine['id'],
        bundle_id: bundleLine['bundle_id'],
        bundle_name: bundles.find((b) => b['id'] === bundleLine['bundle_id'])?.['name'],
      })),
  );
  return [...own, ...children];
}

/**
 * The work-order page as the client's opens from the work-order history, which leaves the work
 * order in the store. On opening it asks, all at once, for the rate schedules, all products, the
 * services, the work-order types, the bundles, the work order itself, the client's product and
 * service prices, the client's animals and the client (ten requests). The title bar is drawn from
 * the work order in hand; the product lines once the product list holds a saleable packaging,
 * each with its packaging's unit text, and the service lines once the service list is in, each
 * with its service's unit; both again when the fetched work order or the bundles arrive. The
 * prices are not waited for: the lines show their own amounts.
 */
@Component({
  selector: 'quintrel-bare-work-order',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, CurrencyPipe, DecimalPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>CREATE RECORD</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      @if (workOrder(); as workOrder) {
        <div class="title-bar">{{ workOrder['title'] }} #{{ workOrder['work_order_number'] }}</div>
      }
      <h3>Products</h3>
      @for (row of lines().products; track $index) {
        <div class="line">
          <strong>{{ row['product_name'] }}</strong> {{ unitOf(row) }} Qty:
          {{ row['quantity'] ?? 0 }}
          @if (row['customer_unit_price']) {
            {{ $any(row['customer_unit_price']) * $any(row['quantity']) | currency: 'USD' }}
          }
          @if (row['bundle_id']) {
            <div>Bundle: {{ row['bundle_name'] ?? '' }}</div>
          }
        </div>
      }
      <h3>Services</h3>
      @for (row of lines().services; track $index) {
        <div class="line">
          <strong>{{ row['service_name'] }}</strong>
          {{ $any(row['service'])?.unit_of_measure }} Qty:
          {{ $any(row['quantity']) ?? 0 | number: '1.0-0' }}
          @if (row['customer_unit_price']) {
            {{ $any(row['customer_unit_price']) * $any(row['quantity']) | currency: 'USD' }}
          }
          @if (row['bundle_id']) {
            <div>Bundle: {{ row['bundle_name'] ?? '' }}</div>
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .line {
      padding: 8px 12px;
      border-bottom: 1px solid #d7d8da;
    }
  `,
})
export class WorkOrderPage {
  private readonly store = inject(Store);
  readonly workOrder = toSignal(this.store.select(RecordsState.workOrder));
  private readonly catalogues = toSignal(this.store.select(RecordsState.catalogues), {
    requireSync: true,
  });
  private readonly configurations = computed(() =>
    this.catalogues().products.flatMap((product) =>
      ((product['product_configurations'] as Row[] | undefined) ?? []).filter(
        (c) => c['saleable'] && !c['deleted'],
      ),
    ),
  );
  readonly lines = computed((): { products: Row[]; services: Row[] } => {
    const workOrder = this.workOrder();
    const { services, bundles } = this.catalogues();
    const configurations = this.configurations();
    return {
      products:
        workOrder && configurations.length
          ? rowsOf(workOrder, 'product_id', 'WorkOrderLineItems::Product', bundles).map((r) => ({
              ...r,
              product_configuration: configurations.find(
                (c) => c['id'] === r['product_configuration_id'],
              ),
            }))
          : [],
      services:
        workOrder && services.length
          ? rowsOf(workOrder, 'service_id', 'WorkOrderLineItems::Service', bundles).map((r) => ({
              ...r,
              service: services.find((s) => s['id'] === r['service_id']),
            }))
          : [],
    };
  });

  constructor() {
    const id = inject(ActivatedRoute).snapshot.paramMap.get('workOrderId')!;
    this.store.dispatch(new OpenWorkOrder(id));
  }

  unitOf(row: Row): string {
    const c = row['product_configuration'] as Row | undefined;
    if (!c) return '';
    const unit = (c['unit_type_label'] as string) || UNITS[c['unit_type'] as string] || '';
    return c['breakable']
      ? `${unit} (${c['quantity_contained']} x ${CONTAINED[c['quantity_contained_type'] as string] ?? ''}) `
      : unit;
  }
}
