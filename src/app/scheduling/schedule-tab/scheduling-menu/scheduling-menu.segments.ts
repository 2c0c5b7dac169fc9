import { AppRoutes, ScheduleRoutes } from '../../../core/route-names';
import { UrlHelper } from '../../../core/domain';

/** One row of the schedule menu. */
export interface SchedulingMenuSegment {
  title: string;
  /** Icon style and icon name of the icon set. */
  fasIcon?: readonly [string, string];
  /** Path of an image asset. */
  svgIcon?: string;
  /** Absolute route. */
  path: string;
  hide?: boolean;
}

const TAB = [AppRoutes.TABS, AppRoutes.SCHEDULE_TAB] as const;

export const OPEN_CALLS_TITLE = 'Open calls';
export const TASKS_TITLE = 'Tasks';

export const SCHEDULING_MENU_SEGMENTS: readonly Readonly<SchedulingMenuSegment>[] = Object.freeze([
  {
    title: 'My calls',
    fasIcon: ['fal', 'calendar-alt'],
    path: UrlHelper.CombineUrl([
      ...TAB,
      ScheduleRoutes.SCHEDULE_SCHEDULED_EVENT_PAGE,
      ScheduleRoutes.SCHEDULE_SCHEDULE_CALL_PAGE,
    ]),
  },
  {
    title: OPEN_CALLS_TITLE,
    fasIcon: ['fal', 'calendar-plus'],
    path: UrlHelper.CombineUrl([
      ...TAB,
      ScheduleRoutes.SCHEDULE_SCHEDULED_EVENT_PAGE,
      ScheduleRoutes.SCHEDULE_OPEN_CALL_PAGE,
    ]),
  },
  {
    title: TASKS_TITLE,
    fasIcon: ['fal', 'tasks'],
    path: UrlHelper.CombineUrl([...TAB, ScheduleRoutes.TASK_PAGE]),
  },
  {
    title: 'All Resources Daily Schedule',
    svgIcon: 'assets/svg/people-group-light.svg',
    path: UrlHelper.CombineUrl([...TAB, ScheduleRoutes.ALL_RESOURCES_SCHEDULE_PAGE]),
  },
]);

/** The rows again, "Open calls" and "Tasks" hidden unless the practice has work orders. */
export function segmentsForWorkOrders(
  segments: readonly Readonly<SchedulingMenuSegment>[],
  workOrdersEnabled: boolean,
): SchedulingMenuSegment[] {
  return segments.map((segment) =>
    segment.title === OPEN_CALLS_TITLE || segment.title === TASKS_TITLE
      ? { ...segment, hide: !workOrdersEnabled }
      : { ...segment },
  );
}

/** The first row (hidden ones too) whose path ends the URL; the first row when none does. */
export function selectedSegmentIndex(
  segments: readonly Readonly<SchedulingMenuSegment>[],
  url: string | null | undefined,
): number {
  const path = (url ?? '').split(/[?#]/)[0];
  const index = segments.findIndex((segment) => !!segment.path && path.endsWith(segment.path));
  return index < 0 ? 0 : index;
}

/** The icon set here has no light style: each icon name has a counterpart of its own. */
const ICONS: Readonly<Record<string, string>> = {
  'calendar-alt': 'calendar-outline',
  'calendar-plus': 'add-circle-outline',
  tasks: 'list-outline',
};

export function iconOf(segment: SchedulingMenuSegment): string {
  return (segment.fasIcon && ICONS[segment.fasIcon[1]]) || 'ellipse-outline';
}
