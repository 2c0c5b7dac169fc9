/*
 * Checks the display mapping by giving it small hand-written occurrences and comparing the entries
 * that come out. A default occurrence is patched per case, put under a day and mapped with lookups
 * shared by most tests. The groups cover derived texts and colours, the placing of times on a day,
 * events shown at their own times, and the collapsing of a month. Dates are built from local clock
 * times, so the expectations do not depend on the time zone of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  DisplayLookups,
  collapseMonth,
  mapOccurrenceDays,
  mapRecurrenceEvent,
  mapSingleEvent,
} from './event-display';
import { CalendarDisplayEvent, CalendarOccurrence, OccurrenceDay } from './event.models';

/**
 * Type 2 has an empty colour, which is falsy, so its entries get the same fallback colours as an
 * unknown type while its name still reaches the title.
 */
const eventTypes = [
  { id: 1, name: 'Herd check', calendar_color: '#c0392b' },
  { id: 2, name: 'Preg check', calendar_color: '' },
];
const clients = [{ id: 10, name: 'Oak Ranch' }];
/**
 * User 4 is left out of the index for being inactive: `resourceName` becomes empty, yet
 * `resourceId` is still copied from the occurrence.
 */
const users = [
  { id: 3, first_name: 'Dana', last_name: 'Whitfield', active: true },
  { id: 4, first_name: 'Quinn', last_name: 'Archer', active: false },
];
/**
 * The lists are indexed here, so an item added to the arrays later would not be found.
 */
const refs = new DisplayLookups({ eventTypes, clients, users });

/**
 * Local time in March 2025, as month index 2 is March: `at(5, 9)` is 5 March, 09:00. `toISOString`
 * writes it in UTC and the mapping reads the local clock back from it.
 */
const at = (d: number, h: number, m = 0) => new Date(2025, 2, d, h, m);
/**
 * The patch is spread last, so a key given as undefined replaces the default: `{ client_id:
 * undefined }` yields an occurrence without a client.
 */
const occurrence = (patch: Partial<CalendarOccurrence> = {}): CalendarOccurrence => ({
  id: 50,
  name: 'Visit',
  event_type_id: 1,
  user_id: 3,
  client_id: 10,
  status: 'scheduled',
  recurrence_type: 'weekly',
  event_start: at(5, 9).toISOString(),
  event_end: at(5, 10).toISOString(),
  ...patch,
});
const onDay = (date: string, ...occurrences: CalendarOccurrence[]): OccurrenceDay => ({
  date,
  occurrences,
});
const mapOne = (patch: Partial<CalendarOccurrence>) =>
  mapOccurrenceDays([onDay('2025-03-05', occurrence(patch))], refs)[0];

