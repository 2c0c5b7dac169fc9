/*
 * Turns a protocol task into labelled text rows for display. `taskRows` fixes the order and leaves
 * the wording to helpers for durations, withholding times and amounts, which look units up in
 * frozen tables built from shared option lists. Missing values become empty text, so the
 * formatting does not print null or undefined.
 */
import {
  DURATION_UNIT_OPTIONS,
  DURATION_UNIT_OPTIONS_SINGULAR,
  DosageType,
  INTERVAL_UNIT_OPTIONS,
} from '../../../core/domain';

/** One task of a treatment protocol, as the protocol modal reads it. */
export interface TreatmentProtocolTask {
  name?: string | null;
  client_task_type_name?: string | null;
  product_name?: string | null;
  din?: string | null;
  route_of_administration?: string | null;
  qty_type?: string | null;
  quantity?: number | string | null;
  qty_uom?: string | null;
  start_value?: number | string | null;
  start_value_type?: string | null;
  start_value_times?: number | string | null;
  repeat_every?: number | string | null;
  repeat_every_type?: string | null;
  end_value?: number | string | null;
  end_value_type?: string | null;
  qty_by_weight_amount?: number | string | null;
  qty_by_weight_amount_uom?: string | null;
  withhold_milk_time_value?: number | string | null;
  withhold_milk_time_unit?: string | null;
  withhold_meat_time_value?: number | string | null;
  withhold_meat_time_unit?: string | null;
  notes?: string | null;
}

/**
 * Turns an option list into a lookup from value to label. An unknown value gives undefined, which
 * callers replace with an empty text.
 */
const labels = (options: readonly { value: string; label: string }[]) =>
  Object.freeze(
    Object.fromEntries(options.map((o) => [o.value, o.label])) as Record<string, string>,
  );

export const START_VALUE_TYPE_LABEL = labels(DURATION_UNIT_OPTIONS_SINGULAR);
export const TIME_UNIT_LABEL = labels(DURATION_UNIT_OPTIONS);
/**
 * Keeps two forms for each unit, where `TIME_UNIT_LABEL` has a single fixed label, so only
 * withholding times adapt to the number.
 */
export const TimeUnit: Readonly<Record<string, { single: string; multi: string }>> = Object.freeze(
  Object.fromEntries(
    INTERVAL_UNIT_OPTIONS.map((o) => [o.value, { single: o.single, multi: o.multi }]),
  ),
);
/**
 * Spread into a new object first, so that freezing does not touch the shared `DosageType`.
 */
export const QuantityType: Readonly<Record<string, string>> = Object.freeze({ ...DosageType });

const NBSP = '\u00a0';
/**
 * Zero counts as set, so a quantity of 0 with unit 'ml' is shown as '0 ml' and not left blank.
 */
const isSet = (value: unknown) => value !== null && value !== undefined && value !== '';
const text = (value: unknown) => (isSet(value) ? String(value) : '');

/** When the task starts, how often and for how long, e.g. "Day 1 , 2 time(s) every 12 Hour(s) for 3 Day(s)". */
export function durationText(task: TreatmentProtocolTask): string {
  const pieces: string[] = [];
  const start = isSet(task.start_value);
  if (start)
    pieces.push(`${START_VALUE_TYPE_LABEL[text(task.start_value_type)] ?? ''} ${task.start_value}`);
  // The comma needs something after the start: an end value or a number of times. A repeat
  // interval alone does not bring one.
  if (start && (isSet(task.end_value) || isSet(task.start_value_times))) pieces.push(`,${NBSP}`);
  if (isSet(task.start_value_times)) pieces.push(`${task.start_value_times} time(s)${NBSP}`);
  if (isSet(task.repeat_every)) {
    pieces.push(
      `every ${task.repeat_every} ${TIME_UNIT_LABEL[text(task.repeat_every_type)] ?? ''}${NBSP}`,
    );
  }
  if (isSet(task.end_value)) {
    pieces.push(`for ${task.end_value} ${TIME_UNIT_LABEL[text(task.end_value_type)] ?? ''}`);
  }
  // The joining space adds to the non-breaking ones inside the pieces. HTML would merge ordinary
  // spaces, but it keeps these.
  return pieces.join(' ');
}

/** A withholding time with its unit, plural above 1. */
export function withholdText(value: unknown, unit: unknown): string {
  if (!isSet(value)) return '';
  const words = TimeUnit[text(unit)];
  // With an unknown or missing unit the bare number is shown.
  if (!words) return String(value);
  // 2 takes the plural; 1, 0 and 0.5 take the singular. `Number` lets a value stored as the text
  // '2' count as well.
  return `${value} ${Number(value) > 1 ? words.multi : words.single}`;
}

/** A value followed by its unit; nothing when the value is missing. */
export function amountText(value: unknown, unit: unknown): string {
  if (!isSet(value)) return '';
  return isSet(unit) ? `${value} ${unit}` : String(value);
}

export interface ProtocolTaskRow {
  label: string;
  value: string;
}

/** The rows of one task block, in display order; "Note" only when the task has notes. */
export function taskRows(task: TreatmentProtocolTask): ProtocolTaskRow[] {
  // These rows are present even when their value is empty, so each task block has the same layout.
  const rows: ProtocolTaskRow[] = [
    { label: 'Task Name', value: text(task.name) },
    { label: 'Task Type', value: text(task.client_task_type_name) },
    { label: 'Product', value: text(task.product_name) },
    { label: 'DIN', value: text(task.din) },
    { label: 'Route Of Administration', value: text(task.route_of_administration) },
    { label: 'QTY Type', value: QuantityType[text(task.qty_type)] ?? '' },
    { label: 'QTY', value: amountText(task.quantity, task.qty_uom) },
    { label: 'Duration', value: durationText(task) },
    {
      label: 'Weight Multiplier',
      value: amountText(task.qty_by_weight_amount, task.qty_by_weight_amount_uom),
    },
    {
      label: 'Withhold Milk',
      value: withholdText(task.withhold_milk_time_value, task.withhold_milk_time_unit),
    },
    {
      label: 'Withhold Meat',
      value: withholdText(task.withhold_meat_time_value, task.withhold_meat_time_unit),
    },
  ];
  // Added last, so the note follows the fixed rows.
  if (isSet(task.notes)) rows.push({ label: 'Note', value: text(task.notes) });
  return rows;
}
