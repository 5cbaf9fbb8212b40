import type { IconName } from '../../ui/icons/iconSet';

export type MenuAudience = 'everyone' | 'member' | 'guest';

export interface MenuEntry {
  path: string;
  labelKey: string;
  icon: IconName;
  audience: MenuAudience;
  /** Other paths of the same screen, on which the entry also shows as the current one. */
  alsoCurrentOn?: RegExp;
  /** Carries the mark of mailbox messages not yet opened on this device. */
  unreadMark?: boolean;
}

export const menuEntries: readonly MenuEntry[] = [
  { path: '/', labelKey: 'Home', icon: 'naviHome', audience: 'everyone' },
  { path: '/Provider', labelKey: 'Providers', icon: 'naviLocation', audience: 'everyone' },
  { path: '/Profile', labelKey: 'Account', icon: 'sidebarAccount', audience: 'member' },
  // The mailbox opens on its notifications; "/Mailbox/feedback" is the same screen on the other segment.
  { path: '/Mailbox', labelKey: 'Mailbox', icon: 'inboxMessage', audience: 'member', alsoCurrentOn: /^\/Mailbox\/[^/]+\/?$/, unreadMark: true },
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

/** Whether the entry leads to the screen now shown. */
export function isCurrentEntry(entry: MenuEntry, pathname: string): boolean {
  return pathname === entry.path || (entry.alsoCurrentOn?.test(pathname) ?? false);
}
