import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Store } from '@ngxs/store';
import { AppState } from '../state/app/app.state';
import { PropName } from './api-utils';

/** Root of every API service: forms the selected practice's paths. */
@Injectable()
export abstract class PracticeUrlService {
  protected readonly store = inject(Store);
  protected readonly http = inject(HttpClient);

  PROP_NAME: PropName = { MULTI: 'users', SINGLE: 'user' };

  get listPropName(): string {
    return this.PROP_NAME.MULTI;
  }

  get singlePropName(): string {
    return this.PROP_NAME.SINGLE;
  }

  get singleUpdatePropName(): string {
    return this.singlePropName;
  }

  getPracticeUrl(sub?: string): string {
    const practiceId = this.store.selectSnapshot(AppState.getPracticeId);
    const base = `practices/${practiceId}`;
    return sub ? `${base}/${sub}` : base;
  }
}
