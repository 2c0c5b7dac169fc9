import { Injectable, inject } from '@angular/core';
import { RedirectFunction } from '@angular/router';
import { AppRoutes, ScheduleRoutes } from '../../core/route-names';

const TAB_PREFIX = `/${AppRoutes.TABS}/${AppRoutes.SCHEDULE_TAB}/`;
const TIME_LINE = `${TAB_PREFIX}${ScheduleRoutes.ALL_RESOURCES_SCHEDULE_PAGE}`;

/**
 * Whether the user left the tab from the time line, so that coming back to the tab opens it
 * again (it is drawn anew on return); from any other page the tab opens on the scheduled events.
 * The tab frame keeps it and forgets it when it closes (at logout).
 */
@Injectable({ providedIn: 'root' })
export class ScheduleTabMemory {
  private lastPage: string | null = null;

  /** Notes an address the router has reached; addresses outside the tab change nothing. */
  note(url: string): void {
    const path = url.split(/[?#]/)[0];
    if (!path.startsWith(TAB_PREFIX)) return;
    this.lastPage = path === TIME_LINE ? path : null;
  }

  forget(): void {
    this.lastPage = null;
  }

  get page(): string | null {
    return this.lastPage;
  }
}

/** The bare tab address: the time line when the user left the tab from it, else the scheduled events. */
export const scheduleTabLanding: RedirectFunction = () =>
  inject(ScheduleTabMemory).page ?? `${TAB_PREFIX}${ScheduleRoutes.SCHEDULE_SCHEDULED_EVENT_PAGE}`;
