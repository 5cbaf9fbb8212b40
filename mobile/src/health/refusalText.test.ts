/*
 * Fixes the order in which a refusal's text is chosen: msg, then the field errors, then message,
 * then null. It also covers the escaping of markup and the line break after each field's text.
 */
import { describe, expect, it } from 'vitest';
import { refusalText } from './refusalText';

describe('the text of a refused reading or report', () => {
  // The reply type is taken from refusalText's own parameter, so the cases follow its signature.
  // An empty array for a field counts as no text, which is why that case falls through to the
  // message.
  it.each<[string, Parameters<typeof refusalText>[0], string | null]>([
    ['msg first', { msg: 'Member is closed.', errors: { remarks: ['Too long.'] }, message: 'Not saved.' }, 'Member is closed.'],
    [
      'the first text of each field, in reply order, each with a line break',
      { message: 'Not saved.', errors: { blood_sugar_hbac: ['Enter a result from 3.0 to 20.0 %.', 'Second.'], reading_date: ['The date is after today.'] } },
      'Enter a result from 3.0 to 20.0 %.<br>The date is after today.<br>',
    ],
    ['a field given as one text', { errors: { remarks: 'Too long.' } }, 'Too long.<br>'],
    ['fields without texts fall back to the message', { errors: { remarks: [] }, message: 'Not saved.' }, 'Not saved.'],
    ['markup in a text is shown as text', { msg: '<img src=x onerror=alert(1)>' }, '&lt;img src=x onerror=alert(1)&gt;'],
    ['nothing to say', {}, null],
  ])('%s', (_case, reply, text) => {
    expect(refusalText(reply)).toBe(text);
  });
});
