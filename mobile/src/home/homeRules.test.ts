/*
 * Pins down the status colour and version notice rules.
 */
import { describe, expect, it } from 'vitest';
import { statusColor } from './memberStatus';
import { versionNoticeMessage } from './versionNotice';

describe('member status colour', () => {
  it.each([
    ['Active', 'green'],
    ['active', 'orange'],
    ['Suspended', 'orange'],
    ['', 'orange'],
    [undefined, 'orange'],
  ])('%s is %s', (status, colour) => {
    expect(statusColor(status)).toBe(colour);
  });
});

describe('version notice', () => {
  // Null and {} fit the schema but hold no version, while '', false and 0 fail to parse; both
  // routes end in null.
  it.each([null, '', false, 0, [], {}])('opens no notice for %j', (reply) => {
    expect(versionNoticeMessage(reply)).toBeNull();
  });

  it('shows the arrow, the new version and the changelog', () => {
    // 'v5.0.5' is APP_VERSION, so this text must change with it.
    expect(versionNoticeMessage({ current_version: 'v5.1.0', changelog: '<ul><li>Faster</li></ul>' })).toBe(
      'v5.0.5 &rarr; v5.1.0 <hr> <ul><li>Faster</li></ul>',
    );
  });
});
