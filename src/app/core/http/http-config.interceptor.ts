import { Injectable, inject } from '@angular/core';
import {
  HttpDownloadProgressEvent,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Store } from '@ngxs/store';
import {
  BehaviorSubject,
  NEVER,
  Observable,
  catchError,
  exhaustMap,
  filter,
  map,
  takeUntil,
  tap,
  throwError,
} from 'rxjs';
import { ModalService } from '../services/modal.service';
import { Logout } from '../state/app/app.actions';
import { apiBaseOf, appModelOf, tokenOf } from '../state/app/app-state.reads';
import { JSON_IN_PARTS } from '../api/leading-entries';
import { jsonAnswer, jsonFailure } from './json-text';
import { classifyUrl } from './url-classifier';
import { WriteRecord, WritesInFlight } from './writes-in-flight';
import {
  DEFAULT_ERROR_MESSAGE,
  NOT_DELETED_MESSAGE,
  TOKEN_EXPIRED_MESSAGE,
  TOKEN_EXPIRED_TEXT,
} from './failure-messages';

/** The device's IANA zone, as the date library's guess reads it, without loading the library at start. */
export function guessTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

export {
  DEFAULT_ERROR_MESSAGE,
  NOT_DELETED_MESSAGE,
  TOKEN_EXPIRED_MESSAGE,
  TOKEN_EXPIRED_TEXT,
} from './failure-messages';
export const LOADING_TEXT_PARAM = 'loadingText';

interface ErrorBody {
  message?: unknown;
  error?: unknown;
  error_message?: unknown;
  [key: string]: unknown;
}

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

function isRecord(value: unknown): value is ErrorBody {
  return (
    !!value && typeof value === 'object' && !(value instanceof Blob) && !(value instanceof Event)
  );
}

function messageOf(body: unknown): string {
  return isRecord(body) && typeof body.message === 'string' ? body.message : '';
}

/** Headers, session token, loading text, and the one place where failures are reported. */
@Injectable()
export class HttpConfigInterceptor implements HttpInterceptor {
  private readonly store = inject(Store);
  private readonly modalService = inject(ModalService);
  private readonly writes = inject(WritesInFlight);

  readonly showTokenErrorModal$ = new BehaviorSubject<string>('');

  constructor() {
    // One alert at a time: errors of requests that fail together while it is open are dropped.
    this.showTokenErrorModal$
      .pipe(
        filter((message) => !!message),
        exhaustMap((message) => this.showTokenErrorModel(message)),
        filter((result) => result === 'logout'),
      )
      .subscribe(() => this.store.dispatch(new Logout(false)));
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    let headers = request.headers.set('Accept', '*/*').set('X-Time-Zone', guessTimeZone());
    if (!headers.has('Content-Type') && !(request.body instanceof FormData)) {
      headers = headers.set('Content-Type', 'application/json');
    }
    const app = this.store.selectSnapshot(appModelOf);
    const token = tokenOf(app);
    const apiBase = apiBaseOf(app);
    // The token goes only to the back end, never to asset files or other hosts.
    if (!headers.has('Authorization') && token && classifyUrl(request.url, apiBase) === 'api') {
      headers = headers.set('Authorization', token);
    }
    let params = request.params;
    const loadingText = params.get(LOADING_TEXT_PARAM);
    if (params.has(LOADING_TEXT_PARAM)) {
      params = params.delete(LOADING_TEXT_PARAM);
      void this.modalService.showLoadingModal(loadingText ?? undefined);
    }
    // A change sent while a control's write is open belongs to it.
    const write = READS.has(request.method) ? undefined : this.writes.newest();
    // A long list read as it arrives comes as text; its answer and its failures are JSON all the same.
    const inParts = request.context.get(JSON_IN_PARTS) && request.responseType === 'json';
    const sent = inParts
      ? request.clone({ headers, params, responseType: 'text', reportProgress: true })
      : request.clone({ headers, params });
    return next.handle(sent).pipe(
      // A request of a session ends with it: logout (or another sign-in) aborts it, and its late
      // answer never reaches the fresh store. Requests sent without a session are left alone.
      takeUntil(this.sessionEnded(token)),
      filter(
        (event): event is HttpResponse<unknown> | HttpDownloadProgressEvent =>
          event instanceof HttpResponse ||
          (inParts && event.type === HttpEventType.DownloadProgress),
      ),
      map((event) => (inParts && event instanceof HttpResponse ? jsonAnswer(event) : event)),
      tap((response) => {
        if (!(response instanceof HttpResponse)) return;
        const body = response.body;
        if (response.status >= 400 && isRecord(body) && (!!body.error || !!body.error_message)) {
          this.handleError(
            new HttpErrorResponse({
              error: body,
              status: response.status,
              url: response.url ?? undefined,
            }),
            write,
          );
        } else if (request.method === 'DELETE' && isRecord(body) && body.success === false) {
          // A refused delete answers 200; the user still has to hear that the record stayed.
          this.reportRefusedDelete(body);
        }
      }),
      catchError((error: unknown) =>
        throwError(() => this.handleError(inParts ? jsonFailure(error) : error, write)),
      ),
    );
  }

