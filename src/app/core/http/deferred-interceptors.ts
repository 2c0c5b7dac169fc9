import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Observable, from, switchMap } from 'rxjs';

type Chain = typeof import('./interceptor-chain');

/** Loads the module of the request interceptors; tests hand in their own. */
export const INTERCEPTOR_CHAIN_LOADER = new InjectionToken<() => Promise<Chain>>(
  'INTERCEPTOR_CHAIN_LOADER',
  { providedIn: 'root', factory: () => () => import('./interceptor-chain') },
);

/**
 * Runs the request interceptors, which load with the first request: the sign-in screen paints
 * without them and the alerts they show. Every request goes through all of them, in order.
 */
@Injectable()
export class DeferredInterceptors implements HttpInterceptor {
  private readonly injector = inject(EnvironmentInjector);
  private readonly load = inject(INTERCEPTOR_CHAIN_LOADER);
  private chain?: Promise<readonly HttpInterceptor[]>;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    this.chain ??= this.load().then(
      (m) => runInInjectionContext(this.injector, m.requestInterceptors),
      (error: unknown) => {
        // A failed load is tried again by the next request; the request itself fails, and says so.
        this.chain = undefined;
        void this.reportFailedLoad();
        throw error;
      },
    );
    return from(this.chain).pipe(switchMap((list) => handleWith(list, request, next)));
  }

  /** Said by the failure path where its code can still be had. */
  private reportFailedLoad(): Promise<void> {
    return import('./failure-path').then(
      ({ reportFailedLoad }) => reportFailedLoad(this.injector),
      () => undefined,
    );
  }
}

function handleWith(
  interceptors: readonly HttpInterceptor[],
  request: HttpRequest<unknown>,
  next: HttpHandler,
): Observable<HttpEvent<unknown>> {
  const handler = interceptors.reduceRight<HttpHandler>(
    (inner, interceptor) => ({ handle: (req) => interceptor.intercept(req, inner) }),
    next,
  );
  return handler.handle(request);
}
