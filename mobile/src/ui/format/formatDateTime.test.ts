/*
 * Tests the date, time and combined formatters in English and Malay. They share one fallback: text
 * that cannot be read comes back unchanged, so the user sees the raw value instead of an error.
 * The short form depends on the current time, so its tests run on a fixed clock.
 */
import { formatDate } from './formatDate';
import { formatDateTime, formatDateTimeShort } from './formatDateTime';
import { formatTime } from './formatTime';

describe('formatDate', () => {
  it.each([
    ['2026-12-22', 'en', '22 Dec 2026'],
    ['2026-12-22', 'ms', '22 Dis 2026'],
    ['2026-01-05', 'en', '5 Jan 2026'],
    ['2026-08-31', 'ms', '31 Ogo 2026'],
    ['2026-12-22 15:05:00', 'en', '22 Dec 2026'],
    ['2026-12-22T15:05:00', 'en', '22 Dec 2026'],
    [' 2026-12-22 ', 'en', '22 Dec 2026'],
  ] as const)('shows %j in %s as %s', (value, lang, text) => {
    expect(formatDate(value, lang)).toBe(text);
  });

  // Impossible dates and unpadded days are not corrected. '15:05' is a valid time but has no date
  // part, so it is returned as it came.
  it.each([['2026-02-30'], ['0000-00-00'], ['22/12/2026'], ['2026-12-2'], ['2026'], ['soon'], ['15:05']])(
    'shows %j unchanged',
    (value) => {
      expect(formatDate(value)).toBe(value);
    },
  );

  it.each([[null], [undefined], ['']])('shows %j as nothing', (value) => {
    expect(formatDate(value)).toBe('');
  });
});

describe('formatTime', () => {
  // On the 12-hour clock 00:15 reads 12:15 AM and noon 12:00 PM. Seconds are dropped, not rounded:
  // 08:45:59 stays 8:45.
  it.each([
    ['15:05', 'en', '3:05 PM'],
    ['15:05', 'ms', '3:05 PTG'],
    ['09:30', 'ms', '9:30 PG'],
    ['00:15', 'en', '12:15 AM'],
    ['12:00', 'en', '12:00 PM'],
    ['08:45:59', 'en', '8:45 AM'],
    ['2026-12-22 15:05:00', 'en', '3:05 PM'],
  ] as const)('shows %j in %s as %s', (value, lang, text) => {
    expect(formatTime(value, lang)).toBe(text);
  });

  it.each([['25:00'], ['2026-12-22'], ['3pm'], ['1505']])('shows %j unchanged', (value) => {
    expect(formatTime(value)).toBe(value);
  });
});

describe('formatDateTime', () => {
  // A part the input lacks is left out, so a bare date gets no invented midnight.
  it.each([
    ['2026-12-22 15:05:00', 'en', '22 Dec 2026, 3:05 PM'],
    ['2026-12-22 15:05:00', 'ms', '22 Dis 2026, 3:05 PTG'],
    ['2026-12-22 15:05', 'en', '22 Dec 2026, 3:05 PM'],
    ['2026-12-22T15:05:00', 'en', '22 Dec 2026, 3:05 PM'],
    ['2026-12-22', 'en', '22 Dec 2026'],
    ['15:05', 'en', '3:05 PM'],
  ] as const)('shows %j in %s as %s', (value, lang, text) => {
    expect(formatDateTime(value, lang)).toBe(text);
  });

  it.each([['2026-12-22 24:30:00'], ['yesterday'], ['2026-13-01 10:00:00']])('shows %j unchanged', (value) => {
    expect(formatDateTime(value)).toBe(value);
  });
});

describe('formatDateTimeShort', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0 here, so 11 is December: the clock stands at 22 December 2026, 18:00
    // local time.
    vi.setSystemTime(new Date(2026, 11, 22, 18, 0));
  });
  // Without this the frozen clock would carry over into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Today shows the time, another day of this year the day and month, and another year the full
  // date. Calendar days count, not elapsed hours: 23:59 on the 21st is about 18 hours back yet
  // shows "21 Dec". Today's date without a time still shows as a date.
  it.each([
    ['2026-12-22 08:05:00', 'en', '8:05 AM'],
    ['2026-12-22 15:05:00', 'ms', '3:05 PTG'],
    ['2026-12-21 23:59:00', 'en', '21 Dec'],
    ['2026-01-02 10:00:00', 'ms', '2 Jan'],
    ['2026-12-22', 'en', '22 Dec'],
    ['2025-12-22 15:05:00', 'en', '22 Dec 2025'],
    ['2025-12-22 15:05:00', 'ms', '22 Dis 2025'],
    ['not a date', 'en', 'not a date'],
  ] as const)('shows %j in %s as %s', (value, lang, text) => {
    expect(formatDateTimeShort(value, lang)).toBe(text);
  });
});
