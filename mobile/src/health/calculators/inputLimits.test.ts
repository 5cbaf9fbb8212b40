/*
 * Checks the calculators' entry rules on both sides of each measure's limits, and how typed text
 * becomes a number or null.
 */
import { describe, expect, it } from 'vitest';
import { enteredNumber, isRefused, type Measure } from './inputLimits';

describe('calculator entries', () => {
  it.each<[Measure, string, boolean]>([
    ['height', '', false],
    ['height', '0', true],
    ['height', '-170', true],
    ['height', '49.9', true],
    ['height', '50', false],
    ['height', '250', false],
    ['height', '250.1', true],
    ['weight', '9.9', true],
    ['weight', '10', false],
    ['weight', '350', false],
    ['weight', '351', true],
    ['age', '14', true],
    ['age', '15', false],
    ['age', '100', false],
    ['age', '400', true],
    ['age', 'abc', true],
  ])('%s %j refused: %s', (measure, text, refused) => {
    expect(isRefused(measure, text)).toBe(refused);
  });

  // Text is trimmed before it is read, and "1e400" overflows to Infinity, which fails the finite
  // check and so reads as null.
  it.each([
    ['', null],
    ['  ', null],
    ['72.5', 72.5],
    [' 170 ', 170],
    ['1e400', null],
  ])('%j reads as %s', (text, value) => {
    expect(enteredNumber(text)).toBe(value);
  });
});
