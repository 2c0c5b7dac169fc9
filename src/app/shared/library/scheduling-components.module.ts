import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { ClientDropdownComponent } from '../client-dropdown/client-dropdown.component';
import { EventRepeatModalComponent } from '../event-repeat-modal/event-repeat-modal.component';
import { FormControlsModule } from '../form-controls/form-controls.module';
import { SharedPipesModule } from '../pipes/shared-pipes.module';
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
import { InvoiceComponentsModule } from '../../work-orders/invoice-components/invoice-components.module';
import { SchedulingSharedModule, WorkOrderDetailBaseModule } from './scheduling-shared.module';

/**
 * The scheduling forms, modals and lists with the pipes, for a page module to import whole.
 * Nothing imports it yet: the scheduling pages are standalone and import the pieces they show.
 */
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
