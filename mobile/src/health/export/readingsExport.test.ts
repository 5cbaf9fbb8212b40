/*
 * Checks the export of readings from single CSV cells up to the whole document, the table and date
 * range behind it, and the printable page. The CSV builder and the page both take a header and
 * rows, the shape exportTable returns, so one table can go to either. Dates stay as sent in that
 * table and are put into the reader's language only by printableRows. The tests call plain
 * functions with fixed values and share no state, so their order doesn't matter.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { exportFileName, exportTable, periodRange, printableRows } from './exportRows';
import { buildCsv, csvCell } from './readingsCsv';
import { buildReadingsPage } from './readingsPage';

describe('a CSV cell', () => {
  it.each([
    ['plain text', 'Before breakfast', 'Before breakfast'],
    ['a number', 7.4, '7.4'],
    ['nothing', null, ''],
    ['a comma', 'tired, dizzy', '"tired, dizzy"'],
    ['quotes', 'said "fine"', '"said ""fine"""'],
    ['a line break', 'line one\nline two', '"line one\nline two"'],
    ['an edge blank', ' padded', '" padded"'],
    ['a formula', '=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['a plus', '+60123', "'+60123"],
    ['a minus', '-2+3', "'-2+3"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab', '\t=1', "'\t=1"],
    ['a number that is not finite', Number.NaN, ''],
  ])('%s', (_what, value, cell) => {
    // The formula mark goes on before the quoting, so a cell can get both: the HYPERLINK case
    // gains its apostrophe first and is then wrapped, with its own quotes doubled. "+60123" needs
    // the apostrophe alone.
    expect(csvCell(value)).toBe(cell);
  });

  it('joins a header and rows with CR LF after a byte-order mark', () => {
    // A null reading leaves its cell empty but keeps the comma, so the columns still line up, and
    // the last row ends with CR LF too.
    expect(buildCsv(['Date', 'Reading'], [['2026-12-01', 7.4], ['2026-12-02', null]])).toBe('\uFEFFDate,Reading\r\n2026-12-01,7.4\r\n2026-12-02,\r\n');
  });
});

describe('export rows', () => {
  // The brackets show which texts went through translation; a text without them was passed on as
  // it is.
  const label = (key: string) => `[${key}]`;

  it('lists glucose readings with their period, medication and insulin', () => {
    const table = exportTable(
      'blood_sugar',
      [
        {
          reading_date: '2026-12-01',
          blood_sugar: 10.1,
          blood_sugar_period: 'Post-meal',
          blood_sugar_insulin: 4,
          blood_pressure_systolic: null,
          blood_pressure_diastolic: null,
          remarks: '',
        },
      ],
      label,
    );
    expect(table).toEqual({
      header: ['[readingDate]', '[Reading (mmol/L)]', '[Period]', '[Insulin (units)]', '[Remarks]'],
      rows: [['2026-12-01', 10.1, 'Post-meal', 4, '']],
    });
  });

  it('classes pressure readings as the list does, "Unknown" untranslated', () => {
    const reading = (s: number, d: number) => ({
      reading_date: '2026-12-01',
      blood_sugar: null,
      blood_sugar_period: '',
      blood_sugar_insulin: null,
      blood_pressure_systolic: s,
      blood_pressure_diastolic: d,
      remarks: 'ok',
    });
    const table = exportTable('blood_pressure', [reading(182, 112), reading(110, 70)], label);
    // Column 3 holds the class: 182 over 112 comes back in brackets, so it was translated, while
    // 110 over 70 gives the bare word.
    expect(table.rows.map((row) => row[3])).toEqual(['[Hypertensive Crisis]', 'Unknown']);
  });

  it.each([
    ['30d', '2026-11-24'],
    ['90d', '2026-09-25'],
    ['12m', '2025-12-24'],
  ] as const)('the period %s runs from %s to today', (period, from) => {
    // Both ends count: 24 to 30 November is 7 days and 1 to 23 December is 23, which makes 30.
    // Half past midnight pins the local day, as a date taken in UTC would still be the 22nd in
    // zones an hour or more ahead.
    expect(periodRange(period, DateTime.fromISO('2026-12-23T00:30:00'))).toEqual({ from, to: '2026-12-23' });
  });

  it.each([
    ['en', '20 Dec 2026'],
    ['ms', '20 Dis 2026'],
  ] as const)('the printable page writes the dates as the app does, in %s: %s', (lang, shown) => {
    const table = exportTable('blood_sugar', [{ reading_date: '2026-12-20', blood_sugar: 6.1, blood_sugar_period: '', blood_sugar_insulin: null, blood_pressure_systolic: null, blood_pressure_diastolic: null, remarks: '' }], label);
    expect(printableRows(table.rows, lang)).toEqual([[shown, 6.1, '', null, '']]);
    // The file for spreadsheets keeps the date as sent.
    expect(table.rows[0]?.[0]).toBe('2026-12-20');
  });

  it('names the file by kind, member id and period only', () => {
    expect(exportFileName('blood_pressure', 7, { from: '2026-11-24', to: '2026-12-23' }, 'csv')).toBe('blood-pressure-readings-7-2026-11-24-to-2026-12-23.csv');
  });
});

describe('the printable page', () => {
  it('escapes every text it shows', () => {
    const page = buildReadingsPage({
      lang: 'en',
      title: 'Readings <script>',
      lines: ['Member: <img src=x onerror=alert(1)>'],
      header: ['Date', 'Remarks'],
      rows: [['2026-12-01', '</td><script>alert(1)</script>']],
      emptyText: 'None',
    });
    expect(page).not.toMatch(/<script|<img/);
    expect(page).toContain('&lt;/td&gt;&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page).toContain("default-src 'none'");
  });

  it('says so when the period has no readings', () => {
    const page = buildReadingsPage({ lang: 'ms', title: 'T', lines: [], header: ['Date'], rows: [], emptyText: 'Tiada bacaan.' });
    expect(page).toContain('<p>Tiada bacaan.</p>');
    expect(page).not.toContain('<table');
  });
});
