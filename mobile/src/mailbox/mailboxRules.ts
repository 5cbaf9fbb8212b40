import * as v from 'valibot';

export const mailboxMessageSchema = v.object({
  id: v.number(),
  subject: v.string(),
  message: v.string(),
  departure_time: v.string(),
  question: v.optional(v.string(), ''),
  url: v.optional(v.nullable(v.string())),
  url_title: v.optional(v.nullable(v.string())),
});

export const mailboxListSchema = v.array(mailboxMessageSchema);

export type MailboxReply = v.InferOutput<typeof mailboxMessageSchema>;

export interface MailboxMessage extends MailboxReply {
  /** Opened on this device; never sent by the server. */
  read: boolean;
}

/** The mailbox screen's two lists: the administrator's messages and the member's feedback threads. */
export type MailboxSegment = 'notification' | 'feedback';

/** The segment a mailbox path opens on: "/Mailbox/feedback" the threads, any other or no segment the messages. */
export function segmentOfPath(activeSegment: string | undefined): MailboxSegment {
  return activeSegment === 'feedback' ? 'feedback' : 'notification';
}

/** Preference holding the ids opened on this device, as decimal text joined by ",". */
export const READ_LIST_KEY = 'mailbox_read';

/** The entries of the stored read list; empty entries and repeats are harmless. */
export function readEntries(stored: string | null): Set<string> {
  return new Set(stored === null || stored === '' ? [] : stored.split(','));
}

/** Marks each message read when its id is in the read list; `unread` when at least one is not. */
export function markRead(messages: readonly MailboxReply[], stored: string | null): { data: MailboxMessage[]; unread: boolean } {
  const entries = readEntries(stored);
  const data = messages.map((message) => ({ ...message, read: entries.has(String(message.id)) }));
  return { data, unread: data.some((message) => !message.read) };
}

/** The read list after opening a message: only ever appended to. */
export function appendRead(stored: string | null, id: number): string {
  return `${stored ?? ''},${id}`;
}

const MAILTO = /^mailto:[^\s<>"]+@[^\s<>"]+$/i;
const TEL = /^tel:\+?[\d*#,;-]+$/i;

/** The message's link button is offered for secure web pages, email addresses and telephone numbers only. */
export function isMailboxLink(url: string | null | undefined): url is string {
  if (typeof url !== 'string') return false;
  if (MAILTO.test(url) || TEL.test(url)) return true;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/** Markup as one line of text: every tag counts as a blank, so "Hello<br>World" keeps its two words apart. */
export function markupAsText(markup: string): string {
  const doc = new DOMParser().parseFromString(`<body>${markup}</body>`, 'text/html');
  const parts: string[] = [];
  const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) parts.push(node.textContent ?? '');
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}

export { pushTargetPath } from './pushTarget';
