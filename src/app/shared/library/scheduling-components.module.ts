import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { NgSelectModule } from '@ng-select/ng-select';
import { ClientDropdownComponent } from '../client-dropdown/client-dropdown.component';
import { EventRepeatModalComponent } from '../event-repeat-modal/event-repeat-modal.component';
import { FormControlsModule } from '../form-controls/form-controls.module';
import { SharedPipesModule } from '../pipes/shared-pipes.module';
// The library offers the scheduling forms and modals to the page modules that import it.
import { EditEventFormComponent } from '../../scheduling/event-forms/edit-event-form/edit-event-form.component';
import { EventDetailModalComponent } from '../../scheduling/event-forms/event-detail-modal/event-detail-modal.component';
import { WorkOrderStatusComponent } from '../../scheduling/event-forms/work-order-status/work-order-status.component';
import { EVENT_ACTIONS } from '../../scheduling/event-forms/event-actions/event-actions';
import { WorkOrderEditComponent } from '../../scheduling/open-requests/work-order-edit/work-order-edit.component';
import { WorkOrderDisplayComponent } from '../../scheduling/open-requests/work-order-display/work-order-display.component';
import { LibOpenRequestListComponent } from '../../scheduling/open-requests/lib-open-request-list/lib-open-request-list.component';
import { TaskEditComponent } from '../../scheduling/tasks/task-edit/task-edit.component';
import { LibTaskListComponent } from '../../scheduling/tasks/lib-task-list/lib-task-list.component';
import { SCHEDULING_EVENT_LISTS } from '../../scheduling/event-lists/event-lists';
import { InvoiceItemComponent } from '../../work-orders/invoice-components/invoice-item/invoice-item.component';
import { InvoiceStatusComponent } from '../invoice-status/invoice-status.component';
import { ApplyDiscountInvoiceModalComponent } from '../../work-orders/invoice-components/apply-discount-invoice-modal/apply-discount-invoice-modal.component';

/** Header and lists of the scheduling screens; its members come with those screens. */
@NgModule({ imports: [CommonModule] })
export class SchedulingSharedModule {}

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
    EditEventFormComponent,
    EventDetailModalComponent,
    WorkOrderStatusComponent,
    ...EVENT_ACTIONS,
    WorkOrderEditComponent,
    WorkOrderDisplayComponent,
    LibOpenRequestListComponent,
    TaskEditComponent,
    LibTaskListComponent,
    ...SCHEDULING_EVENT_LISTS,
  ],
  exports: [
    SharedPipesModule,
    ClientDropdownComponent,
    EventRepeatModalComponent,
    EditEventFormComponent,
    EventDetailModalComponent,
    WorkOrderStatusComponent,
    ...EVENT_ACTIONS,
    WorkOrderEditComponent,
    WorkOrderDisplayComponent,
    LibOpenRequestListComponent,
    TaskEditComponent,
    LibTaskListComponent,
    ...SCHEDULING_EVENT_LISTS,
  ],
})
export class SchedulingComponentsModule {}
