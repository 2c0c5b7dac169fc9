import type {
  AnimalRecord,
  HealthConditionRecord,
  HealthEventRecord,
  GLAccountRecord,
  InventoryLocationRecord,
  InventoryLotRecord,
  InventoryProductRecord,
  InventoryWorksheetRecord,
  CalendarEventRecord,
  ClientRecord,
  DeviceRecord,
  EventTypeRecord,
  FeatureFlag,
  FeatureFlagDefinition,
  Practice,
  RateScheduleRecord,
  RecurrenceRecord,
  UserRecord,
  WorkOrderLineRecord,
  WorkOrderRecord,
  WorkOrderTypeRecord,
} from '../models';
import { seedAnimals, seedHealthConditions, seedHealthEvents } from './animals';
import { seedCalendar, seedEventTypes } from './calendar';
import { seedClients } from './clients';
import { seedRateSchedules } from './rate-schedules';
import { seedFeatureFlagDefinitions, seedFeatureFlags } from './feature-flags';
import {
  seedGLAccounts,
  seedInventoryLocations,
  seedInventoryLots,
  seedInventoryProducts,
  seedInventoryWorksheets,
} from './inventory';
import { seedPractices } from './practices';
import { seedUsers } from './users';
import { seedWorkOrderInvoices, seedWorkOrders } from './work-orders';

import { seedBilling } from './billing';
import { seedClinical } from './clinical';
import { seedVisits } from './visits';
import { billingOf } from '../billing/billing-address';
import type { ClinicalSeed } from '../clinical/tables';
import type { BillingSeed } from '../billing/tables';

export { DEMO_PASSWORD, DEMO_USERS } from './users';
export { CEDAR_FLATS, PRAIRIE_HILL, RIVERBEND } from './practices';

/** The starting content of every table; a reset loads a fresh copy. */
export interface SeedData {
  /** Catalogue, pricing, invoices and payments. */
  billing: BillingSeed;
  /** Charting templates and events, data schema, animal types and attribute questions, protocols. */
  clinical: ClinicalSeed;
  practices: Practice[];
  users: UserRecord[];
  featureFlagDefinitions: FeatureFlagDefinition[];
  featureFlags: Record<number, FeatureFlag[]>;
  devices: DeviceRecord[];
  glAccounts: GLAccountRecord[];
  inventoryLocations: InventoryLocationRecord[];
  inventoryProducts: InventoryProductRecord[];
  inventoryLots: InventoryLotRecord[];
  inventoryWorksheets: InventoryWorksheetRecord[];
  clients: ClientRecord[];
  eventTypes: EventTypeRecord[];
  /** Placed around the day the seed is built. */
  events: CalendarEventRecord[];
  recurrences: RecurrenceRecord[];
  rateSchedules: RateScheduleRecord[];
  workOrderTypes: WorkOrderTypeRecord[];
  /** Around the day the seed is built; one sits on a seeded event. */
  workOrders: WorkOrderRecord[];
  workOrderLines: WorkOrderLineRecord[];
  /** Oak Ranch's herd (Riverbend) and one animal of Bluestem Feedlot (Prairie Hill). */
  animals: AnimalRecord[];
  healthEvents: HealthEventRecord[];
  healthConditions: HealthConditionRecord[];
}

/** `calendarAnchor`: the moment the seeded calendar is laid out around (now by default). */
export function buildSeed(calendarAnchor: number = Date.now()): SeedData {
  const calendar = seedCalendar(calendarAnchor);
  const workOrders = seedWorkOrders(calendarAnchor, calendar.events);
  const billing = seedBilling();
  const clients = seedClients();
  seedWorkOrderInvoices(billing, workOrders, clients);
  // Every seeded invoice is made out to its client as the client record has it.
  for (const invoice of billing.invoices) {
    if (invoice.billing_name === null)
      Object.assign(invoice, billingOf(clients.find((c) => c.id === invoice.client_id)));
  }
  const clinical = seedClinical();
  clinical.chartingEvents.push(...seedVisits(workOrders.workOrders, clinical.chartingEvents));
  return {
    billing,
    clinical,
    practices: seedPractices(),
    users: seedUsers(),
    featureFlagDefinitions: seedFeatureFlagDefinitions(),
    featureFlags: seedFeatureFlags(),
    devices: [],
    glAccounts: seedGLAccounts(),
    inventoryLocations: seedInventoryLocations(),
    inventoryProducts: seedInventoryProducts(),
    inventoryLots: seedInventoryLots(),
    inventoryWorksheets: seedInventoryWorksheets(),
    clients,
    eventTypes: seedEventTypes(),
    events: calendar.events,
    recurrences: calendar.recurrences,
    rateSchedules: seedRateSchedules(),
    workOrderTypes: workOrders.workOrderTypes,
    workOrders: workOrders.workOrders,
    workOrderLines: workOrders.workOrderLines,
    animals: seedAnimals(),
    healthEvents: seedHealthEvents(),
    healthConditions: seedHealthConditions(),
  };
}
