/*
 * Gathers shared inventory components in one list and re-exports them, so that a module importing
 * this one can use their tags in its templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { NgxMaskDirective } from 'ngx-mask';
import { FormControlsModule } from '../../shared/form-controls/form-controls.module';
import { SharedPipesModule } from '../../shared/pipes/shared-pipes.module';
import { InventoryCountStatusChipComponent } from '../inventory-count-status-chip/inventory-count-status-chip.component';
import { InventoryTransferComponent } from '../inventory-transfer/inventory-transfer.component';

/**
 * Feeds both imports and exports below, since a module can export only what it imports or
 * declares. A component added here must be standalone, because nothing is declared.
 */
const COMPONENTS = [InventoryTransferComponent, InventoryCountStatusChipComponent];

/** The inventory pieces that several inventory pages show: the transfer wizard and the count chip. */
@NgModule({
  imports: [
    CommonModule,
    RouterModule,
    FormsModule,
    ReactiveFormsModule,
    FormControlsModule,
    SharedPipesModule,
    NgxMaskDirective,
    ...COMPONENTS,
  ],
  exports: [...COMPONENTS],
})
export class InventoryComponentsModule {}
