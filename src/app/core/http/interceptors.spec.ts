/*
 * Runs requests through the HTTP interceptors against a fake backend and checks addresses,
 * headers, session end, partial lists, error alerts and the wait for the store's states. A test
 * sends with `HttpClient`, picks up the outgoing request with `HttpTestingController`, flushes an
 * answer, then looks at what the caller received and what the fake modal service was asked to
 * show. Logouts are counted as dispatched actions. The three suites differ in how the chain is
 * installed: two interceptors directly, the same two behind one that waits for registration, and a
 * single deferred one that loads its chain with the first request.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpDownloadProgressEvent,
  HttpEvent,
  HttpEventType,
  HttpParams,
  HttpResponse,
} from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeOverlay, flushPromises } from '../../../testing/fake-overlays';
import { setupStore, signIn } from '../../../testing/store-testing';
import { ModalService, PopupAlertOptions } from '../services/modal.service';
import { Logout } from '../state/app/app.actions';
import { BaseUrlInterceptor } from './base-url.interceptor';
import {
  DEFAULT_ERROR_MESSAGE,
  HttpConfigInterceptor,
  TOKEN_EXPIRED_TEXT,
} from './http-config.interceptor';
import { inParts } from '../api/leading-entries';
import { StoreRegistration } from '../state/store-registration';
import { StoreReadyInterceptor } from './store-ready.interceptor';
import { DeferredInterceptors, INTERCEPTOR_CHAIN_LOADER } from './deferred-interceptors';
import { classifyUrl } from './url-classifier';
import { WritesInFlight } from './writes-in-flight';

/**
 * Records alerts instead of showing them and keeps the overlay of each, so a test can decide later
 * whether the user presses OK or taps outside.
 */
class FakeModalService {
  alerts: { options: PopupAlertOptions; overlay: FakeOverlay }[] = [];
  showLoadingModal = vi.fn(async () => undefined);
  closeLoadingModal = vi.fn(async () => undefined);
  // The logout that follows a token error closes every overlay.
  closeEverything = vi.fn(async () => undefined);
  /**
   * The body has no `await`, so the alert is already in `alerts` when the call returns; only the
   * overlay reaches the caller through a promise. It resolves once the alert is there, not when
   * the user closes it.
   */
  popupAlert = vi.fn(async (options: PopupAlertOptions) => {
    const overlay = new FakeOverlay({
      backdropDismiss: options.backdropDismiss ?? true,
      buttons: [{ text: 'OK', role: 'ok', handler: () => options.okHandler?.() }],
    });
    this.alerts.push({ options, overlay });
    return overlay;
  });
  /**
   * With no alert recorded this is undefined, so reading `.options` from it throws and fails the
   * test.
   */
  get lastAlert() {
    return this.alerts[this.alerts.length - 1];
  }
}

