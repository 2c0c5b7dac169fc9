/*
 * Pins the exact text and validity results of the address helpers through tables of input and
 * expected output. The rows fix the separators as well as the words, so a change in spacing or
 * commas fails here.
 */
import { describe, expect, it } from 'vitest';
import { AddressHelper, AddressLike } from './address-helper';

const full: AddressLike = {
  address: '12 Main St',
  address_2: 'Unit 4',
  city: 'Ames',
  state: 'IA',
  zip_code: '50010',
};

describe('AddressHelper', () => {
  // Missing parts keep their separators: with only a city, the empty street gives `, Ames, ` and
  // the space between empty state and zip adds one more, hence `, Ames,  `. Any form other than
  // `short`, such as `long`, yields the full line.
  it.each<[AddressLike | null | undefined, string | undefined, string]>([
    [null, undefined, ''],
    [undefined, 'short', ''],
    [full, undefined, '12 Main St Unit 4, Ames, IA 50010'],
    [full, 'short', '12 Main St Unit 4'],
    [{ ...full, country: 'US' }, 'long', '12 Main St Unit 4, Ames, IA 50010, US'],
    [{ city: 'Ames' }, undefined, ', Ames,  '],
    [{ city: 'Ames' }, 'short', ''],
    [
      {
        address: '10 Oak Rd',
        address_2: '',
        city: 'Ames',
        state: 'IA',
        zip_code: '50010',
        country: '',
      },
      undefined,
      '10 Oak Rd, Ames, IA 50010',
    ],
    [{ address: '1 A', address_2: null, city: null }, undefined, '1 A, ,  '],
  ])('getAddressString(%j, %s) is %j', (address, form, expected) => {
    expect(AddressHelper.getAddressString(address, form)).toBe(expected);
  });

  // One non-empty field is enough, even the country alone; empty strings count as absent.
  it.each<[AddressLike | null, boolean]>([
    [null, false],
    [{ address: '', address_2: '', city: '', state: '', zip_code: '', country: '' }, false],
    [{ country: 'US' }, true],
    [{ zip_code: '50010' }, true],
    [{}, false],
  ])('isAddressValid(%j) is %s', (address, expected) => {
    expect(AddressHelper.isAddressValid(address)).toBe(expected);
  });

  it('lists its six keys in order', () => {
    expect(AddressHelper.addressKeys).toEqual([
      'address',
      'address_2',
      'city',
      'state',
      'zip_code',
      'country',
    ]);
  });
});
