import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { NgSelectModule } from '@ng-select/ng-select';
import { ClientDropdownComponent } from '../client-dropdown/client-dropdown.component';
import { EventRepeatModalComponent } from '../event-repeat-modal/event-repeat-modal.component';
import { FormControlsModule } from '../form-controls/form-controls.module';
import { SharedPipesModule } from '../pipes/shared-pipes.module';

/** Header and lists of the scheduling screens; its members come with those screens. */
@NgModule({ imports: [CommonModule] })
export class SchedulingSharedModule {}

/** The invoice components (the invoice item card) come with the invoice screens. */
@NgModule({ imports: [CommonModule] })
export class InvoiceComponentsModule {}

/** Base of the work-order detail screen; its members come with that screen. */
@NgModule({ imports: [CommonModule, NgSelectModule, FormsModule] })
export class WorkOrderDetailBaseModule {}

/** What the scheduling pages import whole: their shared forms and modals, with the pipes. */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    FormControlsModule,
    SharedPipesModule,
    SchedulingSharedModule,
    InvoiceComponentsModule,
    WorkOrderDetailBaseModule,
    ClientDropdownComponent,
    EventRepeatModalComponent,
  ],
  exports: [SharedPipesModule, ClientDropdownComponent, EventRepeatModalComponent],
})
export class SchedulingComponentsModule {}
