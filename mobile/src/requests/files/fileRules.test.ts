/*
 * Pins down which picked files are accepted, the reason given for each refusal, and how sizes are
 * worded. Plain objects stand in for browser files, since the rules read only name, type, size and
 * modification time.
 */
import { describe, expect, it } from 'vitest';
import { addPicked, formatFileSize, MAX_FILE_BYTES, type PickedFile } from './fileRules';

/**
 * The defaults give a valid size and one shared modification time, so two files with the same name
 * and size count as the same file.
 */
const file = (name: string, type: string, size = 1000, lastModified = 1): PickedFile => ({ name, type, size, lastModified });
const names = (files: readonly PickedFile[]) => files.map((entry) => entry.name);

describe('picking files to upload', () => {
  // The last column is the expected reason, null meaning accepted. The huge video expects 'type'
  // because the type is checked before the size.
  it.each<[string, PickedFile, string | null]>([
    ['a JPEG', file('a.jpg', 'image/jpeg'), null],
    ['a PNG', file('a.png', 'image/png'), null],
    ['a PDF', file('a.pdf', 'application/pdf'), null],
    ['a photo without a type, by its name', file('IMG_1.JPEG', ''), null],
    ['a file of exactly 10 MB', file('big.pdf', 'application/pdf', MAX_FILE_BYTES), null],
    ['an SVG', file('a.svg', 'image/svg+xml'), 'type'],
    ['a page of markup named like a PDF', file('a.pdf', 'text/html'), 'type'],
    ['a file without type or known name', file('notes', ''), 'type'],
    ['a video', file('clip.mp4', 'video/mp4', 100 * MAX_FILE_BYTES), 'type'],
    ['a PDF one byte over 10 MB', file('big.pdf', 'application/pdf', MAX_FILE_BYTES + 1), 'size'],
    ['an empty PNG', file('empty.png', 'image/png', 0), 'empty'],
  ])('%s', (_case, picked, reason) => {
    // Starting from an empty selection keeps the count limit and duplicates out of these cases.
    const result = addPicked([], [picked]);
    expect(result.refused).toEqual(reason ? [{ name: picked.name, reason }] : []);
    expect(names(result.chosen)).toEqual(reason ? [] : [picked.name]);
  });

  it('keeps what was chosen and refuses what goes past five, naming each file', () => {
    const chosen = [file('1.png', 'image/png'), file('2.png', 'image/png'), file('3.png', 'image/png')];
    // Three chosen plus two picked reach the limit of five, so the last two are refused in the
    // order picked.
    const result = addPicked(chosen, [file('4.pdf', 'application/pdf'), file('5.jpg', 'image/jpeg'), file('6.jpg', 'image/jpeg'), file('7.pdf', 'application/pdf')]);
    expect(names(result.chosen)).toEqual(['1.png', '2.png', '3.png', '4.pdf', '5.jpg']);
    expect(result.refused).toEqual([
      { name: '6.jpg', reason: 'count' },
      { name: '7.pdf', reason: 'count' },
    ]);
  });

  it('adds a file picked twice once, and a refused file does not take a place', () => {
    const receipt = file('receipt.pdf', 'application/pdf');
    // The receipt is a new object with equal fields: it is skipped without a refusal. The GIF
    // fails on type before any place is counted.
    const result = addPicked([receipt], [file('receipt.pdf', 'application/pdf'), file('x.gif', 'image/gif'), file('scan.png', 'image/png')]);
    expect(names(result.chosen)).toEqual(['receipt.pdf', 'scan.png']);
    expect(result.refused).toEqual([{ name: 'x.gif', reason: 'type' }]);
  });
});

describe('file sizes', () => {
  // One case per unit: 12,800 / 1024 = 12.5, and the limit itself reads as 10.0 because one
  // decimal is kept.
  it.each([
    [673, '673 B'],
    [12_800, '12.5 KB'],
    [MAX_FILE_BYTES, '10.0 MB'],
  ])('%d bytes read as %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});
