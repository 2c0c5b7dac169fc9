/**
 * The all-resources page's code, loaded by its route and ahead of it while the schedule menu
 * opens: the time line then draws on the tap without waiting for its code. The browser loads a
 * module once, so both get the same one.
 */
export const loadAllResourcesPage = () =>
  import('../all-resources/all-resources-schedule.module').then(
    (m) => m.AllResourcesSchedulePageModule,
  );
