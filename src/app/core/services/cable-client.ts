import { createConsumer } from '@rails/actioncable';
import { Observable, Subject, filter, map, share, takeUntil } from 'rxjs';
import { SocketMessage, SocketParams } from '../models/socket.models';

/*
 * Authentication: browsers cannot put headers on a WebSocket, and a token in the URL ends up in
 * server logs, proxies and history. So the session token travels in the handshake as one more
 * subprotocol entry beside "actioncable-v1-json": TOKEN_PROTOCOL_PREFIX + the token in base64url
 * (subprotocol entries allow only token characters). The back end checks it, selects
 * "actioncable-v1-json" and never echoes the token entry.
 */
export const TOKEN_PROTOCOL_PREFIX = 'session-token.';

export function tokenProtocol(token: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(token)) binary += String.fromCharCode(byte);
  return (
    TOKEN_PROTOCOL_PREFIX + btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
  );
}

export interface CableHandlers {
  received(data: unknown): void;
  rejected(): void;
  /** The subscription is confirmed (again, after a reconnect). */
  connected?(): void;
  /** The connection is gone; without `willAttemptReconnect` the server refused it for good. */
  disconnected?(details: { willAttemptReconnect: boolean }): void;
}

export interface CableSubscription {
  unsubscribe(): void;
}

/** One connection to the cable, as the client uses it. */
export interface CableConsumer {
  subscribe(identifier: Record<string, unknown>, handlers: CableHandlers): CableSubscription;
  /** Opens the connection again after the server closed it for good; subscriptions come back. */
  reconnect(): void;
  disconnect(): void;
}

/** Makes a connection; `protocols` is read at every (re)open. */
export type CableConsumerFactory = (url: string, protocols: () => string[]) => CableConsumer;

const CONNECTING = 0;

/** A consumer of @rails/actioncable: its monitor reconnects after drops and stale pings. */
export const createCableConsumer: CableConsumerFactory = (url, protocols) => {
  const consumer = createConsumer(url);
  // The library reads `subprotocols` when it opens a socket; a getter makes every reconnect
  // carry the token of that moment.
  Object.defineProperty(consumer, 'subprotocols', {
    get: protocols,
    set: () => undefined,
    configurable: true,
  });
  return {
    subscribe: (identifier, handlers) => consumer.subscriptions.create(identifier, handlers),
    reconnect: () => void consumer.connect(),
    disconnect: () => {
      const socket = consumer.connection.webSocket;
      consumer.disconnect();
      // The library leaves a socket that is still connecting alone; close it once it is open.
      if (socket?.readyState === CONNECTING) {
        socket.addEventListener('open', () => socket.close(), { once: true });
      }
    },
  };
};

export class LiveChannelRefusedError extends Error {
  constructor(readonly channel: string) {
    super(`The live channel refused the subscription to ${channel}.`);
    this.name = 'LiveChannelRefusedError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A live message, or null when the payload is not one (no type, no data record). */
export function toSocketMessage(payload: unknown): SocketMessage | null {
  if (!isRecord(payload)) return null;
  if (typeof payload['type'] !== 'string' || payload['type'] === '') return null;
  if (!isRecord(payload['data'])) return null;
  return payload as unknown as SocketMessage;
}

/** The subscription identifier: channel first, then the parameters by name, so equal asks match. */
export function channelIdentifier(channel: string, params: SocketParams): Record<string, unknown> {
  const identifier: Record<string, unknown> = { channel };
  for (const name of Object.keys(params).sort()) {
    if (name !== 'channel') identifier[name] = params[name];
  }
  return identifier;
}

export interface CableClientOptions {
  /** Full address of the cable, e.g. "wss://host/cable". */
  url: string;
  token: () => string | null | undefined;
  createConsumer?: CableConsumerFactory;
  /** The server closed the connection and will not take it back (an unauthorized session). */
  onRefused?: () => void;
}

/**
 * One connection for the signed-in session, shared by every channel subscription; it stays open
 * while screens come and go and closes with `close()` (the session's end). Consumers of the same
 * channel and parameters share one subscription; it ends when the last of them lets go.
 */
export class CableClient {
  private consumer: CableConsumer | null = null;
  private refusedConnection = false;
  private readonly streams = new Map<string, Observable<SocketMessage>>();
  private readonly reconfirmed = new Subject<string>();
  private readonly closed = new Subject<void>();
  private readonly createConsumer: CableConsumerFactory;

  constructor(private readonly options: CableClientOptions) {
    this.createConsumer = options.createConsumer ?? createCableConsumer;
  }

  subscribeTo(channel: string, params: SocketParams = {}): Observable<SocketMessage> {
    const identifier = channelIdentifier(channel, params);
    const key = JSON.stringify(identifier);
    let stream = this.streams.get(key);
    if (!stream) {
      // share() subscribes once for all consumers and tears down when the last one leaves.
      stream = this.channelStream(channel, identifier, key).pipe(takeUntil(this.closed), share());
      this.streams.set(key, stream);
    }
    return stream;
  }

  /**
   * Emits each time the subscription of that channel and parameters is confirmed again after the
   * connection dropped: what was announced meanwhile is lost, so its consumers query anew.
   */
  reconnected(channel: string, params: SocketParams = {}): Observable<void> {
    const key = JSON.stringify(channelIdentifier(channel, params));
    return this.reconfirmed.pipe(
      filter((k) => k === key),
      map(() => undefined),
    );
  }

  /** Opens a refused connection again (once the session has proved good). */
  reconnect(): void {
    if (!this.consumer || !this.refusedConnection) return;
    this.refusedConnection = false;
    this.consumer.reconnect();
  }

  /** Ends the connection (the session has ended); the next subscription opens a new one. */
  close(): void {
    const consumer = this.consumer;
    this.consumer = null;
    this.refusedConnection = false;
    // Streams of the ended session complete; the next session subscribes anew.
    this.streams.clear();
    this.closed.next();
    consumer?.disconnect();
  }

  private channelStream(
    channel: string,
    identifier: Record<string, unknown>,
    key: string,
  ): Observable<SocketMessage> {
    return new Observable<SocketMessage>((subscriber) => {
      let refused = false;
      let confirmed = false;
      let dropped = false;
      const consumer = this.connection();
      const subscription = consumer.subscribe(identifier, {
        received: (payload) => {
          const message = toSocketMessage(payload);
          if (message) subscriber.next(message);
        },
        rejected: () => {
          refused = true;
          subscriber.error(new LiveChannelRefusedError(channel));
        },
        connected: () => {
          if (confirmed && dropped) this.reconfirmed.next(key);
          confirmed = true;
          dropped = false;
        },
        disconnected: ({ willAttemptReconnect }) => {
          dropped = true;
          if (!willAttemptReconnect) this.connectionRefused(consumer);
        },
      });
      return () => {
        // A refused subscription is already gone on both ends.
        if (!refused) subscription.unsubscribe();
      };
    });
  }

  /** Every subscription hears of a refusal; the session is checked once per refusal. */
  private connectionRefused(consumer: CableConsumer): void {
    if (consumer !== this.consumer || this.refusedConnection) return;
    this.refusedConnection = true;
    this.options.onRefused?.();
  }

  private connection(): CableConsumer {
    this.consumer ??= this.createConsumer(this.options.url, () => {
      const token = this.options.token();
      return token ? [tokenProtocol(token)] : [];
    });
    return this.consumer;
  }
}
