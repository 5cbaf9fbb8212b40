/** A cell value as the export holds it. */
export type CsvValue = string | number | null | undefined;

// A spreadsheet takes a cell that begins with one of these as a formula, even inside quotes.
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One CSV cell: text that a spreadsheet would run as a formula starts with a quote mark, and a cell with a
 * separator, quote or line break is quoted with its quotes doubled. Numbers are written as they are.
 */
export function csvCell(value: CsvValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) || text !== text.trim() ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * A CSV document: a header row and one row per record, lines ended by CR LF. It starts with a byte-order
 * mark so spreadsheets read names with accents as UTF-8.
 */
export function buildCsv(header: readonly string[], rows: ReadonlyArray<readonly CsvValue[]>): string {
  const lines = [header, ...rows].map((row) => row.map(csvCell).join(','));
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}
