/*
 * Exercises the checks made on picked files, using small in-memory files whose leading bytes,
 * declared type and size are set independently. The first group passes single files through
 * checkPicked to pin the reason for each refusal. The second covers the five-file limit and
 * repeated picks, and the last runs addPickedByContent, which checks content the same way but
 * lists a repeated file once.
 */
import { describe, expect, it } from 'vitest';
import { MAX_FILE_BYTES } from '../files/fileRules';
import { addPickedByContent, checkPicked, type PickRefusalReason } from './pickChecks';

/**
 * Only the first three bytes are compared for a JPEG, eight for a PNG and five ("%PDF-") for a
 * PDF; the rest is filler that must not affect the match.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];
const PDF = [...'%PDF-1.7\n'].map((char) => char.charCodeAt(0));

/**
 * Pads the head with zeros up to size, so a file at the size limit still starts with a valid
 * signature. The slice matters when size is smaller than the head, because set throws if the
 * source does not fit. The fixed lastModified makes two files built from the same arguments alike
 * in name, size, type and time, though they are separate objects.
 */
const file = (name: string, head: number[], type = '', size = head.length) => {
  const body = new Uint8Array(size);
  body.set(head.slice(0, size));
  return new File([body], name, { type, lastModified: 1 });
};
const text = (name: string, content: string, type: string) => new File([content], name, { type, lastModified: 1 });
const names = (files: readonly File[]) => files.map((entry) => entry.name);

describe('checking a picked file', () => {
  // Each row gives a title, the picked file and the expected refusal, with null for a file that is
  // accepted.
  it.each<[string, File, PickRefusalReason | null]>([
    ['a JPEG photo', file('receipt.jpg', JPEG, 'image/jpeg'), null],
    ['a PNG', file('scan.png', PNG, 'image/png'), null],
    ['a PDF', file('bill.pdf', PDF, 'application/pdf'), null],
    ['a PNG named like a JPEG', file('photo.jpg', PNG, 'image/jpeg'), null],
    ['a PDF of exactly 10 MB', file('big.pdf', PDF, 'application/pdf', MAX_FILE_BYTES), null],
    ['a PDF one byte over 10 MB', file('bigger.pdf', PDF, 'application/pdf', MAX_FILE_BYTES + 1), 'size'],
    ['a page of markup renamed .jpg', text('receipt.jpg', '<html><script>alert(1)</script></html>', 'image/jpeg'), 'type'],
    ['an SVG', text('logo.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>', 'image/svg+xml'), 'type'],
    ['a GIF', text('anim.gif', 'GIF89a......', 'image/gif'), 'type'],
    ['a file shorter than any signature', text('x.pdf', '%PD', 'application/pdf'), 'type'],
    ['an empty PNG', file('empty.png', [], 'image/png', 0), 'empty'],
    // A file moved or deleted after it was picked, as phones' document providers allow.
    ['a file that can no longer be read', Object.assign(file('gone.pdf', PDF, 'application/pdf'), { slice: () => ({ arrayBuffer: () => Promise.reject(new Error('NotReadableError')) }) }), 'unreadable'],
  ])('%s', async (_case, picked, reason) => {
    const result = await checkPicked([], [picked]);
    expect(result.refused).toEqual(reason ? [{ name: picked.name, reason }] : []);
    // Compares names rather than File objects, because a file whose declared type differs from its
    // content comes back as a new File.
    expect(names(result.chosen)).toEqual(reason ? [] : [picked.name]);
  });

  it('gives a photo without a declared type the type its content shows', async () => {
    const result = await checkPicked([], [file('IMG_0001', JPEG)]);
    expect(result.chosen.map((chosen) => [chosen.name, chosen.type])).toEqual([['IMG_0001', 'image/jpeg']]);
  });
});

describe('the list of chosen files', () => {
  const pdf = (name: string) => file(name, PDF, 'application/pdf');

  // Starting from four files, 5.pdf brings the list to the limit of five, so 6.pdf is refused with
  // "count" although its content is valid.
  it('adds up to five files in the order picked and refuses the sixth by name', async () => {
    const chosen = ['1.pdf', '2.pdf', '3.pdf', '4.pdf'].map(pdf);
    const result = await checkPicked(chosen, [pdf('5.pdf'), pdf('6.pdf')]);
    expect(names(result.chosen)).toEqual(['1.pdf', '2.pdf', '3.pdf', '4.pdf', '5.pdf']);
    expect(result.refused).toEqual([{ name: '6.pdf', reason: 'count' }]);
  });

  // Four files are already chosen, so one place is left. Had the refused page taken it, the second
  // receipt would be refused with "count".
  it('lists a file picked twice twice, and a refused file takes no place', async () => {
    const receipt = pdf('receipt.pdf');
    const chosen = ['1.pdf', '2.pdf', '3.pdf'].map(pdf);
    const result = await checkPicked([...chosen, receipt], [text('page.jpg', '<html></html>', 'image/jpeg'), receipt]);
    expect(names(result.chosen)).toEqual(['1.pdf', '2.pdf', '3.pdf', 'receipt.pdf', 'receipt.pdf']);
    expect(result.refused).toEqual([{ name: 'page.jpg', reason: 'type' }]);
  });
});

describe('the files panel checks content at pick time, as the forms do', () => {
  // The second receipt.png is a separate object with the same details, and it is dropped without a
  // refusal, so only notes.pdf is reported.
  it('refuses a text file named and typed as a PDF, lists each file once, and keeps what it had', async () => {
    const receipt = file('receipt.png', PNG, 'image/png');
    const result = await addPickedByContent([receipt], [text('notes.pdf', 'Just notes.', 'application/pdf'), file('receipt.png', PNG, 'image/png'), file('bill.pdf', PDF, 'application/pdf')]);
    expect(names(result.chosen)).toEqual(['receipt.png', 'bill.pdf']);
    expect(result.refused).toEqual([{ name: 'notes.pdf', reason: 'type' }]);
  });

  it('gives a photo without a declared type the one its content shows', async () => {
    const result = await addPickedByContent([], [file('IMG_0001', JPEG, '')]);
    expect(result.chosen.map((chosen) => chosen.type)).toEqual(['image/jpeg']);
  });
});
