/*
 * Frames the user's calls and the open calls under a segment switch. The state for the template
 * sits in signals, which onSubscribe fills from the open requests, the work-order flag and the
 * finished navigations. open only navigates; the NavigationEnd that follows sets the active
 * button, so the switch also follows a change of address made elsewhere. The host carries the id
 * main, the element the tab frame looks for before it attaches the side menu.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { Store } from '@ngxs/store';
import { TeardownLogic, filter } from 'rxjs';
import { FeatureFlagCode, UrlHelper } from '../../../core/domain';
import { AppRoutes, ScheduleRoutes } from '../../../core/route-names';
import { AppState } from '../../../core/state/app/app.state';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { WorkOrderRecord } from '../../../store-scheduling/work-order/work-order.models';
import { GetOpenRequests } from '../../../store-scheduling/work-order/work-order.actions';
import { WorkOrderSelectors } from '../../../store-scheduling/work-order/work-order.selectors';
import { SchedulingHeaderComponent } from '../scheduling-header/scheduling-header.component';

/**
 * Route path and switch value are one string, so the same constant serves to search the address
 * and to build the link.
 */
export const SCHEDULE_CALLS_SEGMENT = ScheduleRoutes.SCHEDULE_SCHEDULE_CALL_PAGE;
export const OPEN_CALLS_SEGMENT = ScheduleRoutes.SCHEDULE_OPEN_CALL_PAGE;

/** The switch value for a URL: "open-calls" whenever the URL names it. */
export function segmentForUrl(url: string | null | undefined): string {
  // A null or undefined address counts as an empty one and gives schedule-calls.
  return (url ?? '').includes(OPEN_CALLS_SEGMENT) ? OPEN_CALLS_SEGMENT : SCHEDULE_CALLS_SEGMENT;
}

const EVENTS_PAGE = [
  AppRoutes.TABS,
  AppRoutes.SCHEDULE_TAB,
  ScheduleRoutes.SCHEDULE_SCHEDULED_EVENT_PAGE,
] as const;

/** "SCHEDULE": the user's own calendar and the open requests, under one switch. */
@Component({
  selector: 'quintrel-scheduled-events',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterOutlet,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonBadge,
    SchedulingHeaderComponent,
  ],
  host: { id: 'main' },
  templateUrl: './scheduled-events.page.html',
  styleUrl: './scheduled-events.page.scss',
})
export class ScheduledEventsPage extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly router = inject(Router);

  /**
   * An absolute address, /tabs/schedule/scheduled-events/schedule-calls, so it works from
   * whichever page is open.
   */
  readonly scheduleLink = UrlHelper.CombineUrl([...EVENTS_PAGE, SCHEDULE_CALLS_SEGMENT]);
  readonly openCallLink = UrlHelper.CombineUrl([...EVENTS_PAGE, OPEN_CALLS_SEGMENT]);
  /**
   * Stands until the first navigation that ends after onSubscribe has run.
   */
  readonly segmentValue = signal<string>(SCHEDULE_CALLS_SEGMENT);
  readonly openCalls = signal<WorkOrderRecord[]>([]);
  readonly workOrderEnabled = signal(false);

  /** Not a router link: that puts a second tab stop on each segment button's host. */
  open(link: string): void {
    void this.router.navigateByUrl(link);
  }

  /**
   * The lasting subscriptions are yielded to the base class as teardown logic; the dispatch is
   * not, as it completes by itself.
   */
  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    // A failure is reported by the request layer; the badge keeps the list it had.
    this.store.dispatch(new GetOpenRequests()).subscribe({ error: () => undefined });

    // A missing list becomes an empty array, so readers of the signal need no null check.
    yield this.store
      .select(WorkOrderSelectors.getOpenRequests)
      .subscribe((list) => this.openCalls.set((list ?? []) as WorkOrderRecord[]));

    yield this.store
      .select(AppState.isFlagEnabled(FeatureFlagCode.WorkOrder))
      .subscribe((enabled) => this.workOrderEnabled.set(enabled));

    // The event serves only as the moment to look: router.url is by then the address after
    // redirects.
    yield this.router.events
      .pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe(() => this.segmentValue.set(segmentForUrl(this.router.url)));
  }
}
