import { Injectable, InjectionToken, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable, Subscription, distinctUntilChanged, pairwise, startWith, timer } from 'rxjs';
import { SocketChannel } from '../domain';
import { APP_ENVIRONMENT } from '../environment';
import { SocketMessage, SocketParams } from '../models/socket.models';
import { RefreshCurrentPractice } from '../state/app/app.actions';
import { AppState } from '../state/app/app.state';
import { CableClient, CableConsumerFactory, createCableConsumer } from './cable-client';

/** How the live channel connects; tests put a fake here. */
export const CABLE_CONSUMER_FACTORY = new InjectionToken<CableConsumerFactory>(
  'Live channel connection factory',
  { providedIn: 'root', factory: () => createCableConsumer },
);

/** Waits before opening a refused connection again, once the session has proved good. */
export const REFUSED_RETRY_MS = [1_000, 2_000, 5_000, 10_000, 30_000];

/**
 * The client's end of the live channel (Action Cable at WS_URL + "/cable"). The session token
 * goes in the handshake's subprotocols, never in the URL (see cable-client.ts). One connection
 * serves the signed-in session; it closes when the session ends.
 */
@Injectable({ providedIn: 'root' })
export class WebSocketsService {
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly store = inject(Store);
  private readonly client = new CableClient({
    url: `${this.env.WS_URL.replace(/\/+$/, '')}/cable`,
    token: () => this.store.selectSnapshot(AppState.getToken),
    createConsumer: inject(CABLE_CONSUMER_FACTORY),
    onRefused: () => this.checkSession(),
  });
  private refusals = 0;
  private retry: Subscription | null = null;

  constructor() {
    this.store
      .select(AppState.getToken)
      .pipe(startWith(null), distinctUntilChanged(), pairwise())
      .subscribe(([before]) => {
        // Logout, or another sign-in: the connection belonged to the session that ended.
        if (before) this.endSession();
      });
  }

  /**
   * Messages of `channel` with `params` (e.g. `{ practice_id }`) for as long as the stream is
   * consumed; a refused subscription fails the stream.
   */
  subscribeTo(channel: SocketChannel | string, params: SocketParams): Observable<SocketMessage> {
    return this.client.subscribeTo(channel, params);
  }

  /** Emits when that subscription is confirmed again after a dropped connection. */
  reconnected(channel: SocketChannel | string, params: SocketParams): Observable<void> {
    return this.client.reconnected(channel, params);
  }

  /**
   * The server refused the connection (an unauthorized session, it says, and no reconnect). The
   * session is checked with a request: a token error then takes the usual way (the notice and
   * logout); a good session opens the channel again after a growing, bounded wait.
   */
  private checkSession(): void {
    this.retry?.unsubscribe();
    this.retry = this.store.dispatch(new RefreshCurrentPractice()).subscribe({
      next: () => {
        const wait = REFUSED_RETRY_MS[Math.min(this.refusals, REFUSED_RETRY_MS.length - 1)];
        this.refusals++;
        this.retry = timer(wait).subscribe(() => this.client.reconnect());
      },
      error: () => undefined,
    });
  }

  private endSession(): void {
    this.retry?.unsubscribe();
    this.retry = null;
    this.refusals = 0;
    this.client.close();
  }
}
