/*
 * Checks the menu table through its two helpers: which entries each audience gets, and which entry
 * counts as current on a path. The real table is used, so changing an entry's path, audience or
 * order can fail these tests.
 */
import { describe, expect, it } from 'vitest';
import { isCurrentEntry, menuEntries, visibleMenuEntries } from './menuEntries';

const paths = (authorized: boolean, built: string[]) => visibleMenuEntries(authorized, (path) => built.includes(path)).map((e) => e.path);

describe('side menu entries', () => {
  const built = ['/', '/About', '/Login', '/Logout', '/Profile', '/Mailbox'];

  it('shows sign-in to a visitor, and sign-out, account and the mailbox to a member', () => {
    expect(paths(false, built)).toEqual(['/', '/About', '/Login']);
    // The expected order is the table's, not that of the built list: "/About" is second there but
    // fourth here.
    expect(paths(true, built)).toEqual(['/', '/Profile', '/Mailbox', '/About', '/Logout']);
  });

  it('leaves out screens the app does not have yet', () => {
    expect(paths(false, ['/'])).toEqual(['/']);
  });

  it('gives only the mailbox the unread mark', () => {
    expect(menuEntries.filter((entry) => entry.unreadMark).map((entry) => entry.path)).toEqual(['/Mailbox']);
  });
});

describe('the entry of the screen shown', () => {
  const entry = (path: string) => menuEntries.find((candidate) => candidate.path === path)!;

  // The mailbox pattern allows one further segment, so "/Mailbox/feedback" matches while
  // "/Mailbox/view/4", with two, does not.
  it.each([
    ['/Mailbox', '/Mailbox', true],
    ['/Mailbox', '/Mailbox/feedback', true],
    ['/Mailbox', '/Mailbox/other', true],
    ['/Mailbox', '/Mailbox/view/4', false],
    ['/Mailbox', '/Mailbox/create/feedback', false],
    ['/Mailbox/create/feedback', '/Mailbox/create/feedback', true],
    ['/Mailbox/create/feedback', '/Mailbox', false],
    ['/', '/', true],
    ['/', '/About', false],
  ])('%s is current on %s: %s', (path, pathname, current) => {
    expect(isCurrentEntry(entry(path), pathname)).toBe(current);
  });
});
