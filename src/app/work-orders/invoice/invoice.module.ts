import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InvoicePage } from './invoice.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      {
        path: ':invoiceId',
        children: [
          { path: '', component: InvoicePage },
          { path: 'edit', component: InvoicePage },
        ],
      },
    ]),
  ],
})
export class InvoicePageModule {}
