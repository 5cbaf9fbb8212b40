/*
 * Compares each export of startUpIonicons with the ionicons glyph of the same name, so a differing
 * copy fails.
 */
import * as iconSet from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import * as startUp from './startUpIonicons';

describe('the start-up copies of icon-set glyphs', () => {
  it.each(Object.entries(startUp))("%s is the icon set's own", (name, glyph) => {
    expect(glyph).toBe((iconSet as Record<string, string>)[name]);
  });
});
