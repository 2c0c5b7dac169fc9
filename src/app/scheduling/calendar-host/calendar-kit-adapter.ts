import dayjs from 'dayjs';
import {
  CalendarEventInput,
  CalendarOptions,
  CalendarResourceInfo,
  CalendarResourceInput,
  ResourceClassNames,
} from './calendar-options';
import { entryTextColour } from '../../shared/calendar/event-colours';
import { sameContent } from './same-content';

/** Options in the calendar kit's own names. */
export type KitOptions = Record<string, unknown>;

/** The calendar library's view each generic view kind is built on; the view's `duration` sets its length. */
const KIT_VIEW_TYPES: Readonly<Record<string, string>> = {
  resourceTimeline: 'resourceTimelineDay',
  resourceTimeGrid: 'resourceTimeGridDay',
  timeGrid: 'timeGridDay',
  dayGrid: 'dayGridMonth',
  list: 'listDay',
};

/** Options the calendar library has no counterpart for; it already behaves so, or the host handles them. */
const HOST_ONLY_OPTIONS: ReadonlySet<string> = new Set([
  'dayHeaders',
  'resourceAreaWidth',
  'stickyHeaderDates',
  'stickyFooterScrollbar',
  'handleWindowResize',
  'fixedWeekCount',
  'navLinks',
]);

/** Compared by content when a new options object arrives; every other option by identity. */
const CONTENT_COMPARED: ReadonlySet<string> = new Set([
  'events',
  'eventSources',
  'resources',
  'headerToolbar',
  'footerToolbar',
]);

const EVENT_FIELDS: ReadonlySet<string> = new Set([
  'id',
  'start',
  'end',
  'title',
  'allDay',
  'editable',
  'startEditable',
  'durationEditable',
  'resourceId',
  'resourceIds',
  'display',
  'backgroundColor',
  'borderColor',
  'textColor',
  'color',
  'classNames',
  'className',
  'extendedProps',
]);

const RESOURCE_FIELDS: ReadonlySet<string> = new Set([
  'id',
  'title',
  'eventBackgroundColor',
  'eventTextColor',
  'children',
  'extendedProps',
]);

const DEFAULT_EVENT_TIME_FORMAT = Object.freeze({ hour: 'numeric', minute: '2-digit' });

// The calendar library writes colours into a style attribute as they are: only plain colour values get through.
const SAFE_COLOR =
  /^(#[0-9a-f]{3,8}|[a-z]{3,30}|(rgb|rgba|hsl|hsla)\(\s*[\d.]+%?(\s*[,\s/]\s*[\d.]+%?){2,3}\s*\))$/i;

// A day's entries share a few type colours: each text is checked once.
const checkedColors = new Map<string, string | undefined>();
const CHECKED_COLORS_KEPT = 256;

/** The colour trimmed when it is a plain colour value; otherwise nothing. */
export function safeColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  if (checkedColors.has(value)) return checkedColors.get(value);
  const color = value.trim();
  const safe = SAFE_COLOR.test(color) ? color : undefined;
  if (checkedColors.size >= CHECKED_COLORS_KEPT) checkedColors.clear();
  checkedColors.set(value, safe);
  return safe;
}

/** The calendar library shows a text as text and a list of nodes as they are; anything else becomes text. */
function textContent(value: unknown): unknown {
  if (typeof value === 'string') return value;
  if (
    value &&
    typeof value === 'object' &&
    Array.isArray((value as { domNodes?: unknown }).domNodes)
  ) {
    return value;
  }
  if (value && typeof value === 'object' && 'html' in value) {
    return String((value as { html: unknown }).html ?? '');
  }
  return value === null || value === undefined ? '' : String(value);
}

function classList(value: unknown): string[] {
  const list = Array.isArray(value) ? value : typeof value === 'string' ? value.split(/\s+/) : [];
  return list.filter((name): name is string => typeof name === 'string' && name.trim() !== '');
}

const hasOwn = Object.prototype.hasOwnProperty;

/** The entry's own fields the kit has no place for, then its `extendedProps`, in one object. */
function eventExtras(input: CalendarEventInput): Record<string, unknown> {
  const extras: Record<string, unknown> = {};
  // A loop over the keys: no list of pairs and no second copy for each of a day's entries.
  for (const key in input) {
    if (hasOwn.call(input, key) && !EVENT_FIELDS.has(key)) extras[key] = input[key];
  }
  return Object.assign(extras, input.extendedProps);
}