describe('HTTP interceptors', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let modal: FakeModalService;
  let store: Store;
  let logouts: number;

  beforeEach(() => {
    modal = new FakeModalService();
    // Angular runs `HTTP_INTERCEPTORS` in the order they are provided: `BaseUrlInterceptor` gets a
    // request before `HttpConfigInterceptor` does, and its answer after it. The injections below
    // must follow this call, because TestBed takes no more providers after the first inject.
    store = setupStore(
      [],
      [
        { provide: ModalService, useValue: modal },
        { provide: HTTP_INTERCEPTORS, useClass: BaseUrlInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: HttpConfigInterceptor, multi: true },
      ],
    );
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    logouts = 0;
    // Counts the action at dispatch, so the tests see that a logout was asked for without
    // depending on what it goes on to do.
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(Logout))
      .subscribe(() => logouts++);
  });

  describe('request assembly', () => {
    it('puts the main root in front of a relative path and adds the headers with the bare token', () => {
      signIn(store);
      http.get('events').subscribe();
      const req = backend.expectOne('https://api.test/api/internal/v1/events');
      expect(req.request.headers.get('Accept')).toBe('*/*');
      expect(req.request.headers.get('X-Time-Zone')).toBe('America/Chicago');
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      expect(req.request.headers.get('Authorization')).toBe('token-abc');
    });

    it('sends no token before sign-in and keeps a token the request brings', () => {
      http.get('events').subscribe();
      // `expectOne` takes the matched request off the backend's list, which is why the same
      // catch-all matcher can be used again below and finds just the second request.
      expect(backend.expectOne(() => true).request.headers.has('Authorization')).toBe(false);
      signIn(store);
      http.get('events', { headers: { Authorization: 'other' } }).subscribe();
      expect(backend.expectOne(() => true).request.headers.get('Authorization')).toBe('other');
    });

    it.each([
      ['product-brand.json', './assets/json/product-brand.json', false],
      [
        'https://api.test/api/internal/v2/practices/7/feature_flags',
        'https://api.test/api/internal/v2/practices/7/feature_flags',
        true,
      ],
      ['https://tiles.example.org/1/2/3.png', 'https://tiles.example.org/1/2/3.png', false],
      ['https://api.test.evil.org/x', 'https://api.test.evil.org/x', false],
      ['clients?name=http://x', 'https://api.test/api/internal/v1/clients?name=http://x', true],
      ['animals/report.json.pdf', 'https://api.test/api/internal/v1/animals/report.json.pdf', true],
    ])('%s goes to %s (token sent: %s)', (url, expected, withToken) => {
      signIn(store);
      http.get(url).subscribe();
      const req = backend.expectOne(expected);
      expect(req.request.headers.has('Authorization')).toBe(withToken);
      // Holds for every row, external addresses and assets included; of the two headers checked
      // here, only the token depends on the target.
      expect(req.request.headers.get('Accept')).toBe('*/*');
    });

    it('leaves the content type of a multipart upload to the form', () => {
      // The browser has to write this header itself, since it contains the boundary that separates
      // the parts of the form. A preset `application/json` would leave the server unable to split
      // the body.
      http.post('photos', new FormData()).subscribe();
      expect(backend.expectOne(() => true).request.headers.has('Content-Type')).toBe(false);
    });

    it('turns "loadingText" into the overlay and never sends it', () => {
      http
        .get('events', { params: new HttpParams().set('loadingText', 'Saving...').set('a', '1') })
        .subscribe();
      const req = backend.expectOne(() => true);
      // `loadingText` travels among the query parameters but is meant for the interceptor: it is
      // gone from the address while `a=1` stays.
      expect(req.request.urlWithParams).toBe('https://api.test/api/internal/v1/events?a=1');
      expect(modal.showLoadingModal).toHaveBeenCalledWith('Saving...');
      req.flush({});
      // A success leaves the overlay open, so whoever asked for it has to close it. A failure does
      // close it, as the table under "failures" checks.
      expect(modal.closeLoadingModal).not.toHaveBeenCalled();
    });
  });

  describe('end of the session', () => {
    // Keeps answers, errors and completion apart, because a dropped request is told from a failed
    // one by completing with neither an answer nor an error. The returned object goes on changing
    // as events arrive.
    const watch = (url: string) => {
      const seen = { answers: [] as unknown[], errors: 0, done: false };
      http.get(url).subscribe({
        next: (answer) => seen.answers.push(answer),
        error: () => seen.errors++,
        complete: () => (seen.done = true),
      });
      return seen;
    };

    it.each([
      ['a logout clears the token', null],
      ['another sign-in replaces it', 'token-xyz'],
    ])(
      'when %s, a request of the ended session is aborted and its answer dropped',
      (_name, next) => {
        signIn(store);
        const seen = watch('clients');
        const req = backend.expectOne(() => true);
        // Signing in again changes the stored token from `token-abc` to null or to `token-xyz`;
        // either change ends the session the open request belongs to.
        signIn(store, { jwt: next });
        expect(req.cancelled).toBe(true);
        // The stream completes empty instead of failing, so no warning appears. A caller using
        // `firstValueFrom` would still see a rejection here, since that function rejects when a
        // stream ends without a value.
        expect(seen).toEqual({ answers: [], errors: 0, done: true });
        expect(modal.alerts).toHaveLength(0);
      },
    );

    it('a request sent before sign-in keeps its answer when the session starts', () => {
      const seen = watch('auth');
      const req = backend.expectOne(() => true);
      // Going from no token to a token is not the end of a session. If it were, a sign-in request
      // could be cancelled by the very token it brings.
      signIn(store);
      req.flush({ jwt: 'token-abc' });
      expect(seen.answers).toEqual([{ jwt: 'token-abc' }]);
    });

    it('a request of the current session is answered as usual', () => {
      signIn(store);
      const seen = watch('clients');
      // The selected practice changes while the token stays the same, so the request survives: a
      // session is told by its token, not by everything stored with it.
      signIn(store, { selectedPractice: { id: 8, name: 'Other' } });
      backend.expectOne(() => true).flush({ clients: [] });
      expect(seen).toEqual({ answers: [{ clients: [] }], errors: 0, done: true });
    });
  });

  describe('a long list read as it arrives', () => {
    // `observe: 'events'` is needed to see the progress events at all; by default `HttpClient`
    // hands over just the final body. The `inParts()` context marks the request as one to be read
    // while it arrives.
    const read = () => {
      const seen = { events: [] as HttpEvent<unknown>[], error: undefined as unknown };
      http
        .get('clients/3/animals', { observe: 'events', reportProgress: true, context: inParts() })
        .subscribe({
          next: (event) => seen.events.push(event),
          error: (error: unknown) => (seen.error = error),
        });
      return { seen, req: backend.expectOne(() => true) };
    };

    it('goes out as text, passes on what has arrived, and answers the whole list as JSON', () => {
      signIn(store);
      const { seen, req } = read();
      // Angular fills `partialText` only for text requests, so a list that is to be read early
      // cannot go out as `json`. The complete text then has to be parsed before the caller gets
      // it.
      expect(req.request.responseType).toBe('text');
      expect(req.request.reportProgress).toBe(true);
      // The chunk breaks off inside the array and is not valid JSON, so it has to reach the caller
      // as raw text; parsing waits for the final response.
      req.event({
        type: HttpEventType.DownloadProgress,
        loaded: 20,
        partialText: '{"animals":[{"id":1},',
      });
      req.flush('{"animals":[{"id":1},{"id":2}]}');
      expect(seen.events.map((e) => e.type)).toEqual([
        HttpEventType.DownloadProgress,
        HttpEventType.Response,
      ]);
      expect((seen.events[0] as HttpDownloadProgressEvent).partialText).toBe(
        '{"animals":[{"id":1},',
      );
      expect((seen.events[1] as HttpResponse<unknown>).body).toEqual({
        animals: [{ id: 1 }, { id: 2 }],
      });
      expect(modal.alerts).toHaveLength(0);
    });

    // Since these requests go out as text, error bodies arrive as strings and must be parsed
    // before their message can be read. The last row has status 200 but lacks its closing
    // brackets: parsing fails, and the request fails with it, as in `jsonAnswer`.
    it.each([
      {
        name: 'a failure’s message',
        status: 500,
        text: '{"message":"Herd unavailable"}',
        shown: 'Herd unavailable',
        logout: 0,
      },
      {
        name: 'a token error',
        status: 422,
        text: '{"message":"Authorization Token Expired."}',
        shown: TOKEN_EXPIRED_TEXT,
        logout: 1,
      },
      {
        name: 'a failure without JSON',
        status: 502,
        text: 'gateway text',
        shown: DEFAULT_ERROR_MESSAGE,
        logout: 0,
      },
      {
        name: 'an answer that is not JSON',
        status: 200,
        text: '{"animals":[{"id":1}',
        shown: DEFAULT_ERROR_MESSAGE,
        logout: 0,
      },
    ])('$name is read as it would be from JSON', async ({ status, text, shown, logout }) => {
      signIn(store);
      const { seen, req } = read();
      req.flush(text, { status, statusText: 'x' });
      await flushPromises();
      expect(seen.error).toBeDefined();
      // Even the answer with status 200 must not reach the caller as a response when its text
      // cannot be parsed.
      expect(seen.events.filter((e) => e.type === HttpEventType.Response)).toEqual([]);
      expect(modal.lastAlert.options).toMatchObject({ title: 'Warning', message: shown });
      // The logout hangs on the OK handler of the alert, so the count means something only after
      // the button has been pressed.
      await modal.lastAlert.overlay.press('OK');
      await flushPromises();
      expect(logouts).toBe(logout);
    });
  });

  describe('failures', () => {
    // `firstValueFrom` subscribes at once, so the request is already waiting when `expectOne`
    // runs. The rejection is turned into the return value, which lets a test inspect what the
    // caller was given.
    async function fail(status: number, body: unknown) {
      const pending = firstValueFrom(http.get('events'));
      backend.expectOne(() => true).flush(body as object, { status, statusText: 'x' });
      const error = await pending.catch((e: unknown) => e);
      await flushPromises();
      return error;
    }

    // The status alone does not make a token error: 422 and 404 occur with both outcomes, and the
    // message decides. `Authorization Token Expired.` is replaced by a friendlier text, while
    // `Unauthorized` and `Invalid Practice id 9` are shown as sent and still lead to a logout. An
    // empty message, a null body and plain text fall back to the default.
    it.each([
      [
        422,
        { message: 'Authorization Token Expired.' },
        'For security reasons we have logged you out, please log in again.',
        true,
      ],
      [422, { message: 'Unauthorized' }, 'Unauthorized', true],
      [404, { message: 'Invalid Practice id 9' }, 'Invalid Practice id 9', true],
      [422, { message: 'Name is taken' }, 'Name is taken', false],
      [404, { message: 'Not found' }, 'Not found', false],
      [500, { message: 'Boom' }, 'Boom', false],
      [500, { message: '' }, 'An error occurred, please try again later.', false],
      [422, null, 'An error occurred, please try again later.', false],
      [502, 'gateway text', 'An error occurred, please try again later.', false],
    ])('status %i with %j shows "%s" (token error: %s)', async (status, body, text, tokenError) => {
      const error = await fail(status, body);
      // Called on failure even though this request never asked for a loading overlay.
      expect(modal.closeLoadingModal).toHaveBeenCalled();
      expect(modal.lastAlert.options).toMatchObject({
        title: 'Warning',
        message: text,
        showOnlyOK: true,
      });
      // The caller receives the body of the answer itself, not an `HttpErrorResponse` around it.
      // Null and text bodies are left out of this check.
      if (body && typeof body === 'object') expect(error).toEqual(body);
      await modal.lastAlert.overlay.press('OK');
      await flushPromises();
      expect(logouts).toBe(tokenError ? 1 : 0);
    });

    it('a tap outside the token alert closes it without a logout, and the next token error alerts again', async () => {
      await fail(422, { message: 'Unauthorized' });
      // Closing the alert this way must also end the state in which further token errors are kept
      // quiet; otherwise the second failure below would show nothing and the user could not reach
      // the logout.
      await modal.lastAlert.overlay.tapBackdrop();
      await flushPromises();
      expect(logouts).toBe(0);
      await fail(422, { message: 'Authorization Token Expired.' });
      expect(modal.alerts).toHaveLength(2);
      await modal.lastAlert.overlay.press('OK');
      await flushPromises();
      expect(logouts).toBe(1);
    });

    it('token errors arriving while their alert is open lead to one alert and one logout', async () => {
      await fail(422, { message: 'Unauthorized' });
      // Arrives while the first alert is still open and is not shown. A second alert would bring a
      // second OK button, and with it a second logout.
      await fail(422, { message: 'Unauthorized' });
      expect(modal.alerts).toHaveLength(1);
      await modal.lastAlert.overlay.press('OK');
      await flushPromises();
      expect(logouts).toBe(1);
    });

    // A delete can be refused with status 200, so `success: false` is read as a failure for DELETE
    // but not for POST.
    it.each([
      ['DELETE', { success: false, message: 'Unit is in use' }, 'Unit is in use'],
      ['DELETE', { success: false }, 'The record could not be deleted.'],
      ['DELETE', { success: true }, null],
      ['POST', { success: false }, null],
    ])(
      'a %s answered 200 with %j alerts %j and passes the answer on',
      async (method, body, text) => {
        const pending = firstValueFrom(http.request(method, 'units/3'));
        backend.expectOne(() => true).flush(body);
        // The refused delete does not reject: the caller gets the body and has to look at
        // `success` itself.
        expect(await pending).toEqual(body);
        if (text === null) expect(modal.alerts).toHaveLength(0);
        else
          expect(modal.lastAlert.options).toMatchObject({
            title: 'Warning',
            message: text,
            showOnlyOK: true,
          });
      },
    );

    it.each([
      ['on its screen', false, { message: 'Locked' }, 'Locked'],
      [
        'after its screen was left',
        true,
        { message: 'Locked' },
        'Work order WO-3 was not saved: Locked',
      ],
      [
        'after its screen was left, without a message',
        true,
        null,
        'Work order WO-3 was not saved: An error occurred, please try again later.',
      ],
    ])('a write that fails %s says so', async (_name, left, body, text) => {
      const writes = TestBed.inject(WritesInFlight);
      // The write must be open before the PUT starts, because a request is matched to the newest
      // write open at that moment.
      const write = writes.begin('Work order WO-3');
      const pending = firstValueFrom(http.put('work_orders/3', {})).catch(() => 'failed');
      // A read of the same moment is not the write's.
      const read = firstValueFrom(http.get('events')).catch(() => 'failed');
      // Set after both requests have started, so the expected text appears only if the flag is
      // read when the failure arrives, not when the request is sent.
      write.orphaned = left;
      backend
        .expectOne((r) => r.method === 'GET')
        .flush({ message: 'Gone' }, { status: 500, statusText: 'x' });
      backend.expectOne((r) => r.method === 'PUT').flush(body, { status: 422, statusText: 'x' });
      expect([await read, await pending]).toEqual(['failed', 'failed']);
      // The read fails with its plain message although the orphaned write was open when it
      // started; only the PUT carries the subject `Work order WO-3`.
      expect(modal.alerts.map((a) => a.options.message)).toEqual(['Gone', text]);
    });

    it('a token error gives up the writes on their way, so that logout does not wait', async () => {
      const writes = TestBed.inject(WritesInFlight);
      writes.begin();
      await fail(422, { message: 'Authorization Token Expired.' });
      // The refusal makes `settled` resolve at once instead of after 60 seconds. The result is 1,
      // not 0, because a refused write stays in the open set until it is ended or cleared.
      expect(await writes.settled(60_000)).toBe(1);
    });

    it('a network failure shows the default text and still fails the caller', async () => {
      const pending = firstValueFrom(http.get('events'));
      // Simulates a connection that breaks before any answer, which Angular reports as status 0.
      // With no server message to read, the default text is shown.
      backend.expectOne(() => true).error(new ProgressEvent('error'));
      await expect(pending).rejects.toMatchObject({ status: 0 });
      expect(modal.lastAlert.options.message).toBe('An error occurred, please try again later.');
    });

    it('requests failing for one reason while its warning is open say it once; another reason is said too', async () => {
      const offline = () => {
        const pending = firstValueFrom(http.get('events')).catch(() => undefined);
        backend.expectOne(() => true).error(new ProgressEvent('error'));
        return pending;
      };
      // The two offline failures share a text and give one alert; `Name is taken` differs and
      // gives the second, though the first is still open.
      await offline();
      await offline();
      await fail(422, { message: 'Name is taken' });
      await flushPromises();
      expect(modal.alerts.map((a) => a.options.message)).toEqual([
        'An error occurred, please try again later.',
        'Name is taken',
      ]);
      // Closing the first warning frees its text to be shown again, so the next offline failure
      // raises the count from 2 to 3.
      await modal.alerts[0].overlay.press('OK');
      await flushPromises();
      await offline();
      await flushPromises();
      expect(modal.alerts).toHaveLength(3);
    });
  });

  it('classifies by parsing the address', () => {
    // An address starting with `//` counts as absolute, but `new URL` cannot parse it without a
    // base, so its origin is null and it is external even with the API's host. In the next line
    // the port 444 alone makes another origin.
    expect(classifyUrl('//api.test/x', 'https://api.test')).toBe('external');
    expect(classifyUrl('https://api.test:444/x', 'https://api.test')).toBe('external');
    expect(classifyUrl('https://api.test/x', 'https://api.test')).toBe('api');
  });
});

