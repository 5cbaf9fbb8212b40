/*
 * Each glyph exported by the copy is looked up by name in the icon set and must match exactly.
 */
import * as iconSet from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import * as glyphs from './memberTileGlyphs';

describe("the home tiles' copies of icon-set glyphs", () => {
  it.each(Object.entries(glyphs))("%s is the icon set's own", (name, glyph) => {
    expect(glyph).toBe((iconSet as Record<string, string>)[name]);
  });
});
