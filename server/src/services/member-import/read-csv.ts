/*
 * Reads the CSV files of an import into raw rows of trimmed text, without judging the values. Each
 * file is decoded, parsed and has its header checked before its rows are taken; a failure in one
 * of these steps adds a file problem and yields no rows from that table. A row with the wrong
 * number of fields is set aside as a row problem while the rest go on. All tables write to one
 * shared ReadResult.
 */
import { parse } from 'csv-parse/sync';
import { COLUMNS, IMPORT_TABLES, MAX_ROWS_PER_TABLE, type ImportRefusal, type ImportTable, type ReadResult } from './format';

// CSV files, one per table, as RFC 4180 has them; the header names the columns.

const fileProblem = (table: ImportTable, line: number, field: string | null, code: ImportRefusal['code'], en: string, ms: string): ImportRefusal => ({
  table,
  row: 0,
  line,
  field,
  code,
  message: { en, ms },
});

/**
 * Answers either the text or a refusal, which the caller tells apart by type. `fatal` makes bad
 * bytes throw; without it they would silently become replacement characters in names and codes.
 */
function decode(table: ImportTable, content: string | Buffer): string | ImportRefusal {
  if (typeof content === 'string') return content;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(content);
  } catch {
    return fileProblem(table, 1, null, 'not_utf8', `${table}: the file is not UTF-8 text. Save it as "CSV UTF-8".`, `${table}: fail ini bukan teks UTF-8. Simpan sebagai "CSV UTF-8".`);
  }
}

interface ParsedRecord {
  record: string[];
  info: { lines: number };
}

/**
 * Keyed by the parser's error codes; any other code falls back to a general wording in readTable.
 */
const QUOTE_ERRORS: Record<string, { en: string; ms: string }> = {
  CSV_QUOTE_NOT_CLOSED: { en: 'a quoted field is not closed', ms: 'medan bertanda petik tidak ditutup' },
  CSV_INVALID_CLOSING_QUOTE: { en: 'a quote is followed by other characters', ms: 'tanda petik diikuti aksara lain' },
  CSV_NON_TRIMABLE_CHAR_AFTER_CLOSING_QUOTE: { en: 'a quote is followed by other characters', ms: 'tanda petik diikuti aksara lain' },
};

function readTable(table: ImportTable, content: string | Buffer, out: ReadResult): void {
  const text = decode(table, content);
  if (typeof text !== 'string') {
    out.fileProblems.push(text);
    return;
  }
  let records: ParsedRecord[];
  try {
    // Uneven rows are let through here so that the loop below can refuse them singly; otherwise
    // the first one would fail the whole file. `info` supplies the line counts, and `bom` keeps a
    // byte order mark out of the first column name.
    records = parse(text, { bom: true, relax_column_count: true, skip_empty_lines: true, info: true }) as unknown as ParsedRecord[];
  } catch (error) {
    const { code, lines } = error as { code?: string; lines?: number };
    const why = QUOTE_ERRORS[code ?? ''] ?? { en: 'it is not valid CSV', ms: 'ia bukan CSV yang sah' };
    // The parser stops at the end of the file; the quote left open is where the mistake is.
    const line = (code === 'CSV_QUOTE_NOT_CLOSED' ? openQuoteLine(text) : null) ?? lines ?? 1;
    out.fileProblems.push(fileProblem(table, line, null, 'malformed_file', `${table}: the file cannot be read at line ${line}: ${why.en}.`, `${table}: fail tidak dapat dibaca pada baris ${line}: ${why.ms}.`));
    return;
  }
  const [header, ...body] = records;
  // A file without any record ends here, with no rows and no problem.
  if (!header) return;
  // Header names are matched without regard to case or outer spaces, and these lowered names
  // become the keys of each row's values.
  const names = header.record.map((name) => name.trim().toLowerCase());
  if (!headerFits(table, names, out)) return;
  if (body.length > MAX_ROWS_PER_TABLE) {
    out.fileProblems.push(fileProblem(table, 1, null, 'too_many_rows', `${table}: at most ${MAX_ROWS_PER_TABLE} rows a file.`, `${table}: tidak lebih daripada ${MAX_ROWS_PER_TABLE} baris setiap fail.`));
    return;
  }
  let row = 0;
  for (const { record, info } of body) {
    // A spreadsheet's trailing ",,,," lines are no rows.
    if (record.every((value) => value.trim() === '')) continue;
    // Counted after blank rows are skipped but before the field count is checked, so a refused row
    // keeps its own number and blank ones take none.
    row += 1;
    // The parser counts to the row's last line; a quoted field with line breaks started earlier.
    const breaks = record.reduce((count, value) => count + (value.match(/\r\n|\n|\r/g)?.length ?? 0), 0);
    const line = info.lines - breaks;
    if (record.length !== names.length) {
      out.rowProblems.push({
        table,
        row,
        line,
        field: null,
        code: 'wrong_field_count',
        message: {
          en: `The row has ${record.length} fields; the header names ${names.length}.`,
          ms: `Baris ini mempunyai ${record.length} medan; pengepala menamakan ${names.length}.`,
        },
      });
      continue;
    }
    const values: Record<string, string> = {};
    // The header has passed its check and the lengths agree, so names are distinct and no value
    // overwrites another.
    names.forEach((name, index) => (values[name] = (record[index] ?? '').trim()));
    out.rows.push({ table, row, line, values });
  }
}

