/*
 * Rewrites request addresses on their way out: absolute ones and those under `./assets/` pass
 * unchanged, paths ending in `.json` go to the JSON assets, and the rest get the API root, read
 * from the store for each request.
 */
import { Injectable, inject } from '@angular/core';
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { APP_STATE, apiRoot } from '../state/app/app.state-token';
import { isAbsoluteUrl } from './url-classifier';

/** Puts the right root in front of each relative path. */
@Injectable()
export class BaseUrlInterceptor implements HttpInterceptor {
  private readonly store = inject(Store);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const url = request.url;
    if (isAbsoluteUrl(url) || url.startsWith('./assets/')) return next.handle(request);
    // Query and fragment are cut for this test only: `list.json?v=2` counts as JSON and keeps its
    // query.
    const path = url.split(/[?#]/, 1)[0];
    if (path.endsWith('.json')) {
      return next.handle(request.clone({ url: `./assets/json/${url}` }));
    }
    // Sent after the states are registered (see `StoreReadyInterceptor`).
    const root = apiRoot(this.store.selectSnapshot(APP_STATE));
    return next.handle(request.clone({ url: root + url }));
  }
}
