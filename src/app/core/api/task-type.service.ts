import { Injectable } from '@angular/core';
import { PracticeApiService } from './resource-api.service';

/** Task types of treatment protocols: the path says client_task_types, answers say task_types. */
@Injectable({ providedIn: 'root' })
export class TaskTypeService extends PracticeApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'client_task_types', SINGLE: 'client_task_type' };
  }

  override get listPropName(): string {
    return 'task_types';
  }

  override get singlePropName(): string {
    return 'task_type';
  }

  override getBaseUrl(): string {
    return `superadmin_tools/${this.PROP_NAME.MULTI}`;
  }
}
