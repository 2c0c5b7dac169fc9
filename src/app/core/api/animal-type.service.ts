import { Injectable } from '@angular/core';
import { PracticeApiService } from './resource-api.service';

/** Reference data shared by all practices; single answers come under `type`. */
@Injectable({ providedIn: 'root' })
export class AnimalTypeService extends PracticeApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'animal_types', SINGLE: 'type' };
  }

  override getBaseUrl(): string {
    return 'superadmin_tools/animal_types';
  }
}
