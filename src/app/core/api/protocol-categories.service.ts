/*
 * Replaces the base URL with a bare path, so forming it reads no session and cannot fail for want
 * of a selected practice.
 */
import { Injectable } from '@angular/core';
import { PracticeApiService } from './resource-api.service';

/** Global, not under a practice. */
@Injectable({ providedIn: 'root' })
export class ProtocolCategoriesService extends PracticeApiService {
  constructor() {
    super();
    this.PROP_NAME = {
      MULTI: 'treatment_protocol_categories',
      SINGLE: 'treatment_protocol_category',
    };
  }

  override getBaseUrl(): string {
    return 'treatment_protocol_categories';
  }
}