export function toKitEvent(input: CalendarEventInput): KitOptions {
  const event: KitOptions = {
    start: input.start,
    end: input.end,
    title: textContent(input.title),
    classNames: classList(input.classNames ?? input.className),
    extendedProps: eventExtras(input),
  };
  if (input.id !== null && input.id !== undefined && input.id !== '') event['id'] = input.id;
  const resources = input.resourceIds ?? input.resourceId;
  if (resources !== null && resources !== undefined && resources !== '') {
    event['resourceIds'] = Array.isArray(resources) ? resources : [resources];
  }
  for (const key of ['allDay', 'editable', 'startEditable', 'durationEditable', 'display']) {
    if (input[key] !== undefined) event[key] = input[key];
  }
  const background = safeColor(input.backgroundColor ?? input.color);
  if (background) event['backgroundColor'] = background;
  const text = entryTextColour(background, safeColor(input.textColor));
  if (text) event['textColor'] = text;
  const border = safeColor(input.borderColor ?? input.color);
  if (border) event['styles'] = [`border: 1px solid ${border}`];
  return event;
}

export function toKitResource(input: CalendarResourceInput): KitOptions {
  const extras: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(input)) {
    if (!RESOURCE_FIELDS.has(key)) extras[key] = value;
  }
  const resource: KitOptions = {
    id: input.id,
    title: textContent(input.title),
    extendedProps: { ...extras, ...(input.extendedProps ?? {}) },
  };
  const background = safeColor(input['eventBackgroundColor']);
  if (background) resource['eventBackgroundColor'] = background;
  const text = safeColor(input['eventTextColor']);
  if (text) resource['eventTextColor'] = text;
  const children = input['children'];
  if (Array.isArray(children)) resource['children'] = children.map(toKitResource);
  return resource;
}

function resourceClasses(fn: ResourceClassNames, info: CalendarResourceInfo): string[] {
  try {
    return classList(fn(info));
  } catch {
    return [];
  }
}

interface KitResource {
  id: string;
  title?: unknown;
  extendedProps?: Record<string, unknown>;
}

function resourceInfo(resource: KitResource, date?: Date): CalendarResourceInfo {
  return {
    resource: {
      id: resource.id,
      title: resource.title,
      extendedProps: resource.extendedProps ?? {},
    },
    date,
  };
}

/** The label's classes go on the label and on its row head, so the whole cell carries them. */
function labelClassesHook(fn: ResourceClassNames) {
  return (info: { resource: KitResource; date?: Date; el: HTMLElement }) => {
    if (!info?.resource || !info.el) return;
    const classes = resourceClasses(fn, resourceInfo(info.resource, info.date));
    if (classes.length === 0) return;
    info.el.classList.add(...classes);
    info.el.parentElement?.classList.add(...classes);
  };
}

/**
 * The calendar library has no class hook for a lane's cells: each cell gets a fill element that carries the
 * lane's classes (an empty one otherwise, so a cell that is drawn again loses an old fill).
 */
function laneClassesContent(fn: ResourceClassNames) {
  return (arg: { resource?: KitResource; date?: Date }) => {
    if (!arg?.resource) return undefined;
    const fill = document.createElement('span');
    fill.className = [
      'quintrel-lane-fill',
      ...resourceClasses(fn, resourceInfo(arg.resource, arg.date)),
    ].join(' ');
    return { domNodes: [fill] };
  };
}

function titleFormatter(pattern: string) {
  return (start: Date) => dayjs(start).format(pattern);
}

function labelFormat(value: unknown): unknown {
  if (!value || typeof value !== 'object') return value;
  const { omitZeroMinute: _omit, ...format } = value as Record<string, unknown>;
  return format;
}

function toolbar(value: unknown): unknown {
  if (value === false || value === null) return { start: '', center: '', end: '' };
  if (value && typeof value === 'object') {
    const bar = value as Record<string, unknown>;
    return { start: bar['start'] ?? '', center: bar['center'] ?? '', end: bar['end'] ?? '' };
  }
  return value;
}

/** Content callbacks may answer text or nodes; markup is shown as text. */
function contentHook(fn: unknown) {
  if (typeof fn !== 'function') return fn;
  return (info: unknown) => {
    const content = (fn as (arg: unknown) => unknown)(info);
    return content === undefined ? undefined : textContent(content);
  };
}

