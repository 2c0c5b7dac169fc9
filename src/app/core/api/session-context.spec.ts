/*
 * Checks that SessionContext answers from the NGXS store as it stands at the moment of the call.
 * The roots are compared with literal URLs and with the AppState selectors, so the reading by
 * token and the state's own selectors cannot drift apart unnoticed.
 */
import { TestBed } from '@angular/core/testing';
import { AppState } from '../state/app/app.state';
import { setupStore, signIn } from '../../../testing/store-testing';
import { SessionContext } from './session-context';

describe('SessionContext', () => {
  it.each([
    [{ apiBaseUrl: 'https://api.test', apiVersion: 1 }, 'https://api.test/api/internal/v1/'],
    [{ apiBaseUrl: 'https://api.test', apiVersion: 2 }, 'https://api.test/api/internal/v2/'],
  ])('gives the roots the app state gives for %o', (patch, root) => {
    const store = setupStore();
    signIn(store, patch);
    const session = TestBed.inject(SessionContext);
    expect(session.apiRoot()).toBe(root);
    expect(session.apiRoot()).toBe(store.selectSnapshot(AppState.getApiUrl));
    // The v2 root stays the same in the row with apiVersion 1, while apiRoot follows the version.
    expect(session.apiRootV2()).toBe('https://api.test/api/internal/v2/');
    expect(session.apiRootV2()).toBe(store.selectSnapshot(AppState.getApiUrlV2));
  });

  it('follows the selected practice, and has none before one is chosen', () => {
    const store = setupStore();
    // Created before the sign-in, so the later 12 proves that the practice is not captured at
    // injection.
    const session = TestBed.inject(SessionContext);
    expect(session.practiceId()).toBeUndefined();
    signIn(store, { selectedPractice: { id: 12, name: 'Hillside' } });
    expect(session.practiceId()).toBe(12);
  });
});
