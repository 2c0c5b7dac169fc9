/*
 * Checks the URL, phone icon and store helpers through tables of inputs and expected answers. The
 * icon cases read the real `PHONE_TYPE_ICON` map, so they also fix which phone types have a plain
 * icon. The store cases run against a small fake instead of NGXS.
 */
import type { Store } from '@ngxs/store';
import { describe, expect, it, vi } from 'vitest';
import { PHONE_TYPE_ICON } from '../constants/phone.constants';
import { PhoneIconGuard } from './phone-icon-guard';
import { StoreHelper } from './store-helper';
import { UrlHelper } from './url-helper';

describe('UrlHelper.CombineUrl', () => {
  it.each<[unknown[], boolean | undefined, string]>([
    [[], undefined, ''],
    [[], false, ''],
    [
      ['tabs', 'schedule', 'scheduled-events', 'schedule-calls'],
      undefined,
      '/tabs/schedule/scheduled-events/schedule-calls',
    ],
    [['/a/', 'b'], false, 'a/b'],
    [['//a//', '/b/'], true, '/a/b'],
    [['clients', 42], true, '/clients/42'],
    [['login'], undefined, '/login'],
  ])('%j (leading slash %j) gives %j', (parts, leadingSlash, path) => {
    // Rows with undefined call with one argument, so the default of `leadingSlash` decides.
    const result =
      leadingSlash === undefined
        ? UrlHelper.CombineUrl(parts)
        : UrlHelper.CombineUrl(parts, leadingSlash);
    expect(result).toBe(path);
  });
});

describe('PhoneIconGuard', () => {
  it.each<[string, boolean, boolean]>([
    ['Barn', true, false],
    ['Office', true, false],
    ['Mobile', true, false],
    ['Mobile - Primary', false, true],
    ['Mobile - Secondary', false, true],
    ['', false, false],
  ])('%j: icon name %j, icon with text %j', (phoneType, iconName, iconWithText) => {
    // The empty phone type finds no entry, and both guards must answer false for that.
    const entry = PHONE_TYPE_ICON[phoneType];
    expect(PhoneIconGuard.isIconMap(entry)).toBe(iconName);
    expect(PhoneIconGuard.isPhoneIcon(entry)).toBe(iconWithText);
  });
});

describe('StoreHelper', () => {
  const selector = () => null;
  const action = { type: '[Test] Load' };

  // Supplies just the two members `StoreHelper` uses; `selectSnapshot` ignores its selector and
  // returns `current`.
  function fakeStore(current: unknown) {
    const dispatch = vi.fn();
    const store = { selectSnapshot: vi.fn(() => current), dispatch } as unknown as Store;
    return { store, dispatch };
  }

  // An empty list is missing for `fetchArrayData` but present for `fetchItem`. The value 0 is
  // present for both, since they test for null and undefined, not for falsy values.
  it.each<[unknown, boolean, boolean]>([
    [undefined, true, true],
    [null, true, true],
    [[], true, false],
    [[{ id: 1 }], false, false],
    [{ id: 1 }, false, false],
    [0, false, false],
  ])('with %j in the store: fetchArrayData dispatches %j, fetchItem %j', (current, list, item) => {
    const forList = fakeStore(current);
    StoreHelper.fetchArrayData(forList.store, selector, action);
    expect(forList.dispatch).toHaveBeenCalledTimes(list ? 1 : 0);

    // A fresh fake keeps the first helper's dispatch out of this count.
    const forItem = fakeStore(current);
    StoreHelper.fetchItem(forItem.store, selector, action);
    expect(forItem.dispatch).toHaveBeenCalledTimes(item ? 1 : 0);
    if (item) expect(forItem.dispatch).toHaveBeenCalledWith(action);
  });
});
