import zlib from 'node:zlib';

// Just enough of PDF to check the letters this server writes: the file's structure, and the text of its
// content streams (hex strings in the built-in fonts' WinAnsi encoding, as pdfkit writes them).

/** Problems with the file's skeleton: header, end marker, cross-reference table and the objects it points at. */
export function pdfStructureProblems(pdf: Buffer): string[] {
  const text = pdf.toString('latin1');
  const problems: string[] = [];
  if (!/^%PDF-1\.\d/.test(text)) problems.push('no %PDF header');
  if (!/%%EOF\s*$/.test(text)) problems.push('no %%EOF at the end');
  const start = /startxref\s+(\d+)\s+%%EOF\s*$/.exec(text);
  if (!start) return [...problems, 'no startxref'];
  const xrefAt = Number(start[1]);
  if (text.slice(xrefAt, xrefAt + 4) !== 'xref') return [...problems, 'startxref does not point at the xref table'];
  const table = /^xref\s+(\d+)\s+(\d+)\s+/.exec(text.slice(xrefAt));
  if (!table) return [...problems, 'unreadable xref table'];
  const first = Number(table[1]);
  const count = Number(table[2]);
  const entries = text.slice(xrefAt + table[0].length).split(/\r?\n/).slice(0, count);
  entries.forEach((entry, index) => {
    const match = /^(\d{10}) (\d{5}) ([nf])/.exec(entry.trim());
    if (!match) return problems.push(`xref entry ${index} unreadable`);
    if (match[3] !== 'n') return;
    const offset = Number(match[1]);
    const number = first + index;
    if (!text.startsWith(`${number} 0 obj`, offset)) problems.push(`object ${number} is not at ${offset}`);
  });
  if (!/trailer\s*<<[\s\S]*\/Root\s+\d+ 0 R/.test(text)) problems.push('no /Root in the trailer');
  return problems;
}

const WIN_ANSI_EXTRA: Record<number, string> = {
  0x80: '€', 0x82: '‚', 0x83: 'ƒ', 0x84: '„', 0x85: '…', 0x86: '†', 0x87: '‡', 0x88: 'ˆ', 0x89: '‰', 0x8a: 'Š', 0x8b: '‹', 0x8c: 'Œ', 0x8e: 'Ž',
  0x91: '‘', 0x92: '’', 0x93: '“', 0x94: '”', 0x95: '•', 0x96: '–', 0x97: '—', 0x98: '˜', 0x99: '™', 0x9a: 'š', 0x9b: '›', 0x9c: 'œ', 0x9e: 'ž', 0x9f: 'Ÿ',
};

const decodeHex = (hex: string): string =>
  Array.from(Buffer.from(hex, 'hex'), (byte) => WIN_ANSI_EXTRA[byte] ?? String.fromCharCode(byte)).join('');

/** The text lines of every page, in drawing order. */
export function pdfTextLines(pdf: Buffer): string[] {
  const raw = pdf.toString('latin1');
  const lines: string[] = [];
  for (const match of raw.matchAll(/<<([^]*?)>>\s*stream\r?\n/g)) {
    const begin = match.index + match[0].length;
    const end = raw.indexOf('endstream', begin);
    let content = pdf.subarray(begin, end);
    if (/\/FlateDecode/.test(match[1] ?? '')) content = zlib.inflateSync(content);
    const stream = content.toString('latin1');
    for (const block of stream.matchAll(/BT([^]*?)ET/g)) {
      const shown = [...(block[1] ?? '').matchAll(/\[((?:<[0-9a-fA-F]*>|[-\d.\s])*)\]\s*TJ|<([0-9a-fA-F]*)>\s*Tj/g)]
        .map((op) => (op[1] !== undefined ? [...op[1].matchAll(/<([0-9a-fA-F]*)>/g)].map((h) => decodeHex(h[1] ?? '')).join('') : decodeHex(op[2] ?? '')))
        .join('');
      if (shown !== '') lines.push(shown);
    }
  }
  return lines;
}
