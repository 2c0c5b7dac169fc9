/*
 * Checks the feature flag service against a mocked HTTP backend: which URL, method, body and
 * headers each call sends, and what it returns from the answer. A table of rows drives the
 * ordinary calls through one shared test body. Separate groups cover a caller-supplied token, a
 * session with no selected practice, malformed ids and a server failure. Every test starts from a
 * new signed-in store, and the nested group then signs in again without a practice.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { Observable, firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupStore, signIn } from '../../../testing/store-testing';
import { FeatureFlagService } from './feature-flag.service';

/**
 * Absolute root expected in front of each path. It ends in a slash, so the paths below start
 * without one.
 */
const R = 'https://api.test/api/internal/v2/';

describe('FeatureFlagService', () => {
  let http: HttpTestingController;
  let store: Store;
  let flags: FeatureFlagService;

  // Sign-in comes before the tests run because client calls without a practice argument read the
  // selected practice from the session; the URLs below expect that to be 7.
  beforeEach(() => {
    store = setupStore();
    signIn(store);
    http = TestBed.inject(HttpTestingController);
    flags = TestBed.inject(FeatureFlagService);
  });

  // Shared answer for calls about one practice or client. List calls expect the whole array,
  // single-flag calls expect `tree[0]`.
  const tree = [{ id: 1, code: 'scheduling', enabled: true, children: [] }];
  // Answer for calls about one flag across practices, which comes under `practices` instead of
  // `data`.
  const entries = [{ practice_id: 7, enabled: true }];
  // `call` takes the service as an argument because this table is built while tests are being
  // collected, before `beforeEach` has assigned `flags`. `answer` is the raw body sent back and
  // `result` is what the caller should receive after unwrapping.
  const rows: {
    name: string;
    call: (f: FeatureFlagService) => Observable<unknown>;
    method: 'GET' | 'PATCH';
    url: string;
    answer: unknown;
    result: unknown;
  }[] = [
    {
      name: 'getFeatureFlags',
      call: (f) => f.getFeatureFlags(7),
      method: 'GET',
      url: `${R}practices/7/feature_flags`,
      answer: { data: tree },
      result: tree,
    },
    {
      name: 'enableFeatureFlag',
      // The argument order is practice, then flag: 7 and 3 must land in the URL as
      // `practices/7/feature_flags/3`.
      call: (f) => f.enableFeatureFlag(7, 3),
      method: 'PATCH',
      url: `${R}practices/7/feature_flags/3/enable`,
      answer: { data: tree[0] },
      result: tree[0],
    },
    {
      name: 'disableFeatureFlag',
      call: (f) => f.disableFeatureFlag(7, 3),
      method: 'PATCH',
      url: `${R}practices/7/feature_flags/3/disable`,
      answer: { data: tree[0] },
      result: tree[0],
    },
    {
      name: 'enableAllFeatureFlags',
      call: (f) => f.enableAllFeatureFlags(7),
      method: 'PATCH',
      url: `${R}practices/7/feature_flags/enable_all`,
      answer: { data: tree },
      result: tree,
    },
    {
      name: 'disableAllFeatureFlags',
      call: (f) => f.disableAllFeatureFlags(7),
      method: 'PATCH',
      url: `${R}practices/7/feature_flags/disable_all`,
      answer: { data: tree },
      result: tree,
    },
    {
      name: 'getPracticeEnabledFeatureFlags',
      call: (f) => f.getPracticeEnabledFeatureFlags(7),
      method: 'GET',
      url: `${R}practices/7/feature_flags/for_permission_check`,
      answer: { data: tree },
      result: tree,
    },
    {
      name: 'getFeatureFlagItems',
      call: (f) => f.getFeatureFlagItems(),
      method: 'GET',
      url: `${R}feature_flags/for_selection`,
      answer: { data: [{ id: 1 }] },
      result: [{ id: 1 }],
    },
    {
      name: 'getPracticeFeatureFlags',
      // Here 3 is a flag id, not a practice id, so the path starts at `feature_flags`.
      call: (f) => f.getPracticeFeatureFlags(3),
      method: 'GET',
      url: `${R}feature_flags/3/practice_feature_flags`,
      answer: { practices: entries },
      result: entries,
    },
    {
      name: 'enableAllPracticeFeatureFlags',
      call: (f) => f.enableAllPracticeFeatureFlags(3),
      method: 'PATCH',
      url: `${R}feature_flags/3/enable_for_all_practices`,
      answer: { practices: entries },
      result: entries,
    },
    {
      name: 'disableAllPracticeFeatureFlags',
      call: (f) => f.disableAllPracticeFeatureFlags(3),
      method: 'PATCH',
      url: `${R}feature_flags/3/disable_for_all_practices`,
      answer: { practices: entries },
      result: entries,
    },
    {
      name: 'getClientFeatureFlags on the selected practice',
      // No practice is passed, so the 7 in the URL can only come from the session.
      call: (f) => f.getClientFeatureFlags(12),
      method: 'GET',
      url: `${R}practices/7/clients/12/feature_flags`,
      answer: { data: tree },
      result: tree,
    },
    {
      name: 'getClientFeatureFlags on a given practice',
      // The given practice 8 must win over the selected practice 7.
      call: (f) => f.getClientFeatureFlags(12, 8),
      method: 'GET',
      url: `${R}practices/8/clients/12/feature_flags`,
      answer: { data: tree },
      result: tree,
    },
    {
      name: 'enableClientFeatureFlag answers whole',
      // `success` beside `data` must survive, which shows that client writes are not unwrapped.
      call: (f) => f.enableClientFeatureFlag(12, 3),
      method: 'PATCH',
      url: `${R}practices/7/clients/12/feature_flags/3/enable`,
      answer: { data: tree[0], success: true },
      result: { data: tree[0], success: true },
    },
    {
      name: 'disableClientFeatureFlag answers whole',
      // An answer with no `data` at all must also come through as it is.
      call: (f) => f.disableClientFeatureFlag(12, 3),
      method: 'PATCH',
      url: `${R}practices/7/clients/12/feature_flags/3/disable`,
      answer: { success: true },
      result: { success: true },
    },
  ];

  it.each(rows)('$name', async ({ call, method, url, answer, result }) => {
    // `firstValueFrom` subscribes at once, and that sends the request. Awaiting here would hang,
    // since the answer is only flushed further down.
    const pending = firstValueFrom(call(flags));
    // A string must match the full URL, query included, so an unexpected parameter would fail here
    // too.
    const req = http.expectOne(url);
    expect(req.request.method).toBe(method);
    // Every write is a PATCH with an empty record.
    expect(req.request.body).toEqual(method === 'PATCH' ? {} : null);
    // Without a token argument the service must add no Authorization header of its own.
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush(answer as object);
    await expect(pending).resolves.toEqual(result);
    // Fails if the call sent any further request that was not expected.
    http.verify();
  });

  it.each([
    [
      'getPracticeEnabledFeatureFlags',
      (f: FeatureFlagService) => f.getPracticeEnabledFeatureFlags(7, 'other-token'),
      `${R}practices/7/feature_flags/for_permission_check`,
    ],
    [
      'getClientFeatureFlags',
      (f: FeatureFlagService) => f.getClientFeatureFlags(12, 7, 'other-token'),
      `${R}practices/7/clients/12/feature_flags`,
    ],
  ])('%s sends a given token in place of the session token', (_name, call, url) => {
    // The header is settled once the request is sent, so no answer is flushed.
    call(flags).subscribe();
    // The token must arrive exactly as given, with no scheme word put in front.
    expect(http.expectOne(url).request.headers.get('Authorization')).toBe('other-token');
  });

  describe('without a selected practice', () => {
    // Runs after the outer `beforeEach`, so it replaces the selected practice of the session
    // already signed in.
    beforeEach(() => signIn(store, { selectedPractice: null }));

    it.each([
      ['getClientFeatureFlags', (f: FeatureFlagService) => f.getClientFeatureFlags(12)],
      ['enableClientFeatureFlag', (f: FeatureFlagService) => f.enableClientFeatureFlag(12, 3)],
      ['disableClientFeatureFlag', (f: FeatureFlagService) => f.disableClientFeatureFlag(12, 3)],
    ])('%s fails before any request', async (_name, call) => {
      // The failure must come through the Observable. A synchronous throw from `call` would escape
      // before `rejects` could see it.
      await expect(firstValueFrom(call(flags))).rejects.toThrow(
        'Practice ID is not set in the store',
      );
      http.verify();
    });

    // An explicit practice makes the missing selection irrelevant, and an empty list comes back as
    // `[]`, not as an error.
    it('still asks a practice that is given', async () => {
      const pending = firstValueFrom(flags.getClientFeatureFlags(12, 7));
      http.expectOne(`${R}practices/7/clients/12/feature_flags`).flush({ data: [] });
      await expect(pending).resolves.toEqual([]);
    });
  });

  // Each row puts the bad id in one position and keeps the other ids valid, so the refusal can
  // only come from that position. The client rows rely on the selected practice, since a missing
  // one would fail earlier with a different message.
  it.each([
    [
      'getPracticeEnabledFeatureFlags',
      (f: FeatureFlagService, id: unknown) => f.getPracticeEnabledFeatureFlags(id),
    ],
    [
      'enableFeatureFlag (flag)',
      (f: FeatureFlagService, id: unknown) => f.enableFeatureFlag(7, id),
    ],
    [
      'getPracticeFeatureFlags',
      (f: FeatureFlagService, id: unknown) => f.getPracticeFeatureFlags(id),
    ],
    [
      'getClientFeatureFlags (client)',
      (f: FeatureFlagService, id: unknown) => f.getClientFeatureFlags(id),
    ],
    [
      'disableClientFeatureFlag (flag)',
      (f: FeatureFlagService, id: unknown) => f.disableClientFeatureFlag(12, id),
    ],
  ])('%s refuses a bad id before any request', async (_name, call) => {
    // Covers a string that would climb out of the path, a missing id and a negative number.
    for (const id of ['7/../../admin', undefined, -3]) {
      await expect(firstValueFrom(call(flags, id))).rejects.toThrow(/Invalid record id/);
    }
    http.verify();
  });

  it('passes a failure on unchanged', async () => {
    const pending = firstValueFrom(flags.enableAllFeatureFlags(7));
    http
      .expectOne(`${R}practices/7/feature_flags/enable_all`)
      .flush({ message: 'no' }, { status: 500, statusText: 'x' });
    // The status must still be readable by the caller, so the error may not be swallowed or
    // replaced on the way.
    await expect(pending).rejects.toMatchObject({ status: 500 });
  });
});
