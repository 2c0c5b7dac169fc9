import { Injectable, InjectionToken, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { SocketChannel } from '../domain';
import { APP_ENVIRONMENT } from '../environment';
import { SocketMessage, SocketParams } from '../models/socket.models';
import { AppState } from '../state/app/app.state';
import { CableClient, CableConsumerFactory, createCableConsumer } from './cable-client';

/** How the live channel connects; tests put a fake here. */
export const CABLE_CONSUMER_FACTORY = new InjectionToken<CableConsumerFactory>(
  'Live channel connection factory',
  { providedIn: 'root', factory: () => createCableConsumer },
);

/**
 * The client's end of the live channel (Action Cable at WS_URL + "/cable"). The session token
 * goes in the handshake's subprotocols, never in the URL (see cable-client.ts).
 */
@Injectable({ providedIn: 'root' })
export class WebSocketsService {
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly store = inject(Store);
  private readonly client = new CableClient({
    url: `${this.env.WS_URL.replace(/\/+$/, '')}/cable`,
    token: () => this.store.selectSnapshot(AppState.getToken),
    createConsumer: inject(CABLE_CONSUMER_FACTORY),
  });

  /**
   * Messages of `channel` with `params` (e.g. `{ practice_id }`) for as long as the stream is
   * consumed; a refused subscription fails the stream.
   */
  subscribeTo(channel: SocketChannel | string, params: SocketParams): Observable<SocketMessage> {
    return this.client.subscribeTo(channel, params);
  }
}
