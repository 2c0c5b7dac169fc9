/*
 * Names the software module records and replaces the base URL with a fixed superadmin path, which
 * does not depend on the selected practice.
 */
import { Injectable } from '@angular/core';
import { PracticeApiService } from './resource-api.service';

/** Reference data shared by all practices. */
@Injectable({ providedIn: 'root' })
export class SoftwareModuleService extends PracticeApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'software_modules', SINGLE: 'software_module' };
  }

  override getBaseUrl(): string {
    return 'superadmin_tools/software_modules';
  }
}
