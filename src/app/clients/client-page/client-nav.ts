/**
 * Declares the client menu's rows in display order; `link` is the path below the client's route,
 * and `hide` marks a row as switched off.
 */
export interface ClientNavItem {
  icon: string;
  title: string;
  link: string;
  hide?: boolean;
}

export const CLIENTS_NAV: readonly ClientNavItem[] = Object.freeze([
  { icon: 'user-circle', title: 'Profile', link: 'profile' },
  { icon: 'file-alt', title: 'Work Order History', link: 'appointment' },
  { icon: 'file-invoice-dollar', title: 'Invoice', link: 'invoice' },
  { icon: 'heart-rate', title: 'Animal health records', link: 'animal' },
]);
