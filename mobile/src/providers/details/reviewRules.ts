import * as v from 'valibot';
import { isApiFailure } from '../../api/ApiFailure';
import { serverMessage } from '../../api/replyShapes';

/** Longest comment the server takes, in Unicode characters after trimming. */
export const MAX_COMMENT_CHARACTERS = 500;

/** Characters as the server counts them: code points, so an emoji is one. */
export function characterCount(text: string): number {
  return [...text].length;
}

/** The text cut to the allowed number of characters, never inside a character. */
export function limitComment(text: string): string {
  const characters = [...text];
  return characters.length > MAX_COMMENT_CHARACTERS ? characters.slice(0, MAX_COMMENT_CHARACTERS).join('') : text;
}

export function remainingCharacters(text: string): number {
  return Math.max(0, MAX_COMMENT_CHARACTERS - characterCount(text));
}

export function canSubmitReview(stars: number, comments: string): boolean {
  return stars > 0 && comments.trim() !== '';
}

export const reviewReplySchema = v.looseObject({
  status: v.optional(v.unknown()),
  message: v.optional(v.unknown()),
  msg: v.optional(v.unknown()),
  errors: v.optional(v.unknown()),
});
export type ReviewReply = v.InferOutput<typeof reviewReplySchema>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Why a review was refused: without `msg` but with `errors`, the first text of each field's list,
 * each followed by a line break, in field order; otherwise `msg`.
 */
export function refusalText(reply: ReviewReply): string {
  const msg = text(reply.msg);
  if (!msg && reply.errors && typeof reply.errors === 'object' && !Array.isArray(reply.errors)) {
    return Object.values(reply.errors)
      .map((texts) => (Array.isArray(texts) ? text(texts[0]) : text(texts)))
      .filter((first) => first !== '')
      .map((first) => `${first}<br>`)
      .join('');
  }
  return msg;
}

/** What a failed submission shows: the failure body's `message`, else the app's description of the failure. */
export function failureText(error: unknown): string {
  if (!isApiFailure(error)) return '';
  return serverMessage(error.body) ?? error.message;
}

export function isAccepted(reply: ReviewReply): boolean {
  const { status } = reply;
  if (typeof status === 'string') return !['', '0', 'false'].includes(status.trim().toLowerCase());
  return Boolean(status);
}
