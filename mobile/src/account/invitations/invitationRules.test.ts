/*
 * Checks the plain functions behind the invitation screens, without rendering anything: markup
 * cleaning, eligibility, the two send conditions and the failure text.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../../api/ApiFailure';
import { canRevoke, canSend, failureText, markupWithBreaks, notEligible } from './invitationRules';

const invitation = { id: 1, created_time: '', active: true, status: 'Pending', memberName: 'Faizal', email: 'f@example.com' };
const candidate = { id: 2, name: 'Faizal' };

describe('invitation rules', () => {
  it('keeps bold, turns newlines into line breaks and drops anything active', () => {
    // The img tag disappears whole, its handler included, while the words around it stay. The
    // newline survives the sanitising and then becomes the break before "may".
    expect(markupWithBreaks('Only the <strong>principal</strong>\nmay <img src=x onerror=alert(1)>invite')).toBe(
      'Only the <strong>principal</strong><br>may invite',
    );
    expect(markupWithBreaks(null)).toBe('');
  });

  it.each([
    [[], [], true],
    [[candidate], [], false],
    [[], [invitation], false],
    // A list that never arrived says nothing about eligibility.
    [null, [], false],
    [[], null, false],
  ])('candidates %j and invitations %j: not eligible %s', (candidates, invitations, expected) => {
    expect(notEligible(candidates, invitations)).toBe(expected);
  });

  // Each of the first three rows breaks one condition: nobody picked, a blank address, a request
  // under way. The last row meets all three.
  it.each([
    [{ member_id: 0, email: 'a@example.com' }, false, false],
    [{ member_id: 2, email: '  ' }, false, false],
    [{ member_id: 2, email: 'a@example.com' }, true, false],
    [{ member_id: 2, email: 'a@example.com' }, false, true],
  ])('sending %j while sending=%s: allowed %s', (form, sending, expected) => {
    expect(canSend(form, sending)).toBe(expected);
  });

  // Spaces alone count as no reason, and a good reason is still refused while sending.
  it.each([
    ['', false, false],
    ['   ', false, false],
    ['Moved abroad', true, false],
    ['Moved abroad', false, true],
  ])('revoking with %j while sending=%s: allowed %s', (reason, sending, expected) => {
    expect(canRevoke(reason, sending)).toBe(expected);
  });

  it("shows the server's words on a refusal, and a general text otherwise", () => {
    expect(failureText(ApiFailure.fromReply(404, { message: 'This member cannot be invited.' }))).toBe('This member cannot be invited.');
    // A plain Error is not an ApiFailure, so its own "boom" is not shown to the member.
    expect(failureText(new Error('boom'))).toBe('This could not be done. Please try again.');
  });
});
