// The anchor of the start-up benchmark: Angular, Ionic and NGXS of the client's versions, set up
// the standard way, with a sign-in form first and the tab shell loaded lazily.
import { Component, Injectable, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { State, provideStore } from '@ngxs/store';

@State<{ token: string | null }>({ name: 'session', defaults: { token: null } })
@Injectable()
class SessionState {}

@Component({
  selector: 'quintrel-bare-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
})
class RootComponent {}

bootstrapApplication(RootComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(),
    provideStore([SessionState]),
    provideRouter([
      { path: '', pathMatch: 'full', redirectTo: 'login' },
      { path: 'login', loadComponent: () => import('./app/login.page').then((m) => m.LoginPage) },
      { path: 'tabs', loadChildren: () => import('./app/tabs').then((m) => m.TABS_ROUTES) },
    ]),
  ],
}).catch((error: unknown) => console.error(error));
