/*
 * Pins the member names, values and declaration order of the domain's enumerations, and checks
 * which side of the public index they are on. Two tables hold the expected entries. Public enums
 * are listed by name and looked up on the index's namespace import, while internal ones are
 * imported straight from their own files. The same comparison runs over both tables, and the
 * internal names are then checked to be absent from the index. A last test guards texts that are
 * easily confused. Changing a member means changing its row here, and a new enum is covered once
 * it has a row.
 */
import { describe, expect, it } from 'vitest';
import * as domain from '../index';
import { PhoneType } from './client.enums';
import {
  DoseFrequency,
  DoseUnit,
  DurationUnit,
  Gender,
  IntervalUnit,
  RouteOfAdministration,
} from './animal.enums';
import { AdjustmentReason, ProductOptionType, UnitType } from './inventory.enums';

/**
 * Has the shape that Object.entries gives for a string enum, so expected and actual data compare
 * directly. The tuple labels serve the reader and do not affect type checking.
 */
type Entries = [member: string, value: string][];

/**
 * The name in a row is the key used to find the enum on the index, so it must match the exported
 * name letter for letter. Values are written out because many do not follow from the member name:
 * Refund is 'full_refund', WorkOrderDeleted is 'work_order_cancelled', Time is 'timestamp', and
 * by_weight is 'Weight'. Deriving them from the names would lose what these rows protect.
 */
