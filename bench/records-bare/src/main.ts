// The anchor of the record-screen benchmark: Angular, Ionic, NGXS and the Material table of the
// client's versions, set up the standard way; each page draws the back end's answer plainly.
import { Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Store, provideStore } from '@ngxs/store';
import { RecordsState } from './app/records.state';

/**
 * Runs for each HttpClient request within an injection context, which is what lets it call
 * `inject`. The address is joined by plain concatenation, so callers pass paths that begin with a
 * slash.
 */
const api: HttpInterceptorFn = (request, next) => {
  const { api, token } = inject(Store).selectSnapshot(RecordsState.session);
  const headers: Record<string, string> = { Accept: 'application/json' };
  // The token goes out as stored, with no scheme word before it. The sign-in request itself is
  // sent while there is none.
  if (token) headers['Authorization'] = token;
  // Requests are immutable, so the changed address and headers go on a clone.
  return next(request.clone({ url: `${api}${request.url}`, setHeaders: headers }));
};

@Component({
  selector: 'quintrel-bare-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
})
class RootComponent {}

// Without zones, a page redraws when a signal it reads changes, not after every event or answer.
bootstrapApplication(RootComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptors([api])),
    provideStore([RecordsState]),
    provideRouter([
      { path: '', loadComponent: () => import('./app/start.page').then((m) => m.StartPage) },
      {
        path: 'animals/:clientId',
        // Loaded at the first visit, so a page's code is fetched within the tap that opens it.
        loadComponent: () => import('./app/animal-list.page').then((m) => m.AnimalListPage),
      },
      {
        path: 'animal/:clientId/:animalId',
        loadComponent: () => import('./app/animal.page').then((m) => m.AnimalPage),
      },
      {
        path: 'invoice/:invoiceId',
        loadComponent: () => import('./app/invoice.page').then((m) => m.InvoicePage),
      },
      {
        path: 'work-order/:workOrderId',
        // The parameter's name has to stay as the page reads it, `workOrderId`.
        loadComponent: () => import('./app/work-order.page').then((m) => m.WorkOrderPage),
      },
    ]),
  ],
}).catch((error: unknown) => console.error(error));
