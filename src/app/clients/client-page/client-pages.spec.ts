/*
 * Tests the helpers behind the client pages, then the menu and profile pages themselves. The
 * helpers are plain functions checked with small tables of input and result. The pages are built
 * as class instances with `ngOnInit` called by hand, against a store holding the client state, a
 * fake navigation and a route whose parameters the tests can push. Requests are answered or taken
 * off by hand, since one left open fails the test at the end.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeModalService } from '../../../testing/action-testing';
import { patchModel, setupStore, signIn } from '../../../testing/store-testing';
import { ClipboardHelper } from '../../core/services/clipboard-helper';
import { ClientAddress } from '../../store-scheduling/client/client.models';
import { ClientState } from '../../store-scheduling/client/client.state';
import { ClientDetailPage } from './client-detail/client-detail.page';
import {
  addressCopyParts,
  addressHeading,
  profileAddresses,
} from './client-profile/client-addresses';
import { ClientProfilePage } from './client-profile/client-profile.page';
import { clientIdOf } from './selected-client';
import { buildScreen, closeScreen } from '../../../testing/screen-testing';

/**
 * The smallest address the tests need; a patch adds the type, id or name that a case is about.
 */
const addr = (patch: Partial<ClientAddress>): ClientAddress => ({
  address: '1 Main',
  city: 'Ames',
  ...patch,
});

describe('profile addresses', () => {
  it('lists service, billing, then locations, dropping absent ones', () => {
    // The null billing address leaves no gap, so the ids come out as 1, 3, 4. The second client
    // has only `client_addresses`, which is then used as the list.
    const client = {
      id: 1,
      service_address: addr({ id: 1, address_type: 'service_address' }),
      billing_address: null,
      client_locations: [
        addr({ id: 3, address_type: 'secondary_service_address', name: 'North' }),
        addr({ id: 4 }),
      ],
    };
    expect(profileAddresses(client).map((a) => a.id)).toEqual([1, 3, 4]);
    expect(
      profileAddresses({ id: 2, client_addresses: [addr({ id: 9 })] }).map((a) => a.id),
    ).toEqual([9]);
  });

  // A known type decides the heading, a secondary address goes by its name, and an address with
  // neither is numbered from its position plus one: index 2 gives `Address #3`.
  it.each([
    [{ address_type: 'service_address' }, 0, 'Service Address'],
    [{ address_type: 'billing_address' }, 1, 'Billing Address'],
    [{ address_type: 'secondary_service_address', name: 'North pasture' }, 1, 'North pasture'],
    [{ address_type: '' }, 2, 'Address #3'],
    [{}, 0, 'Address #1'],
  ])('heads %o at %i as %s', (patch, index, heading) => {
    expect(addressHeading(addr(patch), index)).toBe(heading);
  });

  it('copies the country before the zip code, absent parts as empty text', () => {
    const parts = addressCopyParts({
      address: '12 Mill Rd',
      city: 'Ames',
      state: 'IA',
      zip_code: '50010',
      country: 'US',
    });
    // The two spaces after `Rd` come from the absent second address line, which stays in the list
    // as an empty text and is joined like the others.
    expect(parts.join(' ')).toBe('12 Mill Rd  Ames IA US 50010');
  });

  // `1e3` is refused although `Number` would read it as 1000. Zero, negative numbers, words and
  // null are refused as well.
  it.each([
    ['12', 12],
    ['0', null],
    ['-3', null],
    ['1e3', null],
    ['abc', null],
    [null, null],
  ])('reads the client id %s as %s', (value, id) => expect(clientIdOf(value)).toBe(id));
});

