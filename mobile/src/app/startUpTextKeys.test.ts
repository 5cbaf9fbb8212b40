/*
 * Checks that START_UP_TEXT_KEYS covers the text keys named by the modules main.tsx reaches
 * through static imports, and every title key of the route table. The import walk runs once while
 * the suite is collected, and the cases share its module map and the set of carried keys. The key
 * comparisons expect an empty list, so a failure prints the very keys at fault.
 */
import { describe, expect, it } from 'vitest';
import en from '../locales/en.json';
import { namedKeys, staticImports } from '../test/moduleGraph';
import { routeTable } from './routeTable';
import { START_UP_TEXT_KEYS } from './startUpTextKeys';

// Words that start-up code writes as code, not as texts (an event's name).
const NOT_TEXTS = ['change'];

describe('texts of the start-up script', () => {
  const modules = staticImports('../main.tsx');
  const carried = new Set<string>(START_UP_TEXT_KEYS);

  it('follows the start-up imports', () => {
    expect(modules.has('../app/RootScreen.tsx')).toBe(true);
    expect(modules.has('../home/GuestBlock.tsx')).toBe(true);
    // If the walk reached these modules, the texts they name would have to be carried too.
    expect(modules.has('../home/MemberBlock.tsx')).toBe(false);
    expect(modules.has('../app/frame/SideMenu.tsx')).toBe(false);
  });

  it('carries every text key that start-up code names', () => {
    const named = namedKeys([...modules.values()].join('\n'), en, NOT_TEXTS);
    expect(named.filter((key) => !carried.has(key))).toEqual([]);
  });

  it('carries every screen name of the document title', () => {
    const titles = routeTable.flatMap((route) => (route.titleKey ? [route.titleKey] : []));
    expect(titles.filter((key) => !carried.has(key))).toEqual([]);
  });

  it('takes each text from the English table', () => {
    expect(START_UP_TEXT_KEYS.filter((key) => !(key in en))).toEqual([]);
  });
});
