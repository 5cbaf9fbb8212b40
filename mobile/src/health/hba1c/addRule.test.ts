/*
 * Pins down which picked files join a report's list and which refusal is given, by running
 * addFiles over a table of cases. Plain objects with a name, type and size stand in for browser
 * files, since the rule reads nothing else. A last test checks that the caller's list is left
 * untouched.
 */
import { HBA1C_MAX_FILE_BYTES } from '@halvora/wire';
import { describe, expect, it } from 'vitest';
import { addFiles, type AddRefusal, type ChosenFile } from './addRule';

/**
 * The defaults describe a small PDF that passes, so a case spells out only the property it is
 * about.
 */
const file = (name: string, type = 'application/pdf', size = 1000): ChosenFile => ({ name, type, size });
const names = (files: readonly ChosenFile[]) => files.map((entry) => entry.name);
/**
 * Fills the list to the limit, so that one more file is refused by count.
 */
const five = ['1.pdf', '2.pdf', '3.pdf', '4.pdf', '5.pdf'].map((name) => file(name));

describe('adding report files', () => {
  // Columns are the case name, the list before, the files picked, the names expected after, and
  // the refusal. The order of checks shows in the sixth file that is already listed: it yields
  // 'count' rather than a silent skip, because the limit is tested before duplicates.
  it.each<[string, ChosenFile[], ChosenFile[], string[], AddRefusal | null]>([
    ['a PDF', [], [file('lab.pdf')], ['lab.pdf'], null],
    ['a JPEG', [], [file('lab.jpg', 'image/jpeg')], ['lab.jpg'], null],
    ['a HEIC photograph', [], [file('IMG_1.HEIC', 'image/heic')], ['IMG_1.HEIC'], null],
    ['a file of exactly 10485760 bytes', [], [file('big.pdf', 'application/pdf', HBA1C_MAX_FILE_BYTES)], ['big.pdf'], null],
    ['a file one byte larger', [], [file('big.pdf', 'application/pdf', HBA1C_MAX_FILE_BYTES + 1)], [], 'size'],
    ['a plain-text file', [], [file('notes.txt', 'text/plain')], [], 'type'],
    ['a file without a type', [], [file('lab', '')], [], 'type'],
    ['an SVG drawing', [], [file('lab.svg', 'image/svg+xml')], [], 'type'],
    ['a sixth file', five, [file('6.pdf')], names(five), 'count'],
    ['a sixth file that is listed already', five, [file('1.pdf')], names(five), 'count'],
    ['the same file picked twice', [file('lab.pdf')], [file('lab.pdf')], ['lab.pdf'], null],
    ['a second camera shot of another size', [file('image.jpg', 'image/jpeg', 2000)], [file('image.jpg', 'image/jpeg', 2100)], ['image.jpg', 'image.jpg'], null],
    ['three where the second is too large', [], [file('a.pdf'), file('b.pdf', 'application/pdf', HBA1C_MAX_FILE_BYTES + 1), file('c.pdf')], ['a.pdf'], 'size'],
    ['a duplicate between two new ones', [file('a.pdf')], [file('b.pdf'), file('a.pdf'), file('c.pdf')], ['a.pdf', 'b.pdf', 'c.pdf'], null],
    ['four onto three', five.slice(0, 3), [file('x.pdf'), file('y.pdf'), file('z.pdf'), file('w.pdf')], [...names(five.slice(0, 3)), 'x.pdf', 'y.pdf'], 'count'],
  ])('%s', (_case, list, chosen, expected, refusal) => {
    const outcome = addFiles(list, chosen);
    // Names are compared in order, so this also proves that new files go after the existing ones.
    expect(names(outcome.files)).toEqual(expected);
    expect(outcome.refusal).toBe(refusal);
  });

  it('leaves the list it was given as it was', () => {
    // The form passes its draft's own array to addFiles, so a push into it would change state
    // behind React's back.
    const list = [file('a.pdf')];
    addFiles(list, [file('b.pdf')]);
    expect(names(list)).toEqual(['a.pdf']);
  });
});
