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
