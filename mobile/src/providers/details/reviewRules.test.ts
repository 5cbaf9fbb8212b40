/*
 * Covers the rules around writing a review and marking a favourite: what may be sent, how a reply
 * is judged and which review is the member's own. The cases call plain functions with hand-made
 * replies, so no request or component is involved. Replies are loosely typed, and the rows
 * therefore mix booleans, numbers, text and missing fields.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../../api/ApiFailure';
import { favoriteAfterToggle } from './favoriteReply';
import { canSubmitReview, failureText, isAccepted, limitComment, refusalText, remainingCharacters } from './reviewRules';
import { ownReview, type ReviewRecord } from './useProviderReviews';

describe('review comments', () => {
  // Each emoji takes two UTF-16 units, so the text's length is 4; counted by code points it is 2,
  // which leaves 500 - 2 = 498.
  it.each([
    ['nothing typed', '', 500],
    ['ten letters', 'abcdefghij', 490],
    ['emoji count one each, as the server counts', '👍👍', 498],
    ['at the limit', 'x'.repeat(500), 0],
  ])('%s leaves %#', (_case, text, remaining) => {
    expect(remainingCharacters(text)).toBe(remaining);
  });

  // The text has 499 + 2 = 501 code points, so one emoji goes. A plain slice at 500 units would
  // keep half of the first emoji.
  it('cuts a longer text at 500 characters, never inside one', () => {
    expect(limitComment('x'.repeat(499) + '👍👍')).toBe('x'.repeat(499) + '👍');
    expect(limitComment('short')).toBe('short');
  });

  it.each([
    [0, 'Good', false],
    [4, '', false],
    [4, '   ', false],
    [4, 'Good', true],
  ])('stars %i with comment %j may be sent: %s', (stars, comments, expected) => {
    expect(canSubmitReview(stars, comments)).toBe(expected);
  });
});

describe('review replies', () => {
  // Only the first text of a field is used, so "x" after the stars message is dropped.
  it.each([
    ['field errors: the first of each, each with a break', { status: false, errors: { stars: ['Choose 1 to 5 stars.', 'x'], comments: ['Please write a comment.'] } }, 'Choose 1 to 5 stars.<br>Please write a comment.<br>'],
    ['msg wins over errors', { status: false, msg: 'Not now.', errors: { stars: ['x'] } }, 'Not now.'],
    ['neither', { status: false }, ''],
  ])('%s', (_case, reply, expected) => {
    expect(refusalText(reply)).toBe(expected);
  });

  // The text "false" is truthy in JavaScript, so text is compared with a list of refusing words
  // before the general truth test. A missing status counts as refused.
  it.each([
    [{ status: true }, true],
    [{ status: 1 }, true],
    [{ status: 'false' }, false],
    [{ status: false }, false],
    [{}, false],
  ])('status of %j accepts: %s', (reply, expected) => {
    expect(isAccepted(reply)).toBe(expected);
  });

  it('a failed request shows the body message, else the failure description', () => {
    expect(failureText(ApiFailure.fromReply(409, { message: 'You have already reviewed this provider.' }))).toBe('You have already reviewed this provider.');
    expect(failureText(ApiFailure.timeout())).toBe(ApiFailure.timeout().message);
  });
});

describe('favourite toggle reply', () => {
  // The toggled provider is 7. Without a favorite field the list decides: [7] contains it, so the
  // state is true. A false status gives null even when a list came along.
  it.each([
    ['added', { status: true, favorite: true, favorite_provider_id: [3, 7] }, { favorite: true, list: [3, 7] }],
    ['removed', { status: true, favorite: false, favorite_provider_id: [3] }, { favorite: false, list: [3] }],
    ['state read from the list when not named', { status: true, favorite_provider_id: [7] }, { favorite: true, list: [7] }],
    ['refused', { status: false, favorite: true, favorite_provider_id: [7] }, null],
    ['no list', { status: true, favorite: true }, null],
  ])('%s', (_case, reply, expected) => {
    expect(favoriteAfterToggle(reply, 7)).toEqual(expected);
  });
});

describe('ownReview', () => {
  const review = (id: number, by: number | null): ReviewRecord => ({ id, title: 'A', created_time: '', stars: 4, comments: 'ok', created_by: by });
  // The search does not stop at the first match: reviews 1 and 3 are both by user 5, and the later
  // one in the list wins.
  it.each([
    ['the last one by the member', [review(1, 5), review(2, 9), review(3, 5)], 5, 3],
    ['none by the member', [review(1, 9)], 5, null],
    ['a guest has none', [review(1, 5)], undefined, null],
  ])('%s', (_case, reviews, userId, expected) => {
    expect(ownReview(reviews, userId)?.id ?? null).toBe(expected);
  });
});
