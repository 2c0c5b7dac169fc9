/*
 * Shows a fixed heading and the note that sign-in is coming; it has no state or logic.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'quintrel-login-placeholder',
  imports: [IonContent],
  template: `<ion-content class="ion-padding"><h1>Quintrel</h1><p>Sign-in is coming.</p></ion-content>`,
})
export class LoginPlaceholderPage {}
