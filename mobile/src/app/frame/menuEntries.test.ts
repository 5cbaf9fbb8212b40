/*
 * Checks which side menu entries a visitor and a member get, given a made-up list of existing
 * screens.
 */
import { describe, expect, it } from 'vitest';
import { visibleMenuEntries } from './menuEntries';

const paths = (authorized: boolean, built: string[]) => visibleMenuEntries(authorized, (path) => built.includes(path)).map((e) => e.path);

describe('side menu entries', () => {
  // '/Profile' stands last here but second in the member's result, because the order comes from
  // menuEntries, not from this list.
  const built = ['/', '/About', '/Login', '/Logout', '/Profile'];

  it('shows sign-in to a visitor and sign-out and account to a member', () => {
    expect(paths(false, built)).toEqual(['/', '/About', '/Login']);
    expect(paths(true, built)).toEqual(['/', '/Profile', '/About', '/Logout']);
  });

  it('leaves out screens the app does not have yet', () => {
    expect(paths(false, ['/'])).toEqual(['/']);
  });
});
