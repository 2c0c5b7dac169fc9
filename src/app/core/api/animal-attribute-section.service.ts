/*
 * Points the inherited practice API at a fixed superadmin path with no practice in it, and names
 * the properties that hold lists and single records.
 */
import { Injectable } from '@angular/core';
import { PracticeApiService } from './resource-api.service';

/** Reference data shared by all practices. */
@Injectable({ providedIn: 'root' })
export class AnimalAttributeSectionService extends PracticeApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'animal_attribute_sections', SINGLE: 'animal_attribute_section' };
  }

  override getBaseUrl(): string {
    return 'superadmin_tools/animal_attribute_sections';
  }
}
