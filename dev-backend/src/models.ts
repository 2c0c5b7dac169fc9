// Record shapes as the client sees them (snake case, ids as numbers).

export type UserRole =
  | 'administrative'
  | 'administrator'
  | 'client_user'
  | 'consultant'
  | 'superadmin'
  | 'technician'
  | 'veterinarian';

/**
 * The codes shared by the flag definitions and each practice's flags; a definition's parent is
 * named by one of them too.
 */
export type FeatureFlagCode =
  | 'stavemark'
  | 'stavemark_tasks'
  | 'stavemark_herdinfo'
  | 'stavemark_health'
  | 'stavemark_mortality'
  | 'stavemark_weights'
  | 'stavemark_movements'
  | 'tarnwick'
  | 'treatment_protocols'
  | 'admin_reports'
  | 'scheduling'
  | 'work_orders'
  | 'inventory'
  | 'finance';

export interface Practice {
  id: number;
  name: string;
  phone: string;
  email: string;
  time_zone: string;
  enabled_software_modules: string[];
  enable_metabase_reporting: boolean;
  /**
   * `mappingStatus` in the stock code builds these five names from GL_ACCOUNT_PURPOSES and reads
   * them through a cast. The compiler won't notice if a field is renamed here, and the purpose
   * would then always count as missing. Null means not mapped.
   */
  inventory_ap_gl_account_id: number | null;
  inventory_cost_adjustment_gl_account_id: number | null;
  inventory_scrap_gl_account_id: number | null;
  inventory_misc_issue_gl_account_id: number | null;
  inventory_used_in_services_gl_account_id: number | null;
  created_at: string;
  updated_at: string;
}

export interface AuthorizedPractice {
  practice_id: number;
  /**
   * The session guard counts only active entries: with false, the user gets "Invalid Practice"
   * although the entry is there.
   */
  active: boolean;
}

/** A user as stored; `password_hash` never leaves the back end (see `publicUser`). */
export interface UserRecord {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  role: UserRole;
  /**
   * Looked up again on each guarded request, so switching a user off also refuses tokens issued
   * earlier.
   */
  active: boolean;
  assignable: boolean;
  authorized_practices: AuthorizedPractice[];
  clients: { client_id: number }[];
  password_hash: string;
  created_at: string;
  updated_at: string;
}

/**
 * Derived by leaving one member out, so a new field on UserRecord becomes part of this type by
 * default. Another secret field has to be omitted here and in `publicUser`.
 */
export type User = Omit<UserRecord, 'password_hash'>;

/**
 * Drops the hash, then copies deeply. Without the copy, the result would share its practice and
 * client lists with the stored record, and changing them would change the store.
 */
export function publicUser(record: UserRecord): User {
  const { password_hash: _hidden, ...user } = record;
  return structuredClone(user);
}

/** A flag as the back end knows it across practices (the selection list). */
export interface FeatureFlagDefinition {
  id: number;
  code: FeatureFlagCode;
  name: string;
  /**
   * Definitions form their tree by naming the parent's code; null marks a top-level flag.
   */
  parent_code: FeatureFlagCode | null;
}

/** One practice's flag; a practice's flags form a tree through `children`. */
export interface FeatureFlag {
  id: number;
  feature_flag_id: number;
  practice_id: number;
  code: FeatureFlagCode;
  name: string;
  enabled: boolean;
  /**
   * Here the tree is nested instead: a flag carries its children, and one without any has an empty
   * list. Finding a flag by code means walking down the levels.
   */
  children: FeatureFlag[];
}

export interface DeviceRecord {
  id: number;
  user_id: number;
  device_id: string | null;
  device_type: string | null;
  fcm_token: string | null;
  app_name: string | null;
  created_at: string;
  updated_at: string;
}

export interface PasswordResetRequest {
  id: number;
  user_id: number;
  token: string;
  /**
   * A number, unlike the text timestamps of the other records, so it can be compared directly with
   * a numeric clock.
   */
  expires_at: number;
  /**
   * Separate from expiry: a token can be used up while its time is still running, so both need
   * checking.
   */
  used: boolean;
}

/** A message the back end would have e-mailed; kept for tests instead. */
export interface OutgoingMail {
  id: number;
  to: string;
  subject: string;
  app_name: string | null;
  /**
   * Token and path are kept as their own members, so a test can read them without picking them out
   * of a message text.
   */
  reset_password_token: string;
  reset_path: string;
  sent_at: string;
}

