/*
 * Supplies API services with the store, the HTTP client and the session, and forms paths under the
 * selected practice. The name getters read PROP_NAME on each access, so they see what a subclass
 * sets in its constructor.
 */
import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Store } from '@ngxs/store';
import { PropName, pathId } from './api-utils';
import { SessionContext } from './session-context';

export class PracticeNotSelectedError extends Error {
  constructor() {
    super('Practice ID is not set in the store');
    this.name = 'PracticeNotSelectedError';
  }
}

/** Root of every API service: forms the selected practice's paths. */
@Injectable()
export abstract class PracticeUrlService {
  protected readonly store = inject(Store);
  protected readonly http = inject(HttpClient);
  protected readonly session = inject(SessionContext);

  /**
   * A default that stays in force unless a subclass assigns its own names after `super()`.
   */
  PROP_NAME: PropName = { MULTI: 'users', SINGLE: 'user' };

  get listPropName(): string {
    return this.PROP_NAME.MULTI;
  }

  get singlePropName(): string {
    return this.PROP_NAME.SINGLE;
  }

  /**
   * Kept apart from singlePropName so that a subclass can rename the property for update answers
   * alone.
   */
  get singleUpdatePropName(): string {
    return this.singlePropName;
  }

  getPracticeUrl(sub?: string): string {
    const practiceId = this.session.practiceId();
    // Without a chosen practice there is no valid path; refuse rather than send "practices/undefined".
    if (practiceId === undefined || practiceId === null) throw new PracticeNotSelectedError();
    const base = `practices/${pathId(practiceId)}`;
    // For practice 3, `invoices` gives `practices/3/invoices`; a missing or empty `sub` gives
    // `practices/3`.
    return sub ? `${base}/${sub}` : base;
  }
}