const PUBLIC_ENUMS: [name: string, entries: Entries][] = [
  [
    'AppName',
    [
      ['Admin', 'admin-app'],
      ['Scheduling', 'scheduling-app'],
      ['Producer', 'producer-app'],
    ],
  ],
  [
    'PermissionLevel',
    [
      ['NoAccess', 'no_access'],
      ['View', 'view'],
      ['Manage', 'manage'],
    ],
  ],
  [
    'ClientStatus',
    [
      ['Active', 'active'],
      ['Suspended', 'suspended'],
      ['Conditional', 'conditional'],
      ['Deleted', 'deleted'],
      ['Immediate_Payment', 'immediate_payment'],
    ],
  ],
  [
    'AddressType',
    [
      ['ServiceAddress', 'service_address'],
      ['SecondaryServiceAddress', 'secondary_service_address'],
      ['BillingAddress', 'billing_address'],
    ],
  ],
  [
    'RepeatType',
    [
      ['noRepeat', 'no_repeat'],
      ['daily', 'daily'],
      ['weekly', 'weekly'],
      ['monthly', 'monthly'],
    ],
  ],
  [
    'CalendarRange',
    [
      ['ByDay', 'by_day'],
      ['ByWeek', 'by_week'],
      ['ByMonth', 'by_month'],
      ['By3Days', 'by_three_days'],
    ],
  ],
  [
    'CalendarView',
    [
      ['Daily', 'Daily'],
      ['Week', 'Week'],
      ['Month', 'Month'],
      ['Day', 'Day'],
    ],
  ],
  [
    'DayViewMode',
    [
      ['SingleDay', 'Single Day View'],
      ['ThreeDays', '3 Days View'],
    ],
  ],
  [
    'CalendarViewType',
    [
      ['Daily', 'customDailyView'],
      ['Week', 'timeGrid'],
      ['Month', 'dayGridMonth'],
      ['Day', 'timeGridDay'],
      ['ResourceTimelineOneDay', 'resourceTimelineOneDay'],
    ],
  ],
  [
    'CalendarViewId',
    [
      ['Daily', 'resourceTimelineOneDay'],
      ['Week', 'timeGridWeekOneWeek'],
      ['Month', 'dayGridMonthOneMonth'],
    ],
  ],
  ['SocketChannel', [['Activity', 'ActivityChannel']]],
  [
    'SocketEvent',
    [
      ['WorkOrderCreated', 'work_order_created'],
      ['WorkOrderStarted', 'work_order_started'],
      ['WorkOrderUpdated', 'work_order_updated'],
      ['WorkOrderDeleted', 'work_order_cancelled'],
      ['WorkOrderCompleted', 'work_order_completed'],
      ['CalendarEventCreated', 'calendar_event_created'],
      ['CalendarEventUpdated', 'calendar_event_updated'],
      ['CalendarEventDeleted', 'calendar_event_deleted'],
      ['OccurrenceRemoved', 'occurrence_removed'],
    ],
  ],
  [
    'WorkOrderStatus',
    [
      ['OpenRequest', 'open_request'],
      ['Assigned', 'assigned'],
      ['InProgress', 'in_progress'],
      ['Completed', 'completed'],
      ['Invoiced', 'invoiced'],
      ['Cancelled', 'cancelled'],
    ],
  ],
  [
    'RequestSource',
    [
      ['Client', 'client'],
      ['Internal', 'internal'],
    ],
  ],
  [
    'ReminderOption',
    [
      ['EveryDayOneWeek', 'every_day_for_one_week'],
      ['EveryDayThreeDays', 'every_day_for_three_days'],
      ['OneDayBefore', 'one_day_before'],
      ['DayOnly', 'day_of_only'],
    ],
  ],
  [
    'WorkOrderLineItemType',
    [
      ['Product', 'WorkOrderLineItems::Product'],
      ['Service', 'WorkOrderLineItems::Service'],
      ['Bundle', 'WorkOrderLineItems::Bundle'],
    ],
  ],
  [
    'TaskScheduleType',
    [
      ['XNumberOfDays', 'x_number_of_days'],
      ['DistinctDayOfWeek', 'distinct_day_of_week'],
    ],
  ],
  [
    'InvoiceStatus',
    [
      ['Draft', 'draft'],
      ['Paid', 'paid'],
      ['PartialPaid', 'partial_paid'],
      ['Refund', 'full_refund'],
      ['PartialRefund', 'partial_refund'],
      ['Voided', 'voided'],
      ['Finalized', 'finalized'],
      ['Saved', 'saved'],
      ['Unpaid', 'unpaid'],
    ],
  ],
  [
    'InvoiceLineItemType',
    [
      ['service', 'InvoiceLineItems::Service'],
      ['product', 'InvoiceLineItems::Product'],
      ['bundle', 'InvoiceLineItems::Bundle'],
    ],
  ],
  [
    'DiscountType',
    [
      ['Dollar', 'dollar'],
      ['Percentage', 'percentage'],
      ['DollarVariable', 'dollar_variable'],
    ],
  ],
  [
    'AnimalStatus',
    [
      ['PreWeaned', 'pre_weaned'],
      ['Weaned', 'weaned'],
      ['Fresh', 'fresh'],
      ['Open', 'open'],
      ['Bred', 'bred'],
      ['DoNotBreed', 'do_not_breed'],
      ['Pregnant', 'pregnant'],
      ['Dry', 'dry'],
      ['Sold', 'sold'],
      ['Deceased', 'deceased'],
    ],
  ],
  [
    'WeightUnit',
    [
      ['lb', 'lb'],
      ['kg', 'kg'],
    ],
  ],
  [
    'HealthEventStatus',
    [
      ['Open', 'open'],
      ['Resolved', 'resolved'],
    ],
  ],
  [
    'AgeReference',
    [
      ['DoB', 'dob'],
      ['DayAdded', 'day_added'],
      ['WeekOfLotCreation', 'week_of_lot_creation'],
    ],
  ],
  [
    'DosageType',
    [
      ['fixed', 'Fixed'],
      ['by_weight', 'Weight'],
    ],
  ],
  [
    'QuestionType',
    [
      ['OpenText', 'open_text'],
      ['Date', 'date'],
      ['SingleOption', 'single_option'],
      ['MultipleOption', 'multiple_option'],
      ['NumericVolume', 'numeric_volume'],
      ['NumericWeight', 'numeric_weight'],
      ['NumericLength', 'numeric_length'],
      ['NumericTime', 'numeric_time'],
      ['Time', 'timestamp'],
    ],
  ],
  [
    'WorksheetStatus',
    [
      ['InProgress', 'in_progress'],
      ['PendingApproval', 'pending_approval'],
      ['Locked', 'locked'],
    ],
  ],
  [
    'InventoryTransactionType',
    [
      ['InventoryAdditions', 'inventory_additions'],
      ['InventoryTransfer', 'inventory_transfer'],
      ['WorksheetAdjustment', 'worksheet_adjustment'],
      ['Sale', 'sale'],
      ['Usage', 'usage'],
    ],
  ],
  [
    'GLAccountPurpose',
    [
      ['ap', 'Accounts Payable'],
      ['cost_adjustment', 'Cost Adjustment'],
      ['scrap', 'Scrap'],
      ['misc_issue', 'Misc Issue'],
      ['used_in_services', 'Used in Services'],
    ],
  ],
  [
    'InsightType',
    [
      ['Summary', 'summary'],
      ['HealthEventsByAge', 'health_events_by_age'],
      ['HealthEventsByDate', 'health_events_by_date'],
      ['HealthEventsByDay', 'health_events_by_day'],
      ['HealthEventsBreakdown', 'health_events_breakdown'],
      ['MortalityReasons', 'mortality_reasons'],
    ],
  ],
  [
    'GroupByPeriod',
    [
      ['Day', 'day'],
      ['Week', 'week'],
      ['Month', 'month'],
    ],
  ],
  [
    'PickerMode',
    [
      ['DateOnly', 'date'],
      ['TimeOnly', 'time'],
      ['DateRange', 'dateRange'],
      ['TimeRange', 'timeRange'],
      ['TwoDateTimeRange', 'dateTimeRange'],
      ['SameDateTimeStartEndRange', 'oneDateTimeStartEnd'],
    ],
  ],
  [
    'UserRole',
    [
      ['Administrative', 'administrative'],
      ['Administrator', 'administrator'],
      ['ClientUser', 'client_user'],
      ['Consultant', 'consultant'],
      ['Superadmin', 'superadmin'],
      ['Technician', 'technician'],
      ['Veterinarian', 'veterinarian'],
    ],
  ],
  [
    'FeatureFlagCode',
    [
      ['Stavemark', 'stavemark'],
      ['StavemarkTasks', 'stavemark_tasks'],
      ['StavemarkInfo', 'stavemark_herdinfo'],
      ['StavemarkHealth', 'stavemark_health'],
      ['StavemarkMortality', 'stavemark_mortality'],
      ['StavemarkWeights', 'stavemark_weights'],
      ['StavemarkMovements', 'stavemark_movements'],
      ['Tarnwick', 'tarnwick'],
      ['TreatmentProtocols', 'treatment_protocols'],
      ['AdminReports', 'admin_reports'],
      ['Scheduling', 'scheduling'],
      ['WorkOrder', 'work_orders'],
      ['Inventory', 'inventory'],
      ['Finance', 'finance'],
    ],
  ],
];

