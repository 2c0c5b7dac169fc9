/*
 * Builds the starting calendar for two practices: a fixed list of event types, and events whose
 * times are counted in days from an anchor instant. Inside seedCalendar, one helper turns a day
 * offset and a local hour into an ISO instant, another fills in recurrence defaults, and a third
 * appends to the two result arrays. An event with a rule also adds a recurrence and keeps its id,
 * while one without stays a single event. Ids come from array positions, so the order of the calls
 * fixes them.
 */
import { addDays, dayOf, type Day, weekday, zonedInstant } from '../calendar/zoned-time';
import type {
  CalendarEventRecord,
  EventStatus,
  EventTypeRecord,
  RecurrenceRecord,
  RepeatType,
} from '../models';
import { BLUESTEM, CEDAR_CREEK, HOLLOW_PINES, MILLER_DAIRY, OAK_RANCH, SANDHILL } from './clients';
import { PRAIRIE_HILL, RIVERBEND, SEED_TIME } from './practices';

/** Seeded calendars are laid out in this zone, around the day the back end starts. */
export const SEED_TIME_ZONE = 'America/Chicago';

/**
 * The ids 1 to 6 are repeated as plain numbers in seedCalendar. Types 1 to 4 belong to Riverbend
 * and 5 and 6 to Prairie Hill, so an event must use a type of its own practice.
 */
export function seedEventTypes(): EventTypeRecord[] {
  const type = (
    id: number,
    practice_id: number,
    name: string,
    calendar_color: string,
    requires_work_order = false,
  ): EventTypeRecord => ({
    id,
    practice_id,
    name,
    calendar_color,
    requires_work_order,
    default_work_order_type_id: null,
    created_at: SEED_TIME,
    updated_at: SEED_TIME,
  });
  return [
    type(1, RIVERBEND, 'Herd Check', '#2e86de'),
    type(2, RIVERBEND, 'Pregnancy Check', '#27ae60'),
    type(3, RIVERBEND, 'Surgery', '#c0392b', true),
    // No colour: the calendar draws it white with a black border.
    type(4, RIVERBEND, 'Office Time', ''),
    type(5, PRAIRIE_HILL, 'Farm Call', '#8e44ad'),
    type(6, PRAIRIE_HILL, 'Processing', '#d35400'),
  ];
}

/**
 * An event points to its series through calendar_event_recurrence_id, which holds an id from
 * recurrences or null for a single event.
 */
export interface SeedCalendar {
  events: CalendarEventRecord[];
  recurrences: RecurrenceRecord[];
}

/**
 * User ids for the events' user_id. The first two are used for Riverbend and the third for Prairie
 * Hill.
 */
const DANA = 3;
const TOMAS = 4;
const MARCUS = 6;
/**
 * Sunday is at index 0, the same numbering the Saturday calculation below relies on, so index 6 is
 * Saturday.
 */
const WEEKDAY_NAMES = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
];
const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Day) => `${d.year}-${pad(d.month)}-${pad(d.day)}`;

/**
 * Daily, weekly and monthly series plus single events, placed relative to `anchor` (today at
 * start-up) so that the schedule always has something to show.
 */
