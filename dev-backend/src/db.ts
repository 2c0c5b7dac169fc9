/*
 * Builds the in-memory database from a seed and names its tables. createDb clones the seed, lets
 * the billing and clinical modules make their own tables, and adds the rest. A context's reset
 * calls it again and assigns the new tables onto the existing Db object, so a table kept from
 * before a reset is no longer the one in use. walkFlags stands apart and visits the nested feature
 * flags.
 */
import type {
  AnimalRecord,
  HealthConditionRecord,
  HealthEventRecord,
  GLAccountRecord,
  InventoryAdjustmentRecord,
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
  OutgoingMail,
  PasswordResetRequest,
  Practice,
  RateScheduleRecord,
  RecurrenceRecord,
  UserRecord,
  WorkOrderLineRecord,
  WorkOrderRecord,
  WorkOrderTypeRecord,
} from './models';
import type { StoredPhoto } from './animals/photos';
import type { SeedData } from './seed';
import { createBillingTables, type BillingTables } from './billing/tables';
import { Table } from './table';
import { createClinicalTables, type ClinicalTables } from './clinical/tables';

/**
 * Every table of the back end. A new resource adds its table here and its rows to the seed.
 * Feature flags are kept per practice as the tree the client receives.
 */
export interface Db extends BillingTables, ClinicalTables {
  practices: Table<Practice>;
  users: Table<UserRecord>;
  featureFlagDefinitions: Table<FeatureFlagDefinition>;
  /**
   * Keyed by practice id as a number; a lookup with the text "1" finds nothing.
   */
  featureFlags: Map<number, FeatureFlag[]>;
  devices: Table<DeviceRecord>;
  /**
   * Starts empty, like mails, inventoryAdjustments and the two maps of client flags and photos:
   * the seed has no rows for them.
   */
  passwordResets: Table<PasswordResetRequest>;
  mails: Table<OutgoingMail>;
  glAccounts: Table<GLAccountRecord>;
  inventoryLocations: Table<InventoryLocationRecord>;
  inventoryProducts: Table<InventoryProductRecord>;
  inventoryLots: Table<InventoryLotRecord>;
  inventoryWorksheets: Table<InventoryWorksheetRecord>;
  inventoryAdjustments: Table<InventoryAdjustmentRecord>;
  /** A client's own flags, keyed "practiceId:clientId"; made on first use. */
  clientFeatureFlags: Map<string, FeatureFlag[]>;
  clients: Table<ClientRecord>;
  eventTypes: Table<EventTypeRecord>;
  events: Table<CalendarEventRecord>;
  /**
   * Calendar events point here through calendar_event_recurrence_id.
   */
  recurrences: Table<RecurrenceRecord>;
  rateSchedules: Table<RateScheduleRecord>;
  workOrderTypes: Table<WorkOrderTypeRecord>;
  workOrders: Table<WorkOrderRecord>;
  workOrderLines: Table<WorkOrderLineRecord>;
  /**
   * Attribute answers are nested in the animal's row, and new ones are numbered from the highest
   * answer id among all animals.
   */
  animals: Table<AnimalRecord>;
  healthEvents: Table<HealthEventRecord>;
  healthConditions: Table<HealthConditionRecord>;
  /** Uploaded health-event photos by their token; none are seeded. */
  photos: Map<string, StoredPhoto>;
}

/**
 * structuredClone throws on functions, so a seed has to be plain data.
 */
export function createDb(seed: SeedData): Db {
  // The seed is copied so that a reset always starts from pristine data.
  const data = structuredClone(seed);
  // The billing and clinical tables are spread first, so on an equal name the table listed below
  // would replace theirs. Object.entries gives the practice ids as text, hence the Number() around
  // each key of the flag map.
  return {
    ...createBillingTables(data.billing),
    ...createClinicalTables(data.clinical),
    practices: new Table(data.practices),
    users: new Table(data.users),
    featureFlagDefinitions: new Table(data.featureFlagDefinitions),
    featureFlags: new Map(
      Object.entries(data.featureFlags).map(([id, tree]) => [Number(id), tree]),
    ),
    devices: new Table(data.devices),
    passwordResets: new Table<PasswordResetRequest>(),
    mails: new Table<OutgoingMail>(),
    glAccounts: new Table(data.glAccounts),
    inventoryLocations: new Table(data.inventoryLocations),
    inventoryProducts: new Table(data.inventoryProducts),
    inventoryLots: new Table(data.inventoryLots),
    inventoryWorksheets: new Table(data.inventoryWorksheets),
    inventoryAdjustments: new Table<InventoryAdjustmentRecord>(),
    clientFeatureFlags: new Map(),
    clients: new Table(data.clients),
    eventTypes: new Table(data.eventTypes),
    events: new Table(data.events),
    recurrences: new Table(data.recurrences),
    rateSchedules: new Table(data.rateSchedules),
    workOrderTypes: new Table(data.workOrderTypes),
    workOrders: new Table(data.workOrders),
    workOrderLines: new Table(data.workOrderLines),
    animals: new Table(data.animals),
    healthEvents: new Table(data.healthEvents),
    healthConditions: new Table(data.healthConditions),
    photos: new Map(),
  };
}

/** Depth-first walk over a flag tree. */
export function* walkFlags(tree: readonly FeatureFlag[]): Generator<FeatureFlag> {
  // A parent comes before its children and siblings keep their order: A with children B and C,
  // followed by D, gives A, B, C, D. The flags yielded are the tree's own objects, so changing one
  // changes the tree.
  for (const flag of tree) {
    yield flag;
    // Children are read only once the caller asks for the next flag, so a change it makes to
    // flag.children is still followed.
    yield* walkFlags(flag.children);
  }
}
