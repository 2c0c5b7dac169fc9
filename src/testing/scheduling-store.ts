/*
 * Puts together a signed-in store, its HTTP controller and a modal fake for tests of scheduling
 * actions.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ClientState } from '../app/store-scheduling/client/client.state';
import { EventState } from '../app/store-scheduling/event/event.state';
import { UserState } from '../app/store-scheduling/user/user.state';
import { fakeModalService } from './action-testing';
import { setupStore, signIn } from './store-testing';

/** A signed-in store (practice 7) with the event, client and user states and extra ones. */
export function schedulingStore(extraStates: unknown[] = []) {
  const { modal, provider } = fakeModalService();
  // The modal provider has to go in here, because `setupStore` injects the store and the test bed
  // takes no further providers after that.
  const store = setupStore([EventState, ClientState, UserState, ...extraStates], [provider]);
  signIn(store);
  const http = TestBed.inject(HttpTestingController);
  return { store, http, modal };
}