export function seedCalendar(anchor: number = Date.now()): SeedCalendar {
  const today = dayOf(anchor, SEED_TIME_ZONE);
  // The day is moved first and the local hour is resolved on that day, so a clock change in
  // between does not shift the hour. For example, at(1, 2) is 2:00 tomorrow in the seed zone,
  // returned as UTC text.
  const at = (offset: number, hour: number, minute = 0) => {
    const d = addDays(today, offset);
    return new Date(
      zonedInstant(d.year, d.month, d.day, hour, minute, SEED_TIME_ZONE),
    ).toISOString();
  };
  const events: CalendarEventRecord[] = [];
  const recurrences: RecurrenceRecord[] = [];

  const add = (
    fields: Pick<
      CalendarEventRecord,
      'practice_id' | 'name' | 'event_type_id' | 'user_id' | 'client_id'
    > & {
      start: string;
      end: string;
      status?: EventStatus;
      note?: string;
      contact?: number | null;
      address?: number | null;
      rule?: Omit<RecurrenceRecord, 'id' | 'exception_dates'> & { exception_dates?: string[] };
    },
  ) => {
    let recurrenceId: number | null = null;
    let type: RepeatType = 'no_repeat';
    if (fields.rule) {
      // Taken before the push, so the first series gets id 1.
      recurrenceId = recurrences.length + 1;
      type = fields.rule.recurrence_type;
      // The empty exception list comes first so that a rule can replace it, and the id comes last
      // so that nothing in the rule can.
      recurrences.push({ exception_dates: [], ...fields.rule, id: recurrenceId });
    }
    // Ids follow the order of the add calls, so a call inserted in the middle renumbers the events
    // after it.
    events.push({
      id: events.length + 1,
      practice_id: fields.practice_id,
      name: fields.name,
      event_type_id: fields.event_type_id,
      user_id: fields.user_id,
      client_id: fields.client_id,
      client_contact_id: fields.contact ?? null,
      client_address_id: fields.address ?? null,
      event_start: fields.start,
      event_end: fields.end,
      status: fields.status ?? 'scheduled',
      internal_note: fields.note ?? null,
      recurrence_type: type,
      calendar_event_recurrence_id: recurrenceId,
      work_order_type_id: null,
      work_order_id: null,
      created_at: SEED_TIME,
      updated_at: SEED_TIME,
    });
  };
  // A series repeats at every step and has no end unless extra says otherwise. A caller that sets
  // ends_on or ends_after must also set ends_never to false, since the default stays true.
  const rule = (
    recurrence_type: RepeatType,
    extra: Partial<Omit<RecurrenceRecord, 'id' | 'recurrence_type'>> = {},
  ) => ({
    recurrence_type,
    repeats_every: 1,
    repeats_weekly_on: null,
    repeats_monthly_on: null,
    ends_on: null,
    ends_after: null,
    ends_never: true,
    ...extra,
  });

  // Offset of the Saturday on or before today.
  const lastSaturday = -((weekday(today) + 1) % 7);

  // Riverbend.
  add({
    practice_id: RIVERBEND,
    name: 'Morning Rounds',
    event_type_id: 1,
    user_id: DANA,
    client_id: MILLER_DAIRY,
    start: at(-14, 7),
    end: at(-14, 7, 45),
    contact: 21,
    address: 26,
    rule: rule('daily', { exception_dates: [dayText(addDays(today, 2))] }),
  });
  add({
    practice_id: RIVERBEND,
    name: 'Herd Check',
    event_type_id: 1,
    user_id: TOMAS,
    client_id: OAK_RANCH,
    start: at(-21, 9),
    end: at(-21, 10, 30),
    contact: 11,
    address: 16,
    rule: rule('weekly', { repeats_weekly_on: ['monday', 'wednesday', 'friday'] }),
  });
  // The day of the month is taken from the same offset as the start, so the two must change
  // together. With today at 10 March 2025, 62 days back is 7 January and the series repeats on the
  // 7th.
  add({
    practice_id: RIVERBEND,
    name: 'Monthly Pregnancy Check',
    event_type_id: 2,
    user_id: DANA,
    client_id: HOLLOW_PINES,
    start: at(-62, 13),
    end: at(-62, 15),
    contact: 41,
    address: 46,
    rule: rule('monthly', {
      repeats_monthly_on: addDays(today, -62).day,
      ends_never: false,
      ends_after: 12,
    }),
  });
  // Starts on the Saturday a week before the latest one. On a Wednesday lastSaturday is -4, so the
  // offset is -11.
  add({
    practice_id: RIVERBEND,
    name: 'Weekend Night Check',
    event_type_id: 1,
    user_id: TOMAS,
    client_id: MILLER_DAIRY,
    start: at(lastSaturday - 7, 21),
    end: at(lastSaturday - 7, 23, 30),
    rule: rule('weekly', {
      repeats_weekly_on: [WEEKDAY_NAMES[6]],
      ends_never: false,
      ends_on: at(60, 23, 59),
    }),
  });
  add({
    practice_id: RIVERBEND,
    name: 'Vaccination',
    event_type_id: 2,
    user_id: DANA,
    client_id: OAK_RANCH,
    start: at(0, 11),
    end: at(0, 12),
    contact: 11,
    address: 16,
    note: 'Bring the chute key.',
  });
  // Runs past midnight: the end is given with the next day's offset, otherwise it would fall
  // before the start.
  add({
    practice_id: RIVERBEND,
    name: 'Calving Watch',
    event_type_id: 1,
    user_id: TOMAS,
    client_id: MILLER_DAIRY,
    start: at(0, 22),
    end: at(1, 2),
    contact: 22,
    address: 26,
  });
  add({
    practice_id: RIVERBEND,
    name: 'Lameness Surgery',
    event_type_id: 3,
    user_id: DANA,
    client_id: HOLLOW_PINES,
    start: at(1, 8),
    end: at(1, 10),
    contact: 41,
    address: 46,
  });
  // The one event here that is not scheduled, and its client is seeded as suspended.
  add({
    practice_id: RIVERBEND,
    name: 'Hoof Trim',
    event_type_id: 1,
    user_id: TOMAS,
    client_id: CEDAR_CREEK,
    start: at(0, 15),
    end: at(0, 16),
    status: 'cancelled',
    contact: 31,
    address: 36,
  });
  // An event without a client, so contact and address are left out and stored as null.
  add({
    practice_id: RIVERBEND,
    name: 'Paperwork',
    event_type_id: 4,
    user_id: DANA,
    client_id: null,
    start: at(-1, 16),
    end: at(-1, 17),
  });

  // Prairie Hill.
  add({
    practice_id: PRAIRIE_HILL,
    name: 'Feedlot Processing',
    event_type_id: 6,
    user_id: MARCUS,
    client_id: BLUESTEM,
    start: at(-10, 8),
    end: at(-10, 12),
    contact: 51,
    address: 56,
    rule: rule('weekly', { repeats_weekly_on: ['tuesday', 'thursday'] }),
  });
  add({
    practice_id: PRAIRIE_HILL,
    name: 'Farm Call',
    event_type_id: 5,
    user_id: MARCUS,
    client_id: SANDHILL,
    start: at(0, 14),
    end: at(0, 15),
    contact: 61,
    address: 66,
  });

  return { events, recurrences };
}