/**
 * Rows here carry the enum object itself as a second item, since looking these names up on the
 * index is expected to give undefined. The name is still needed, for the test titles and for the
 * check that the index lacks it. An enum that becomes public has to move to the table above and
 * lose its middle item, or that check fails.
 */
const PRIVATE_ENUMS: [name: string, enumeration: object, entries: Entries][] = [
  [
    'PhoneType',
    PhoneType,
    [
      ['Home', 'Home'],
      ['Office', 'Office'],
      ['Barn', 'Barn'],
      ['Fax', 'Fax'],
      ['Mobile', 'Mobile'],
      ['MobilePrimary', 'Mobile - Primary'],
      ['MobileSecondary', 'Mobile - Secondary'],
    ],
  ],
  [
    'Gender',
    Gender,
    [
      ['Male', 'male'],
      ['Female', 'female'],
    ],
  ],
  [
    'RouteOfAdministration',
    RouteOfAdministration,
    [
      ['Oral_PO', 'Oral (PO)'],
      ['Subcutaneous_SQ', 'Subcutaneous (SQ)'],
      ['Intramuscular_IM', 'Intramuscular (IM)'],
      ['Intravenous_IV', 'Intravenous (IV)'],
      ['Intravaginal_IVAG', 'Intravaginal (IVag)'],
      ['Intrauterine_IU', 'Intrauterine (IU)'],
    ],
  ],
  [
    'DoseUnit',
    DoseUnit,
    [
      ['cc', 'cc'],
      ['ml', 'ml'],
      ['L', 'L'],
      ['fl_oz', 'fl oz'],
      ['pt', 'pt'],
      ['qt', 'qt'],
      ['gal', 'gal'],
      ['iu', 'I.U.'],
      ['q', 'g'],
      ['kg', 'kg'],
      ['oz', 'oz'],
      ['lb', 'lb'],
      ['bolus', 'bolus'],
    ],
  ],
  [
    'DoseFrequency',
    DoseFrequency,
    [
      ['once', 'once'],
      ['every_12_hours', 'every_12_hours'],
      ['every_24_hours', 'every_24_hours'],
    ],
  ],
  [
    'IntervalUnit',
    IntervalUnit,
    [
      ['hour', 'hour'],
      ['day', 'day'],
      ['week', 'week'],
    ],
  ],
  [
    'DurationUnit',
    DurationUnit,
    [
      ['days', 'days'],
      ['hours', 'hours'],
      ['weeks', 'weeks'],
    ],
  ],
  [
    'AdjustmentReason',
    AdjustmentReason,
    [
      ['Expired', 'expired'],
      ['Shrinkage', 'shrinkage'],
      ['MiscIssue', 'misc_issue'],
      ['UsedInServices', 'used_in_services'],
    ],
  ],
  [
    'UnitType',
    UnitType,
    [
      ['ccML', 'cc_ml'],
      ['IndividualProduct', 'individual_unit'],
      ['Box', 'box'],
      ['Case', 'case'],
      ['Pallet', 'pallet'],
    ],
  ],
  [
    'ProductOptionType',
    ProductOptionType,
    [
      ['PurchaseOption', 'Purchasing Options'],
      ['SellingOption', 'Selling Options'],
    ],
  ],
];

