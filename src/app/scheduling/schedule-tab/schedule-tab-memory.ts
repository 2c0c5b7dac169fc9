import { Injectable, inject } from '@angular/core';
import { RedirectFunction } from '@angular/router';
import { AppRoutes, ScheduleRoutes } from '../../core/route-names';

const TAB_PREFIX = `/${AppRoutes.TABS}/${AppRoutes.SCHEDULE_TAB}/`;

/**
 * The schedule page the user was on when leaving the tab, so that coming back to the tab opens
 * it again. The tab frame keeps it and forgets it when it closes (at logout).
 */
@Injectable({ providedIn: 'root' })
export class ScheduleTabMemory {
  private lastPage: string | null = null;

  /** Notes an address the router has reached; addresses outside the tab change nothing. */
  note(url: string): void {
    const path = url.split(/[?#]/)[0];
    if (path.startsWith(TAB_PREFIX) && path.length > TAB_PREFIX.length) this.lastPage = path;
  }

  forget(): void {
    this.lastPage = null;
  }

  get page(): string | null {
    return this.lastPage;
  }
}

/** The bare tab address: the page the user left, else the scheduled events. */
export const scheduleTabLanding: RedirectFunction = () =>
  inject(ScheduleTabMemory).page ?? `${TAB_PREFIX}${ScheduleRoutes.SCHEDULE_SCHEDULED_EVENT_PAGE}`;
