import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { unwrap } from './api-utils';
import { PracticeApiService } from './resource-api.service';

/** Practice settings; a logo goes as the file part "logo" of create/update. */
@Injectable({ providedIn: 'root' })
export class SettingsService extends PracticeApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'settings', SINGLE: 'setting' };
  }

  getTimeZones(): Observable<unknown[]> {
    return this.http
      .get(`${this.getBaseUrl()}/timezones`)
      .pipe(map((a) => unwrap<unknown[]>(a, 'timezones')));
  }
}
