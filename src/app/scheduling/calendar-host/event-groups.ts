/*
 * Turns calendar entries into what the views draw: overlapping entries become one group, and a
 * title becomes a small block of DOM lines. Grouping runs in three steps that depend on each
 * other: drop copies, sort by start, then sweep once and extend or open groups. The rendering half
 * is independent and builds elements by hand, without parsing HTML.
 */
import { CalendarDisplayEvent } from '../../store-scheduling/event/event.models';
import { toDate } from '../../store-scheduling/event/calendar-dates';
import {
  EventContent,
  EventContentRecord,
  EventGroup,
} from '../../store-scheduling/calendar/calendar.models';

function instant(value: unknown): number {
  // NaN marks a missing or unreadable date, so the steps below can carry it as a number.
  return toDate(value)?.getTime() ?? Number.NaN;
}

/**
 * Overlapping entries joined into groups, earliest first. Copies of one entry (same id, start
 * and end) count once; an entry that starts exactly when a group ends opens a new group.
 */
export function groupEvents(
  events: readonly CalendarDisplayEvent[] | null | undefined,
): EventGroup[] {
  const seen = new Set<string>();
  // `i` keeps the place in the input list, which settles equal starts.
  const unique: { entry: CalendarDisplayEvent; start: number; end: number; i: number }[] = [];
  (events ?? []).forEach((entry, i) => {
    if (!entry) return;
    const start = instant(entry.start);
    const end = instant(entry.end);
    // The times are part of the key because occurrences of one series can share an id.
    const key = `${String(entry.id)}|${start}|${end}`;
    if (seen.has(key)) return;
    seen.add(key);
    unique.push({ entry, start, end, i });
  });
  unique.sort((a, b) => {
    // Unreadable starts sort last. Two of them give Infinity - Infinity, which is NaN, so that
    // case falls back to list order just as equal starts do.
    const diff =
      (Number.isNaN(a.start) ? Infinity : a.start) - (Number.isNaN(b.start) ? Infinity : b.start);
    return diff === 0 || Number.isNaN(diff) ? a.i - b.i : diff;
  });

  const groups: EventGroup[] = [];
  for (const { entry, start, end } of unique) {
    // An entry without a readable start or end cannot be placed and is left out of the result.
    if (Number.isNaN(start) || Number.isNaN(end)) continue;
    // Relies on the sort: a later entry can never start before an existing group. The end is
    // exclusive, so a group of 9:00–11:00 takes an entry at 10:59 but not one at 11:00.
    const group = groups.find((g) => g.start.getTime() <= start && g.end.getTime() > start);
    if (group) {
      group.extendedProps.events.push(entry);
      // The count replaces the first entry's title as soon as a second one joins.
      group.title = `${group.extendedProps.events.length} events`;
      // The end only moves later; a short entry inside a long one must not cut the group off.
      if (end > group.end.getTime()) group.end = new Date(end);
      continue;
    }
    const colours = entry as CalendarDisplayEvent & { color?: string; textColor?: string };
    // The entry that opens a group gives it its colours and date. Start and end are new Date
    // objects, separate from the entry's own.
    groups.push({
      backgroundColor: colours.backgroundColor,
      borderColor: colours.borderColor,
      color: colours.color,
      textColor: colours.textColor,
      date: entry.date,
      title: entry.title,
      start: new Date(start),
      end: new Date(end),
      extendedProps: { events: [entry] },
    });
  }
  return groups;
}

function line(text: string, bold: boolean, centred = false): HTMLElement {
  const div = document.createElement('div');
  if (centred) div.style.textAlign = 'center';
  if (bold) {
    const b = document.createElement('b');
    b.textContent = text;
    div.appendChild(b);
  } else {
    div.textContent = text;
  }
  return div;
}

/**
 * The compact content of a three-day entry, from its title "name | type | client". Titles hold
 * what users typed, so they go in as text only.
 */
export function renderMobileEventContent(
  record: EventContentRecord | null | undefined,
): EventContent {
  const box = document.createElement('div');
  box.style.overflow = 'hidden';
  box.style.height = '100%';
  const title = record?.event?.title;
  // A title that is not text counts as empty; splitting it gives one empty part, and the box stays
  // without lines.
  const parts = (typeof title === 'string' ? title : '').split(' | ');
  // No separator means a plain title, such as the "3 events" of a group, shown bold and centred.
  if (parts.length === 1) {
    if (parts[0]) box.appendChild(line(parts[0], true, true));
  } else {
    // The type goes above the name although it comes second in the title.
    if (parts[1]) box.appendChild(line(parts[1], true));
    if (parts[0]) box.appendChild(line(parts[0], false));
    if (parts[2]) {
      // `line` makes a line bold as a whole or not at all; here only the label is bold, so the
      // pieces are put together by hand.
      const client = document.createElement('div');
      const label = document.createElement('b');
      label.textContent = 'Client: ';
      client.appendChild(label);
      client.appendChild(document.createTextNode(parts[2]));
      box.appendChild(client);
    }
  }
  return { domNodes: [box] };
}
