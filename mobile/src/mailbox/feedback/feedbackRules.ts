import type { FormRecord } from '@halvora/wire';
import { FILE_FIELD } from '@halvora/wire';
import type { FeedbackEntry } from './feedbackRecords';

/** Most characters of a subject, a feedback text and a comment: the server refuses more. */
export const FEEDBACK_TEXT_LIMIT = 200;

/**
 * Whether an entry is the member's own: a member's entry (never a staff reply) written under this sign-in.
 * Told by the author's user id, never by the name shown: the name is the member's, the sign-in's differs.
 */
export function isOwnEntry(entry: Pick<FeedbackEntry, 'staff' | 'author_id'>, userId: number | undefined): boolean {
  return !entry.staff && userId !== undefined && entry.author_id === userId;
}

/** The row's label: someone else's entry names the role after the author; the member's own names only them. */
export function entryLabel(entry: Pick<FeedbackEntry, 'author' | 'role_code'>, own: boolean): string {
  return own || entry.role_code === '' ? entry.author : `${entry.author} @ ${entry.role_code}`;
}

/** The multipart body of a new thread or a comment; the files go as the client's list of files. */
export function feedbackBody(fields: Record<string, string>, files: readonly File[], clientRequestId: string): FormRecord {
  return { ...fields, client_request_id: clientRequestId, [FILE_FIELD]: [...files] };
}

/** A markup text as one line of plain text for a list row: every tag stands for a blank, words kept whole. */
export function markupToText(markup: string): string {
  const doc = new DOMParser().parseFromString(`<body>${markup}</body>`, 'text/html');
  const parts: string[] = [];
  const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) parts.push(node.textContent ?? '');
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}
