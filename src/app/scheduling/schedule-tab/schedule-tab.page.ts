import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { SCHEDULING_MENU_CONTENT_ID } from './scheduling-menu/scheduling-menu.constants';
import { SchedulingMenuComponent } from './scheduling-menu/scheduling-menu.component';
import { ScheduleTabMemory } from './schedule-tab-memory';

/** The frame of the schedule tab: the side menu over the outlet the schedule pages open in. */
@Component({
  selector: 'quintrel-schedule-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRouterOutlet, SchedulingMenuComponent],
  template: `
    @if (menuReady()) {
      <quintrel-scheduling-menu></quintrel-scheduling-menu>
    }
    <ion-router-outlet (activate)="onPageShown()"></ion-router-outlet>
  `,
})
export class ScheduleTabPage {
  /**
   * Ionic's menu looks its page element up once, when it is attached: it is attached only
   * after a page carrying that element has opened.
   */
  readonly menuReady = signal(false);

  constructor() {
    const memory = inject(ScheduleTabMemory);
    inject(Router)
      .events.pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => memory.note(event.urlAfterRedirects));
    inject(DestroyRef).onDestroy(() => memory.forget());
  }

  onPageShown(): void {
    if (!this.menuReady() && document.getElementById(SCHEDULING_MENU_CONTENT_ID)) {
      this.menuReady.set(true);
    }
  }
}
