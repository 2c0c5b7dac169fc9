import { Provider } from '@angular/core';
import {
  CableConsumer,
  CableConsumerFactory,
  CableHandlers,
  channelIdentifier,
} from '../app/core/services/cable-client';
import { CABLE_CONSUMER_FACTORY } from '../app/core/services/web-sockets.service';
import { SocketParams } from '../app/core/models/socket.models';

export interface FakeCableSubscription {
  identifier: Record<string, unknown>;
  handlers: CableHandlers;
  unsubscribed: boolean;
}

export class FakeCableConsumer implements CableConsumer {
  readonly subscriptions: FakeCableSubscription[] = [];
  disconnected = false;
  reconnects = 0;

  constructor(
    readonly url: string,
    readonly protocols: () => string[],
  ) {}

  subscribe(identifier: Record<string, unknown>, handlers: CableHandlers) {
    const entry: FakeCableSubscription = { identifier, handlers, unsubscribed: false };
    this.subscriptions.push(entry);
    return { unsubscribe: () => (entry.unsubscribed = true) };
  }

  reconnect(): void {
    this.reconnects++;
  }

  disconnect(): void {
    this.disconnected = true;
  }
}

/** Stands in for the live channel's connection: tests push payloads to subscribers. */
export class FakeCable {
  readonly consumers: FakeCableConsumer[] = [];

  readonly factory: CableConsumerFactory = (url, protocols) => {
    const consumer = new FakeCableConsumer(url, protocols);
    this.consumers.push(consumer);
    return consumer;
  };

  get provider(): Provider {
    return { provide: CABLE_CONSUMER_FACTORY, useValue: this.factory };
  }

  /** Subscriptions not yet let go of, on every connection. */
  get active(): FakeCableSubscription[] {
    return this.consumers.flatMap((c) => c.subscriptions.filter((s) => !s.unsubscribed));
  }

  private matching(channel: string, params: SocketParams): FakeCableSubscription[] {
    const id = JSON.stringify(channelIdentifier(channel, params));
    return this.active.filter((s) => JSON.stringify(s.identifier) === id);
  }

  /** Delivers a payload as the back end would, to the subscriptions of that channel. */
  send(channel: string, params: SocketParams, payload: unknown): void {
    for (const s of this.matching(channel, params)) s.handlers.received(payload);
  }

  reject(channel: string, params: SocketParams): void {
    for (const s of this.matching(channel, params)) s.handlers.rejected();
  }

  /** The back end confirms the subscriptions of that channel (at first, and after a reconnect). */
  confirm(channel: string, params: SocketParams): void {
    for (const s of this.matching(channel, params)) s.handlers.connected?.();
  }

  /**
   * The connection goes away: a drop the library will retry, or the server's refusal for good
   * ("unauthorized", no reconnect). Every subscription hears of it.
   */
  drop(willAttemptReconnect = true): void {
    for (const s of this.active) s.handlers.disconnected?.({ willAttemptReconnect });
  }
}
