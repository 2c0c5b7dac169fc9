import { ChartingDataSchemaState } from '../../store-clinical/charting-template/charting-data-schema.state';
import { ChartingEventState } from '../../store-clinical/charting-event/charting-event.state';
import { ChartingTemplateState } from '../../store-clinical/charting-template/charting-template.state';
import { ClientAnimalState } from '../../store-clinical/client-animal/client-animal.state';
import { ClientInsightsState } from '../../store-clinical/client-insights/client-insights.state';
import { DashboardState } from '../../store-clinical/dashboard/dashboard.state';
import { DataSchemaState } from '../../store-clinical/data-schema/data-schema.state';
import { DrugState } from '../../store-clinical/drug/drug.state';
import { FeatureFlagState } from '../../store-clinical/feature-flag/feature-flag.state';
import { GLAccountState } from '../../store-clinical/gl-account/gl-account.state';
import { HealthConditionState } from '../../store-clinical/health-condition/health-condition.state';
import { InventoryState } from '../../store-clinical/inventory/inventory.state';
import { AnimalState } from '../../store-clinical/animal/animal.state';
import { BusinessUnitState } from '../../store-clinical/business-unit/business-unit.state';
import { PracticeState } from '../../store-clinical/practice/practice.state';
import { ProtocolState } from '../../store-clinical/protocol/protocol.state';
import { PurchaseOrdersState } from '../../store-clinical/purchase-order/purchase-order.state';
import { SettingsState } from '../../store-clinical/settings/settings.state';
import { SoftwareModuleState } from '../../store-clinical/software-module/software-module.state';
import { TarnwickState } from '../../store-clinical/tarnwick/tarnwick.state';
import { BundleState } from '../../store-scheduling/bundle/bundle.state';
import { ClientCategoryState } from '../../store-scheduling/client-category/client-category.state';
import { ClientState } from '../../store-scheduling/client/client.state';
import { DiscountState } from '../../store-scheduling/discount/discount.state';
import { EventState } from '../../store-scheduling/event/event.state';
import { InvoiceState } from '../../store-scheduling/invoice/invoice.state';
import { PaymentsState } from '../../store-scheduling/payment/payment.state';
import { PriceListState } from '../../store-scheduling/price-list/price-list.state';
import { ProductState } from '../../store-scheduling/product/product.state';
import { RateScheduleState } from '../../store-scheduling/rate-schedule/rate-schedule.state';
import { ServiceState } from '../../store-scheduling/service/service.state';
import { UserState } from '../../store-scheduling/user/user.state';
import { VendorState } from '../../store-scheduling/vendor/vendor.state';
import { WorkOrderState } from '../../store-scheduling/work-order/work-order.state';
import { AppState } from './app/app.state';
import { PageListingState } from './page-listing/page-listing.state';
import { Reserved34State, Reserved35State } from './reserved/reserved.states';
import { UIState } from './ui/ui.state';

/** Every state of the store, in its fixed registration order. */
export const CORE_STATES = [
  AppState,
  EventState,
  ServiceState,
  ClientState,
  UserState,
  GLAccountState,
  UIState,
  ProductState,
  PracticeState,
  InventoryState,
  WorkOrderState,
  DrugState,
  VendorState,
  RateScheduleState,
  PriceListState,
  DataSchemaState,
  InvoiceState,
  AnimalState,
  HealthConditionState,
  ChartingTemplateState,
  ChartingEventState,
  // The charting form's question source fills the slot that the administration and producer
  // applications, which share this store's layout, leave free here.
  ChartingDataSchemaState,
  DiscountState,
  SettingsState,
  BundleState,
  SoftwareModuleState,
  BusinessUnitState,
  PaymentsState,
  PurchaseOrdersState,
  ClientInsightsState,
  DashboardState,
  ProtocolState,
  ClientCategoryState,
  Reserved34State,
  Reserved35State,
  ClientAnimalState,
  TarnwickState,
  PageListingState,
  FeatureFlagState,
];
