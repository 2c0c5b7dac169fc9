/*
 * Tests the tag search field on its own and then the version wired to the store. The first group
 * runs on fake timers, feeding text and pauses to the control and recording what is emitted as a
 * search and what as settled text. The second group answers HTTP requests by hand to check the
 * address asked for, the list offered and when the spinner stops.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeModalService } from '../../../../testing/action-testing';
import { patchModel, setupStore, signIn } from '../../../../testing/store-testing';
import { ClientAnimalState } from '../../../store-clinical/client-animal/client-animal.state';
import { ClientState } from '../../../store-scheduling/client/client.state';
import { AnimalSearchInputComponent } from './animal-search-input.component';
import { DefaultAnimalSearchInputComponent } from './default-animal-search-input.component';
import { buildScreen, closeScreen } from '../../../../testing/screen-testing';

describe('AnimalSearchInputComponent', () => {
  let input: AnimalSearchInputComponent;
  let searched: string[];
  let settled: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    input = buildScreen(() => new AnimalSearchInputComponent());
    searched = [];
    settled = [];
    // Subscribed before any test calls ngOnInit, so no emission can be missed.
    input.searchAnimals.subscribe((text) => searched.push(text));
    input.changeSearchString.subscribe((text) => settled.push(text));
  });

  afterEach(() => {
    closeScreen(input);
    vi.useRealTimers();
  });

  // Puts text in the field, then lets the given number of milliseconds pass. With a wait of 0 the
  // pause has not yet run out.
  const type = (text: string, wait = 0) => {
    input.searchControl.setValue(text);
    vi.advanceTimersByTime(wait);
  };

  // Each step is a text and the wait after it, against the default pause of 500 ms. In the first
  // case "A" gets 300 ms before it is erased, so its pause is cut short and only the empty text
  // settles. In "fast typing" the last wait of 499 ms is one short, so nothing is emitted.
  it.each([
    {
      name: 'a letter typed and erased within the pause',
      steps: [
        ['A', 300],
        ['', 500],
      ],
      searched: [],
      settled: [''],
      open: false,
    },
    {
      name: 'one settled letter',
      steps: [['A', 500]],
      searched: ['A'],
      settled: ['A'],
      open: true,
    },
    {
      name: 'fast typing',
      steps: [
        ['A', 100],
        ['A1', 100],
        ['A10', 499],
      ],
      searched: [],
      settled: [],
      open: false,
    },
    {
      name: 'fast typing, then the pause',
      steps: [
        ['A', 100],
        ['A10', 500],
      ],
      searched: ['A10'],
      settled: ['A10'],
      open: true,
    },
    {
      name: 'a search, then clearing',
      steps: [
        ['B2', 500],
        ['', 500],
      ],
      searched: ['B2'],
      settled: ['B2', ''],
      open: false,
    },
  ] as const)('$name', ({ steps, ...expected }) => {
    // Called in the tests rather than in beforeEach, because the pause is read at this point and
    // some tests change the inputs first.
    input.ngOnInit();
    for (const [text, wait] of steps) type(text, wait);
    expect(searched).toEqual(expected.searched);
    expect(settled).toEqual(expected.settled);
    expect(input.showSearchResults()).toBe(expected.open);
  });

  it('with autoComplete off it opens, closes and reports the text, but never searches', () => {
    input.autoComplete = false;
    input.ngOnInit();
    type('A1', 500);
    expect(input.showSearchResults()).toBe(true);
    type('', 500);
    expect(searched).toEqual([]);
    expect(settled).toEqual(['A1', '']);
  });

  it('uses the pause it had when it started', () => {
    input.debounce = 200;
    input.ngOnInit();
    input.debounce = 900;
    // 200 ms is enough here: the later change to 900 does not reach a subscription that is already
    // running.
    type('A1', 200);
    expect(searched).toEqual(['A1']);
  });

  it('choosing a row puts the tag in the field without a search and keeps the panel until blur', () => {
    input.ngOnInit();
    const chosen: unknown[] = [];
    input.selectAnimal.subscribe((a) => chosen.push(a));
    type('A1', 500);
    input.handleSelect({ id: 3, identifier: 'A101' });
    // Twice the pause, so a search triggered by filling in the tag would have shown up by now.
    vi.advanceTimersByTime(1000);
    expect(input.searchControl.value).toBe('A101');
    expect(searched).toEqual(['A1']);
    expect(chosen).toEqual([{ id: 3, identifier: 'A101' }]);
    // Choosing a row does not close the panel by itself; losing focus does.
    expect(input.showSearchResults()).toBe(true);
    input.onBlur();
    expect(input.showSearchResults()).toBe(false);
  });
});

describe('DefaultAnimalSearchInputComponent', () => {
  let store: Store;

  beforeEach(() => {
    store = setupStore([ClientState, ClientAnimalState], [fakeModalService().provider]);
    signIn(store);
    // The selected client's id, 12, is the one expected in the request address below.
    patchModel(store, 'client', { selectedClient: { id: 12, name: 'Oak Ranch' } });
  });

  it('asks the back end for the client’s active animals by tag and offers the answer', () => {
    const search = buildScreen(() => new DefaultAnimalSearchInputComponent());
    // The space checks the encoding: "A1 0" must arrive as A1%200 in the query.
    search.onSearchAnimals('A1 0');
    expect(search.isLoading()).toBe(true);
    const http = TestBed.inject(HttpTestingController);
    http
      .expectOne(
        (r) =>
          r.urlWithParams ===
          'practices/7/clients/12/animals?identifier=A1%200&excluded_statuses=deceased,sold',
      )
      .flush({ animals: [{ id: 1, identifier: 'A101' }] });
    expect(search.isLoading()).toBe(false);
    expect(search.animals()).toEqual([{ id: 1, identifier: 'A101' }]);
  });

  it('keeps the spinner while a newer search runs and the old list on a failure', () => {
    // Puts a known list in the store, so the test can tell that a failed search leaves it
    // untouched.
    patchModel(store, 'clientAnimal', { clientActiveAnimals: [{ id: 2, identifier: 'B201' }] });
    const search = buildScreen(() => new DefaultAnimalSearchInputComponent());
    search.onSearchAnimals('A');
    search.onSearchAnimals('A1');
    const http = TestBed.inject(HttpTestingController);
    const [first, second] = http.match(() => true);
    // Accepts either handling of the older request, cancelled or still running; the spinner must
    // be on in both cases.
    expect(first.cancelled || search.isLoading()).toBe(true);
    expect(search.isLoading()).toBe(true);
    // Fails the newest search: the spinner must stop on an error as well as on success.
    second.flush({ message: 'down' }, { status: 500, statusText: 'x' });
    expect(search.isLoading()).toBe(false);
    expect(search.animals()).toEqual([{ id: 2, identifier: 'B201' }]);
  });
});
