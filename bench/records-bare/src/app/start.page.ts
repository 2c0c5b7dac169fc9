import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { concatMap } from 'rxjs';
import { FetchInvoice, SignIn } from './records.state';

/** Signs in once (address `/?api=<back end>`), then offers one button per record page. */
@Component({
  selector: 'quintrel-bare-start',
  imports: [IonContent, IonButton],
  template: `
    <ion-content>
      @if (ready()) {
        <div id="ready">
          @for (link of links; track link.id) {
            <ion-button [id]="link.id" (click)="open(link.path)">{{ link.id }}</ion-button>
          }
        </div>
      }
    </ion-content>
  `,
})
export class StartPage {
  private readonly nav = inject(NavController);
  readonly ready = signal(false);
  readonly links = [
    { id: 'herd', path: ['animals', '1'] },
    { id: 'big-herd', path: ['animals', '2'] },
    { id: 'animal', path: ['animal', '1', '1'] },
    { id: 'invoice', path: ['invoice', '1'] },
    { id: 'work-order', path: ['work-order', '5'] },
  ];

  constructor() {
    const api = new URLSearchParams(location.search).get('api') ?? '';
    const store = inject(Store);
    // The invoice is in the store before its edit page opens, as the detail page leaves it.
    store
      .dispatch(new SignIn(api))
      .pipe(concatMap(() => store.dispatch(new FetchInvoice('1'))))
      .subscribe(() => this.ready.set(true));
  }

  open(path: string[]): void {
    void this.nav.navigateForward(path);
  }
}
