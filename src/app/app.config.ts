import {
  ApplicationConfig,
  ErrorHandler,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { mdTransitionAnimation } from '@ionic/core/components';
import { provideStore } from '@ngxs/store';
import { environment } from '../environments/environment';
import { routes } from './app.routes';
import { APP_ENVIRONMENT } from './core/environment';
import { provideIonic } from './core/ionic-providers';
import { CodeLoadErrorHandler } from './core/http/code-load-failures';
import { DeferredInterceptors } from './core/http/deferred-interceptors';
import { providePlatformDefaults, provideNativeSession } from './core/platform';
import { provideCoreStates } from './core/state/core-store.providers';
import { provideTelemetry } from './core/platform/telemetry-providers';
import { provideScreenModals } from './screen-modals.providers';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // A page or modal whose code could not be fetched says so.
    { provide: ErrorHandler, useClass: CodeLoadErrorHandler },
    provideZonelessChangeDetection(),
    // Messages, headers and labels of Ionic's overlays are shown as text, never read as markup.
    // The mode's own page animation is given at hand: fetched on each navigation, it started
    // only after the opening page's first answers had been read.
    provideIonic({
      mode: 'md',
      innerHTMLTemplatesEnabled: false,
      navAnimation: mdTransitionAnimation,
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    { provide: APP_ENVIRONMENT, useValue: environment },
    provideHttpClient(withInterceptorsFromDi()),
    // Waiting for the states, the API root, headers and the failure alerts, in that order.
    { provide: HTTP_INTERCEPTORS, useClass: DeferredInterceptors, multi: true },
    // Native shell (web here); telemetry below replaces the no-op defaults when its settings are given.
    ...providePlatformDefaults(),
    provideNativeSession(),
    provideScreenModals(),
    // No storage plugin (the token stays in memory) and no action logger (it would print
    // passwords and tokens). The reset plugin (practice switch and logout) comes with the states.
    // The page's security policy forbids eval, which the store's fast state getters would use.
    provideStore([], {
      developmentMode: !environment.production,
      compatibility: { strictContentSecurityPolicy: true },
    }),
    provideCoreStates(),
    ...provideTelemetry(environment),
  ],
};
