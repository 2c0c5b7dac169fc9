// The parts of @rails/actioncable (which ships no types) that the live channel uses.
declare module '@rails/actioncable' {
  export interface Mixin {
    connected?(details: { reconnected: boolean }): void;
    /**
     * When `willAttemptReconnect` is false, the cable client marks the connection as refused and
     * opens it again only through its own `reconnect`.
     */
    disconnected?(details: { willAttemptReconnect: boolean }): void;
    received?(data: unknown): void;
    rejected?(): void;
  }

  export interface Subscription {
    readonly identifier: string;
    unsubscribe(): void;
  }

  export interface Subscriptions {
    create(channel: string | Record<string, unknown>, mixin?: Mixin): Subscription;
  }

  export interface CableSocket {
    /**
     * Follows the WebSocket standard, where 0 means still connecting; the cable client compares
     * against that when it disconnects.
     */
    readonly readyState: number;
    readonly protocol: string;
    close(): void;
    addEventListener(type: 'open', listener: () => void, options?: { once?: boolean }): void;
  }

  export interface Connection {
    /**
     * Absent until a socket has been opened, so readers need `?.`.
     */
    webSocket?: CableSocket;
    isOpen(): boolean;
    isActive(): boolean;
  }

  export class Consumer {
    constructor(url: string | (() => string));
    readonly url: string;
    /**
     * The cable client redefines this on the instance as a getter, so that each opening of a
     * socket picks up the current token.
     */
    subprotocols: string[];
    readonly subscriptions: Subscriptions;
    readonly connection: Connection;
    connect(): boolean;
    disconnect(): void;
    ensureActiveConnection(): void;
    addSubProtocol(subprotocol: string): void;
  }

  export function createConsumer(url?: string | (() => string)): Consumer;

  export const ConnectionMonitor: { staleThreshold: number; reconnectionBackoffRate: number };

  export const adapters: {
    WebSocket: unknown;
    logger: unknown;
  };

  export const logger: { enabled: boolean };

  export const INTERNAL: {
    protocols: string[];
    default_mount_path: string;
  };
}
