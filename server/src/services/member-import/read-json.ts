/*
 * Turns a JSON import document into rows of plain text values, in two passes over the parsed
 * object. The first pass looks only at the tables as wholes; if it finds a problem, the reader
 * returns before looking at a single row. The second pass goes through the tables in the order of
 * `IMPORT_TABLES`, not of the document, and either keeps a row or reports what is wrong with it. A
 * bad row does not stop the rows after it, so kept rows and row problems can come back together.
 */
import { COLUMNS, IMPORT_TABLES, MAX_ROWS_PER_TABLE, type ImportRefusal, type ImportTable, type ReadResult } from './format';

// One JSON document holding the tables as arrays of objects; values text (numbers accepted), null empty.

const isTable = (name: string): name is ImportTable => (IMPORT_TABLES as readonly string[]).includes(name);

const problem = (table: ImportTable, row: number, field: string | null, code: ImportRefusal['code'], en: string, ms: string): ImportRefusal => ({
  table,
  row,
  line: null,
  field,
  code,
  message: { en, ms },
});

export function readImportJson(text: string | Buffer): ReadResult {
  const out: ReadResult = { rows: [], fileProblems: [], rowProblems: [] };
  let document: unknown;
  try {
    // The `fatal` option makes invalid bytes throw instead of turning into replacement characters,
    // so bad UTF-8 and bad JSON end in the same catch.
    document = JSON.parse(typeof text === 'string' ? text : new TextDecoder('utf-8', { fatal: true }).decode(text));
  } catch {
    // Row 0 stands for the document or table as a whole, since real rows count from 1. A problem
    // has to carry a table, so `employers` fills that place when none applies.
    out.fileProblems.push(problem('employers', 0, null, 'malformed_file', 'The document is not valid JSON in UTF-8.', 'Dokumen ini bukan JSON yang sah dalam UTF-8.'));
    return out;
  }
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    out.fileProblems.push(problem('employers', 0, null, 'malformed_file', 'The document must be an object of tables: { "employers": [...], ... }.', 'Dokumen mestilah objek jadual: { "employers": [...], ... }.'));
    return out;
  }
  for (const [name, rows] of Object.entries(document)) {
    if (!isTable(name)) {
      out.fileProblems.push(problem('employers', 0, name, 'unknown_table', `"${name}" is not a table of the import.`, `"${name}" bukan jadual import.`));
    } else if (!Array.isArray(rows)) {
      out.fileProblems.push(problem(name, 0, null, 'malformed_file', `${name} must be a list of rows.`, `${name} mestilah senarai baris.`));
    } else if (rows.length > MAX_ROWS_PER_TABLE) {
      out.fileProblems.push(problem(name, 0, null, 'too_many_rows', `${name}: at most ${MAX_ROWS_PER_TABLE} rows.`, `${name}: tidak lebih daripada ${MAX_ROWS_PER_TABLE} baris.`));
    }
  }
  if (out.fileProblems.length > 0) return out;

  for (const table of IMPORT_TABLES) {
    // The first pass has shown that each table present is an array, which is what the cast relies
    // on. A table left out counts as empty.
    const rows = (document as Record<string, unknown[] | undefined>)[table] ?? [];
    const { required, optional } = COLUMNS[table];
    // Required and optional columns are merged because only unknown names are refused here: a row
    // without a required field still passes, with that key absent from `values`.
    const known = new Set([...required, ...optional]);
    rows.forEach((item, index) => {
      const row = index + 1;
      if (typeof item !== 'object' || item === null || Array.isArray(item)) {
        out.rowProblems.push(problem(table, row, null, 'bad_value', 'The row must be an object of fields.', 'Baris mestilah objek medan.'));
        return;
      }
      const values: Record<string, string> = {};
      // One bad field withholds the row, but the loop goes on so that its other bad fields are
      // reported too.
      let refused = false;
      for (const [field, value] of Object.entries(item)) {
        if (!known.has(field)) {
          out.rowProblems.push(problem(table, row, field, 'unknown_field', `"${field}" is not a field of ${table}.`, `"${field}" bukan medan ${table}.`));
          refused = true;
        } else if (value === null) {
          values[field] = '';
        } else if (typeof value === 'string') {
          values[field] = value.trim();
        } else if (typeof value === 'number' && Number.isFinite(value)) {
          // The number is written as JavaScript prints it: 1.50 becomes "1.5". A literal too large
          // for a double, such as 1e400, parses to Infinity and is refused below, like booleans
          // and nested values.
          values[field] = String(value);
        } else {
          out.rowProblems.push(problem(table, row, field, 'bad_value', `${field} must be text or a number.`, `${field} mestilah teks atau nombor.`));
          refused = true;
        }
      }
      if (!refused) out.rows.push({ table, row, line: null, values });
    });
  }
  return out;
}