/** A store whose states register when `registered` settles, with these request interceptors. */
function setupUnregistered(registered: Promise<void>, interceptors: Provider[]) {
  const modal = new FakeModalService();
  // `statesRegistered` stays false even after `registered` has resolved, so requests here take the
  // waiting path and never the shortcut.
  const store = setupStore(
    [],
    [
      { provide: ModalService, useValue: modal },
      {
        provide: StoreRegistration,
        useValue: { statesRegistered: false, whenStatesRegistered: () => registered },
      },
      ...interceptors,
    ],
  );
  return {
    modal,
    store,
    http: TestBed.inject(HttpClient),
    backend: TestBed.inject(HttpTestingController),
  };
}

describe('HTTP interceptors before the states are registered', () => {
  // `StoreReadyInterceptor` has to come first: the two after it need the app state, and they do
  // not run until it passes the request on.
  const setup = (registered: Promise<void>) =>
    setupUnregistered(registered, [
      { provide: HTTP_INTERCEPTORS, useClass: StoreReadyInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useClass: BaseUrlInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useClass: HttpConfigInterceptor, multi: true },
    ]);

  it('holds a request until the session can be read, then sends it with root and token', async () => {
    // The promise's executor runs synchronously, so `register` is assigned before `setup` is even
    // called.
    let register!: () => void;
    const { store, http, backend } = setup(new Promise<void>((resolve) => (register = resolve)));
    signIn(store);
    http.get('events').subscribe();
    // Gives a request that is wrongly let through the time to reach the backend; without this the
    // check below could pass too early.
    await flushPromises();
    backend.expectNone(() => true);
    register();
    await flushPromises();
    const req = backend.expectOne('https://api.test/api/internal/v1/events');
    expect(req.request.headers.get('Authorization')).toBe('token-abc');
    req.flush({});
  });

  it('a registration that fails sends nothing and says so once', async () => {
    const { http, backend, modal } = setup(Promise.reject(new Error('chunk failed')));
    const failed = firstValueFrom(http.get('events')).catch(() => 'failed');
    expect(await failed).toBe('failed');
    backend.expectNone(() => true);
    // There is one alert because the error arises ahead of `HttpConfigInterceptor`, which never
    // sees this request and so cannot report it a second time.
    expect(modal.alerts.map((a) => a.options.message)).toEqual([DEFAULT_ERROR_MESSAGE]);
  });
});

