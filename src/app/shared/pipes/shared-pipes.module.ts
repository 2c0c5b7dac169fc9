/*
 * Bundles the display pipes so that a module can import them all at once. One array feeds both the
 * imports and the exports, so a pipe added there reaches every importer of this module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { AddrStrPipe } from './addr-str.pipe';
import { DateStrPipe } from './date-str.pipe';
import { DiscountLabelPipe } from './discount-label.pipe';
import { FilterAddrPipe } from './filter-addr.pipe';
import { InvoiceAddrStrPipe } from './invoice-addr-str.pipe';
import { LookupDisplayPipe } from './lookup-display.pipe';
import { PhoneStrPipe } from './phone-str.pipe';
import { ReplacePipe } from './replace.pipe';
import { ResourceFormatPipe } from './resource-format.pipe';
import { SnakeCaseToPascalCasePipe } from './snake-case-to-pascal-case.pipe';
import { SortPipe } from './sort.pipe';

/**
 * The pipes are standalone, which is why the module lists them under imports; declaring them would
 * be a build error.
 */
export const SHARED_PIPES = [
  AddrStrPipe,
  DateStrPipe,
  DiscountLabelPipe,
  FilterAddrPipe,
  InvoiceAddrStrPipe,
  LookupDisplayPipe,
  PhoneStrPipe,
  ReplacePipe,
  ResourceFormatPipe,
  SnakeCaseToPascalCasePipe,
  SortPipe,
] as const;

/** The eleven display pipes; `FilterAddrPipe` is also a class that forms provide and call. */
@NgModule({
  imports: [CommonModule, ...SHARED_PIPES],
  exports: [...SHARED_PIPES],
})
export class SharedPipesModule {}
