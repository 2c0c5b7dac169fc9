import {
  businessOutline,
  callOutline,
  homeOutline,
  leafOutline,
  phonePortraitOutline,
  printOutline,
} from 'ionicons/icons';

/** The phone-type icons of the domain table, drawn with Ionic's icon set. */
const KIT_ICONS: Readonly<Record<string, string>> = Object.freeze({
  farm: 'leaf-outline',
  fax: 'print-outline',
  home: 'home-outline',
  mobile: 'phone-portrait-outline',
  building: 'business-outline',
});

export function phoneIconName(name: string): string {
  return KIT_ICONS[name] ?? 'call-outline';
}

/** For `addIcons`. */
export const PHONE_ICONS = {
  businessOutline,
  callOutline,
  homeOutline,
  leafOutline,
  phonePortraitOutline,
  printOutline,
};