/** The line of a quote that is never closed, or null. Doubled quotes inside a field toggle twice. */
function openQuoteLine(text: string): number | null {
  let line = 1;
  let openedAt: number | null = null;
  for (const character of text) {
    // For a"b""c" the quotes open, close, open and close, leaving null. With the last quote
    // missing, the third one leaves its line as the answer.
    if (character === '\n') line += 1;
    else if (character === '"') openedAt = openedAt === null ? line : null;
  }
  return openedAt;
}

/**
 * Reports every header problem rather than stopping at the first, so one attempt shows them all.
 */
function headerFits(table: ImportTable, names: string[], out: ReadResult): boolean {
  const { required, optional } = COLUMNS[table];
  const known = new Set([...required, ...optional]);
  // The list may already hold problems of earlier tables, so the answer compares its length before
  // and after instead of testing for empty.
  const before = out.fileProblems.length;
  const seen = new Set<string>();
  for (const name of names) {
    // Tested before the unknown names, so a repeated unknown column is reported once as unknown
    // and then as a duplicate.
    if (seen.has(name)) {
      out.fileProblems.push(fileProblem(table, 1, name, 'duplicate_column', `${table}: the column ${name} is named twice.`, `${table}: lajur ${name} dinamakan dua kali.`));
    } else if (!known.has(name)) {
      // A blank header cell has no name to report, so its field becomes null.
      out.fileProblems.push(fileProblem(table, 1, name || null, 'unknown_column', `${table}: "${name}" is not a column of this table.`, `${table}: "${name}" bukan lajur jadual ini.`));
    }
    seen.add(name);
  }
  for (const name of required) {
    if (!seen.has(name)) out.fileProblems.push(fileProblem(table, 1, name, 'missing_column', `${table}: the column ${name} is missing.`, `${table}: lajur ${name} tiada.`));
  }
  return out.fileProblems.length === before;
}

/** Reads the CSV files given, one per table (any may be left out). */
export function readImportCsv(files: Partial<Record<ImportTable, string | Buffer>>): ReadResult {
  const out: ReadResult = { rows: [], fileProblems: [], rowProblems: [] };
  // The fixed table order, not the order of the caller's keys, decides the order of rows and
  // problems. A bad file does not stop the ones after it.
  for (const table of IMPORT_TABLES) {
    const content = files[table];
    if (content !== undefined) readTable(table, content, out);
  }
  return out;
}
