/*
 * Writes through one store and reads through the other, to show that both use the same
 * localStorage entries.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, describe, expect, it } from 'vitest';
import { preferences } from './preferences';

describe('preferences in a browser', () => {
  afterEach(() => localStorage.clear());

  it('reads what the platform store wrote, and the platform store reads what it wrote', async () => {
    await Preferences.set({ key: 'lang', value: 'ms' });
    expect(await preferences.get('lang')).toBe('ms');
    // Stored as 'CapacitorStorage.mailbox_read'; without that prefix the plugin would read null
    // here.
    await preferences.set('mailbox_read', ',3');
    expect((await Preferences.get({ key: 'mailbox_read' })).value).toBe(',3');
    await preferences.remove('lang');
    expect(await preferences.get('lang')).toBeNull();
  });
});