/**
 * Gives the namespace a plain string index, because the rows hold names as ordinary strings and
 * the module type accepts just its known export names. The undefined in the value type admits that
 * a name may be absent. Types and interfaces leave no trace at run time, so this object shows
 * exported values alone.
 */
const exported = domain as unknown as Record<string, object | undefined>;

describe('domain enumerations', () => {
  // it.each spreads a row over the parameters and puts its first item into the title. The row for
  // SocketChannel therefore runs with that name and one expected entry, ['Activity',
  // 'ActivityChannel'], and reports its own result.
  it.each(PUBLIC_ENUMS)('%s has exactly these members, values and order', (name, entries) => {
    // Comes first so that a missing export fails with a message naming the enum. Without it,
    // Object.entries would throw a TypeError on undefined, which says nothing about the cause.
    expect(exported[name], `${name} is exported`).toBeDefined();
    // Entries in declaration order; string enums have no reverse mapping to get in the way.
    expect(Object.entries(exported[name] as object)).toEqual(entries);
  });

  // The enum arrives ready in the row, so no check for its presence is needed. The name is used by
  // the title alone, hence the underscore.
  it.each(PRIVATE_ENUMS)(
    '%s (internal) has exactly these members, values and order',
    (_name, enumeration, entries) => {
      // Comparing the whole list catches a member that is missing, added, renamed or moved:
      // swapping Male and Female would fail although both values stay the same.
      expect(Object.entries(enumeration)).toEqual(entries);
    },
  );

  // Keeps just the first item of each row, so the callback receives a single string such as
  // 'UnitType'. Taking the names from the table above means a new internal enum gets this check
  // along with its row.
  it.each(PRIVATE_ENUMS.map(([name]) => name))('%s is not offered by the public index', (name) => {
    // Reading an absent name gives undefined rather than an error. The check goes by name, so it
    // relies on the row spelling the enum's name correctly; a misspelt one would pass here.
    expect(exported[name]).toBeUndefined();
  });

  // Each assertion takes a text that someone might expect from a member name or from a related
  // enum, and shows whether it is really a value.
  it('matches only exact texts', () => {
    const { SocketEvent, CalendarView, RepeatType, QuestionType } = domain;
    // The annotation widens the enum values to plain strings. Without it, TypeScript would reject
    // comparing them with a string literal, as a string enum and a literal count as types without
    // overlap.
    const socketValues: string[] = Object.values(SocketEvent);
    // Filtering, rather than finding the first match, also proves that the text is unique: a
    // second member with the same value would make the result two items long and fail.
    expect(socketValues.filter((v) => v === 'work_order_cancelled')).toEqual([
      SocketEvent.WorkOrderDeleted,
    ]);
    // The text that the member name WorkOrderDeleted suggests is not a value, so code matching on
    // it would miss the message.
    expect(socketValues).not.toContain('work_order_deleted');
    // The two enums differ by a capital: CalendarView holds 'Daily' and RepeatType.daily is
    // 'daily', so one cannot stand in for the other.
    expect(Object.values(CalendarView) as string[]).not.toContain(RepeatType.daily);
    // On an array, toContain compares whole elements. 'numeric_time' and 'timestamp' are both
    // present and contain the letters "time", yet neither counts as a match.
    expect(Object.values(QuestionType) as string[]).not.toContain('time');
  });
});
