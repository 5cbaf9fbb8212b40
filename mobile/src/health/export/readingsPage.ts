import { escapeMarkup } from '../../ui/markup/escape';
import type { CsvValue } from './readingsCsv';


export interface ReadingsPageContent {
  /** Language of the page's texts. */
  lang: string;
  title: string;
  /** Lines under the title: the member, the period. */
  lines: readonly string[];
  header: readonly string[];
  rows: ReadonlyArray<readonly CsvValue[]>;
  /** Shown instead of the table when there are no rows. */
  emptyText: string;
}

const cell = (value: CsvValue) => escapeMarkup(value === null || value === undefined ? '' : String(value));

/**
 * A self-contained page to print or keep: every text escaped, no scripts, nothing fetched (its own policy
 * forbids both), styles inline.
 */
export function buildReadingsPage(content: ReadingsPageContent): string {
  const table =
    content.rows.length === 0
      ? `<p>${escapeMarkup(content.emptyText)}</p>`
      : `<table><thead><tr>${content.header.map((name) => `<th>${cell(name)}</th>`).join('')}</tr></thead><tbody>${content.rows
          .map((row) => `<tr>${row.map((value) => `<td>${cell(value)}</td>`).join('')}</tr>`)
          .join('')}</tbody></table>`;
  return [
    '<!doctype html>',
    `<html lang="${escapeMarkup(content.lang)}"><head><meta charset="utf-8">`,
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeMarkup(content.title)}</title>`,
    '<style>body{font:14px/1.4 system-ui,sans-serif;margin:24px;color:#111}h1{font-size:20px;margin:0 0 8px}p{margin:0 0 4px}',
    'table{border-collapse:collapse;width:100%;margin-top:16px}th,td{border:1px solid #999;padding:4px 8px;text-align:left;vertical-align:top}',
    'th{background:#eee}@media print{body{margin:0}}</style></head><body>',
    `<h1>${escapeMarkup(content.title)}</h1>`,
    ...content.lines.map((line) => `<p>${escapeMarkup(line)}</p>`),
    table,
    '</body></html>',
  ].join('');
}
