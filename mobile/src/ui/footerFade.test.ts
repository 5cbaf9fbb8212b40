/*
 * Pins the fade at both ends, in the middle and outside the normal scroll range.
 */
import { describe, expect, it } from 'vitest';
import { footerFadeOpacity } from './footerFade';

describe('bottom bar fade', () => {
  // The distance left is scrollHeight - clientHeight - scrollTop: 2000 - 900 - 1095 = 5, and 5 /
  // 10 gives 0.5. Overscroll and short content make it negative, which clamps to 0.
  it.each([
    ['content far below the bar', { scrollTop: 0, scrollHeight: 2000, clientHeight: 900 }, 1],
    ['10px from the end', { scrollTop: 1090, scrollHeight: 2000, clientHeight: 900 }, 1],
    ['half way through the last 10px', { scrollTop: 1095, scrollHeight: 2000, clientHeight: 900 }, 0.5],
    ['at the end', { scrollTop: 1100, scrollHeight: 2000, clientHeight: 900 }, 0],
    ['overscrolled past the end', { scrollTop: 1150, scrollHeight: 2000, clientHeight: 900 }, 0],
    ['content shorter than the screen', { scrollTop: 0, scrollHeight: 600, clientHeight: 900 }, 0],
  ])('%s', (_case, metrics, opacity) => {
    expect(footerFadeOpacity(metrics)).toBe(opacity);
  });
});
