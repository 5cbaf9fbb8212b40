/*
 * Checks the choice of language from a header, the agreement of the two message catalogues and the
 * filling of placeholders. It calls the functions directly and needs no server or database.
 */
import { describe, expect, it } from 'vitest';
import { languageFromHeader } from '../src/i18n/language';
import { en } from '../src/i18n/messages-en';
import { ms } from '../src/i18n/messages-ms';
import { translate } from '../src/i18n/translate';

describe('Accept-Language', () => {
  // The highest q wins, as ms does with 0.8 against 0.4, and on a tie the first one listed. A q of
  // 0 or one that is not a number rules the language out, and with nothing usable left the answer
  // is en.
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['en', 'en'],
    ['ms', 'ms'],
    ['ms-MY', 'ms'],
    ['MS_my', 'ms'],
    ['msa', 'ms'],
    ['fr-FR, ms;q=0.5', 'ms'],
    ['en;q=0.4, ms;q=0.8', 'ms'],
    ['ms;q=0.4, en;q=0.8', 'en'],
    ['ms, en', 'ms'],
    ['en, ms', 'en'],
    ['ms;q=0', 'en'],
    ['ms;q=abc', 'en'],
    ['zh-CN, ja', 'en'],
    ['*', 'en'],
    [';;;,,,', 'en'],
  ])('%j → %s', (header, language) => {
    expect(languageFromHeader(header)).toBe(language);
  });
});

describe('message catalogues', () => {
  // Sorted, because a translation may use the same placeholders in another order.
  const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

  it('have the same keys and the same placeholders in both languages, none empty', () => {
    expect(Object.keys(ms).sort()).toEqual(Object.keys(en).sort());
    for (const [key, english] of Object.entries(en)) {
      const malay = ms[key as keyof typeof en];
      expect(malay.trim(), key).not.toBe('');
      expect(placeholders(malay), key).toEqual(placeholders(english));
    }
  });

  it('fills placeholders, including texts that depend on the language', () => {
    // Passed as a function, so translate has to call it with the language.
    const wait = (language: 'en' | 'ms') => (language === 'ms' ? '2 minit' : '2 minutes');
    expect(translate('ms', 'signIn.lockedUserName', { wait })).toBe(
      'Terlalu banyak cubaan log masuk yang gagal untuk nama pengguna ini. Sila cuba lagi dalam 2 minit.',
    );
    expect(translate('en', 'upload.fieldTooLong', { field: 'Remarks' })).toBe('Remarks is longer than allowed.');
  });
});
