/*
 * Checks when a start reports an updated build: only when a last build is known and differs from
 * the current one.
 */
import { describe, expect, it } from 'vitest';
import { noticeAtStart } from './updateNotice';

describe('notice at start', () => {
  it.each([
    ['a first start', null, '/assets/index-a.js', null],
    ['the same build again', '/assets/index-a.js', '/assets/index-a.js', null],
    ['a new build', '/assets/index-a.js', '/assets/index-b.js', 'appUpdated'],
  ])('after %s: %s', (_case, last, current, notice) => {
    expect(noticeAtStart(last, current)).toBe(notice);
  });
});