/** One screen option in the calendar library's names (several, one or none). */
export function mapOption(key: string, value: unknown, viewName?: string): KitOptions {
  if (HOST_ONLY_OPTIONS.has(key)) return {};
  switch (key) {
    case 'initialView':
      return { view: value };
    case 'initialDate':
      return { date: value };
    case 'views':
      return { views: mapViews(value as CalendarOptions['views']) };
    case 'type':
      return { type: KIT_VIEW_TYPES[String(value)] ?? value };
    case 'events':
      return { events: ((value as CalendarEventInput[] | undefined) ?? []).map(toKitEvent) };
    case 'resources':
      return {
        resources: ((value as CalendarResourceInput[] | undefined) ?? []).map(toKitResource),
      };
    case 'headerToolbar':
    case 'footerToolbar':
      return { [key]: toolbar(value) };
    case 'titleFormat':
      return { titleFormat: typeof value === 'string' ? titleFormatter(value) : value };
    case 'slotLabelFormat':
      return { slotLabelFormat: labelFormat(value) };
    case 'displayEventTime':
      return { eventTimeFormat: value === false ? () => '' : { ...DEFAULT_EVENT_TIME_FORMAT } };
    case 'resourceLabelClassNames':
      return typeof value === 'function'
        ? { resourceLabelDidMount: labelClassesHook(value as ResourceClassNames) }
        : {};
    case 'resourceLaneClassNames':
      return typeof value === 'function'
        ? { dayCellContent: laneClassesContent(value as ResourceClassNames) }
        : {};
    case 'eventContent':
    case 'resourceLabelContent':
      return { [key]: contentHook(value) };
    case 'buttonText':
      // A view's own label; the calendar library keeps labels in a table by view name.
      return typeof value === 'string' && viewName
        ? { buttonText: (texts: Record<string, string>) => ({ ...texts, [viewName]: value }) }
        : typeof value === 'string'
          ? {}
          : { buttonText: value };
    default:
      return { [key]: value };
  }
}

function mapOptions(options: Record<string, unknown>, viewName?: string): KitOptions {
  const kit: KitOptions = {};
  for (const [key, value] of Object.entries(options)) {
    if (value === undefined) continue;
    Object.assign(kit, mapOption(key, value, viewName));
  }
  return kit;
}

function mapViews(views: CalendarOptions['views']): KitOptions {
  const kit: KitOptions = {};
  for (const [name, view] of Object.entries(views ?? {})) {
    const mapped = mapOptions(view as Record<string, unknown>, name);
    // The view's name joins the calendar library's view classes, so the theme can address a view by name.
    mapped['theme'] ??= (theme: Record<string, unknown>) => ({
      ...theme,
      view: [theme['view'], name].filter(Boolean).join(' '),
    });
    kit[name] = mapped;
  }
  return kit;
}

/** The whole options object in the calendar library's names, to create a calendar with. */
export function toKitOptions(options: CalendarOptions | null | undefined): KitOptions {
  return mapOptions((options ?? {}) as Record<string, unknown>);
}

function sameOption(key: string, a: unknown, b: unknown): boolean {
  if (CONTENT_COMPARED.has(key) || key === 'views') return sameContent(a, b);
  if (key === 'initialDate') return sameContent(a, b);
  return a === b;
}

export interface KitOptionChanges {
  /** The views changed: the calendar library fixes them when the calendar is made, so it is made anew. */
  rebuild: boolean;
  /** Kit options to set on the existing calendar. */
  changes: KitOptions;
}

/** What a new options object changes compared with the one applied before. */
export function optionChanges(
  previous: CalendarOptions | null | undefined,
  next: CalendarOptions | null | undefined,
): KitOptionChanges {
  const before = (previous ?? {}) as Record<string, unknown>;
  const after = (next ?? {}) as Record<string, unknown>;
  if (!sameOption('views', before['views'], after['views'])) return { rebuild: true, changes: {} };
  const changes: KitOptions = {};
  for (const key of Object.keys(after)) {
    if (key === 'views' || after[key] === undefined) continue;
    if (sameOption(key, before[key], after[key])) continue;
    Object.assign(changes, mapOption(key, after[key]));
  }
  // A list that is left out is emptied; other options keep what they had.
  for (const key of ['events', 'resources']) {
    if (before[key] !== undefined && after[key] === undefined) changes[key] = [];
  }
  return { rebuild: false, changes };
}

/** The options of the view shown first, merged over the common ones. */
function initialViewOption(options: CalendarOptions | null | undefined, key: string): unknown {
  const view = options?.initialView ? options.views?.[options.initialView] : undefined;
  return view && view[key] !== undefined ? view[key] : options?.[key];
}

/** Classes the host adds to the calendar library's element for options the calendar library has no setting for. */
export function hostClasses(options: CalendarOptions | null | undefined): string[] {
  return initialViewOption(options, 'dayHeaders') === false ? ['no-day-headers'] : [];
}

/** The width of the column of lane names, when the options give one. */
export function resourceAreaWidth(options: CalendarOptions | null | undefined): string | null {
  const width = initialViewOption(options, 'resourceAreaWidth');
  return typeof width === 'string' && /^\d+(\.\d+)?(px|em|rem|%)$/.test(width.trim())
    ? width.trim()
    : null;
}
