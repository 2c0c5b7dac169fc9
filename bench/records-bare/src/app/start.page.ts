import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { concatMap } from 'rxjs';
import { FetchInvoice, FetchWorkOrders, SelectWorkOrder, SignIn } from './records.state';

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
  private readonly store = inject(Store);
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
    // The invoice is in the store before its edit page opens, as the detail page leaves it; the
    // client's work orders as their history page leaves them, which selects the one it opens.
    this.store
      .dispatch(new SignIn(api))
      .pipe(concatMap(() => this.store.dispatch([new FetchInvoice('1'), new FetchWorkOrders('1')])))
      .subscribe(() => this.ready.set(true));
  }

  open(path: string[]): void {
    if (path[0] === 'work-order') this.store.dispatch(new SelectWorkOrder(path[1]));
    void this.nav.navigateForward(path);
  }
}
