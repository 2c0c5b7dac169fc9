/*
 * Answers getAllPromise from a constant list instead of a request, and gives the inherited
 * operations the user_types names.
 */
import { Injectable } from '@angular/core';
import { UserType } from '../models/scheduling.models';
import { PracticeApiService } from './resource-api.service';

export const USER_TYPES: readonly UserType[] = [
  { id: 1, name: 'Veterinarian' },
  { id: 2, name: 'Technician' },
  { id: 3, name: 'Manager' },
  { id: 4, name: 'Admin' },
];

@Injectable({ providedIn: 'root' })
export class UserTypeService extends PracticeApiService<UserType> {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'user_types', SINGLE: 'user_type' };
  }

  /** The user types are fixed; no request, so this works offline too. */
  override getAllPromise(): Promise<UserType[]> {
    // Each call hands out fresh copies, so a caller that changes a record does not alter
    // USER_TYPES for the next one.
    return Promise.resolve(USER_TYPES.map((type) => ({ ...type })));
  }
}
