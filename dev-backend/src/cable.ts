import { EventEmitter } from 'node:events';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import type { BackendContext } from './context';
import { HttpError } from './http/errors';
import { bodyOf } from './http/input';
import { pathOf } from './http/recorder';
import { userPracticeIds } from './http/session';
import { assertTestCaller, TEST_PREFIX } from './http/test-guard';
import type { UserRecord } from './models';

export const CABLE_PATH = '/cable';
export const CABLE_PROTOCOL = 'actioncable-v1-json';
/** The client's extra subprotocol entry: this prefix and the session token in base64url. */
export const TOKEN_PROTOCOL_PREFIX = 'session-token.';
export const ACTIVITY_CHANNEL = 'ActivityChannel';
export const DEFAULT_PING_INTERVAL_MS = 3000;

export interface CableOptions {
  /** Heartbeat period; the client counts a connection stale after two missed pings. */
  pingIntervalMs?: number;
}

interface Connection {
  socket: WebSocket;
  token: string;
  userId: number;
  /** identifier (exactly as the client sent it) -> practice id */
  subscriptions: Map<string, number>;
  ping: NodeJS.Timeout;
}

export interface CableSubscriberInfo {
  user_id: number;
  practice_id: number;
  identifier: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function positiveId(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value === 'string' && /^[1-9][0-9]{0,15}$/.test(value)) {
    const id = Number(value);
    return Number.isSafeInteger(id) ? id : undefined;
  }
  return undefined;
}

function offeredProtocols(request: IncomingMessage): string[] {
  const header = request.headers['sec-websocket-protocol'];
  if (typeof header !== 'string') return [];
  return header
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
}

/** The session token from the handshake's subprotocols; never from the URL. */
export function tokenFromProtocols(protocols: string[]): string | undefined {
  const entry = protocols.find((p) => p.startsWith(TOKEN_PROTOCOL_PREFIX));
  if (!entry) return undefined;
  const encoded = entry.slice(TOKEN_PROTOCOL_PREFIX.length);
  if (!/^[A-Za-z0-9_-]+$/.test(encoded)) return undefined;
  return Buffer.from(encoded, 'base64url').toString('utf8');
}

function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * The Action Cable end of the live channel. Emits "connected", "subscribed", "unsubscribed"
 * and "disconnected" (with a `CableSubscriberInfo` or the user id) so tests can wait on them.
 */
export class CableServer extends EventEmitter {
  private readonly connections = new Set<Connection>();
  private readonly wss = new WebSocketServer({
    noServer: true,
    handleProtocols: (protocols) => (protocols.has(CABLE_PROTOCOL) ? CABLE_PROTOCOL : false),
  });

