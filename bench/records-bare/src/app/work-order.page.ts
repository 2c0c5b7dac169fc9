import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngxs/store';
import { FetchWorkOrder, RecordsState, Row } from './records.state';

/** The work order's title and its product and service lines. */
@Component({
  selector: 'quintrel-bare-work-order',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, CurrencyPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>CREATE RECORD</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      @if (workOrder(); as workOrder) {
        <div class="title-bar">{{ workOrder['title'] }} #{{ workOrder['work_order_number'] }}</div>
        <h3>Products</h3>
        @for (row of lines().products; track row['id']) {
          <div class="line">
            <strong>{{ row['product_name'] }}</strong> Qty: {{ row['quantity'] }}
            {{ $any(row['total_price']) | currency: 'USD' }}
          </div>
        }
        <h3>Services</h3>
        @for (row of lines().services; track row['id']) {
          <div class="line">
            <strong>{{ row['service_name'] }}</strong> Qty: {{ row['quantity'] }}
            {{ $any(row['total_price']) | currency: 'USD' }}
          </div>
        }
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
  readonly lines = computed(() => {
    const lines = (this.workOrder()?.['work_order_line_items'] as Row[] | undefined) ?? [];
    return {
      products: lines.filter((l) => l['type'] === 'WorkOrderLineItems::Product'),
      services: lines.filter((l) => l['type'] === 'WorkOrderLineItems::Service'),
    };
  });

  constructor() {
    const id = inject(ActivatedRoute).snapshot.paramMap.get('workOrderId')!;
    this.store.dispatch(new FetchWorkOrder(id));
  }
}
