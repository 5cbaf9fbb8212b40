/*
 * Draws a guarantee letter in English and Malay with PDFKit and hands it back as one Buffer. When
 * no fonts are given, the text is first checked against what the built-in font can show; then come
 * the title, a two-column table of facts, one section per language and a closing line. The drawing
 * helpers share the document and its cursor (`doc.x`, `doc.y`), so the order of the calls is the
 * order on the page. The bytes are gathered by listeners attached before drawing, and the promise
 * settles only after `doc.end()`.
 */
import PDFDocument from 'pdfkit';
import type { Bilingual } from '../processing/kinds';
import { formatLongDate, formatRinggit } from '../processing/wording';
import { unprintableCharacters } from './printable';

// The guarantee letter the hospital's admission desk receives and the member finds in the request's files.
// One letter holds both languages, English then Malay: it goes to readers whose language the server does not
// know (the hospital's staff, the member, an auditor), and is attached once to the record.

export interface GuaranteeLetterData {
  /** "GL-2026-000123". */
  reference: string;
  /** yyyy-mm-dd. */
  issuedOn: string;
  member: { name: string; idNo: string; memberNo?: string; employerName?: string };
  provider: { name: string; address?: string };
  /** yyyy-mm-dd. */
  admissionDate: string;
  /** The claim type's name ("Hospitalisation & Surgical"). */
  typeName: Bilingual;
  /**
   * In sen, 100 to the ringgit: a limit of RM 5,000 is 500000 here.
   */
  coveredLimitSen: number;
  /** The administrator that issues the letter. */
  issuerName?: string;
}

/** A font for text the built-in one cannot show (TrueType or OpenType bytes), regular and bold. */
export interface LetterFonts {
  /**
   * Given fonts replace Helvetica for the whole letter, so both weights are needed.
   */
  regular: Buffer;
  bold: Buffer;
}

/**
 * Carries the field's path (such as `provider.name`) and the characters at fault, so a caller can
 * say what to correct without parsing the message.
 */
export class LetterTextError extends Error {
  constructor(
    readonly field: string,
    readonly characters: string[],
  ) {
    super(`The letter's font cannot show ${field}: ${characters.join(' ')}`);
    this.name = 'LetterTextError';
  }
}

/**
 * In PDF points, 72 to the inch: 56 is about 20 mm. The helpers also use it as the left edge.
 */
const MARGIN = 56;
const INK = '#1d2433';
const MUTED = '#5b6474';
const RULE = '#c9ced8';

/**
 * The letter as PDF bytes. Without `fonts`, the built-in Helvetica shows Latin text only: a field holding
 * anything else (a name in Chinese or Tamil script) throws a LetterTextError naming it, rather than a letter
 * with wrong letters in it.
 */
export async function renderGuaranteeLetter(data: GuaranteeLetterData, fonts?: LetterFonts): Promise<Buffer> {
  // Runs before the document exists, so a refused field rejects the promise with no half-drawn PDF
  // behind it.
  if (!fonts) checkPrintable(data);
  const issuer = data.issuerName ?? 'Halvora';
  // The creation date comes from `issuedOn` at midnight UTC, so the file's metadata agrees with
  // the printed date and not with the server's clock.
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    info: {
      Title: `Guarantee letter ${data.reference}`,
      Author: issuer,
      Subject: `Guarantee letter / Surat jaminan ${data.reference}`,
      CreationDate: new Date(`${data.issuedOn}T00:00:00Z`),
    },
  });
  // The listeners must be in place before anything is drawn. The promise is only kept here;
  // awaiting it before `doc.end()` would wait for ever.
  const done = collect(doc);
  // Helvetica and Helvetica-Bold are standard PDF fonts PDFKit knows by name; the other two names
  // mean nothing until they are registered just below.
  const regular = fonts ? 'Letter' : 'Helvetica';
  const bold = fonts ? 'Letter-Bold' : 'Helvetica-Bold';
  if (fonts) {
    doc.registerFont(regular, fonts.regular);
    doc.registerFont(bold, fonts.bold);
  }
  // An A4 page is about 595 points wide, which leaves some 483 between the margins.
  const width = doc.page.width - 2 * MARGIN;

  doc.fillColor(INK).font(bold).fontSize(18).text('GUARANTEE LETTER', { width });
  doc.fillColor(MUTED).font(regular).fontSize(12).text('SURAT JAMINAN', { width });
  doc.moveDown(0.8);

  // A missing address is filtered out, so the recipient's cell is then the name alone, with no
  // empty second line.
  const rows: [string, string][] = [
    ['Issued by / Dikeluarkan oleh', issuer],
    ['Reference / Rujukan', data.reference],
    ['Date of issue / Tarikh dikeluarkan', `${formatLongDate(data.issuedOn, 'en')} / ${formatLongDate(data.issuedOn, 'ms')}`],
    ['To / Kepada', [data.provider.name, data.provider.address].filter(Boolean).join('\n')],
    ['Member / Ahli', data.member.name],
    ['Identity number / No. kad pengenalan', data.member.idNo],
  ];
  if (data.member.memberNo) rows.push(['Member number / No. ahli', data.member.memberNo]);
  if (data.member.employerName) rows.push(['Employer / Majikan', data.member.employerName]);
  // A type name that is the same in both languages is printed once instead of twice around a
  // slash.
  rows.push(
    ['Benefit / Faedah', data.typeName.en === data.typeName.ms ? data.typeName.en : `${data.typeName.en} / ${data.typeName.ms}`],
    ['Admission date / Tarikh kemasukan', `${formatLongDate(data.admissionDate, 'en')} / ${formatLongDate(data.admissionDate, 'ms')}`],
    ['Covered limit / Had perlindungan', formatRinggit(data.coveredLimitSen)],
  );
  table(doc, rows, { regular, bold, width });

  doc.moveDown(1);
  rule(doc, width);
  const limit = formatRinggit(data.coveredLimitSen);
  section(doc, { regular, bold, width }, 'English', [
    `${issuer} guarantees payment to ${data.provider.name} for the admission of ${data.member.name} on ${formatLongDate(data.admissionDate, 'en')}, up to ${limit}, for charges covered by the member's plan.`,
    'Charges above the covered limit, and charges the plan does not cover, are settled by the member with the hospital. Please quote the reference above on the final bill.',
  ]);
  section(doc, { regular, bold, width }, 'Bahasa Melayu', [
    `${issuer} menjamin pembayaran kepada ${data.provider.name} bagi kemasukan ${data.member.name} pada ${formatLongDate(data.admissionDate, 'ms')}, sehingga ${limit}, untuk caj yang dilindungi oleh pelan ahli.`,
    'Caj yang melebihi had perlindungan, dan caj yang tidak dilindungi oleh pelan, dijelaskan oleh ahli kepada hospital. Sila nyatakan rujukan di atas pada bil akhir.',
  ]);
  rule(doc, width);
  doc.fillColor(MUTED).font(regular).fontSize(8.5);
  doc.text(
    `This letter was issued electronically by ${issuer} and needs no signature. / Surat ini dikeluarkan secara elektronik oleh ${issuer} dan tidak memerlukan tandatangan.`,
    { width },
  );

  // Nothing can be drawn after this. It flushes the last bytes and leads to the `end` event that
  // resolves `done`.
  doc.end();
  return done;
}