describe('display mapping of an occurrence', () => {
  // Each row holds a test name, the patch and the fields to compare. In the last row contact,
  // client and resource are all empty; the template still puts a blank before each, so the search
  // text ends in three blanks.
  const rows: [string, Partial<CalendarOccurrence>, Partial<CalendarDisplayEvent>][] = [
    [
      'type, client, contact and resource',
      { contact_name: 'Al Pine' },
      {
        title: 'Visit | Herd check | Oak Ranch',
        backgroundColor: '#c0392b',
        borderColor: '#c0392b',
        classNames: ['scheduled'],
        clientName: 'Oak Ranch',
        contactName: 'Al Pine',
        resourceName: 'Dana Whitfield',
        resourceId: 3,
        freeTextSearch: 'Visit | Herd check | Oak Ranch Al Pine Oak Ranch Dana Whitfield',
      },
    ],
    [
      'no client: no trailing separator',
      { client_id: undefined },
      { title: 'Visit | Herd check', clientName: '' },
    ],
    [
      'unknown type: white, " black", no type in the title',
      { event_type_id: 99 },
      { title: 'Visit | Oak Ranch', backgroundColor: 'white', borderColor: ' black' },
    ],
    [
      'type without colour keeps its name',
      { event_type_id: 2 },
      { title: 'Visit | Preg check | Oak Ranch', backgroundColor: 'white', borderColor: ' black' },
    ],
    [
      "the occurrence's client name wins over the list",
      { client_name: 'Named On Event' },
      { clientName: 'Named On Event', title: 'Visit | Herd check | Named On Event' },
    ],
    [
      'contact from client_contact when contact_name is empty',
      { contact_name: '', client_contact: { first_name: 'Jo', last_name: 'Reed' } },
      { contactName: 'Jo Reed' },
    ],
    ['no contact at all', { contact_name: null }, { contactName: '' }],
    ['inactive user names no resource', { user_id: 4 }, { resourceName: '', resourceId: 4 }],
    ['unloaded user names no resource', { user_id: 77 }, { resourceName: '' }],
    ['cancelled status class', { status: 'cancelled' }, { classNames: ['cancelled'] }],
    ['no_show status class', { status: 'no_show' }, { classNames: ['no_show'] }],
    [
      'search text keeps blanks of empty parts',
      { client_id: undefined, user_id: undefined },
      { freeTextSearch: 'Visit | Herd check   ' },
    ],
  ];

  it.each(rows)('%s', (_name, patch, expected) => {
    expect(mapOne(patch)).toMatchObject(expected);
  });

  it('keeps every field of the occurrence and names it by the event id', () => {
    const entry = mapOne({ internal_note: 'gate code 12' });
    // `internal_note` is a field the mapping never mentions; it arrives because the whole
    // occurrence is copied before the derived fields are set.
    expect(entry).toMatchObject({ id: 50, calendar_event_id: 50, internal_note: 'gate code 12' });
  });
});

describe('times of an occurrence', () => {
  // Columns: name, patch, day listed under, expected start, end and `eventDate`. A series start at
  // 09:30 is 570 minutes after midnight, which is put on 12 March, and the length of 45 minutes
  // gives 10:15. For the work order from 22:00 to 01:00, the end's clock time on 5 March would
  // precede the start, so the length of three hours is used and it ends on 6 March.
  const rows: [string, Partial<CalendarOccurrence>, string, Date, Date, string][] = [
    [
      'weekly occurrence moved from the series start onto its day',
      { event_start: at(5, 9, 30).toISOString(), event_end: at(5, 10, 15).toISOString() },
      '2025-03-12',
      at(12, 9, 30),
      at(12, 10, 15),
      '2025-03-12',
    ],
    [
      'across midnight without a work order ends next day',
      { event_start: at(1, 22).toISOString(), event_end: at(2, 1).toISOString() },
      '2025-03-05',
      at(5, 22),
      at(6, 1),
      '2025-03-05',
    ],
    [
      'across midnight with a work order keeps its length too',
      {
        event_start: at(1, 22).toISOString(),
        event_end: at(2, 1).toISOString(),
        work_order: { id: 9 },
      },
      '2025-03-05',
      at(5, 22),
      at(6, 1),
      '2025-03-05',
    ],
    [
      'a work order keeps the clock time of its end',
      {
        event_start: at(1, 8).toISOString(),
        event_end: at(1, 9, 45).toISOString(),
        work_order: { id: 9 },
      },
      '2025-03-05',
      at(5, 8),
      at(5, 9, 45),
      '2025-03-05',
    ],
    [
      'non-repeating keeps its own times under another day',
      {
        recurrence_type: 'no_repeat',
        event_start: at(4, 15).toISOString(),
        event_end: at(4, 16).toISOString(),
      },
      '2025-03-05',
      at(4, 15),
      at(4, 16),
      '2025-03-05',
    ],
  ];

  it.each(rows)('%s', (_name, patch, day, start, end, eventDate) => {
    const [entry] = mapOccurrenceDays([onDay(day, occurrence(patch))], refs);
    expect(entry.start).toEqual(start);
    expect(entry.end).toEqual(end);
    // The day the occurrence is listed under decides this, not its start: the non-repeating row
    // starts on 4 March but carries 2025-03-05.
    expect(entry.eventDate).toBe(eventDate);
    // The time part matters: a date-time without a zone is read as local, a bare date as UTC,
    // which can be another local day.
    expect(entry.date).toEqual(new Date(`${day}T00:00:00`));
    expect(entry.end.getTime()).toBeGreaterThanOrEqual(entry.start.getTime());
  });

  it('lists a daily series once per day under its own id, day after day', () => {
    // Both series keep a stored start of 5 March, so the days 6 and 7 expected below come from the
    // day records.
    const series = occurrence({ recurrence_type: 'daily' });
    const other = occurrence({ id: 51, name: 'Other', recurrence_type: 'daily' });
    const entries = mapOccurrenceDays(
      [
        onDay('2025-03-05', series, other),
        onDay('2025-03-06', series),
        onDay('2025-03-07', series),
      ],
      refs,
    );
    expect(entries.map((e) => [e.id, e.eventDate, e.start.getDate()])).toEqual([
      [50, '2025-03-05', 5],
      [51, '2025-03-05', 5],
      [50, '2025-03-06', 6],
      [50, '2025-03-07', 7],
    ]);
  });

  it('skips a day without occurrences', () => {
    // The first record has no `occurrences` array at all, and the mapping must pass over it
    // without throwing.
    const days = [{ date: '2025-03-05' } as OccurrenceDay, onDay('2025-03-06', occurrence())];
    expect(mapOccurrenceDays(days, refs).map((e) => e.eventDate)).toEqual(['2025-03-06']);
  });

  it('mapRecurrenceEvent maps one day with the given lists', () => {
    const [entry] = mapRecurrenceEvent(
      eventTypes,
      onDay('2025-03-05', occurrence()),
      clients,
      users,
    );
    expect(entry.title).toBe('Visit | Herd check | Oak Ranch');
    // Missing lists leave the indexes empty, so neither type nor client is found and the title is
    // the bare name.
    expect(
      mapRecurrenceEvent(undefined, onDay('2025-03-05', occurrence()), null, undefined)[0].title,
    ).toBe('Visit');
  });
});