  /** Emits once the session that `token` belongs to has ended; never without a token. */
  private sessionEnded(token: string | null): Observable<unknown> {
    if (!token) return NEVER;
    return this.store
      .select((root) => tokenOf(appModelOf(root)))
      .pipe(filter((current) => current !== token));
  }

  /**
   * Reports one failure and returns what the caller's stream fails with: the failure's body. A
   * write whose screen the user has left names what was not saved.
   */
  handleError(error: unknown, write?: WriteRecord): unknown {
    const failure = error instanceof HttpErrorResponse ? error : null;
    const parsed = failure ? failure.error : undefined;
    const body = isRecord(parsed) ? parsed : (parsed ?? null);
    void this.modalService.closeLoadingModal();
    if (failure && this.isTokenError(failure)) {
      this.handleTokenError(messageOf(body));
    } else {
      const message = messageOf(body) || DEFAULT_ERROR_MESSAGE;
      this.warn(
        write?.orphaned && write.subject ? `${write.subject} was not saved: ${message}` : message,
      );
    }
    // A failure without a readable body still fails the caller with something it can read.
    return isRecord(body) ? body : (failure ?? error);
  }

  /** Warnings on screen now: requests failing together for one reason say it once. */
  private readonly shownWarnings = new Set<string>();

  private warn(message: string): void {
    if (this.shownWarnings.has(message)) return;
    this.shownWarnings.add(message);
    const shown = this.modalService.popupAlert({ title: 'Warning', message, showOnlyOK: true });
    void Promise.resolve(shown)
      .then((alert) => alert?.onDidDismiss())
      .catch(() => undefined)
      .finally(() => this.shownWarnings.delete(message));
  }

  private reportRefusedDelete(body: ErrorBody): void {
    void this.modalService.closeLoadingModal();
    void this.modalService.popupAlert({
      title: 'Warning',
      message: messageOf(body) || NOT_DELETED_MESSAGE,
      showOnlyOK: true,
    });
  }

  isTokenError(error: HttpErrorResponse): boolean {
    const body = error.error;
    if (!isRecord(body)) return false;
    const message = messageOf(body);
    if (error.status === 422)
      return message === 'Unauthorized' || message === TOKEN_EXPIRED_MESSAGE;
    if (error.status === 404) return message.includes('Invalid Practice');
    return false;
  }

  handleTokenError(message: string): void {
    this.writes.sessionRefused();
    this.showTokenErrorModal$.next(message);
  }

  showTokenErrorModel(message: string): Promise<'logout' | 'dismissed'> {
    const text = message === TOKEN_EXPIRED_MESSAGE ? TOKEN_EXPIRED_TEXT : message;
    return new Promise((resolve) => {
      let confirmed = false;
      void this.modalService
        .popupAlert({
          title: 'Warning',
          message: text,
          showOnlyOK: true,
          okHandler: () => {
            confirmed = true;
            resolve('logout');
          },
        })
        .then((alert) => alert.onDidDismiss())
        .then(() => {
          if (!confirmed) resolve('dismissed');
        });
    });
  }
}
