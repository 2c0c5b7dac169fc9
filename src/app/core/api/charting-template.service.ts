/*
 * Sets up the inherited practice-scoped REST calls for charting templates and adds nothing
 * further.
 */
import { Injectable } from '@angular/core';
import { PracticeApiService } from './resource-api.service';

@Injectable({ providedIn: 'root' })
export class ChartingTemplateService extends PracticeApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'charting_templates', SINGLE: 'charting_template' };
  }
}
