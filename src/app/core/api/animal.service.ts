/*
 * Adds one call to the inherited client-scoped API: fetching the attribute questions that apply to
 * a client, optionally narrowed by feature flags.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiRecord } from '../models/session.models';
import { guarded, unwrap } from './api-utils';
import { ClientScopedApiService } from './client-scoped-api.service';

/** A client's animals. */
@Injectable({ providedIn: 'root' })
export class AnimalService extends ClientScopedApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'animals', SINGLE: 'animal' };
  }

  /** Without feature flags the request goes out with no body at all. */
  getAnimalAttributeQuestions<R = ApiRecord>(
    clientId: unknown,
    featureFlagIds: ReadonlyArray<number | string> | null | undefined,
  ): Observable<R[]> {
    // An error thrown while the URL is built reaches the subscriber as a failed stream.
    return guarded(() => {
      const url = `${this.getClientScopeUrl(clientId)}/attribute_questions`;
      // `[3, 5]` sends `{ feature_flag_ids: [3, 5] }`; an empty array counts as none and sends
      // null.
      const body = featureFlagIds?.length ? { feature_flag_ids: featureFlagIds } : null;
      return this.http
        .post(url, body)
        .pipe(map((a) => unwrap<R[]>(a, 'animal_attribute_questions')));
    });
  }
}
