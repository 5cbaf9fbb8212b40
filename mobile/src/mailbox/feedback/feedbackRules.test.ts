/*
 * Pins down the pure rules behind the feedback screens: whose entry it is, how its author is
 * labelled, how markup becomes a list preview, and what a submission carries. Most cases are table
 * rows of input and expected result, so a new case is a new row.
 */
import { describe, expect, it } from 'vitest';
import { entryLabel, feedbackBody, isOwnEntry, markupToText } from './feedbackRules';

// Ownership needs three things at once: no staff flag, a known user id and an equal author id. The
// rows break one of them at a time.
describe('telling own entries from staff replies', () => {
  it.each([
    ['the member\'s comment under this sign-in', { staff: false, author_id: 7 }, 7, true],
    ['a staff reply, whatever id it names', { staff: true, author_id: 7 }, 7, false],
    ['a staff reply without an id', { staff: true, author_id: null }, 7, false],
    ['a comment under another sign-in', { staff: false, author_id: 8 }, 7, false],
    ['a comment before the user record is in', { staff: false, author_id: 7 }, undefined, false],
  ])('%s', (_case, entry, userId, own) => {
    expect(isOwnEntry(entry, userId)).toBe(own);
  });

  it.each([
    ['someone else names the role after the author', { author: 'Nurul Aina', role_code: 'CS' }, false, 'Nurul Aina @ CS'],
    ['the own entry names only the author', { author: 'Aisyah Binti Rahman', role_code: '' }, true, 'Aisyah Binti Rahman'],
    ['an entry without a role shows no dangling @', { author: 'Aida', role_code: '' }, false, 'Aida'],
  ])('labels: %s', (_case, entry, own, label) => {
    expect(entryLabel(entry, own)).toBe(label);
  });
});

describe('list rows and the form body', () => {
  // In the second row the text nodes "Card", " not " and "working" are joined by blanks, and the
  // doubled blanks then shrink to one.
  it.each([
    ['Hello<br>World', 'Hello World'],
    ['<b>Card</b> not <i>working</i>', 'Card not working'],
    ['The card &lt;script&gt; &amp; more', 'The card <script> & more'],
    ['<img src=x onerror="alert(1)">text', 'text'],
    ['', ''],
  ])('reads %j as %j', (markup, text) => {
    expect(markupToText(markup)).toBe(text);
  });

  // The file field is present even without files, as an empty array.
  it('sends the texts, the key of the try and the files as the client\'s file list, empty when none', () => {
    const file = new File(['x'], 'scan.png', { type: 'image/png' });
    expect(feedbackBody({ body: 'Hi' }, [file], 'key-1')).toEqual({ body: 'Hi', client_request_id: 'key-1', fileUpload: [file] });
    expect(feedbackBody({ body: 'Again' }, [], 'key-2')).toEqual({ body: 'Again', client_request_id: 'key-2', fileUpload: [] });
  });
});