describe('display mapping of a single event', () => {
  // `client_name` is set to show a difference between the mappings: an occurrence under a day
  // prefers it, a single event takes the client's name from the list alone.
  const event = occurrence({
    recurrence_type: 'no_repeat',
    client_name: 'Ignored Name',
    event_start: at(5, 23).toISOString(),
    event_end: at(6, 0, 30).toISOString(),
    client_address: {
      address: '12 Mill Rd',
      city: 'Ames',
      country: 'US',
      state: 'IA',
      zip_code: '50010',
    },
  });

  it('takes its own times, the client from the list and the address into the search text', () => {
    const entry = mapSingleEvent(eventTypes, event, clients, users);
    // `date` is the full start, 23:00, not midnight. The search text has two double blanks: one
    // after the title for the empty contact, one after "12 Mill Rd" for the absent `address_2`.
    expect(entry).toMatchObject({
      clientName: 'Oak Ranch',
      start: at(5, 23),
      end: at(6, 0, 30),
      date: at(5, 23),
      eventDate: '2025-03-05',
      freeTextSearch:
        'Visit | Herd check | Oak Ranch  Oak Ranch Dana Whitfield 12 Mill Rd  Ames US IA 50010',
    });
  });

  it('has an empty client name when the client is not loaded', () => {
    // The event still carries a `client_name` here, and it must not serve as a fallback.
    expect(mapSingleEvent(eventTypes, event, [], users).clientName).toBe('');
  });
});

describe('month answers', () => {
  it('shows a non-repeating event once and every occurrence of a series, series first', () => {
    const single = occurrence({ id: 60, name: 'Single', recurrence_type: 'no_repeat' });
    const daily = occurrence({ id: 61, name: 'Daily', recurrence_type: 'daily' });
    const days = ['2025-03-05', '2025-03-06', '2025-03-07'].map((d) => onDay(d, single, daily));
    // Three days with two occurrences each map to six entries. The single event is recognised by
    // its id and keeps its first entry, the one of 5 March, so four remain. It moves behind the
    // series although it is listed first on each day.
    const entries = collapseMonth(mapOccurrenceDays(days, refs));
    expect(entries.map((e) => [e.id, e.eventDate])).toEqual([
      [61, '2025-03-05'],
      [61, '2025-03-06'],
      [61, '2025-03-07'],
      [60, '2025-03-05'],
    ]);
  });
});
