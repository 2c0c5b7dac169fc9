/*
 * Drives the live channel service through a fake cable that records connections and subscriptions
 * and lets a test confirm, drop, reject or send. The store is real enough to sign in and out,
 * which is how the tests change the token the service watches. They cover the life of the
 * connection, retries after a refusal, sharing between consumers, the filtering of payloads and
 * the encoding of the token.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';
import { Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCable } from '../../../testing/fake-cable';
import { setupStore, signIn } from '../../../testing/store-testing';
import { SocketChannel } from '../domain';
import { SocketMessage } from '../models/socket.models';
import { RefreshCurrentPractice } from '../state/app/app.actions';
import { provideSessionApis } from '../state/app/session-apis.providers';
import { TOKEN_PROTOCOL_PREFIX, tokenProtocol } from './cable-client';
import { REFUSED_RETRY_MS, WebSocketsService } from './web-sockets.service';

const ACTIVITY = SocketChannel.Activity;
const message = (type = 'calendar_event_created'): SocketMessage => ({
  type,
  data: { user_id: 3, calendar_event_id: 11, event_date: '2025-03-04T15:00:00Z' },
});

describe('WebSocketsService', () => {
  let cable: FakeCable;
  let store: Store;
  let service: WebSocketsService;
  let subscriptions: Subscription[];

  beforeEach(() => {
    cable = new FakeCable();
    store = setupStore([], [cable.provider, provideSessionApis()]);
    // The service first sees the token change from null to a value; with no earlier session,
    // nothing is closed.
    signIn(store);
    service = TestBed.inject(WebSocketsService);
    subscriptions = [];
  });
  afterEach(() => subscriptions.forEach((s) => s.unsubscribe()));

  // Subscribes and records what arrives. The error handler matters: without it a refused
  // subscription would surface as an unhandled error.
  function listen(params: Record<string, number | string> = { practice_id: 7 }) {
    const received: SocketMessage[] = [];
    const errors: unknown[] = [];
    const subscription = service
      .subscribeTo(ACTIVITY, params)
      .subscribe({ next: (m) => received.push(m), error: (e) => errors.push(e) });
    subscriptions.push(subscription);
    return { received, errors, subscription };
  }

  describe('connection', () => {
    it('connects only when subscribed, to WS_URL + "/cable", with the token as a subprotocol', () => {
      const stream = service.subscribeTo(ACTIVITY, { practice_id: 7 });
      // Asking for the stream opens nothing; the connection is made when someone subscribes to it.
      expect(cable.consumers).toHaveLength(0);
      subscriptions.push(stream.subscribe());

      const [consumer] = cable.consumers;
      expect(consumer.url).toBe('wss://api.test/cable');
      expect(consumer.url).not.toContain('token-abc');
      expect(consumer.protocols()).toEqual([tokenProtocol('token-abc')]);
      expect(consumer.subscriptions[0].identifier).toEqual({
        channel: 'ActivityChannel',
        practice_id: 7,
      });
    });

    it('reads the token at every (re)open, and sends none without a session', () => {
      listen();
      const [consumer] = cable.consumers;
      signIn(store, { jwt: 'token-new' });
      // The token change has closed this connection, but its protocols are a function that reads
      // the store when called, so the new token shows.
      expect(consumer.protocols()).toEqual([tokenProtocol('token-new')]);
      signIn(store, { jwt: null });
      expect(consumer.protocols()).toEqual([]);
    });

    it('shares one connection across channels and parameters', () => {
      listen({ practice_id: 7 });
      listen({ practice_id: 8 });
      expect(cable.consumers).toHaveLength(1);
      expect(cable.consumers[0].subscriptions.map((s) => s.identifier['practice_id'])).toEqual([
        7, 8,
      ]);
    });

    it('keeps one connection for the session while screens come and go', () => {
      const a = listen({ practice_id: 7 });
      a.subscription.unsubscribe();
      listen({ practice_id: 7 });
      expect(cable.consumers).toHaveLength(1);
      // Letting go of the last consumer ends the channel subscription, not the connection.
      expect(cable.consumers[0].disconnected).toBe(false);
      expect(cable.active).toHaveLength(1);
    });

    // At a logout the token goes from token-abc to null, which closes the connection; null to
    // token-later then closes nothing. At another sign-in both changes start from a token, but no
    // second connection has been opened in between, so two consumers are expected either way.
    it.each([
      ['a logout', null],
      ['another sign-in', 'token-next'],
    ])('closes the connection at %s; the next subscription opens one of its own', (_n, jwt) => {
      listen();
      signIn(store, { jwt });
      expect(cable.consumers[0].disconnected).toBe(true);
      signIn(store, { jwt: 'token-later' });
      listen();
      expect(cable.consumers).toHaveLength(2);
      expect(cable.consumers[1].protocols()).toEqual([tokenProtocol('token-later')]);
    });
  });

  describe('reconnection', () => {
    it('announces a subscription confirmed again after a drop, once per drop', () => {
      listen();
      const again: number[] = [];
      subscriptions.push(
        service.reconnected(ACTIVITY, { practice_id: 7 }).subscribe(() => again.push(1)),
      );
      cable.confirm(ACTIVITY, { practice_id: 7 });
      cable.confirm(ACTIVITY, { practice_id: 7 });
      // Neither confirmation followed a drop, so nothing is announced yet, not even for the
      // repeated one.
      expect(again).toHaveLength(0);
      cable.drop();
      cable.confirm(ACTIVITY, { practice_id: 7 });
      expect(again).toHaveLength(1);
      // After an ordinary drop the service does not ask for a reconnect itself; it does so after a
      // refusal.
      expect(cable.consumers[0].reconnects).toBe(0);
    });
  });

  describe('a connection the server refuses', () => {
    let http: HttpTestingController;
    let checks: number;
    beforeEach(() => {
      // The retry timer is created after a refusal, so switching the clock here, after the service
      // was built, is early enough.
      vi.useFakeTimers();
      http = TestBed.inject(HttpTestingController);
      checks = 0;
      TestBed.inject(Actions)
        .pipe(ofActionDispatched(RefreshCurrentPractice))
        .subscribe(() => checks++);
    });
    afterEach(() => vi.useRealTimers());

    // Plays a refusal and returns the session check it causes. expectOne fails unless exactly one
    // matching request is open, so using this helper also proves that the check is not sent twice.
    const refuse = () => {
      cable.drop(false);
      return http.expectOne((r) => r.method === 'GET' && /practices\/7$/.test(r.url));
    };

    it('checks the session once, then opens the channel again after a bounded, growing wait', () => {
      listen({ practice_id: 7 });
      // A second subscription on the same connection must not lead to a second check.
      listen({ practice_id: 8 });
      refuse().flush({ practice: { id: 7, name: 'Riverbend' } });
      expect(checks).toBe(1);
      const [consumer] = cable.consumers;
      // The first wait is 1,000 ms: nothing happens at 999, and the reconnect comes with the next
      // millisecond.
      vi.advanceTimersByTime(REFUSED_RETRY_MS[0] - 1);
      expect(consumer.reconnects).toBe(0);
      vi.advanceTimersByTime(1);
      expect(consumer.reconnects).toBe(1);

      // The second refusal moves on to the 2,000 ms wait. After the first 1,000 ms the count is
      // still 1, and the remaining 1,000 bring it to 2.
      refuse().flush({ practice: { id: 7, name: 'Riverbend' } });
      vi.advanceTimersByTime(REFUSED_RETRY_MS[0]);
      expect(consumer.reconnects).toBe(1);
      vi.advanceTimersByTime(REFUSED_RETRY_MS[1] - REFUSED_RETRY_MS[0]);
      expect(consumer.reconnects).toBe(2);
      expect(Math.max(...REFUSED_RETRY_MS)).toBeLessThanOrEqual(30_000);
    });

    it('leaves a session the back end refuses to the request layer, and does not reconnect', () => {
      listen();
      refuse().flush({ message: 'Authorization Token Expired.' }, { status: 422, statusText: 'x' });
      // The failed check starts no timer, and 60 seconds is well past the longest wait of 30, so a
      // retry would have shown by now.
      vi.advanceTimersByTime(60_000);
      expect(cable.consumers[0].reconnects).toBe(0);
    });
  });

  describe('sharing', () => {
    it('gives consumers of the same channel and parameters one subscription, each every message', () => {
      const a = listen({ practice_id: 7, scope: 'x' });
      // The same parameters in another key order: sharing must depend on their values, not on how
      // the object was written.
      const b = listen({ scope: 'x', practice_id: 7 });
      expect(cable.active).toHaveLength(1);

      cable.send(ACTIVITY, { practice_id: 7, scope: 'x' }, message('calendar_event_created'));
      cable.send(ACTIVITY, { practice_id: 7, scope: 'x' }, message('occurrence_removed'));
      const types = ['calendar_event_created', 'occurrence_removed'];
      expect(a.received.map((m) => m.type)).toEqual(types);
      expect(b.received.map((m) => m.type)).toEqual(types);
    });

    it('ends the subscription only when the last consumer lets go', () => {
      const a = listen();
      const b = listen();
      // Kept before anyone lets go, because the list of active subscriptions no longer holds it at
      // the end.
      const [entry] = cable.active;
      a.subscription.unsubscribe();
      expect(entry.unsubscribed).toBe(false);
      cable.send(ACTIVITY, { practice_id: 7 }, message());
      expect(b.received).toHaveLength(1);
      // The message sent after the first consumer left must reach the remaining one alone.
      expect(a.received).toHaveLength(0);

      b.subscription.unsubscribe();
      expect(entry.unsubscribed).toBe(true);
      expect(cable.active).toHaveLength(0);
    });

    it('keeps other parameters apart', () => {
      const seven = listen({ practice_id: 7 });
      const eight = listen({ practice_id: 8 });
      cable.send(ACTIVITY, { practice_id: 8 }, message());
      expect(seven.received).toEqual([]);
      expect(eight.received).toEqual([message()]);
    });

    it('subscribes anew after everyone has let go and someone comes back', () => {
      // The shared subscription ends here, so the next listener needs a new one and must not be
      // attached to the finished stream.
      listen().subscription.unsubscribe();
      const again = listen();
      cable.send(ACTIVITY, { practice_id: 7 }, message());
      expect(again.received).toEqual([message()]);
    });
  });

  describe('messages', () => {
    // A message needs to be a record with a non-empty text type and a data record that is not a
    // list. The rows break one of these at a time, and the good message sent afterwards shows that
    // a bad one neither ends nor fails the stream.
    it.each([
      ['null', null],
      ['a text', 'calendar_event_created'],
      ['a number', 42],
      ['a list', [message()]],
      ['no type', { data: { user_id: 3 } }],
      ['an empty type', { type: '', data: {} }],
      ['a type that is no text', { type: 7, data: {} }],
      ['no data', { type: 'calendar_event_deleted' }],
      ['data that is no record', { type: 'calendar_event_deleted', data: 'x' }],
      ['data that is a list', { type: 'calendar_event_deleted', data: [] }],
    ])('ignores a payload with %s and keeps delivering', (_case, payload) => {
      const { received, errors } = listen();
      cable.send(ACTIVITY, { practice_id: 7 }, payload);
      cable.send(ACTIVITY, { practice_id: 7 }, message());
      expect(received).toEqual([message()]);
      expect(errors).toEqual([]);
    });

    it('passes types it does not know and extra fields through', () => {
      const { received } = listen();
      // Only the shape is checked, so an unfamiliar type is delivered with its fields untouched.
      const payload = { type: 'work_order_started', data: { work_order_id: 5, extra: true } };
      cable.send(ACTIVITY, { practice_id: 7 }, payload);
      expect(received).toEqual([payload]);
    });
  });

  describe('refusal', () => {
    it('fails every consumer of a refused subscription with a clear message', () => {
      const a = listen();
      const b = listen();
      const [entry] = cable.active;
      cable.reject(ACTIVITY, { practice_id: 7 });
      // Both consumers share the refused subscription, so one rejection has to reach each of them,
      // exactly once.
      for (const consumer of [a, b]) {
        expect(consumer.errors).toHaveLength(1);
        expect((consumer.errors[0] as Error).message).toBe(
          'The live channel refused the subscription to ActivityChannel.',
        );
      }
      // Already gone on both ends: no unsubscribe is sent; the session's connection stays.
      expect(entry.unsubscribed).toBe(false);
      expect(cable.consumers[0].disconnected).toBe(false);

      // Asked again, the channel is subscribed again on the same connection.
      listen();
      expect(cable.consumers).toHaveLength(1);
      // The refused entry was never unsubscribed, so it still counts beside the new one.
      expect(cable.active).toHaveLength(2);
    });
  });

  describe('token subprotocol', () => {
    // A slash, an equals sign, a space or a non-ASCII letter may not stand in a subprotocol name,
    // which is why the token is encoded and not sent as it is.
    it.each(['token-abc', 'eyJhbGciOi.J9.x', 'a/b+c=d', 'ümlaut token'])(
      'carries %j in subprotocol-safe characters and loses nothing',
      (token) => {
        const entry = tokenProtocol(token);
        expect(entry.startsWith(TOKEN_PROTOCOL_PREFIX)).toBe(true);
        const encoded = entry.slice(TOKEN_PROTOCOL_PREFIX.length);
        expect(encoded).toMatch(/^[A-Za-z0-9_-]+$/);
        // Turns the URL-safe alphabet back into plain base64; atob accepts the text without its
        // padding.
        const binary = atob(encoded.replace(/-/g, '+').replace(/_/g, '/'));
        // atob yields one character per byte, so the bytes are decoded as UTF-8 to get back
        // letters such as "ü", which takes two.
        const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
        expect(new TextDecoder().decode(bytes)).toBe(token);
      },
    );
  });
});
