// @ts-expect-error: a plain build script without type declarations
import { chooseStartScreen } from './start-screen.mjs';

/**
 * Gives null for a missing key, as the browser's Storage does.
 */
const storage = (values: Record<string, string>) => ({ getItem: (key: string) => values[key] ?? null });

describe('chooseStartScreen', () => {
  // Each row after the first two changes one thing about the visitor's start, so a failing row
  // points to the condition that broke. An unset language counts as English.
  it.each([
    ['a visitor on home at phone width', '/', {}, false, 'home'],
    ['a visitor who chose English', '/', { 'CapacitorStorage.lang': 'en' }, false, 'home'],
    ['a visitor who reads Malay', '/', { 'CapacitorStorage.lang': 'ms' }, false, null],
    ['a member signed in', '/', { token: 'tok' }, false, null],
    ['another screen', '/Login', {}, false, null],
    ['a wide screen, where the side menu stands beside home', '/', {}, true, null],
  ])('draws %s: %s', (_case, path, values, wide, chosen) => {
    expect(chooseStartScreen(path, storage(values), wide)).toBe(chosen);
  });
});
