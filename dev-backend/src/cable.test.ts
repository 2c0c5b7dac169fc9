/*
 * Exercises the live channel over real WebSockets against a server started anew on a loopback port
 * for each test. The protocol tests speak raw frames, the hook tests drive the server's test
 * endpoints, and the transport tests run the app's own `CableClient` against the same server.
 * Incoming frames and messages are collected in an `Inbox`, so a test can await them without
 * losing one that came early. State that produces no frame is awaited with `until`, which listens
 * to the server's events. Sockets and stream subscriptions are recorded in shared arrays that the
 * hooks empty after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { ConnectionMonitor, adapters } from '@rails/actioncable';
import type { FastifyInstance } from 'fastify';
import type { Subscription } from 'rxjs';
import { WebSocket } from 'ws';
import {
  CableClient,
  LiveChannelRefusedError,
  tokenProtocol,
} from '../../src/app/core/services/cable-client';
import { SocketChannel } from '../../src/app/core/domain/enums/calendar.enums';
import type { SocketMessage } from '../../src/app/core/models/socket.models';
import { ACTIVITY_CHANNEL, CABLE_PROTOCOL, type CableServer } from './cable';
import { CEDAR_FLATS, PRAIRIE_HILL, RIVERBEND } from './seed';
import { call, login, makeServer } from './testing/helpers';

type Frame = Record<string, unknown>;

/** Items in arrival order; `next(match)` takes the first match, waiting for it if need be. */
class Inbox<T> {
  /**
   * Holds what arrived and has not been taken, so an empty list means that nothing is left unread.
   */
  readonly items: T[] = [];
  /**
   * Kept in the order of the `next` calls; when several waiters match an item, the earliest gets
   * it.
   */
  private waiters: { match: (item: T) => boolean; resolve: (item: T) => void }[] = [];

  /**
   * An item goes either to one waiter or into `items`, not to both. The waiter is removed as it is
   * served, so it cannot swallow a later item as well.
   */
  push(item: T): void {
    const waiter = this.waiters.find((w) => w.match(item));
    if (waiter) {
      this.waiters = this.waiters.filter((w) => w !== waiter);
      waiter.resolve(item);
    } else {
      this.items.push(item);
    }
  }

  /**
   * Items that do not match stay queued. With a ping and then a welcome waiting, `next(notPing)`
   * takes the welcome and leaves the ping for a later call. The promise has no time limit of its
   * own: if nothing matching comes, the test runs into the runner's timeout.
   */
  next(match: (item: T) => boolean = () => true): Promise<T> {
    const index = this.items.findIndex(match);
    if (index >= 0) return Promise.resolve(this.items.splice(index, 1)[0]);
    return new Promise((resolve) => this.waiters.push({ match, resolve }));
  }
}

/**
 * Pings arrive every 50 ms in between the other frames, so a test that expects a particular next
 * frame has to skip them.
 */
const notPing = (frame: Frame) => frame.type !== 'ping';

/** Resolves once `condition` holds, checked now and after every event of the cable. */
function until(cable: CableServer, condition: () => boolean): Promise<void> {
  // The server emits these after it has changed its connections or subscriptions, so `condition`
  // sees the new state. A change that comes with none of these events would go unnoticed.
  const events = ['connected', 'subscribed', 'unsubscribed', 'disconnected'];
  return new Promise((resolve) => {
    const check = () => {
      if (!condition()) return;
      for (const e of events) cable.off(e, check);
      resolve();
    };
    // The listeners go on before the first check, because that check may already succeed and must
    // then find them to remove. In the other order they would be added after the promise had
    // resolved, and stay.
    for (const e of events) cable.on(e, check);
    check();
  });
}