/**
 * Everything but the id may be null, so code that shows a contact has to cope with a missing name.
 */
export interface ClientContactRecord {
  id: number;
  title: string | null;
  first_name: string | null;
  last_name: string | null;
  phone: string | null;
  phone_type: string | null;
  email: string | null;
}

export interface ClientAddressRecord {
  id: number;
  name: string | null;
  address_type: string | null;
  address: string | null;
  address_2: string | null;
  city: string | null;
  state: string | null;
  zip_code: string | null;
  country: string | null;
  same_as_service_address: boolean;
}

/**
 * Deletion is one of the statuses, so a client record can exist and be deleted at once; code that
 * lists clients has to look at the status.
 */
export type ClientStatus = 'active' | 'suspended' | 'conditional' | 'deleted' | 'immediate_payment';

export interface ClientRecord {
  id: number;
  practice_id: number;
  name: string;
  status: ClientStatus;
  service_alert_message: string | null;
  internal_notes: string | null;
  client_contacts: ClientContactRecord[];
  client_addresses: ClientAddressRecord[];
  /**
   * Only the id has a known type. The other members are unknown and must be narrowed before use.
   */
  custom_questions: { id: number; [key: string]: unknown }[];
  created_at: string;
  updated_at: string;
}

export interface EventTypeRecord {
  id: number;
  practice_id: number;
  name: string;
  calendar_color: string;
  requires_work_order: boolean;
  /**
   * May be null even when `requires_work_order` is true; the type doesn't tie the two together.
   */
  default_work_order_type_id: number | null;
  created_at: string;
  updated_at: string;
}

/**
 * A single event has the value 'no_repeat' rather than null, so test for that value and not for
 * absence.
 */
export type RepeatType = 'no_repeat' | 'daily' | 'weekly' | 'monthly';

/** The rule of a recurring event; `exception_dates` are the removed days ("YYYY-MM-DD"). */
export interface RecurrenceRecord {
  id: number;
  recurrence_type: RepeatType;
  repeats_every: number;
  repeats_weekly_on: string[] | null;
  repeats_monthly_on: number | null;
  /**
   * The end can be given as a date, a number or never. The type allows contradictions such as a
   * date together with `ends_never`, so code that writes a rule has to keep the three consistent.
   */
  ends_on: string | null;
  ends_after: number | null;
  ends_never: boolean;
  exception_dates: string[];
}

/**
 * Overlaps with WorkOrderStatus but isn't the same set: 'scheduled' and 'no_show' exist only for
 * events, so a status can't simply be copied across.
 */
export type EventStatus = 'scheduled' | 'no_show' | 'cancelled' | 'in_progress' | 'completed';

export interface CalendarEventRecord {
  id: number;
  practice_id: number;
  name: string;
  event_type_id: number | null;
  user_id: number | null;
  client_id: number | null;
  client_contact_id: number | null;
  client_address_id: number | null;
  /** ISO instants of the event (of the series' first occurrence for a recurring event). */
  event_start: string;
  event_end: string;
  status: EventStatus;
  internal_note: string | null;
  /**
   * Held on the event as well as in its RecurrenceRecord, so a change of rule has to update both.
   */
  recurrence_type: RepeatType;
  calendar_event_recurrence_id: number | null;
  work_order_type_id: number | null;
  /**
   * The link runs both ways: a work order has `calendar_event_id`. Setting or clearing one side
   * alone leaves the two records disagreeing.
   */
  work_order_id: number | null;
  created_at: string;
  updated_at: string;
}

export interface RateScheduleWindowRecord {
  id: number;
  /** 0 = Sunday. */
  day: number;
  start_time: string;
  end_time: string;
}

export interface RateScheduleRecord {
  id: number;
  practice_id: number;
  name: string;
  /**
   * A flag on each schedule, so nothing in the type limits a practice to one default.
   */
  default_rate_schedule: boolean;
  rate_schedule_windows: RateScheduleWindowRecord[];
  created_at: string;
  updated_at: string;
}

/** A general-ledger account; `parent_id` null for a parent account. */
export interface GLAccountRecord {
  id: number;
  practice_id: number;
  name: string;
  account_code: string;
  parent_id: number | null;
  created_at: string;
  updated_at: string;
}

/** The five inventory purposes a practice maps to ledger accounts ("inventory_<key>_gl_account_id"). */
export const GL_ACCOUNT_PURPOSES = [
  'ap',
  'cost_adjustment',
  'scrap',
  'misc_issue',
  'used_in_services',
] as const;

