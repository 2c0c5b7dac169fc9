import type { PhoneIcon, PhoneTypeIconEntry } from '../constants/phone.constants';

/** Tells the two forms of a PHONE_TYPE_ICON entry apart. */
export class PhoneIconGuard {
  /** A plain icon name. */
  static isIconMap(entry: PhoneTypeIconEntry | null | undefined): entry is string {
    return typeof entry === 'string';
  }

  /** An icon with a text drawn on it. */
  static isPhoneIcon(entry: PhoneTypeIconEntry | null | undefined): entry is Readonly<PhoneIcon> {
    return entry !== null && entry !== undefined && typeof entry !== 'string';
  }
}
