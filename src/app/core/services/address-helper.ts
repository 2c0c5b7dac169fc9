/** The address fields these helpers read; any may be absent. */
export interface AddressLike {
  address?: string | null;
  address_2?: string | null;
  city?: string | null;
  state?: string | null;
  zip_code?: string | null;
  country?: string | null;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export class AddressHelper {
  static readonly addressKeys: readonly (keyof AddressLike)[] = Object.freeze([
    'address',
    'address_2',
    'city',
    'state',
    'zip_code',
    'country',
  ]);

  static isAddressValid(address: AddressLike | null | undefined): boolean {
    if (!address) return false;
    return AddressHelper.addressKeys.some((key) => text(address[key]) !== '');
  }

  /** One line; "short" is the street part only. Empty city, state and zip keep their separators. */
  static getAddressString(address: AddressLike | null | undefined, form?: string): string {
    if (!address) return '';
    const secondLine = text(address.address_2);
    const street = text(address.address) + (secondLine ? ` ${secondLine}` : '');
    if (form === 'short') return street;
    const country = text(address.country);
    return (
      `${street}, ${text(address.city)}, ${text(address.state)} ${text(address.zip_code)}` +
      (country ? `, ${country}` : '')
    );
  }
}
