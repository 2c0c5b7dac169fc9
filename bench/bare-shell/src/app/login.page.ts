/*
 * Draws a sign-in page of two Ionic inputs and a button around a reactive form; main.ts loads it
 * lazily as the first page.
 */
import { Component } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';

@Component({
  selector: 'quintrel-bare-login',
  imports: [ReactiveFormsModule, IonContent, IonInput, IonButton],
  template: `
    <ion-content>
      <form [formGroup]="form">
        <ion-input id="login-username" label="Email" formControlName="username"></ion-input>
        <ion-input
          id="login-password"
          label="Password"
          type="password"
          formControlName="password"
        ></ion-input>
        <ion-button type="submit">Log in</ion-button>
      </form>
    </ion-content>
  `,
})
export class LoginPage {
  /**
   * The keys must match the `formControlName` values in the template; Angular throws when a name
   * has no control in the group.
   */
  readonly form = new FormGroup({ username: new FormControl(''), password: new FormControl('') });
}
