/*
 * Draws the page title beside a menu button that is tied to the side menu by id alone, so the
 * header needs no reference to the menu component. The id comes from the constant that
 * SchedulingMenuComponent uses too.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SCHEDULING_MENU_ID } from '../scheduling-menu/scheduling-menu.constants';

/** The top bar of the schedule pages: the button that opens the side menu and the page title. */
@Component({
  selector: 'quintrel-scheduling-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle],
  template: `
    <ion-header class="scheduling-header">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-menu-button [menu]="menuId" aria-label="Schedule pages"></ion-menu-button>
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-title {
      font-weight: 600;
      letter-spacing: 0.04em;
    }
  `,
})
export class SchedulingHeaderComponent {
  /**
   * Under OnPush the bar is redrawn when the parent binds a new title.
   */
  @Input() title = '';
  /**
   * Must equal the id of the menu, or the button has no menu to open.
   */
  readonly menuId = SCHEDULING_MENU_ID;
}
