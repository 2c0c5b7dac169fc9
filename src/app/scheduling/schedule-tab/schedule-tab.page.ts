import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { SCHEDULING_MENU_CONTENT_ID } from './scheduling-menu/scheduling-menu.constants';
import { SchedulingMenuComponent } from './scheduling-menu/scheduling-menu.component';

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
   * The kit's menu looks its page element up once, when it is attached: it is attached only
   * after a page carrying that element has opened.
   */
  readonly menuReady = signal(false);

  onPageShown(): void {
    if (!this.menuReady() && document.getElementById(SCHEDULING_MENU_CONTENT_ID)) {
      this.menuReady.set(true);
    }
  }
}