describe('live channel at /cable', () => {
  let app: FastifyInstance;
  let url: string;
  const sockets: WebSocket[] = [];

  beforeEach(async () => {
    // The short ping interval lets tests see a ping quickly. Port 0 has the system pick a free
    // port, which is why the address can be read only after `listen`.
    app = makeServer({ cablePingIntervalMs: 50 });
    await app.listen({ host: '127.0.0.1', port: 0 });
    url = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/cable`;
  });
  afterEach(async () => {
    // `splice(0)` empties the shared array while handing over its sockets, so the next test starts
    // with none. `terminate` cuts the socket without waiting for a closing handshake.
    for (const socket of sockets.splice(0)) socket.terminate();
    await app.close();
  });

  // Resolves when the handshake completes, not when the welcome arrives; callers read that frame
  // themselves. The message and close listeners are attached before the wait because the server
  // sends its first frame right after accepting, and a frame without a listener would be lost. A
  // refused upgrade rejects the promise.
  async function connect(protocols: string[], address = url) {
    const socket = new WebSocket(address, protocols);
    sockets.push(socket);
    const frames = new Inbox<Frame>();
    socket.on('message', (data) => frames.push(JSON.parse(data.toString())));
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    const send = (frame: Frame) => socket.send(JSON.stringify(frame));
    return { socket, frames, closed, send };
  }

  const asUser = async (email: string) =>
    connect([CABLE_PROTOCOL, tokenProtocol((await login(app, email)).jwt)]);

  // The server keys subscriptions by this exact text and echoes it in its frames, so tests compare
  // the string itself and not the parsed parameters.
  const identifier = (params: Frame) => JSON.stringify({ channel: ACTIVITY_CHANNEL, ...params });

  describe('protocol', () => {
    it('welcomes a signed-in user, pings, and confirms a practice of the user', async () => {
      const { socket, frames, send } = await asUser('vet@riverbend.example');
      // The token entry is never echoed back.
      expect(socket.protocol).toBe(CABLE_PROTOCOL);
      expect(await frames.next(notPing)).toEqual({ type: 'welcome' });
      // The first ping comes one interval after the connection is accepted, so this waits about 50
      // ms.
      const ping = await frames.next((f) => f.type === 'ping');
      expect(typeof ping.message).toBe('number');

      const id = identifier({ practice_id: RIVERBEND });
      send({ command: 'subscribe', identifier: id });
      expect(await frames.next(notPing)).toEqual({ identifier: id, type: 'confirm_subscription' });
    });

    // All of these end in the same frame, whether the practice is missing or merely not the
    // user's, so the answer does not tell the two apart. '1; drop' fails because an id given as
    // text must consist of digits alone. The connection itself stays open after a rejection.
    it.each([
      ['a practice of another user', identifier({ practice_id: CEDAR_FLATS })],
      ['a practice that does not exist', identifier({ practice_id: 999 })],
      ['no practice', identifier({})],
      ['a practice id that is no id', identifier({ practice_id: '1; drop' })],
      ['another channel', JSON.stringify({ channel: 'AdminChannel', practice_id: RIVERBEND })],
      ['an identifier that is not JSON', 'ActivityChannel'],
    ])('rejects a subscription to %s', async (_case, id) => {
      const { frames, send } = await asUser('vet@riverbend.example');
      await frames.next(notPing);
      send({ command: 'subscribe', identifier: id });
      expect(await frames.next(notPing)).toEqual({ identifier: id, type: 'reject_subscription' });
      expect(app.cable.subscribers()).toEqual([]);
    });

    // The refusal comes after the upgrade, as a frame on an open socket, so `connect` still
    // resolves. The last entry fails before any token lookup: the dot in 'a.b' is not a base64url
    // character.
    it.each([
      ['no token', () => []],
      ['an unknown token', () => [tokenProtocol('not-a-token')]],
      ['a token entry that is not base64url', () => ['session-token.a.b']],
    ])('refuses a connection with %s and tells the client not to come back', async (_c, entry) => {
      const { frames, closed } = await connect([CABLE_PROTOCOL, ...entry()]);
      expect(await frames.next(notPing)).toEqual({
        type: 'disconnect',
        reason: 'unauthorized',
        reconnect: false,
      });
      await closed;
      expect(app.cable.connectionCount).toBe(0);
    });

    it('never takes the token from the URL', async () => {
      const { jwt } = await login(app, 'vet@riverbend.example');
      // The token is valid, so the refusal can only come from where it was put. That a frame
      // arrives at all shows the query string did not make the path miss.
      const { frames } = await connect([CABLE_PROTOCOL], `${url}?token=${jwt}`);
      expect(await frames.next(notPing)).toMatchObject({ type: 'disconnect' });
    });

    it('ends the session of an expired token at the next broadcast or subscribe', async () => {
      const { jwt } = await login(app, 'vet@riverbend.example');
      const { frames, send, closed } = await connect([CABLE_PROTOCOL, tokenProtocol(jwt)]);
      await frames.next(notPing);
      send({ command: 'subscribe', identifier: identifier({ practice_id: RIVERBEND }) });
      await frames.next(notPing);
      // Expiring the token does not touch the open socket, and pings do not check it. The session
      // is looked up again at the broadcast below, so the subscriber gets the disconnect frame in
      // place of the message.
      await call(app, { method: 'POST', url: '/__test/expire-token', body: { token: jwt } });
      app.backend.live.broadcast(RIVERBEND, { type: 'calendar_event_created', data: {} });
      expect(await frames.next(notPing)).toMatchObject({ type: 'disconnect', reconnect: false });
      await closed;
    });

    // Origins are matched as exact text. The last row names the same host and port as an accepted
    // origin, yet its capitals and trailing slash make it a different string.
    it.each([
      ['the page of another site', 'https://evil.example'],
      ['another page on this machine', 'http://localhost:9999'],
      ['a made-up loopback name', 'http://evil.localhost:4200'],
      ['the app origin in other letters', 'http://LOCALHOST:4200/'],
    ])('refuses a valid token offered from %s', async (_case, origin) => {
      const { jwt } = await login(app, 'vet@riverbend.example');
      const socket = new WebSocket(url, [CABLE_PROTOCOL, tokenProtocol(jwt)], { origin });
      sockets.push(socket);
      // Terminating a socket that never opened, as the cleanup does, raises an error event, and an
      // emitter throws on one that has no listener.
      socket.on('error', () => undefined);
      // The server answers with a plain HTTP status in place of the upgrade, which `ws` reports
      // through this event. A missing status becomes 0 and so fails the comparison.
      const answered = await new Promise<number>((resolve) =>
        socket.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)),
      );
      expect(answered).toBe(403);
      expect(app.cable.connectionCount).toBe(0);
    });

    it.each(['http://127.0.0.1:4200', 'http://localhost:4200'])(
      'welcomes the client page at %s',
      async (origin) => {
        const { jwt } = await login(app, 'vet@riverbend.example');
        const socket = new WebSocket(url, [CABLE_PROTOCOL, tokenProtocol(jwt)], { origin });
        sockets.push(socket);
        // No `Inbox` is needed for a single frame: the listener is attached in the same turn as
        // the socket is created, before anything can arrive.
        const first = await new Promise<Frame>((resolve) =>
          socket.once('message', (data) => resolve(JSON.parse(data.toString()))),
        );
        expect(first).toEqual({ type: 'welcome' });
      },
    );

    // The path is checked before the protocol, and both before the token, so neither row needs to
    // sign in. `ws` sends no Origin header unless told to, and a handshake without one passes the
    // origin check.
    it.each([
      ['another path', ['actioncable-v1-json'], '/socket', 404],
      ['no Action Cable protocol', ['graphql-ws'], '/cable', 400],
    ])('refuses the upgrade for %s', async (_case, protocols, path, status) => {
      const socket = new WebSocket(url.replace('/cable', path), protocols);
      sockets.push(socket);
      socket.on('error', () => undefined);
      const answered = await new Promise<number>((resolve) =>
        socket.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)),
      );
      expect(answered).toBe(status);
    });

    it("sends a broadcast to the practice's subscribers only, once per subscription", async () => {
      const vet = await asUser('vet@riverbend.example');
      const other = await asUser('vet@prairiehill.example');
      const riverbend = identifier({ practice_id: RIVERBEND });
      const prairie = identifier({ practice_id: PRAIRIE_HILL });
      await vet.frames.next(notPing);
      await other.frames.next(notPing);
      // A repeated subscribe (the library retries until confirmed) does not double delivery.
      vet.send({ command: 'subscribe', identifier: riverbend });
      vet.send({ command: 'subscribe', identifier: riverbend });
      other.send({ command: 'subscribe', identifier: prairie });
      await vet.frames.next(notPing);
      // The repeated subscribe is confirmed too. Both confirmations have to be read here, or the
      // second would be taken for the broadcast below.
      await vet.frames.next(notPing);
      await other.frames.next(notPing);

      const message = { type: 'work_order_created', data: { work_order_id: 5, user_id: 3 } };
      app.backend.live.broadcast(RIVERBEND, message);
      app.backend.live.broadcast(PRAIRIE_HILL, { type: 'calendar_event_deleted', data: {} });
      expect(await vet.frames.next(notPing)).toEqual({ identifier: riverbend, message });
      // The Riverbend broadcast went out first, so had it leaked to this socket, it would be the
      // next frame and this would fail.
      expect(await other.frames.next(notPing)).toMatchObject({ identifier: prairie });

      vet.send({ command: 'unsubscribe', identifier: riverbend });
      // An unsubscribe gets no reply frame, so the test waits for the server's event.
      await until(app.cable, () => app.cable.subscribers(RIVERBEND).length === 0);
      expect(app.cable.broadcast(RIVERBEND, message)).toBe(0);
    });
  });

  describe('test hooks', () => {
    it('broadcasts any message and reports how many subscribers got it', async () => {
      const vet = await asUser('vet@riverbend.example');
      await vet.frames.next(notPing);
      vet.send({ command: 'subscribe', identifier: identifier({ practice_id: RIVERBEND }) });
      await vet.frames.next(notPing);

      const listed = await call(app, { url: `/__test/cable?practice_id=${RIVERBEND}` });
      expect(listed.json()).toMatchObject({
        connections: 1,
        subscriptions: [{ user_id: 3, practice_id: RIVERBEND }],
      });
      const res = await call(app, {
        method: 'POST',
        url: '/__test/cable/broadcast',
        body: { practice_id: RIVERBEND, message: 'not a message' },
      });
      // `delivered` counts subscriptions whose socket was open when the frame was sent, not
      // receipts. The message is a bare string to show that the hook passes on what it is given.
      expect(res.json()).toEqual({ success: true, delivered: 1 });
      expect(await vet.frames.next(notPing)).toMatchObject({ message: 'not a message' });
    });

    // The id is checked before the message. '1/2' must be refused whole and not read as 1.
    it.each([
      [{ message: { type: 'x', data: {} } }, 'practice_id must be a positive integer.'],
      [{ practice_id: -1, message: {} }, 'practice_id must be a positive integer.'],
      [{ practice_id: '1/2', message: {} }, 'practice_id must be a positive integer.'],
      [{ practice_id: RIVERBEND }, 'message is required.'],
    ])('refuses the broadcast %j', async (body, message) => {
      const res = await call(app, { method: 'POST', url: '/__test/cable/broadcast', body });
      expect(res.statusCode).toBe(422);
      expect(res.json()).toEqual({ message });
    });

    it('drops every connection', async () => {
      const a = await asUser('vet@riverbend.example');
      const b = await asUser('tech@riverbend.example');
      const res = await call(app, { method: 'POST', url: '/__test/cable/drop' });
      // Neither user has subscribed to anything: the count is of connections, taken before they
      // are cut.
      expect(res.json()).toEqual({ success: true, dropped: 2 });
      await Promise.all([a.closed, b.closed]);
      expect(app.cable.connectionCount).toBe(0);
    });

    it('a reset ends every connection along with the tokens', async () => {
      const a = await asUser('vet@riverbend.example');
      await call(app, { method: 'POST', url: '/__test/reset' });
      await a.closed;
    });

    it.each([
      ['GET', '/__test/cable'],
      ['POST', '/__test/cable/drop'],
      ['POST', '/__test/cable/broadcast'],
    ] as const)('%s %s answers loopback callers only', async (method, path) => {
      // `remoteAddress` sets the caller's address on the injected request. The body is a valid
      // broadcast, so a refusal comes from the caller check and not from validation.
      const res = await call(app, {
        method,
        url: path,
        body: { practice_id: 1, message: {} },
        remoteAddress: '192.168.1.20',
      });
      expect(res.statusCode).toBe(403);
    });
  });

  describe("the client's transport", () => {
    // These settings belong to the library's modules and the global object, shared by whatever
    // runs in this process, so they are put back after the suite.
    const saved = {
      WebSocket: adapters.WebSocket,
      staleThreshold: ConnectionMonitor.staleThreshold,
      addEventListener: (globalThis as Record<string, unknown>).addEventListener,
      removeEventListener: (globalThis as Record<string, unknown>).removeEventListener,
    };
    let subscriptions: Subscription[] = [];

    beforeAll(() => {
      adapters.WebSocket = WebSocket;
      // The server pings every 50 ms here, so a connection is stale after 0.3 s.
      ConnectionMonitor.staleThreshold = 0.3;
      // The monitor listens for page visibility; Node has no window.
      const g = globalThis as Record<string, unknown>;
      // `??=` fills in a stub only where there is none, so an environment with its own listeners
      // keeps them.
      g.addEventListener ??= () => undefined;
      g.removeEventListener ??= () => undefined;
    });
    afterAll(() => {
      adapters.WebSocket = saved.WebSocket;
      ConnectionMonitor.staleThreshold = saved.staleThreshold;
      const g = globalThis as Record<string, unknown>;
      g.addEventListener = saved.addEventListener;
      g.removeEventListener = saved.removeEventListener;
    });
    afterEach(() => {
      for (const s of subscriptions.splice(0)) s.unsubscribe();
    });

    async function client(email: string) {
      const { jwt } = await login(app, email);
      return new CableClient({ url, token: () => jwt });
    }

    // Returns before the server has confirmed anything, so tests await `subscribed` before they
    // broadcast. Failures go to an inbox of their own, which lets a test wait for one or assert
    // that there was none.
    function listen(cable: CableClient, practiceId: number) {
      const inbox = new Inbox<SocketMessage>();
      const errors = new Inbox<unknown>();
      const subscription = cable
        .subscribeTo(SocketChannel.Activity, { practice_id: practiceId })
        .subscribe({ next: (m) => inbox.push(m), error: (e) => errors.push(e) });
      subscriptions.push(subscription);
      return { inbox, errors, subscription };
    }

    // Goes through the test endpoint because it answers with the number delivered, which
    // `live.broadcast` discards.
    const broadcast = async (practiceId: number, message: unknown) =>
      (
        await call(app, {
          method: 'POST',
          url: '/__test/cable/broadcast',
          body: { practice_id: practiceId, message },
        })
      ).json().delivered as number;

    // Looks at the server's side and wants the exact count, so 0 waits for an unsubscribe to be
    // handled. The confirmation is sent before the event fires, so a broadcast made after this
    // wait reaches the client behind it.
    const subscribed = (practiceId: number, count = 1) =>
      until(app.cable, () => app.cable.subscribers(practiceId).length === count);

    it('receives, reconnects after a drop and receives again, and closes at the end of the session', async () => {
      const cable = await client('admin@riverbend.example');
      const first = listen(cable, RIVERBEND);
      const second = listen(cable, PRAIRIE_HILL);
      const back = new Inbox<string>();
      subscriptions.push(
        cable
          .reconnected(SocketChannel.Activity, { practice_id: RIVERBEND })
          .subscribe(() => back.push('again')),
      );
      await subscribed(RIVERBEND);
      await subscribed(PRAIRIE_HILL);

      // Malformed payloads never reach the subscriber.
      await broadcast(RIVERBEND, 'noise');
      await broadcast(RIVERBEND, { type: 'calendar_event_created' });
      const created = { type: 'calendar_event_created', data: { calendar_event_id: 4 } };
      expect(await broadcast(RIVERBEND, created)).toBe(1);
      expect(await first.inbox.next()).toEqual(created);

      await call(app, { method: 'POST', url: '/__test/cable/drop' });
      // The drop removes the old connections before it answers, so this cannot be met by the
      // earlier subscription; it waits for the client to reconnect and subscribe again.
      await subscribed(RIVERBEND);
      // Confirmed again: its consumers are told, so they can query what they missed.
      expect(await back.next()).toBe('again');
      const updated = { type: 'calendar_event_updated', data: { calendar_event_id: 4 } };
      expect(await broadcast(RIVERBEND, updated)).toBe(1);
      expect(await first.inbox.next()).toEqual(updated);

      first.subscription.unsubscribe();
      await subscribed(RIVERBEND, 0);
      expect(await broadcast(RIVERBEND, created)).toBe(0);
      // Frames on one socket keep their order: had the first one been sent, it came earlier.
      const onPrairie = { type: 'work_order_updated', data: { work_order_id: 9 } };
      await broadcast(PRAIRIE_HILL, onPrairie);
      expect(await second.inbox.next()).toEqual(onPrairie);
      expect(first.inbox.items).toEqual([]);
      expect(first.errors.items).toEqual([]);

      // The connection belongs to the session, not to the screens: it closes when that ends.
      second.subscription.unsubscribe();
      await subscribed(PRAIRIE_HILL, 0);
      // No subscription is left at this point, yet the socket stays open until `close` is called.
      expect(app.cable.connectionCount).toBe(1);
      cable.close();
      await until(app.cable, () => app.cable.connectionCount === 0);
    });

    it('keeps delivering to one consumer when another of the same practice lets go', async () => {
      const cable = await client('admin@riverbend.example');
      const a = listen(cable, RIVERBEND);
      const b = listen(cable, RIVERBEND);
      await subscribed(RIVERBEND);
      const message = { type: 'work_order_created', data: { work_order_id: 1 } };
      // Two consumers but one delivery: they share a single subscription on the server, and the
      // client hands the message to both.
      expect(await broadcast(RIVERBEND, message)).toBe(1);
      expect(await a.inbox.next()).toEqual(message);
      expect(await b.inbox.next()).toEqual(message);

      a.subscription.unsubscribe();
      // A later subscribe on the same socket is handled after any unsubscribe sent before it.
      listen(cable, PRAIRIE_HILL);
      await subscribed(PRAIRIE_HILL);
      expect(app.cable.subscribers(RIVERBEND)).toHaveLength(1);
      await broadcast(RIVERBEND, message);
      expect(await b.inbox.next()).toEqual(message);
      expect(app.cable.connectionCount).toBe(1);
    });

    it('carries the token in the handshake, not in the URL', async () => {
      const seen: { url?: string; protocols?: string[] }[] = [];
      // Prepended so that the handshake is recorded before the server's own upgrade listener
      // handles it.
      app.server.prependListener('upgrade', (request) =>
        seen.push({
          url: request.url,
          protocols: request.headers['sec-websocket-protocol']?.split(',').map((p) => p.trim()),
        }),
      );
      const { jwt } = await login(app, 'vet@riverbend.example');
      const cable = new CableClient({ url, token: () => jwt });
      listen(cable, RIVERBEND);
      await subscribed(RIVERBEND);
      // Comparing the whole list also shows that there was a single handshake. The Action Cable
      // library adds 'actioncable-unsupported' itself; the token entry comes after the library's
      // two.
      expect(seen).toEqual([
        {
          url: '/cable',
          protocols: [CABLE_PROTOCOL, 'actioncable-unsupported', tokenProtocol(jwt)],
        },
      ]);
    });

    it('fails the stream when the back end refuses the subscription', async () => {
      const cable = await client('vet@riverbend.example');
      const refused = listen(cable, CEDAR_FLATS);
      // The server's rejection frame surfaces as an error on the stream, so a consumer learns of
      // it without reading frames.
      const error = await refused.errors.next();
      expect(error).toBeInstanceOf(LiveChannelRefusedError);
      expect((error as Error).message).toBe(
        'The live channel refused the subscription to ActivityChannel.',
      );
    });

    it('closes a socket whose session ended while it was still connecting', async () => {
      const cable = await client('vet@riverbend.example');
      listen(cable, RIVERBEND);
      cable.close();
      // The listener is added in the same turn as `close`, before the handshake can finish.
      // Waiting for the connection first is essential: the count is 0 before the socket arrives,
      // so the wait below would otherwise pass at once and prove nothing.
      const connected = new Promise((resolve) => app.cable.once('connected', resolve));
      await connected;
      await until(app.cable, () => app.cable.connectionCount === 0);
    });
  });
});
