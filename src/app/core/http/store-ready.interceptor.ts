import { Injectable, inject } from '@angular/core';
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Observable, catchError, from, switchMap, throwError } from 'rxjs';
import { ModalService } from '../services/modal.service';
import { StoreRegistration } from '../state/store-registration';
import { DEFAULT_ERROR_MESSAGE } from './failure-messages';

/**
 * The interceptors after this one read the root and the session from the app state: a request
 * sent before the states are registered waits here until they are.
 */
@Injectable()
export class StoreReadyInterceptor implements HttpInterceptor {
  private readonly registration = inject(StoreRegistration);
  private readonly modalService = inject(ModalService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (this.registration.statesRegistered) return next.handle(request);
    return from(this.registration.whenStatesRegistered()).pipe(
      catchError((error: unknown) => {
        // The app could not finish loading: nothing is sent, and the user hears it.
        void this.modalService.popupAlert({
          title: 'Warning',
          message: DEFAULT_ERROR_MESSAGE,
          showOnlyOK: true,
        });
        return throwError(() => error);
      }),
      switchMap(() => next.handle(request)),
    );
  }
}
