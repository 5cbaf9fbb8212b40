/*
 * Checks three lookups: which claim types a family may use for a kind of request, which icon code
 * and colour belong to a type id, and how the member id in a path is read. The family below feeds
 * the first group; the other two groups work on plain values.
 */
import { describe, expect, it } from 'vitest';
import type { MemberRecord } from '../signin/types';
import { pathMemberId } from './ClaimIndex';
import { claimTypeById, filterBy, type RequestAttribute } from './claimTypes';

const covered = (id: number, name: string, reimbursement: boolean, guarantee: boolean, appointment: boolean) => ({ id, name, reimbursement, guarantee, appointment });

/**
 * Type 5 stands under two members, so the expected lists also prove that a repeat is dropped. Iman
 * has no list at all, which must count as an empty one.
 */
const family: MemberRecord[] = [
  { id: 1, name: 'Aisyah', covered_claim_types: [covered(5, 'GP', true, false, true), covered(4, 'Admission', false, true, false)] },
  { id: 2, name: 'Faizal', covered_claim_types: [covered(8, 'P4P', true, false, false), covered(5, 'GP', true, false, true)] },
  { id: 3, name: 'Iman' },
];

describe('claim types a family may use', () => {
  it.each<[RequestAttribute, number[]]>([
    ['reimbursement', [5, 8]],
    ['guarantee', [4]],
    ['appointment', [5]],
    // No flag of its own: any covered type.
    ['pharmacy', [5, 4, 8]],
  ])('for %s, each type once in the order the members name them', (attribute, expected) => {
    expect(filterBy(family, attribute).map((type) => type.id)).toEqual(expected);
  });

  it('is empty while the member list is not loaded', () => {
    expect(filterBy([], 'reimbursement')).toEqual([]);
  });

  it.each([
    [5, 'GP', 'green'],
    ['2', 'DT', 'teal'],
    [12, 'FLEXI', 'brown'],
  ])('type %s has the icon %s and a %s badge', (id, code, color) => {
    expect(claimTypeById(id)).toMatchObject({ code, color });
  });

  // The empty string stays a string and 'toString' becomes NaN, so neither finds an entry.
  it.each([99, 0, '', null, 'toString'])('type %s is unknown', (id) => {
    expect(claimTypeById(id)).toBeUndefined();
  });
});

describe('path segments', () => {
  // Undefined means that no member is named, null that the segment is no usable id, as with the
  // last row, which is past the safe integer range.
  it.each<[string | undefined, string | undefined | null]>([
    [undefined, undefined],
    ['', undefined],
    ['5', '5'],
    ['0', null],
    ['-1', null],
    ['1.5', null],
    ['abc', null],
    ['..%2Fuser', null],
    ['100000000000000000000', null],
  ])('member id %s reads as %s', (segment, expected) => {
    expect(pathMemberId(segment)).toBe(expected);
  });
});