describe('HTTP interceptors loaded with the first request', () => {
  // Fetched once here, so that the import in the page's code settles within `settle`.
  beforeAll(() => import('./interceptor-chain'));

  // `load` replaces the loader of the chain, so a test can make it fail; when it is left out, no
  // loader is provided here.
  const setup = (registered: Promise<void>, load?: () => Promise<unknown>) =>
    setupUnregistered(registered, [
      { provide: HTTP_INTERCEPTORS, useClass: DeferredInterceptors, multi: true },
      ...(load ? [{ provide: INTERCEPTOR_CHAIN_LOADER, useValue: load }] : []),
    ]);

  /** Waits for the dynamic import of the interceptors and the promises after it. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0)).then(() => flushPromises());

  it('each request waits for the states, then gets root, headers and token; a failure is reported once', async () => {
    let register!: () => void;
    const { store, http, backend, modal } = setup(
      new Promise<void>((resolve) => (register = resolve)),
    );
    signIn(store);
    const answers: unknown[] = [];
    http.get('events').subscribe({ error: (body: unknown) => answers.push(body) });
    await settle();
    // The interceptors have had time to load by now, so what still holds the request back is the
    // registration.
    backend.expectNone(() => true);
    register();
    await settle();
    const req = backend.expectOne('https://api.test/api/internal/v1/events');
    expect(req.request.headers.get('Authorization')).toBe('token-abc');
    expect(req.request.headers.get('X-Time-Zone')).toBe('America/Chicago');
    req.flush({ message: 'Nope' }, { status: 500, statusText: 'Server Error' });
    expect(answers).toEqual([{ message: 'Nope' }]);
    // An array must match in length too, so this also proves that the failure was not reported
    // twice.
    expect(modal.alerts.map((a) => a.options)).toMatchObject([
      { title: 'Warning', message: 'Nope' },
    ]);

    http.get('clients').subscribe();
    await settle();
    backend.expectOne('https://api.test/api/internal/v1/clients').flush({});
  });

  it('a load that fails fails its request and says so; the next request loads them again', async () => {
    let loads = 0;
    // The first call rejects like a lost chunk; later ones import the real chain.
    const load = () =>
      ++loads === 1 ? Promise.reject(new Error('chunk failed')) : import('./interceptor-chain');
    const { store, http, backend, modal } = setup(Promise.resolve(), load);
    signIn(store);
    expect(await firstValueFrom(http.get('events')).catch(() => 'failed')).toBe('failed');
    backend.expectNone(() => true);
    // Said, as any failed request is.
    await vi.waitFor(() =>
      expect(modal.alerts.map((a) => a.options.message)).toEqual([DEFAULT_ERROR_MESSAGE]),
    );
    http.get('events').subscribe();
    await settle();
    backend.expectOne('https://api.test/api/internal/v1/events').flush({});
    // Exactly two loads: the failed one was not kept, and the second request started its own.
    expect(loads).toBe(2);
  });
});