export interface InventoryLocationRecord {
  id: number;
  practice_id: number;
  name: string;
  user_id: number | null;
  created_at: string;
  updated_at: string;
}

/**
 * `UNIT_TEXT` in the stock code has a text for each of these. A type added only here would be
 * shown by its raw code.
 */
export type UnitType = 'cc_ml' | 'individual_unit' | 'box' | 'case' | 'pallet';

export interface InventoryProductConfiguration {
  id: number;
  sku: string;
  unit_type: UnitType;
  /**
   * Replaces the standard unit text when set; null or empty text falls back to it.
   */
  unit_type_label: string | null;
  breakable: boolean;
  /**
   * Read together with the next member: a box of 10 single units has 10 here and 'individual_unit'
   * there.
   */
  quantity_contained: number;
  quantity_contained_type: UnitType | null;
  saleable: boolean;
  /**
   * Marks the packaging instead of removing it, so lots that refer to it can still be resolved
   * through `findConfiguration`.
   */
  deleted: boolean;
}

/** A stock item as inventory knows it; the first configuration is its default stocking unit. */
export interface InventoryProductRecord {
  id: number;
  practice_id: number;
  name: string;
  product_category: string;
  product_description: string;
  use_label: string;
  product_configurations: InventoryProductConfiguration[];
}

/** Stock of one packaging in one location, per lot. */
export interface InventoryLotRecord {
  id: number;
  practice_id: number;
  inventory_location_id: number;
  /**
   * Stock is counted by configuration alone. `addStock` stores this id as its caller passes it,
   * without checking that the configuration belongs to the product.
   */
  product_id: number;
  product_configuration_id: number;
  lot_code: string;
  /**
   * Lots with null are taken from last.
   */
  expiration_date: string | null;
  /**
   * Can be 0: a lot that was used up keeps its record, and adding the same lot code fills it
   * again.
   */
  quantity: number;
}

export type WorksheetStatus = 'in_progress' | 'pending_approval' | 'locked';

export interface WorksheetLineItem {
  id: number;
  product_id: number;
  product_configuration_id: number;
  quantity: number;
  on_hand_count: number;
  notes: string | null;
  adjustment_reason_type: string | null;
}

export interface InventoryWorksheetRecord {
  id: number;
  practice_id: number;
  /**
   * A worksheet covers one location, and `setCount` likewise works on one location at a time.
   */
  inventory_location_id: number;
  user_id: number | null;
  status: WorksheetStatus;
  /** ISO date-time. */
  valuation_date: string;
  line_items: WorksheetLineItem[];
  created_at: string;
  updated_at: string;
}

export interface InventoryAdjustmentLine {
  id: number;
  product_id: number;
  product_configuration_id: number;
  quantity: number;
  gl_account_id: number | null;
}

export interface InventoryAdjustmentRecord {
  id: number;
  practice_id: number;
  /**
   * Both locations are required, so an adjustment that moves nothing between places still has to
   * name two.
   */
  from_inventory_location_id: number;
  to_inventory_location_id: number;
  user_id: number;
  /**
   * Plain text rather than a fixed set, so the compiler won't catch a misspelled type.
   */
  adjustment_type: string;
  adjustment_date: string;
  notes: string | null;
  inventory_adjustment_line_items: InventoryAdjustmentLine[];
  created_at: string;
  updated_at: string;
}

/**
 * 'open_request', 'assigned' and 'invoiced' have no counterpart among the event statuses.
 */
export type WorkOrderStatus =
  'open_request' | 'assigned' | 'in_progress' | 'completed' | 'invoiced' | 'cancelled';

/** "client": calls and scheduled work; "internal": tasks. */
export type RequestSource = 'client' | 'internal';

export interface WorkOrderTypeRecord {
  id: number;
  practice_id: number;
  name: string;
  default_calendar_time_in_minutes: number;
  created_at: string;
  updated_at: string;
}

