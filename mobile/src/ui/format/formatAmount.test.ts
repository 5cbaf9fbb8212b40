/*
 * Covers grouping and decimals, rounding, and input that must show as missing.
 */
import { formatAmount } from './formatAmount';

describe('formatAmount', () => {
  it.each([
    [12345.5, '12,345.50'],
    [0, '0.00'],
    [7, '7.00'],
    [-1234.5, '-1,234.50'],
    ['1234.5', '1,234.50'],
    [' 99 ', '99.00'],
    ['-0.5', '-0.50'],
    [1234567890.12, '1,234,567,890.12'],
    [1e15, '1,000,000,000,000,000.00'],
  ])('formats %j as %s', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });

  // The double nearest 1.005 lies just below it, so `toFixed(2)` would give 1.00; the figures
  // expected here round the decimal as written. -0.004 rounds to zero and loses its sign.
  it.each([
    [1.005, '1.01'],
    [0.005, '0.01'],
    [2.675, '2.68'],
    [1.004, '1.00'],
    ['10.125', '10.13'],
    [-0.005, '-0.01'],
    [-0.004, '0.00'],
  ])('rounds %j half away from zero to %s', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });

  // `Number('')` is 0, so blank text needs its own rejection. Text with separators is refused as
  // well, so formatted output cannot be fed back in.
  it.each([[null], [undefined], [Number.NaN], [Number.POSITIVE_INFINITY], [''], ['abc'], ['12abc'], ['1,234.50'], ['RM 5']])(
    'shows %j as missing rather than as a figure',
    (value) => {
      expect(formatAmount(value)).toBe('-');
    },
  );

  it('writes Malay amounts with the same separators', () => {
    expect(formatAmount(-12345.5, 'ms')).toBe('-12,345.50');
  });
});
