import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { InvoiceStatusComponent } from '../../shared/invoice-status/invoice-status.component';
import { ApplyDiscountInvoiceModalComponent } from './apply-discount-invoice-modal/apply-discount-invoice-modal.component';
import { InvoiceItemComponent } from './invoice-item/invoice-item.component';

/** The invoice components shared by the invoicing screens. */
@NgModule({
  imports: [
    CommonModule,
    InvoiceItemComponent,
    InvoiceStatusComponent,
    ApplyDiscountInvoiceModalComponent,
  ],
  exports: [InvoiceItemComponent, InvoiceStatusComponent, ApplyDiscountInvoiceModalComponent],
})
export class InvoiceComponentsModule {}
