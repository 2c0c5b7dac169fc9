import { PhoneType } from '../enums/client.enums';
import { deepFreeze, lookupTable } from './lookup-table';

/** An icon with a short text drawn on it. */
export interface PhoneIcon {
  icon: string;
  text: string;
}

/** Either an icon name or an icon with a text; `PhoneIconGuard` tells them apart. */
export type PhoneTypeIconEntry = string | Readonly<PhoneIcon>;

/** What is shown before a phone number, by `phone_type`; no entry, no icon. */
export const PHONE_TYPE_ICON = deepFreeze(
  lookupTable<PhoneType, PhoneTypeIconEntry>({
    [PhoneType.Barn]: 'farm',
    [PhoneType.Fax]: 'fax',
    [PhoneType.Home]: 'home',
    [PhoneType.Mobile]: 'mobile',
    [PhoneType.MobilePrimary]: { icon: 'mobile', text: '1' },
    [PhoneType.MobileSecondary]: { icon: 'mobile', text: '2' },
    [PhoneType.Office]: 'building',
  }),
);
