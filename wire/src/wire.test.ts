/*
 * Pins the wire format by which nested records become query strings, name/value pairs or multipart
 * forms, and how bracketed names become records again. Most cases compare literal output, so a
 * change in bracket spelling, ordering or boolean spelling fails here. Decoding is checked both on
 * encoder output and on hand-written pairs with hostile or malformed names.
 */
import { describe, expect, it } from 'vitest';
import { decodeQuery, encodeForm, encodeQuery, flatten, unflatten, withQuery } from './index';

describe('query encoding', () => {
  it.each([
    ['leaves out null and undefined', { a: null, b: undefined, c: 'x' }, 'c=x'],
    ['keeps empty text as an empty value', { q: '' }, 'q='],
    ['sends booleans as 1 and 0', { yes: true, no: false }, 'yes=1&no=0'],
    ['repeats list entries with []', { id: [3, 5] }, 'id%5B%5D=3&id%5B%5D=5'],
    ['spells nested records with brackets', { m: { name: 'A B' } }, 'm%5Bname%5D=A+B'],
    ['keeps the reserved names as plain fields', { 'per-page': 100, page: 1 }, 'per-page=100&page=1'],
    ['adds nothing for an empty record', {}, ''],
  ])('%s', (_name, query, expected) => {
    expect(encodeQuery(query)).toBe(expected);
  });

  it('appends to a path that already has a query', () => {
    // A path that already holds "?" is extended with "&"; an empty record must leave the path
    // untouched, with no trailing "?".
    expect(withQuery('vital-sign/create?member_id=4', { a: 1 })).toBe('vital-sign/create?member_id=4&a=1');
    expect(withQuery('member', {})).toBe('member');
  });

  it('decodes what it encodes', () => {
    const query = { ids: [1, 2], contact: { phone: '0123', city: { id: 7 } }, q: '', flag: true };
    // Types don't survive the trip: 7 returns as '7' and true as '1', so callers must convert
    // values themselves.
    expect(decodeQuery(encodeQuery(query))).toEqual({
      ids: ['1', '2'],
      contact: { phone: '0123', city: { id: '7' } },
      q: '',
      flag: '1',
    });
  });
});

describe('bracket decoding', () => {
  it('rebuilds lists of records by index', () => {
    const pairs = flatten({ rows: [{ a: 1 }, { a: 2, b: 'x' }] }) as Array<[string, string]>;
    expect(unflatten(pairs)).toEqual({ rows: [{ a: '1' }, { a: '2', b: 'x' }] });
  });

  it.each([
    ['prototype keys', [['__proto__[polluted]', '1']]],
    ['constructor keys', [['a[constructor][prototype]', '1']]],
  ])('ignores %s', (_name, pairs) => {
    const decoded = unflatten(pairs as Array<[string, string]>);
    // A fresh object literal would show the key only if decoding had written to the shared
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(decoded)).not.toContain('__proto__');
  });

  it('keeps a malformed name as one plain field', () => {
    // An unclosed bracket, or one with no name before it, leaves the whole name as a literal key.
    expect(unflatten([['a[b', '1'], ['[x]', '2']])).toEqual({ 'a[b': '1', '[x]': '2' });
  });

  it('refuses index holes instead of building huge lists', () => {
    // Index 99999999 has no entries before it, so its value is dropped while the list itself
    // stays, empty.
    expect(unflatten([['a[99999999]', '1']])).toEqual({ a: [] });
  });
});

describe('form encoding', () => {
  it('sends files as parts of fileUpload[] and fields like queries', () => {
    const file = new File(['pdf'], 'bill.pdf', { type: 'application/pdf' });
    const form = encodeForm({ claim_type_id: 2, isGL: false, note: null, fileUpload: [file] });
    // The null note yields no part at all, and the file list gains the "[]" suffix.
    expect([...form.keys()]).toEqual(['claim_type_id', 'isGL', 'fileUpload[]']);
    expect(form.get('isGL')).toBe('0');
    expect((form.get('fileUpload[]') as File).name).toBe('bill.pdf');
  });
});
