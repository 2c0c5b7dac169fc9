/*
 * Gathers fifteen of the store's states, among them animals, charting, protocols, settings and the
 * dashboard, into one list that loads as a slice of its own. The list holds only the state
 * classes; their names and defaults are declared with each class.
 */
import { AnimalState } from '../../../store-clinical/animal/animal.state';
import { BusinessUnitState } from '../../../store-clinical/business-unit/business-unit.state';
import { ChartingDataSchemaState } from '../../../store-clinical/charting-template/charting-data-schema.state';
import { ChartingEventState } from '../../../store-clinical/charting-event/charting-event.state';
import { ChartingTemplateState } from '../../../store-clinical/charting-template/charting-template.state';
import { ClientAnimalState } from '../../../store-clinical/client-animal/client-animal.state';
import { ClientInsightsState } from '../../../store-clinical/client-insights/client-insights.state';
import { DashboardState } from '../../../store-clinical/dashboard/dashboard.state';
import { DataSchemaState } from '../../../store-clinical/data-schema/data-schema.state';
import { HealthConditionState } from '../../../store-clinical/health-condition/health-condition.state';
import { ProtocolState } from '../../../store-clinical/protocol/protocol.state';
import { PurchaseOrdersState } from '../../../store-clinical/purchase-order/purchase-order.state';
import { SettingsState } from '../../../store-clinical/settings/settings.state';
import { SoftwareModuleState } from '../../../store-clinical/software-module/software-module.state';
import { TarnwickState } from '../../../store-clinical/tarnwick/tarnwick.state';

/**
 * The export has the same name in each of the four slices, because a caller loads them alike and
 * reads `SLICE_STATES` from whatever module it gets. Adding a state to CORE_STATES means adding it
 * to exactly one slice.
 */
export const SLICE_STATES = [
  DataSchemaState,
  AnimalState,
  HealthConditionState,
  ChartingTemplateState,
  ChartingEventState,
  ChartingDataSchemaState,
  SettingsState,
  SoftwareModuleState,
  BusinessUnitState,
  PurchaseOrdersState,
  ClientInsightsState,
  DashboardState,
  ProtocolState,
  ClientAnimalState,
  TarnwickState,
];