  constructor(
    private readonly ctx: BackendContext,
    private readonly pingIntervalMs: number,
  ) {
    super();
  }

  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (pathOf(request.url ?? '') !== CABLE_PATH) return refuseUpgrade(socket, 404, 'Not Found');
    // A browser names the page that opens the socket; only the client's own pages may.
    const origin = request.headers.origin;
    if (origin !== undefined && !this.ctx.clientOrigins.has(origin))
      return refuseUpgrade(socket, 403, 'Forbidden');
    const protocols = offeredProtocols(request);
    if (!protocols.includes(CABLE_PROTOCOL)) return refuseUpgrade(socket, 400, 'Bad Request');
    const token = tokenFromProtocols(protocols);
    this.wss.handleUpgrade(request, socket, head, (ws) => this.accept(ws, token));
  }

  /** Sends `message` to every subscriber of the practice; answers how many got it. */
  broadcast(practiceId: number, message: unknown): number {
    let delivered = 0;
    for (const connection of [...this.connections]) {
      if (!this.sessionUser(connection.token)) {
        this.refuse(connection.socket);
        this.forget(connection);
        continue;
      }
      for (const [identifier, subscribed] of connection.subscriptions) {
        if (subscribed !== practiceId) continue;
        if (this.send(connection.socket, { identifier, message })) delivered++;
      }
    }
    return delivered;
  }

  /** Cuts every connection as a network failure would; clients reconnect by themselves. */
  dropAll(): number {
    const count = this.connections.size;
    for (const connection of [...this.connections]) {
      connection.socket.terminate();
      this.forget(connection);
    }
    return count;
  }

  subscribers(practiceId?: number): CableSubscriberInfo[] {
    const list: CableSubscriberInfo[] = [];
    for (const connection of this.connections) {
      for (const [identifier, practice] of connection.subscriptions) {
        if (practiceId === undefined || practice === practiceId) {
          list.push({ user_id: connection.userId, practice_id: practice, identifier });
        }
      }
    }
    return list;
  }

  get connectionCount(): number {
    return this.connections.size;
  }

  close(): void {
    this.dropAll();
    this.wss.close();
  }

  private sessionUser(token: string | undefined): UserRecord | undefined {
    const check = this.ctx.tokens.check(token);
    if (check.status !== 'valid') return undefined;
    const user = this.ctx.db.users.find(check.session.userId);
    return user?.active ? user : undefined;
  }

  private accept(socket: WebSocket, token: string | undefined): void {
    const user = this.sessionUser(token);
    if (!token || !user) {
      this.refuse(socket);
      return;
    }
    const connection: Connection = {
      socket,
      token,
      userId: user.id,
      subscriptions: new Map(),
      ping: setInterval(
        () => this.send(socket, { type: 'ping', message: Math.floor(this.ctx.now() / 1000) }),
        this.pingIntervalMs,
      ),
    };
    this.connections.add(connection);
    socket.on('message', (data, isBinary) => {
      if (!isBinary) this.command(connection, data);
    });
    socket.on('close', () => this.forget(connection));
    socket.on('error', () => this.forget(connection));
    this.send(socket, { type: 'welcome' });
    this.emit('connected', user.id);
  }

  /** What Action Cable does with a refused session: say so, and do not come back. */
  private refuse(socket: WebSocket): void {
    this.send(socket, { type: 'disconnect', reason: 'unauthorized', reconnect: false });
    socket.close();
  }

  private forget(connection: Connection): void {
    if (!this.connections.delete(connection)) return;
    clearInterval(connection.ping);
    this.emit('disconnected', connection.userId);
  }

  private send(socket: WebSocket, frame: unknown): boolean {
    if (socket.readyState !== WebSocket.OPEN) return false;
    socket.send(JSON.stringify(frame));
    return true;
  }

  private command(connection: Connection, data: RawData): void {
    let frame: unknown;
    try {
      frame = JSON.parse(data.toString());
    } catch {
      return;
    }
    if (!isRecord(frame) || typeof frame.identifier !== 'string') return;
    const identifier = frame.identifier;
    if (frame.command === 'subscribe') this.subscribe(connection, identifier);
    else if (frame.command === 'unsubscribe') this.unsubscribe(connection, identifier);
    // "message" (channel actions): the activity channel has none.
  }

  private subscribe(connection: Connection, identifier: string): void {
    const user = this.sessionUser(connection.token);
    if (!user) {
      this.refuse(connection.socket);
      this.forget(connection);
      return;
    }
    const practiceId = this.practiceOf(identifier, user);
    if (practiceId === undefined) {
      this.send(connection.socket, { identifier, type: 'reject_subscription' });
      return;
    }
    const known = connection.subscriptions.has(identifier);
    connection.subscriptions.set(identifier, practiceId);
    // A repeated subscribe (after a reconnect or a retry) is confirmed again, not doubled.
    this.send(connection.socket, { identifier, type: 'confirm_subscription' });
    if (!known) this.emit('subscribed', { user_id: user.id, practice_id: practiceId, identifier });
  }

  private unsubscribe(connection: Connection, identifier: string): void {
    const practiceId = connection.subscriptions.get(identifier);
    if (practiceId === undefined) return;
    connection.subscriptions.delete(identifier);
    this.emit('unsubscribed', { user_id: connection.userId, practice_id: practiceId, identifier });
  }

  /** The practice of an activity-channel identifier, when the user belongs to it. */
  private practiceOf(identifier: string, user: UserRecord): number | undefined {
    let params: unknown;
    try {
      params = JSON.parse(identifier);
    } catch {
      return undefined;
    }
    if (!isRecord(params) || params.channel !== ACTIVITY_CHANNEL) return undefined;
    const practiceId = positiveId(params.practice_id);
    if (practiceId === undefined || !this.ctx.db.practices.find(practiceId)) return undefined;
    return userPracticeIds(user).includes(practiceId) ? practiceId : undefined;
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    cable: CableServer;
  }
}

/**
 * The live channel at /cable. The session token comes in the handshake's subprotocols (never
 * the URL), and a browser's handshake is refused unless it comes from one of the client's origins,
 * so that a page of another site cannot ride on a token it got hold of.
 * Routes reach the practice's subscribers through `ctx.live.broadcast`.
 */
export function registerCable(server: FastifyInstance, options: CableOptions = {}): void {
  const ctx = server.backend;
  const cable = new CableServer(ctx, options.pingIntervalMs ?? DEFAULT_PING_INTERVAL_MS);
  server.decorate('cable', cable);

  // Replace the method, not the object, so anything holding `ctx.live` reaches the cable too.
  ctx.live.broadcast = (practiceId, message) => void cable.broadcast(practiceId, message);
  // A reset forgets every token; sessions on the cable end with them.
  const reset = ctx.reset;
  ctx.reset = () => {
    reset();
    cable.dropAll();
  };

  server.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) =>
    cable.handleUpgrade(request, socket, head),
  );
  server.addHook('preClose', async () => cable.close());

  registerCableTestHooks(server, cable);
}

function registerCableTestHooks(server: FastifyInstance, cable: CableServer): void {
  server.register(
    async (t) => {
      t.addHook('onRequest', async (request) =>
        assertTestCaller(request, server.backend.clientOrigins),
      );
      const open = { config: { public: true } };

      t.get<{ Querystring: { practice_id?: string } }>('/cable', open, async (request) => {
        const raw = request.query.practice_id;
        const practiceId = raw === undefined ? undefined : positiveId(raw);
        if (raw !== undefined && practiceId === undefined) {
          throw new HttpError(422, 'practice_id must be a positive integer.');
        }
        return { connections: cable.connectionCount, subscriptions: cable.subscribers(practiceId) };
      });

      t.post('/cable/drop', open, async () => ({ success: true, dropped: cable.dropAll() }));

      // Body `{ practice_id, message }`; the message goes out as it is, malformed or not.
      t.post('/cable/broadcast', open, async (request) => {
        const body = bodyOf(request);
        const practiceId = positiveId(body.practice_id);
        if (practiceId === undefined) {
          throw new HttpError(422, 'practice_id must be a positive integer.');
        }
        if (body.message === undefined) throw new HttpError(422, 'message is required.');
        return { success: true, delivered: cable.broadcast(practiceId, body.message) };
      });
    },
    { prefix: TEST_PREFIX },
  );
}
