/*
 * Holds the side menu's entries in display order and picks the ones a reader may see. An entry is
 * shown when its screen exists and its audience fits the sign-in state.
 */
import type { IconName } from '../../ui/icons/iconSet';

export type MenuAudience = 'everyone' | 'member' | 'guest';

export interface MenuEntry {
  /**
   * Serves as link target, React key and the value compared with the current path, so it must be
   * unique in the table.
   */
  path: string;
  labelKey: string;
  icon: IconName;
  audience: MenuAudience;
}

export const menuEntries: readonly MenuEntry[] = [
  { path: '/', labelKey: 'Home', icon: 'naviHome', audience: 'everyone' },
  { path: '/Provider', labelKey: 'Providers', icon: 'naviLocation', audience: 'everyone' },
  { path: '/Profile', labelKey: 'Account', icon: 'sidebarAccount', audience: 'member' },
  { path: '/HealthTools', labelKey: 'healthTools', icon: 'sidebarTools', audience: 'everyone' },
  { path: '/Faq', labelKey: 'FAQ', icon: 'toolsFaq', audience: 'everyone' },
  { path: '/ScanQr', labelKey: 'Scan QR', icon: 'claimNew', audience: 'member' },
  { path: '/Mailbox/create/feedback', labelKey: 'writeToUs', icon: 'sidebarFeedback', audience: 'everyone' },
  { path: '/Hotline', labelKey: 'Call', icon: 'sidebarCustomerService', audience: 'everyone' },
  { path: '/About', labelKey: 'About', icon: 'sidebarAbout', audience: 'everyone' },
  { path: '/Login', labelKey: 'Login', icon: 'sidebarLoginGuest', audience: 'guest' },
  { path: '/Logout', labelKey: 'logOut', icon: 'sidebarLogout', audience: 'member' },
];

/** The entries a member or visitor sees, limited to screens the app has. */
export function visibleMenuEntries(authorized: boolean, hasScreen: (path: string) => boolean): MenuEntry[] {
  // The last comparison covers both remaining audiences. For '/Logout' (member) it reads true ===
  // authorized, for '/Login' (guest) false === authorized, so exactly one of the two passes.
  // Filtering keeps the table's order.
  return menuEntries.filter(
    (entry) =>
      hasScreen(entry.path) &&
      (entry.audience === 'everyone' || (entry.audience === 'member') === authorized),
  );
}
