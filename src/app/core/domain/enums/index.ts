// Public enumerations only. PhoneType, UnitType, ProductOptionType, RouteOfAdministration,
// DoseUnit, DoseFrequency, AdjustmentReason, Gender, IntervalUnit and DurationUnit stay inside
// the domain folder; other code reaches them through the constant tables.
export { AppName, PermissionLevel } from './session.enums';
export { AddressType, ClientStatus } from './client.enums';
export {
  CalendarRange,
  CalendarView,
  CalendarViewId,
  CalendarViewType,
  DayViewMode,
  RepeatType,
  SocketChannel,
  SocketEvent,
} from './calendar.enums';
export {
  ReminderOption,
  RequestSource,
  TaskScheduleType,
  WorkOrderLineItemType,
  WorkOrderStatus,
} from './work-order.enums';
export { DiscountType, InvoiceLineItemType, InvoiceStatus } from './invoice.enums';
export {
  AgeReference,
  AnimalStatus,
  DosageType,
  HealthEventStatus,
  WeightUnit,
} from './animal.enums';
export { QuestionType } from './question.enums';
export { GLAccountPurpose, InventoryTransactionType, WorksheetStatus } from './inventory.enums';
export { GroupByPeriod, InsightType } from './insight.enums';
export { PickerMode } from './form-control.enums';
