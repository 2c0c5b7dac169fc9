/*
 * Reads and switches feature flags per practice, per client, or for one flag across practices.
 * Public methods pass a URL builder and an answer key to `read` or `write`, which run the builder
 * inside `guarded`, send the request and unwrap the answer. A refused id or a missing practice
 * therefore reaches the subscriber as an Observable error, with no request sent. The API root and
 * selected practice come from the session whenever a URL is built, so nothing is cached here.
 */
import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Observable, map } from 'rxjs';
import { FeatureFlag } from '../models/session.models';
import { guarded, pathId, unwrap } from './api-utils';
import { SessionContext } from './session-context';

/**
 * The spec expects this exact text, so a change here needs one there.
 */
export const PRACTICE_ID_NOT_SET = 'Practice ID is not set in the store';

/** One practice's setting of a flag, in answers about a flag across practices. */
export interface PracticeFeatureFlag {
  practice_id: number;
  enabled: boolean;
  [key: string]: unknown;
}

/** Feature flags on the second root; the URLs are absolute, so the base-URL interceptor leaves them. */
@Injectable({ providedIn: 'root' })
export class FeatureFlagService {
  private readonly http = inject(HttpClient);
  private readonly session = inject(SessionContext);

  /**
   * Paths are appended directly, so the root must end in a slash.
   */
  private root(): string {
    return this.session.apiRootV2();
  }

  getPracticeBaseUrl(practiceId: unknown): string {
    return `${this.root()}practices/${pathId(practiceId)}/feature_flags`;
  }

  /** Uses the given practice, else the selected one; refuses when there is neither. */
  getClientBaseUrl(clientId: unknown, practiceId?: number | null): string {
    // `??` falls back only on null or undefined; a 0 goes on to `pathId` instead of being replaced
    // by the selected practice.
    const practice = practiceId ?? this.session.practiceId();
    // Checked before `pathId`, so a missing practice gives this message and not the one for an
    // invalid id.
    if (practice === null || practice === undefined) throw new Error(PRACTICE_ID_NOT_SET);
    return `${this.root()}practices/${pathId(practice)}/clients/${pathId(clientId)}/feature_flags`;
  }

  getBaseUrl(): string {
    return `${this.root()}feature_flags`;
  }

  /**
   * A null, missing or empty token gives no header at all. Any other token is sent as it is,
   * without a scheme word.
   */
  private options(token?: string | null): { headers?: HttpHeaders } {
    return token ? { headers: new HttpHeaders({ Authorization: token }) } : {};
  }

  /**
   * Takes a function instead of a finished URL, because building it can throw and that has to
   * happen inside `guarded`.
   */
  private read<T>(build: () => string, prop: string, token?: string | null): Observable<T> {
    return guarded(() =>
      this.http.get(build(), this.options(token)).pipe(map((a) => unwrap<T>(a, prop))),
    );
  }

  /** Every write is a PATCH with an empty record. */
  private write<T>(build: () => string, prop?: string): Observable<T> {
    // With `prop` the value under that key is returned; without it the whole answer is, merely
    // cast to `T` and not checked.
    return guarded(() =>
      this.http.patch(build(), {}).pipe(map((a) => (prop ? unwrap<T>(a, prop) : (a as T)))),
    );
  }

  getFeatureFlags(practiceId: unknown): Observable<FeatureFlag[]> {
    return this.read(() => this.getPracticeBaseUrl(practiceId), 'data');
  }

  /**
   * Both ids go through `pathId`. For practice 7 and flag 3 the path ends in
   * `practices/7/feature_flags/3/enable`, and the changed flag is read from `data`.
   */
  enableFeatureFlag(practiceId: unknown, featureFlagId: unknown): Observable<FeatureFlag> {
    return this.write(
      () => `${this.getPracticeBaseUrl(practiceId)}/${pathId(featureFlagId)}/enable`,
      'data',
    );
  }

  disableFeatureFlag(practiceId: unknown, featureFlagId: unknown): Observable<FeatureFlag> {
    return this.write(
      () => `${this.getPracticeBaseUrl(practiceId)}/${pathId(featureFlagId)}/disable`,
      'data',
    );
  }

  enableAllFeatureFlags(practiceId: unknown): Observable<FeatureFlag[]> {
    return this.write(() => `${this.getPracticeBaseUrl(practiceId)}/enable_all`, 'data');
  }

  disableAllFeatureFlags(practiceId: unknown): Observable<FeatureFlag[]> {
    return this.write(() => `${this.getPracticeBaseUrl(practiceId)}/disable_all`, 'data');
  }

  /** A given token replaces the session's, so flags can be read before a session exists. */
  getPracticeEnabledFeatureFlags(
    practiceId: unknown,
    token?: string | null,
  ): Observable<FeatureFlag[]> {
    return this.read(
      () => `${this.getPracticeBaseUrl(practiceId)}/for_permission_check`,
      'data',
      token,
    );
  }

  getFeatureFlagItems(): Observable<unknown[]> {
    return this.read(() => `${this.getBaseUrl()}/for_selection`, 'data');
  }

  getPracticeFeatureFlags(featureFlagId: unknown): Observable<PracticeFeatureFlag[]> {
    return this.read(
      () => `${this.getBaseUrl()}/${pathId(featureFlagId)}/practice_feature_flags`,
      'practices',
    );
  }

  /**
   * Affects every practice at once, and answers with one entry per practice under `practices`, not
   * `data`.
   */
  enableAllPracticeFeatureFlags(featureFlagId: unknown): Observable<PracticeFeatureFlag[]> {
    return this.write(
      () => `${this.getBaseUrl()}/${pathId(featureFlagId)}/enable_for_all_practices`,
      'practices',
    );
  }

  disableAllPracticeFeatureFlags(featureFlagId: unknown): Observable<PracticeFeatureFlag[]> {
    return this.write(
      () => `${this.getBaseUrl()}/${pathId(featureFlagId)}/disable_for_all_practices`,
      'practices',
    );
  }

  /**
   * The token comes third, so a caller who wants the selected practice with its own token must
   * pass null or undefined for `practiceId`.
   */
  getClientFeatureFlags(
    clientId: unknown,
    practiceId?: number | null,
    token?: string | null,
  ): Observable<FeatureFlag[]> {
    return this.read(() => this.getClientBaseUrl(clientId, practiceId), 'data', token);
  }

  /** The whole answer. */
  enableClientFeatureFlag(clientId: unknown, featureFlagId: unknown): Observable<unknown> {
    // Has no practice parameter, so it works only on the selected practice and fails when there is
    // none.
    return this.write(() => `${this.getClientBaseUrl(clientId)}/${pathId(featureFlagId)}/enable`);
  }

  /** The whole answer. */
  disableClientFeatureFlag(clientId: unknown, featureFlagId: unknown): Observable<unknown> {
    // Leaves out the answer key, so fields such as `success` stay visible to the caller.
    return this.write(() => `${this.getClientBaseUrl(clientId)}/${pathId(featureFlagId)}/disable`);
  }
}
