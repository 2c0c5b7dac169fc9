/*
 * Wraps whatever is projected into it in a padded ion-content and a column at most 420 pixels
 * wide, centred by its automatic side margins. It has no state or inputs, and the module beside it
 * only passes the component on.
 */
import { ChangeDetectionStrategy, Component, NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** The frame of the password pages: the page's content, centred. */
@Component({
  selector: 'quintrel-auth-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      <main class="auth-page"><ng-content /></main>
    </ion-content>
  `,
  styles: `
    /* The page element is a flex column of full height; without a height of its own the content is clipped to nothing. */
    :host {
      display: flex;
      flex-direction: column;
      flex: 1 1 auto;
      height: 100%;
      min-height: 0;
    }

    .auth-page {
      display: flex;
      flex-direction: column;
      gap: 12px;
      max-width: 420px;
      margin: 0 auto;
      padding-top: 24px;
    }
  `,
})
export class AuthLayoutComponent {}

/**
 * Lets NgModule-based screens get the component through one import; the component is standalone,
 * so it is imported here and not declared.
 */
@NgModule({
  imports: [AuthLayoutComponent],
  exports: [AuthLayoutComponent],
})
export class AuthLayoutModule {}
