import { Provider } from '@angular/core';
import { PracticeService } from '../../api/practice.service';
import { UserService } from '../../api/user.service';
import { SESSION_PRACTICE_API, SESSION_USER_API } from './session-apis';

/** Binds the session state's API tokens to the resource services. */
export function provideSessionApis(): Provider[] {
  return [
    { provide: SESSION_USER_API, useExisting: UserService },
    { provide: SESSION_PRACTICE_API, useExisting: PracticeService },
  ];
}