/**
 * Covers the texts that come in with the data; dates and the amount are left out because
 * formatters produce them. It stops at the first field that fails: a member name "Tan 陈" throws
 * with `member.name` and ["陈"]. An absent optional field counts as empty and passes, and line
 * breaks in an address are allowed.
 */
function checkPrintable(data: GuaranteeLetterData): void {
  const fields: [string, string | undefined][] = [
    ['member.name', data.member.name],
    ['member.idNo', data.member.idNo],
    ['member.memberNo', data.member.memberNo],
    ['member.employerName', data.member.employerName],
    ['provider.name', data.provider.name],
    ['provider.address', data.provider.address],
    ['reference', data.reference],
    ['typeName', `${data.typeName.en} ${data.typeName.ms}`],
    ['issuerName', data.issuerName],
  ];
  for (const [field, value] of fields) {
    const characters = unprintableCharacters(value ?? '');
    if (characters.length > 0) throw new LetterTextError(field, characters);
  }
}

function collect(doc: PDFKit.PDFDocument): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
}

interface Faces {
  regular: string;
  bold: string;
  width: number;
}

/**
 * Lays each row out as a label on the left and a value starting 200 points further right; either
 * may wrap over several lines.
 */
function table(doc: PDFKit.PDFDocument, rows: [string, string][], { regular, bold, width }: Faces): void {
  const labelWidth = 200;
  for (const [label, value] of rows) {
    // Both cells start at this height. Each `text` call moves `doc.y` below what it wrote, so the
    // value must be given the saved height again.
    const y = doc.y;
    doc.fillColor(MUTED).font(regular).fontSize(9).text(label, MARGIN, y, { width: labelWidth - 12 });
    const labelBottom = doc.y;
    doc.fillColor(INK).font(bold).fontSize(10.5).text(value, MARGIN + labelWidth, y, { width: width - labelWidth });
    // The next row starts under the taller cell: a label ending at 211 beside a value ending at
    // 224 puts it at 229.
    doc.y = Math.max(labelBottom, doc.y) + 5;
  }
  // The value column left `doc.x` at its own edge; without this, text placed without an x would
  // start there.
  doc.x = MARGIN;
}

function section(doc: PDFKit.PDFDocument, { regular, bold, width }: Faces, heading: string, paragraphs: string[]): void {
  doc.moveDown(0.6);
  // The explicit x also sets where the paragraphs below begin, as they give none.
  doc.fillColor(INK).font(bold).fontSize(10.5).text(heading, MARGIN, doc.y, { width });
  doc.moveDown(0.3);
  doc.font(regular).fontSize(10);
  for (const paragraph of paragraphs) {
    doc.text(paragraph, { width, align: 'left' });
    doc.moveDown(0.5);
  }
}

/**
 * Stroking a line does not move the cursor, so the gaps come from `moveDown`, which measures in
 * lines of the font size in use at the time.
 */
function rule(doc: PDFKit.PDFDocument, width: number): void {
  doc.moveDown(0.4);
  doc.strokeColor(RULE).lineWidth(0.75).moveTo(MARGIN, doc.y).lineTo(MARGIN + width, doc.y).stroke();
  doc.moveDown(0.6);
}
