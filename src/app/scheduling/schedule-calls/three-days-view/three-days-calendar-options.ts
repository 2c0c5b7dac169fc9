import type { Calendar } from '@event-calendar/core';
import { CalendarUtils } from '../../calendar-host/calendar-utils';
import type {
  EventContent,
  EventContentRecord,
  EventGroup,
} from '../../../store-scheduling/calendar/calendar.models';
import { dayKey } from '../../../store-scheduling/event/calendar-dates';
import type { CalendarDisplayEvent } from '../../../store-scheduling/event/event.models';
import { entryTextColour } from '../../../shared/calendar/event-colours';

/** What the calendar library hands to a click on an entry; only the parts the view reads. */
export interface GroupClickInfo {
  event?: {
    extendedProps?: { events?: unknown } | null;
  } | null;
}

/** The three-day grid's options, in the view's own terms; `toKitOptions` maps them onto the calendar library. */
export interface ThreeDaysCalendarOptions {
  headerToolbar: false;
  initialView: 'timeGrid';
  views: {
    timeGrid: {
      type: 'timeGrid';
      duration: { days: number };
      buttonText: string;
      slotLabelFormat: { hour: 'numeric'; minute: '2-digit'; omitZeroMinute: boolean };
      slotMinTime: string;
      slotMaxTime: string;
      slotDuration: string;
      nowIndicator: boolean;
      dayHeaders: boolean;
      eventContent: (info: EventContentRecord) => EventContent;
    };
  };
  scrollTime: string;
  allDaySlot: boolean;
  height: string;
  dayMaxEvents: boolean;
  navLinks: boolean;
  editable: boolean;
  stickyFooterScrollbar: boolean;
  validRange: { end: string };
  eventClick: (info: GroupClickInfo) => void;
  initialDate?: Date;
  events: EventGroup[];
}

export function buildThreeDaysCalendarOptions(
  eventClick: (info: GroupClickInfo) => void,
  now: Date = new Date(),
): ThreeDaysCalendarOptions {
  return {
    headerToolbar: false,
    initialView: 'timeGrid',
    views: {
      timeGrid: {
        type: 'timeGrid',
        duration: { days: 3 },
        buttonText: '3 days',
        slotLabelFormat: { hour: 'numeric', minute: '2-digit', omitZeroMinute: false },
        slotMinTime: '00:00',
        slotMaxTime: '24:00',
        slotDuration: '00:30',
        nowIndicator: true,
        dayHeaders: false,
        eventContent: (info) => CalendarUtils.renderMobileEventContent(info),
      },
    },
    scrollTime: '06:00',
    allDaySlot: false,
    height: 'auto',
    dayMaxEvents: true,
    navLinks: true,
    editable: false,
    stickyFooterScrollbar: true,
    validRange: { end: dayKey(CalendarUtils.getMaxDate(now)) },
    eventClick,
    events: [],
  };
}

/** The calendar library's own view that the three-day grid is made from. */
const KIT_VIEW = 'timeGrid3Days';

/**
 * The same options in the calendar kit's vocabulary. The calendar library has no day-header switch: the
 * view's stylesheet hides the header row instead.
 */
export function toKitOptions(options: ThreeDaysCalendarOptions): Calendar.Options {
  const grid = options.views.timeGrid;
  const kit: Calendar.Options = {
    headerToolbar: { start: '', center: '', end: '' },
    view: KIT_VIEW,
    views: {
      [KIT_VIEW]: {
        type: 'timeGridWeek',
        duration: grid.duration,
        buttonText: { [KIT_VIEW]: grid.buttonText },
        slotLabelFormat: { hour: grid.slotLabelFormat.hour, minute: grid.slotLabelFormat.minute },
        slotMinTime: grid.slotMinTime,
        slotMaxTime: grid.slotMaxTime,
        slotDuration: grid.slotDuration,
        nowIndicator: grid.nowIndicator,
        eventContent: grid.eventContent as Calendar.Options['eventContent'],
      },
    },
    scrollTime: options.scrollTime,
    allDaySlot: options.allDaySlot,
    height: options.height,
    dayMaxEvents: options.dayMaxEvents,
    // The calendar library lets its own start and length switches win over `editable`.
    editable: options.editable,
    eventStartEditable: options.editable,
    eventDurationEditable: options.editable,
    validRange: options.validRange,
    eventClick: options.eventClick as Calendar.Options['eventClick'],
    events: toKitEvents(options.events),
  };
  if (options.initialDate) kit.date = options.initialDate;
  return kit;
}

const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]{3,30}|(rgb|rgba|hsl|hsla)\([\d\s.,%]+\))$/i;

/**
 * A colour as the calendar library may write it into an inline style. The calendar library joins colours into the style
 * text as they are, and event-type colours are typed in by users: anything else is dropped.
 */
export function safeColour(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const colour = value.trim();
  return COLOUR.test(colour) ? colour : undefined;
}

/**
 * A block wears its entries' status when they all share one, so a cancelled call looks
 * cancelled; a block of mixed states wears none.
 */
export function groupStatusClasses(entries: readonly CalendarDisplayEvent[]): string[] {
  const statuses = new Set(entries.map((entry) => entry.status));
  const [status] = [...statuses];
  return statuses.size === 1 && typeof status === 'string' && status.trim() !== '' ? [status] : [];
}

export function toKitEvents(groups: readonly EventGroup[]): Calendar.EventInput[] {
  return groups.map((group) => {
    const border = safeColour(group.borderColor);
    const background = safeColour(group.backgroundColor) ?? safeColour(group.color);
    return {
      start: group.start,
      end: group.end,
      title: group.title,
      backgroundColor: background,
      textColor: entryTextColour(background, safeColour(group.textColor)),
      styles: border ? [`border: 1px solid ${border}`] : [],
      classNames: groupStatusClasses(group.extendedProps.events),
      extendedProps: { events: group.extendedProps.events },
    };
  });
}
