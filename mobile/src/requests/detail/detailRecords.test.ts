/*
 * Pins down how loosely typed reply values are read: flags by isSet, amounts by amountOf and row
 * labels by breakdownLabel. A last group checks which load state loadAfterFailure derives from a
 * failed first load. The cases are tables of input and expected result, and nothing is rendered or
 * fetched.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../../api/ApiFailure';
import { amountOf, breakdownLabel, isSet } from './detailRecords';
import { loadAfterFailure } from '../../app/record/useDetailRecord';

describe('detail record values', () => {
  it.each<[Parameters<typeof isSet>[0], boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('flag %j is %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });

  // Both '' and 'abc' end as NaN inside amountOf, the empty string because it is swapped for 'x'
  // before conversion, and NaN then falls back to 0.
  it.each<[Parameters<typeof amountOf>[0], number]>([
    [4850, 4850],
    ['4200.50', 4200.5],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
  ])('amount %j is %d', (value, expected) => {
    expect(amountOf(value)).toBe(expected);
  });

  it.each([
    ['its sub-breakdowns joined', { benefit_name: 'Room and board', sub_breakdowns: [{ benefit_name: 'A' }, { benefit_name: 'B' }] }, 'A, B'],
    ['its own name without sub-breakdowns', { benefit_name: 'Surgical fees', sub_breakdowns: [] }, 'Surgical fees'],
    ['its own name when the list is missing', { benefit_name: 'Surgical fees' }, 'Surgical fees'],
  ])('a breakdown row is labelled with %s', (_case, breakdown, label) => {
    // The spread comes last so that a case's own fields win over the two fillers, which only
    // complete the Breakdown shape and do not affect the label.
    expect(breakdownLabel({ benefit_id: 1, incurred_amount: 1, ...breakdown })).toBe(label);
  });
});

describe('a failed first load', () => {
  // Only the 404 becomes notFound, and it drops its message. The 400, the 500 and the timeout
  // become failed and carry the failure's message along.
  it.each([
    ['an unknown or foreign id', ApiFailure.fromReply(404, { message: 'Not found.' }), { state: 'notFound' }],
    ['a server error', ApiFailure.fromReply(500, { message: 'Something went wrong.' }), { state: 'failed', message: 'Something went wrong.' }],
    ['a malformed id the server refuses', ApiFailure.fromReply(400, { message: 'id must be a positive whole number.' }), { state: 'failed', message: 'id must be a positive whole number.' }],
    ['no answer', ApiFailure.timeout(), { state: 'failed', message: ApiFailure.timeout().message }],
  ])('%s', (_case, failure, load) => {
    expect(loadAfterFailure(failure)).toEqual(load);
  });
});
