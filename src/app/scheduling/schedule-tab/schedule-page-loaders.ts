import { loadOnce } from '../../core/load-once';

/**
 * The all-resources page's code, loaded by its route and ahead of it while the schedule menu
 * opens: the time line then draws on the tap without waiting for its code. Once loaded the route
 * gets it at once, without the task an `import()` of loaded code still waits for.
 */
export const loadAllResourcesPage = loadOnce(() =>
  import('../all-resources/all-resources-schedule.module').then(
    (m) => m.AllResourcesSchedulePageModule,
  ),
);
