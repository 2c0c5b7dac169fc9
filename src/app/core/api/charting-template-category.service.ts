import { Injectable } from '@angular/core';
import { PracticeApiService } from './resource-api.service';

/** Lists and records come under `categories` and `category`. */
@Injectable({ providedIn: 'root' })
export class ChartingTemplateCategoryService extends PracticeApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'categories', SINGLE: 'category' };
  }

  /**
   * The path segment differs from the answer key here, so it cannot be taken from MULTI as in the
   * sibling services.
   */
  override getBaseUrl(): string {
    return this.getPracticeUrl('charting_template_categories');
  }
}