export interface WorkOrderRecord {
  id: number;
  practice_id: number;
  work_order_number: string;
  title: string | null;
  status: WorkOrderStatus;
  request_source: RequestSource;
  user_id: number | null;
  /**
   * The client members may be null whatever the `request_source`, so code can't count on a client
   * even for a client request.
   */
  client_id: number | null;
  client_contact_id: number | null;
  client_address_id: number | null;
  work_order_type_id: number | null;
  rate_schedule_id: number | null;
  internal_comments: string | null;
  /** A task's due date ("YYYY-MM-DD"). */
  work_order_date: string | null;
  /** A task's reminder choice, kept as sent. */
  reminder_option: string | null;
  calendar_event_id: number | null;
  /** The occurrence of a recurring event that the work order documents ("YYYY-MM-DD"). */
  recurrence_date: string | null;
  started_at: string | null;
  completed_at: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * The values are compared as whole strings, prefix included; 'Product' alone matches nothing.
 */
export type WorkOrderLineType =
  'WorkOrderLineItems::Product' | 'WorkOrderLineItems::Service' | 'WorkOrderLineItems::Bundle';

export interface WorkOrderLineRecord {
  id: number;
  work_order_id: number;
  type: WorkOrderLineType;
  /**
   * The ids for all three line types sit side by side and may each be null. Choose by `type` which
   * one to read; the compiler doesn't enforce the pairing.
   */
  product_id: number | null;
  product_configuration_id: number | null;
  service_id: number | null;
  bundle_id: number | null;
  /** The bundle line that carries this line. */
  parent_id: number | null;
  /**
   * Quantity and prices are text here, while stock quantities are numbers. Convert before
   * calculating: "2" + "3" gives "23", not 5.
   */
  quantity: string;
  unit_price: string;
  customer_unit_price: string | null;
  variable_pricing: boolean;
}

/**
 * One list covers age, breeding and departure, so an animal has only one of these at a time:
 * setting 'sold' replaces 'pregnant'.
 */
export type AnimalStatus =
  | 'pre_weaned'
  | 'weaned'
  | 'fresh'
  | 'open'
  | 'bred'
  | 'do_not_breed'
  | 'pregnant'
  | 'dry'
  | 'sold'
  | 'deceased';

export interface AnimalWeightRecord {
  id: number;
  /**
   * Text, and only meaningful with its unit. Compared as strings, "100" sorts before "90", so
   * convert to numbers and to one unit first.
   */
  weight: string;
  unit_of_measurement: 'lb' | 'kg';
  created_at: string;
}

/** A dose given to an animal, on its own or as part of a health event. */
export interface AdministeredProductRecord {
  id: number;
  animal_id: number;
  /**
   * Null for a dose given on its own. The animal is named in either case.
   */
  health_event_id: number | null;
  product_id: number | null;
  product_name: string | null;
  date_of_usage: string | null;
  route_of_administration: string | null;
  quantity_administered_amount: string | null;
  quantity_administered_uom: string | null;
  comments: string | null;
  created_at: string;
  updated_at: string;
}

export interface AnimalRecord {
  id: number;
  practice_id: number;
  client_id: number;
  identifier: string;
  patient_identifier: string | null;
  animal_type_id: number | null;
  sex: 'male' | 'female' | null;
  status: AnimalStatus;
  date_of_birth: string | null;
  rfid_value: string | null;
  animal_lot_name: string | null;
  location: string | null;
  notes: string | null;
  /** Oldest first: the last one is the current weight. */
  weights: AnimalWeightRecord[];
  /** Doses given outside a health event. */
  administered_products: AdministeredProductRecord[];
  /**
   * Answers have no fixed type and must be checked before use.
   */
  additional_attributes: { id: number; attribute_questions_id: number; answer: unknown }[];
  created_at: string;
  updated_at: string;
}

export interface HealthEventImageRecord {
  id: number;
  url: string;
}

export interface HealthEventRecord {
  id: number;
  practice_id: number;
  animal_id: number;
  date_of_event: string;
  status: 'open' | 'resolved';
  symptoms: string | null;
  presumptive_diagnosis: string | null;
  health_condition_id: number | null;
  /**
   * Independent of the animal's own 'deceased' status in these types; code that sets one has to
   * take care of the other.
   */
  mortality_event: boolean;
  enroll_animal_in_tp: boolean;
  /** Kept as the client sent it. */
  health_events_treatment_protocol: unknown;
  /**
   * Only the doses of this event. An animal's full list also needs the doses held on its
   * AnimalRecord.
   */
  administered_products: AdministeredProductRecord[];
  uploaded_images: HealthEventImageRecord[];
  created_at: string;
  updated_at: string;
}

/**
 * Has no `practice_id`, unlike the animals and health events: conditions are set apart by animal
 * type, not by practice.
 */
export interface HealthConditionRecord {
  id: number;
  name: string;
  animal_type_id: number;
}
