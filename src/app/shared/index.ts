export { SubscriptionBaseComponent } from './base/subscription-base.component';
export { PagedQueryDirective } from './base/paged-query.directive';
export type {
  PageAnswer,
  PagedQuery,
  FetchCompleted,
  InfiniteScrollTarget,
} from './base/paged-query.directive';
export { EmptySharedModule } from './empty-shared.module';
export { FormControlsModule } from './form-controls/form-controls.module';
export { DynamicFormModule } from './dynamic-form/dynamic-form.module';
export { SharedPipesModule, SHARED_PIPES } from './pipes/shared-pipes.module';
export { FilterAddrPipe } from './pipes/filter-addr.pipe';
export { CardComponent } from './form-controls/card/card.component';
export { DateRangePickerComponent } from './form-controls/date-range-picker/date-range-picker.component';
export type { DateRangeValue } from './form-controls/date-range-picker/date-range-picker.component';
export { DatetimeComponent } from './form-controls/datetime/datetime.component';
export type { SelectedRange, TimeRange } from './form-controls/datetime/datetime.component';
export { SelectComponent } from './form-controls/select/select.component';
export { CustomInputKeyboardHandlerDirective } from './form-controls/custom-input-keyboard-handler.directive';
export {
  DayjsDateTimeAdapter,
  provideDayjsDateTimePicker,
} from './form-controls/dayjs-date-time-adapter';
export type { TimeSlot } from './form-controls/time-slots';
export { DynamicFormComponent } from './dynamic-form/dynamic-form.component';
export { NumericInputComponent } from './dynamic-form/numeric-input.component';
export { TimeInputComponent } from './dynamic-form/time-input.component';
export { ClientDropdownComponent } from './client-dropdown/client-dropdown.component';
export type { ClientOption } from './client-dropdown/client-dropdown.component';
export { EventRepeatModalComponent } from './event-repeat-modal/event-repeat-modal.component';
export { CALENDAR_PLUGINS } from './calendar/calendar-plugins';
export { MAP_MARKER_ICON } from './map/map-marker-icon';
export type { MapMarkerSymbol } from './map/map-marker-icon';
export { AuthLayoutComponent, AuthLayoutModule } from './auth-layout/auth-layout.component';
export {
  InvoiceComponentsModule,
  SchedulingComponentsModule,
  SchedulingSharedModule,
  WorkOrderDetailBaseModule,
} from './library/scheduling-components.module';
export { ChangePasswordModalComponent } from '../core/tabs/change-password-modal/change-password-modal.component';
export { EditEventFormComponent } from '../scheduling/event-forms/edit-event-form/edit-event-form.component';
export { EventDetailModalComponent } from '../scheduling/event-forms/event-detail-modal/event-detail-modal.component';
export { WorkOrderStatusComponent } from '../scheduling/event-forms/work-order-status/work-order-status.component';
export { MarkEventNoShowDirective } from '../scheduling/event-forms/event-actions/mark-event-no-show.directive';
export { CancelEventDirective } from '../scheduling/event-forms/event-actions/cancel-event.directive';
export { DeleteEventDirective } from '../scheduling/event-forms/event-actions/delete-event.directive';
export { EventConfirmModalComponent } from '../scheduling/event-forms/event-actions/event-confirm-modal.component';
export { EventSuccessModalComponent } from '../scheduling/event-forms/event-actions/event-success-modal.component';
export { ConfirmDeleteEventModalComponent } from '../scheduling/event-forms/event-actions/confirm-delete-event-modal.component';
export { CLIENT_NOTES_MODAL } from '../scheduling/event-forms/event-forms.tokens';
export type { ComponentLoader } from '../scheduling/event-forms/event-forms.tokens';
export { WorkOrderEditComponent } from '../scheduling/open-requests/work-order-edit/work-order-edit.component';
export { WorkOrderDisplayComponent } from '../scheduling/open-requests/work-order-display/work-order-display.component';
export { LibOpenRequestListComponent } from '../scheduling/open-requests/lib-open-request-list/lib-open-request-list.component';
export { OpenCallsPage } from '../scheduling/open-requests/open-calls.page';
export { TaskEditComponent } from '../scheduling/tasks/task-edit/task-edit.component';
export { LibTaskListComponent } from '../scheduling/tasks/lib-task-list/lib-task-list.component';
export {
  SchedulingEventListComponent,
  SchedulingDayEventListComponent,
  SchedulingWeekEventListComponent,
  SchedulingMobileScheduleListComponent,
} from '../scheduling/event-lists/event-lists';
