import dayjs from 'dayjs';
import { CalendarViewType, DATE_FORMATS } from '../../core/domain';
import { Id } from '../../core/models/session.models';
import { startOfDay } from '../../store-scheduling/event/calendar-dates';
import { CalendarDisplayEvent } from '../../store-scheduling/event/event.models';
import { PracticeUser } from '../../store-scheduling/user/user.models';
import { sameId } from '../../store-scheduling/shared/list-by-id';
import {
  CalendarOptions,
  CalendarResourceInfo,
  CalendarResourceInput,
} from '../calendar-host/calendar-options';

export const HIGHLIGHT_CLASS = 'highlight-background';

/** The signed-in user's lane and label carry the highlight; other lanes get one empty class. */
export function currentResourceHighlightRender(
  info: CalendarResourceInfo | null | undefined,
): string[] {
  const resource = info?.resource as
    (CalendarResourceInfo['resource'] & { isCurrentUser?: unknown }) | undefined;
  const isCurrentUser = resource?.extendedProps?.['isCurrentUser'] ?? resource?.isCurrentUser;
  return isCurrentUser === true ? [HIGHLIGHT_CLASS] : [''];
}

/** The lanes: every shown user, the signed-in one marked. */
export function resourcesOf(
  users: readonly PracticeUser[] | null | undefined,
  currentUserId: Id | null | undefined,
): CalendarResourceInput[] {
  return (users ?? []).map((user) => ({
    ...user,
    id: user.id,
    isCurrentUser: sameId(user.id, currentUserId),
  }));
}

/** One hour before `now`, as "HH:mm"; midnight when that hour lies on the day before. */
export function scrollTimeBefore(now: Date): string {
  const hourBefore = new Date(now.getTime() - 60 * 60 * 1000);
  return hourBefore < startOfDay(now) ? '00:00' : dayjs(hourBefore).format('HH:mm');
}

/** The time line's fixed options; `resources` and `events` are filled as the store changes. */
export function allResourcesCalendarOptions(
  eventClick: (info: unknown) => unknown,
  createdAt: Date,
  eventMoved: (info: unknown) => unknown = () => undefined,
): CalendarOptions {
  const view = CalendarViewType.ResourceTimelineOneDay;
  return {
    initialView: view,
    views: {
      [view]: {
        type: 'resourceTimeline',
        buttonText: 'Day',
        duration: { days: 1 },
        resourceAreaWidth: '100px',
        stickyHeaderDates: true,
        slotLabelFormat: { hour: 'numeric', minute: '2-digit', omitZeroMinute: false },
        slotMinTime: '00:00',
        slotMaxTime: '24:00',
        slotDuration: '00:30',
        slotLabelInterval: '00:30',
        nowIndicator: true,
        // Wide enough for a label such as "10:30 AM" over every half hour.
        slotWidth: 72,
        resourceLabelClassNames: currentResourceHighlightRender,
        resourceLaneClassNames: currentResourceHighlightRender,
      },
    },
    scrollTime: dayjs(createdAt).format('HH:mm:ss'),
    nowIndicator: true,
    editable: true,
    selectable: true,
    headerToolbar: false,
    handleWindowResize: true,
    titleFormat: DATE_FORMATS.CALENDAR_TITLE_FORMAT,
    height: '100%',
    fixedWeekCount: false,
    allDaySlot: false,
    displayEventTime: true,
    lazyFetching: false,
    eventClick,
    // A drag to another time or lane and a resize both move the event.
    eventDrop: eventMoved,
    eventResize: eventMoved,
    resources: [],
    events: [],
  };
}

/** A new options object with these lanes and entries; the fixed options are shared. */
export function withLanesAndEvents(
  options: CalendarOptions,
  resources: CalendarResourceInput[],
  events: readonly CalendarDisplayEvent[],
): CalendarOptions {
  return { ...options, resources, events: events as unknown as CalendarOptions['events'] };
}
