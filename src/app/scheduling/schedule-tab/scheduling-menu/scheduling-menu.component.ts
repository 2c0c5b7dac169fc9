/*
 * Drives the schedule tab's side menu: a list of rows, the index of the checked one, and the tap
 * that leads to a row's page. On init the base class runs `onSubscribe`, which feeds both pieces
 * of state: finished navigations set the index, and the work-order flag decides which rows are
 * hidden. A tap sets neither itself; it starts a navigation and closes the menu, and the router's
 * event then moves the check.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  calendarOutline,
  checkmarkOutline,
  ellipseOutline,
  listOutline,
} from 'ionicons/icons';
import { BehaviorSubject, TeardownLogic, filter } from 'rxjs';
import { FeatureFlagCode } from '../../../core/domain';
import { AppState } from '../../../core/state/app/app.state';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { loadAllResourcesPage } from '../schedule-page-loaders';
import { SCHEDULING_MENU_CONTENT_ID, SCHEDULING_MENU_ID } from './scheduling-menu.constants';
import {
  SCHEDULING_MENU_SEGMENTS,
  SchedulingMenuSegment,
  iconOf,
  segmentsForWorkOrders,
  selectedSegmentIndex,
} from './scheduling-menu.segments';

/** The schedule tab's side menu: its pages, the current one checked. */
@Component({
  selector: 'quintrel-scheduling-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, IonMenu, IonContent, IonList, IonItem, IonIcon, IonLabel],
  templateUrl: './scheduling-menu.component.html',
  styleUrl: './scheduling-menu.component.scss',
})
export class SchedulingMenuComponent extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly menuController = inject(MenuController);

  readonly menuId = SCHEDULING_MENU_ID;
  readonly contentId = SCHEDULING_MENU_CONTENT_ID;
  /**
   * Copied row by row, as the shared list is typed read-only and the signal holds mutable rows. No
   * row has `hide` set until the flag first arrives.
   */
  readonly segments = signal<SchedulingMenuSegment[]>(
    SCHEDULING_MENU_SEGMENTS.map((segment) => ({ ...segment })),
  );
  readonly selectedSegmentIndex$ = new BehaviorSubject<number>(0);
  readonly iconOf = iconOf;

  constructor() {
    super();
    addIcons({ addCircleOutline, calendarOutline, checkmarkOutline, ellipseOutline, listOutline });
  }

  /**
   * Each yield hands its subscription to the base class before the next one opens, so if the
   * second throws, the first is still released on destroy.
   */
  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    yield this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) =>
        this.selectedSegmentIndex$.next(selectedSegmentIndex(this.segments(), event.url)),
      );

    // Only `hide` changes; the rows keep their number and order, so an index found earlier still
    // fits. With the flag off, rows 1 and 2 are hidden and the last row stays at index 3.
    yield this.store
      .select(AppState.isFlagEnabled(FeatureFlagCode.WorkOrder))
      .subscribe((enabled) => this.segments.set(segmentsForWorkOrders(this.segments(), enabled)));
  }

  /**
   * The index points into the full list, hidden rows included. One past the end does nothing and
   * leaves the menu open.
   */
  onSegmentChanged(index: number): void {
    const segment = this.segments()[index];
    if (!segment?.path) return;
    void this.navController.navigateRoot(segment.path);
    void this.close();
  }

  /** The heaviest page behind the menu loads its code while the menu opens. */
  preloadPages(): void {
    // A failed load is left to the route, which loads again on the tap.
    Promise.resolve(loadAllResourcesPage()).catch(() => undefined);
  }

  close(): Promise<boolean> {
    return this.menuController.close(this.menuId);
  }
}
