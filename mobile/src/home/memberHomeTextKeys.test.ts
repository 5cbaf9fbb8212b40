/*
 * Checks that the texts bundled with the signed-in home are enough for its code and equal to the
 * full language tables. The first test walks the static imports of the home and gathers the text
 * keys they name; the second compares the generated module with the tables key by key.
 */
import { describe, expect, it } from 'vitest';
import { START_UP_TEXT_KEYS } from '../app/startUpTextKeys';
import en from '../locales/en.json';
import enScreens from '../locales/en-screens.json';
import ms from '../locales/ms.json';
import { namedKeys, staticImports } from '../test/moduleGraph';
import texts from 'virtual:member-home-texts';
import { MEMBER_HOME_TEXT_KEYS } from './memberHomeTextKeys';

describe("the signed-in home's own texts", () => {
  const startUp = staticImports('../main.tsx');
  // The home's chunk: what it imports beyond what the start-up script holds already.
  const own = [...staticImports('../home/MemberHome.tsx')].filter(([path]) => !startUp.has(path));

  it('cover every text key its code names', () => {
    // Guards the next check: if the import walk found no modules, no keys would be named and
    // nothing could be missing.
    expect(own.map(([path]) => path)).toContain('../home/MemberCarousel.tsx');
    const carried = new Set<string>([...MEMBER_HOME_TEXT_KEYS, ...START_UP_TEXT_KEYS]);
    const named = namedKeys(own.map(([, code]) => code).join('\n'), { ...en, ...enScreens });
    expect(named.filter((key) => !carried.has(key))).toEqual([]);
  });

  it('come in English and Malay, as the tables write them', () => {
    // Compares the order of the keys too, not just which ones are there.
    expect(Object.keys(texts.en)).toEqual([...MEMBER_HOME_TEXT_KEYS]);
    for (const key of MEMBER_HOME_TEXT_KEYS) {
      expect(texts.en[key]).toBe({ ...en, ...enScreens }[key as keyof typeof en]);
      expect(texts.ms[key]).toBe((ms as Record<string, string>)[key]);
    }
  });
});