describe('client pages', () => {
  let store: Store;
  let http: HttpTestingController;
  // Replays its latest value to a page that subscribes, as a real route does. It is shared by the
  // tests, so `beforeEach` puts client 2 back.
  const params = new BehaviorSubject(convertToParamMap({ clientId: '2' }));
  const route = { paramMap: params };
  // These mocks are not cleared between tests, which is why the navigation check looks at the last
  // call and not at a count.
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)), back: vi.fn() };
  let modal: ReturnType<typeof fakeModalService>['modal'];

  beforeEach(() => {
    const fake = fakeModalService();
    modal = fake.modal;
    store = setupStore(
      [ClientState],
      [
        fake.provider,
        { provide: NavController, useValue: nav },
        { provide: ActivatedRoute, useValue: route },
      ],
    );
    signIn(store);
    http = TestBed.inject(HttpTestingController);
    params.next(convertToParamMap({ clientId: '2' }));
  });
  // Fails a test that leaves a request unanswered, so the flags request sent by the menu page has
  // to be flushed or matched in each case that opens it.
  afterEach(() => http.verify());

  // Answers however many flag requests are open, including none, with the list under both `data`
  // and `feature_flags`.
  const flushFlags = (flags: { code: string; enabled: boolean }[]) =>
    http
      .match((r) => r.url.includes('feature_flags'))
      .forEach((r) => r.flush({ data: flags, feature_flags: flags }));

  it('loads the client of the address only when another one is selected', () => {
    const page = buildScreen(() => new ClientDetailPage());
    page.ngOnInit();
    flushFlags([]);
    http.expectOne('practices/7/clients/2').flush({ client: { id: 2, name: 'Miller Dairy' } });
    expect(page.client?.name).toBe('Miller Dairy');
    // The same id arrives again while client 2 is selected, so no second request may follow.
    params.next(convertToParamMap({ clientId: '2' }));
    http.expectNone('practices/7/clients/2');
    // Closing the page runs its destroy hook, which empties the selection in the store.
    closeScreen(page);
    expect(store.selectSnapshot(ClientState.getSelectedClient)).toBeFalsy();
  });

  // A flag missing from the list counts as switched off, just like one with `enabled: false`; the
  // profile and animal rows depend on no flag.
  it.each([
    [[], ['profile', 'animal']],
    [[{ code: 'finance', enabled: true }], ['profile', 'invoice', 'animal']],
    [
      [
        { code: 'work_orders', enabled: true },
        { code: 'finance', enabled: false },
      ],
      ['profile', 'appointment', 'animal'],
    ],
  ])('with flags %j shows the rows %j', (flags, links) => {
    // Client 2 is selected up front, so the page does not request it and leaves nothing open for
    // `verify` to complain about.
    patchModel(store, 'client', { selectedClient: { id: 2, name: 'Miller Dairy' } });
    patchModel(store, 'app', { enabledFeatureFlags: flags });
    const page = buildScreen(() => new ClientDetailPage());
    page.ngOnInit();
    // Matching takes the request off the open list without answering it, so the rows reflect the
    // flags patched into the store above.
    http.match((r) => r.url.includes('feature_flags'));
    expect(page.CLIENTS_NAV.filter((row) => !row.hide).map((row) => row.link)).toEqual(links);
    page.onSelect('profile');
    expect(nav.navigateForward).toHaveBeenLastCalledWith(['profile'], { relativeTo: route });
    closeScreen(page);
  });

  it('keeps the last client on the profile and copies through the clipboard', async () => {
    const write = vi.fn(() => Promise.resolve());
    // Replaces the clipboard behind the helper, so the test can see what is written and later make
    // a write fail.
    ClipboardHelper.platform = { write, read: vi.fn() } as never;
    patchModel(store, 'client', {
      selectedClient: {
        id: 2,
        name: 'Miller Dairy',
        client_addresses: [addr({ id: 5, address_type: 'service_address' })],
      },
    });
    const page = buildScreen(() => new ClientProfilePage());
    page.ngOnInit();
    expect(page.clientAddresses.map((a) => a.id)).toEqual([5]);
    // The store loses its client while the profile is open; the page has to go on showing the last
    // one it had.
    patchModel(store, 'client', { selectedClient: undefined });
    expect(page.client?.name).toBe('Miller Dairy');
    await page.onCopy('5550201001');
    expect(write).toHaveBeenCalledWith('5550201001');
    expect(modal.popupAlert).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Success', message: 'Text copied' }),
    );

    // Only the next write fails. `onCopyAddress` must still resolve, as a rejection would fail the
    // test at the `await`, and must not report success.
    write.mockRejectedValueOnce(new Error('denied'));
    // Removes the success alert of the first copy, which would otherwise break the check below.
    modal.popupAlert.mockClear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.onCopyAddress(addr({}));
    expect(modal.popupAlert).not.toHaveBeenCalled();
    closeScreen(page);
  });
});
