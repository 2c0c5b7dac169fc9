import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { vi } from 'vitest';
import { ModalService } from '../app/core/services/modal.service';
import { ClientState } from '../app/store-scheduling/client/client.state';
import { EventState } from '../app/store-scheduling/event/event.state';
import { UserState } from '../app/store-scheduling/user/user.state';
import { setupStore, signIn } from './store-testing';

/** The loading-overlay half of ModalService, recorded. */
export function fakeModalService() {
  return {
    showLoadingModal: vi.fn(async (_text?: string) => undefined),
    closeLoadingModal: vi.fn(async () => undefined),
    popupAlert: vi.fn(async () => undefined),
  };
}

/** A signed-in store (practice 7) with the event, client and user states and extra ones. */
export function schedulingStore(extraStates: unknown[] = []) {
  const modal = fakeModalService();
  const store = setupStore(
    [EventState, ClientState, UserState, ...extraStates],
    [{ provide: ModalService, useValue: modal }],
  );
  signIn(store);
  const http = TestBed.inject(HttpTestingController);
  return { store, http, modal };
}

/** Replaces parts of one state's model. */
export function patchModel(store: Store, name: string, patch: Record<string, unknown>): void {
  const snapshot = store.snapshot();
  store.reset({ ...snapshot, [name]: { ...snapshot[name], ...patch } });
}
