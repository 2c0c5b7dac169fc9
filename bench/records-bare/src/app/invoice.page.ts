/*
 * Draws the invoice held in the store as product and service cards and sends quantity edits back.
 * A card waits for typing to settle, then emits a copy of its line; the page dispatches that as an
 * update, and a changed invoice in the store makes `rows` compute again. Each computation makes
 * new row objects, and the template tracks rows by identity, so the cards are created anew, which
 * is why a card can read its starting quantity just once.
 */
import { CurrencyPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  EventEmitter,
  Input,
  OnInit,
  Output,
  computed,
  inject,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { HttpClient } from '@angular/common/http';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngxs/store';
import { debounceTime, distinctUntilChanged } from 'rxjs';
import { RecordsState, Row, UpdateInvoiceLine } from './records.state';

/** One line as a card; a quantity settles one second after the last key. */
@Component({
  selector: 'quintrel-bare-card',
  imports: [ReactiveFormsModule, CurrencyPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card">
      <div class="top">
        <div>
          <div class="name">{{ item['name'] }}</div>
          <div>{{ item['unit_type_label'] ?? item['unit_of_measure'] }}</div>
          <div>{{ $any(item['customer_unit_price']) | currency: 'USD' }}</div>
        </div>
        <input type="text" aria-label="Quantity" [formControl]="quantity" />
        <div>{{ $any(item['line_base_price']) | currency: 'USD' }}</div>
      </div>
      <div class="footer">
        <button type="button">Remove Item</button>
        <button type="button">Add Discount</button>
        <div class="subtotal">{{ $any(item['line_subtotal']) | currency: 'USD' }}</div>
      </div>
    </div>
  `,
  styles: `
    .card {
      margin: 8px 12px;
      padding: 8px;
      border: 1px solid #d7d8da;
      border-radius: 6px;
    }
    .top,
    .footer {
      display: flex;
      justify-content: space-between;
      gap: 8px;
    }
    .name {
      font-weight: 600;
    }
    input {
      width: 64px;
    }
  `,
})
export class BareCardComponent implements OnInit {
  /**
   * Injected as a field because `ngOnInit` runs outside the injection context, where `inject`
   * throws.
   */
  private readonly destroyRef = inject(DestroyRef);
  @Input({ required: true }) item!: Row;
  @Output() readonly changeQuantity = new EventEmitter<Row>();
  /**
   * The 1 only stands until `ngOnInit`, since `item` is not yet set when fields are initialised.
   */
  readonly quantity = new FormControl<string | number>(1);

  ngOnInit(): void {
    // Set before subscribing, so the starting quantity does not count as an edit.
    this.quantity.setValue(this.item['quantity'] as number);
    const sub = this.quantity.valueChanges
      .pipe(debounceTime(1000), distinctUntilChanged())
      .subscribe((value) => {
        // With a quantity of 2, `3` is emitted, while `2` and `2.0` are not; an emptied box gives
        // 0 and `abc` gives NaN, and both fail the first test.
        if (Number(value) > 0 && Number(value) !== Number(this.item['quantity'])) {
          this.changeQuantity.emit({ ...this.item, quantity: Number(value) });
        }
      });
    // A quantity still waiting out its second is dropped when the card goes.
    this.destroyRef.onDestroy(() => sub.unsubscribe());
  }
}

/**
 * Orders by the text under `key`; equal texts compare as 0, so the id decides: two lines named
 * `Saline` with ids 12 and 7 come out as 7, 12.
 */
const byName = (key: string) => (a: Row, b: Row) =>
  String(a[key] ?? '').localeCompare(String(b[key] ?? '')) || Number(a['id']) - Number(b['id']);

/** The invoice the store holds, every line a card, rebuilt from each answer. */
@Component({
  selector: 'quintrel-bare-invoice',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, BareCardComponent, CurrencyPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar
        ><ion-title>INVOICE #{{ invoice()?.['invoice_number'] }}</ion-title></ion-toolbar
      >
    </ion-header>
    <ion-content>
      <h3>Products</h3>
      @for (row of rows().products; track row) {
        <quintrel-bare-card [item]="row" (changeQuantity)="change($event)" />
      }
      <h3>Services</h3>
      @for (row of rows().services; track row) {
        <quintrel-bare-card [item]="row" (changeQuantity)="change($event)" />
      }
      <div class="total">Invoice total {{ $any(invoice()?.['total']) | currency: 'USD' }}</div>
    </ion-content>
  `,
})
export class InvoicePage {
  private readonly store = inject(Store);
  readonly invoice = toSignal(this.store.select(RecordsState.invoice));
  readonly rows = computed(() => {
    const lines = (this.invoice()?.['invoice_line_items'] as Row[] | undefined) ?? [];
    // Lines under a parent get no card of their own.
    const own = lines.filter((l) => !l['parent_id']);
    // A line of any other type lands in neither list. The spread makes a copy, so adding the
    // `name` that the card shows leaves the store's line alone.
    return {
      products: own
        .filter((l) => l['type'] === 'InvoiceLineItems::Product')
        .map((l) => ({ ...l, name: l['product_name'] }))
        .sort(byName('product_name')),
      services: own
        .filter((l) => l['type'] === 'InvoiceLineItems::Service')
        .map((l) => ({ ...l, name: l['service_name'] }))
        .sort(byName('service_name')),
    };
  });

  /**
   * `HttpClient` sends nothing until subscribed, hence the bare `subscribe`; the answer is not
   * used.
   */
  constructor() {
    // As the real page does on opening: the bundles.
    inject(HttpClient).get('/api/internal/v1/practices/1/bundles').subscribe();
  }

  change(line: Row): void {
    this.store.dispatch(new UpdateInvoiceLine(line));
  }
}
