/** Paths from which the back button goes home. */
export const homeBackPaths: readonly string[] = [
  '/Icons',
  '/GuaranteeLetter',
  '/Pharmacy',
  '/Claim',
  '/Provider',
  '/Faq',
  '/About',
  '/Hotline',
  '/Login',
  '/Logout',
  '/Profile',
  '/Mailbox',
  '/ChangePassword',
  '/UpdateAddress',
  '/Invitation',
];

export type BackAction = { kind: 'confirmExit' } | { kind: 'reload'; path: string } | { kind: 'historyBack' };

/** What the hardware back button does on a path; the rules go by path, not by history. */
export function backActionFor(path: string): BackAction {
  if (path === '/') return { kind: 'confirmExit' };
  if (homeBackPaths.includes(path)) return { kind: 'reload', path: '/' };
  if (/\/view\/\d/.test(path)) {
    const first = path.split('/').find((segment) => segment !== '') ?? '';
    return { kind: 'reload', path: '/' + (first === 'Feedback' ? 'Mailbox/feedback' : first) };
  }
  if (/\/Provider\/\d/.test(path)) return { kind: 'reload', path: '/Provider' };
  return { kind: 'historyBack' };
}
