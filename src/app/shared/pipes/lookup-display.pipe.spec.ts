/*
 * Checks how the lookup pipe chooses between a given list, the store and the bare id. A real store
 * holding `ClientState` is filled with two clients before each case, and the pipe reads from it.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupStore } from '../../../testing/store-testing';
import { ModalService } from '../../core/services/modal.service';
import { ClientState } from '../../store-scheduling/client/client.state';
import { LookupDisplayPipe } from './lookup-display.pipe';

describe('lookupDisplay', () => {
  let pipe: LookupDisplayPipe;

  beforeEach(() => {
    const store = setupStore([ClientState], [{ provide: ModalService, useValue: {} }]);
    // Reset replaces the whole state, so the snapshot is spread in to keep everything but the
    // client list.
    store.reset({
      ...store.snapshot(),
      client: {
        ...store.snapshot().client,
        clients: [
          { id: 7, name: 'Miller Farms' },
          { id: 8, name: '' },
        ],
      },
    });
    // The pipe calls `inject` in a field initialiser, which throws outside an injection context.
    pipe = TestBed.runInInjectionContext(() => new LookupDisplayPipe());
    expect(TestBed.inject(Store)).toBe(store);
  });

  // The text "7" passes the numeric check but is not strictly equal to the number 7. The id "abc"
  // is returned before its matching list is even searched.
  it.each<
    [
      string,
      unknown,
      string | null | undefined,
      { id: unknown; name: unknown }[] | undefined,
      unknown,
    ]
  >([
    ['a given list', 3, 'client', [{ id: 3, name: 'Hill Ranch' }], 'Hill Ranch'],
    ['the store when the list is empty', 7, 'client', [], 'Miller Farms'],
    ['the store when no list is given', 7, 'client', undefined, 'Miller Farms'],
    ['no match shows the id', 9, 'client', [], 9],
    ['an empty name shows the id', 8, 'client', undefined, 8],
    ['a numeric text matches no number id', '7', 'client', undefined, '7'],
    ['no kind', 7, undefined, undefined, 7],
    ['an unknown kind', 7, 'planet', undefined, 7],
    ['an absent id', null, 'client', undefined, null],
    ['a text that is no number', 'abc', 'client', [{ id: 'abc', name: 'X' }], 'abc'],
    ['not a number', Number.NaN, 'client', undefined, Number.NaN],
  ])('%s', (_name, id, kind, list, expected) => {
    expect(pipe.transform(id, kind, list)).toEqual(expected);
  });
});
