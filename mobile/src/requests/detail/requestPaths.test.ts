/*
 * Checks both directions of record ids in paths: parseRecordId must accept only plain positive
 * whole numbers, and the path builders must produce exact, encoded paths.
 */
import { describe, expect, it } from 'vitest';
import { parseRecordId } from '../../app/record/recordId';
import { detailPath, pathOf, updatePath } from './requestPaths';

describe('record ids', () => {
  // Number() alone would accept '07', '1e3', ' 7' and '0x7', so these rows hold the parser to one
  // spelling per id. The 21-digit value lies beyond the integers a number can hold exactly.
  it.each<[unknown, number | null]>([
    ['7', 7],
    ['12345', 12345],
    [7, 7],
    ['0', null],
    ['-1', null],
    ['1.5', null],
    ['07', null],
    ['1e3', null],
    [' 7', null],
    ['0x7', null],
    ['abc', null],
    ['1;DROP', null],
    ['..%2F..%2Fuser%2Fupdate-email', null],
    ['100000000000000000000', null],
    ['', null],
    [undefined, null],
    [0, null],
    [1.5, null],
    [Number.NaN, null],
  ])('%j reads as %j', (text, id) => {
    expect(parseRecordId(text)).toBe(id);
  });
});

describe('request paths', () => {
  // The clinic name contains a slash, which must come out as %2F; left as it is, it would split
  // the name into two segments.
  it.each([
    [detailPath('Claim', 3), '/Claim/view/3'],
    [detailPath('GuaranteeLetter', 16), '/GuaranteeLetter/view/16'],
    [updatePath('Claim', 5), '/Claim/update/5'],
    [pathOf('Appointment', 'create', 5, 'Klinik Anda 24/7 & Surgeri', 1), '/Appointment/create/5/Klinik%20Anda%2024%2F7%20%26%20Surgeri/1'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });
});
