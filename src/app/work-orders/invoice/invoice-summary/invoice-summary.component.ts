/*
 * Feeds the totals template from an invoice and tells it whether there is a discount to show. It
 * changes nothing itself: a click on the discount is passed on through `discountChange`, and the
 * parent decides what follows.
 */
import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { pricetag } from 'ionicons/icons';
import { InvoiceRecord } from '../../../store-scheduling/invoice/invoice.models';
import { isNonZero } from '../../invoice-components/invoice-lines';

/** The totals block of an invoice; every amount is the back end's own. */
@Component({
  selector: 'quintrel-invoice-summary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CurrencyPipe, IonIcon],
  templateUrl: './invoice-summary.component.html',
  styleUrl: './invoice-summary.component.scss',
})
export class InvoiceSummaryComponent {
  @Input() invoice: InvoiceRecord | null | undefined;
  @Input() isEditable = false;
  @Output() readonly discountChange = new EventEmitter<void>();

  constructor() {
    addIcons({ pricetag });
  }

  get hasDiscount(): boolean {
    return isNonZero(this.invoice?.discount_total);
  }

  /**
   * Amounts may come as text, so they are converted first: '5.00' gives true and '0.00' false.
   * Without an invoice the conversion yields NaN, which is not above zero, so the answer is false.
   */
  get discountAboveZero(): boolean {
    return Number(this.invoice?.discount_total) > 0;
  }

  onAddDiscount(): void {
    this.discountChange.emit();
  }
}
