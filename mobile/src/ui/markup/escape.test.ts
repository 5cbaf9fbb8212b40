import { describe, expect, it } from 'vitest';
import { escapeMarkup } from './escape';

describe('escaping a text for markup', () => {
  it.each([
    [`<b a="1">'&'</b>`, '&lt;b a=&quot;1&quot;&gt;&#39;&amp;&#39;&lt;/b&gt;'],
    // Already escaped text is escaped again, so it shows as typed.
    ['&amp;', '&amp;amp;'],
    ['plain', 'plain'],
  ])('%j becomes %j', (text, escaped) => {
    expect(escapeMarkup(text)).toBe(escaped);
  });
});
