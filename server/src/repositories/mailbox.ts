/*
 * Stores messages for a member and reads them back for a signed-in user. Writes are keyed by
 * member id, while the reads start from a user id and reach the messages through that user's
 * `member_id`. A row can be created ahead of time: both reads leave it out until `departure_at` is
 * at or before the `now` passed in, so the two must share one time unit.
 */
import type { Db } from '../db/connection';

export interface MailboxRow {
  id: number;
  subject: string;
  question: string;
  message: string;
  url: string | null;
  url_title: string | null;
  departure_at: number;
}

export interface NewMailboxMessage {
  memberId: number;
  subject: string;
  question: string;
  /** Already cleaned markup. */
  message: string;
  url: string | null;
  urlTitle: string | null;
  createdAt: number;
  departureAt: number;
}

/** Messages shown in one list, newest first. */
export const MAILBOX_LIMIT = 100;

/**
 * Both reads share this list to return the same row shape; its prefix requires `mailbox_messages`
 * to be aliased as `m`.
 */
const COLUMNS = 'm.id, m.subject, m.question, m.message, m.url, m.url_title, m.departure_at';

export function createMailboxRepository(db: Db) {
  const list = db.prepare<[number, number, number], MailboxRow>(`
    SELECT ${COLUMNS} FROM mailbox_messages m JOIN users u ON u.member_id = m.member_id
    WHERE u.id = ? AND m.departure_at <= ?
    ORDER BY m.departure_at DESC, m.id DESC
    LIMIT ?`);
  // The user is part of the condition, so another member's message gives `undefined`, just like an
  // unknown or not yet departed one.
  const one = db.prepare<[number, number, number], MailboxRow>(`
    SELECT ${COLUMNS} FROM mailbox_messages m JOIN users u ON u.member_id = m.member_id
    WHERE m.id = ? AND u.id = ? AND m.departure_at <= ?`);
  const insert = db.prepare<[number, string, string, string, string | null, string | null, number, number]>(`
    INSERT INTO mailbox_messages (member_id, subject, question, message, url, url_title, created_at, departure_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const member = db.prepare<[number], number>('SELECT id FROM members WHERE id = ?').pluck();
  const markPushed = db.prepare<[number, number]>('UPDATE mailbox_messages SET pushed_at = ? WHERE id = ?');

  return {
    /** The signed-in user's own messages that have departed. */
    listFor(userId: number, now: number): MailboxRow[] {
      return list.all(userId, now, MAILBOX_LIMIT);
    },
    findFor(userId: number, id: number, now: number): MailboxRow | undefined {
      return one.get(id, userId, now);
    },
    create(row: NewMailboxMessage): number {
      return Number(
        insert.run(row.memberId, row.subject, row.question, row.message, row.url, row.urlTitle, row.createdAt, row.departureAt).lastInsertRowid,
      );
    },
    memberExists(memberId: number): boolean {
      return member.get(memberId) !== undefined;
    },
    // A repeated call overwrites the earlier time; an unknown id changes nothing and raises no
    // error.
    markPushed(id: number, at: number): void {
      markPushed.run(at, id);
    },
  };
}

export type MailboxRepository = ReturnType<typeof createMailboxRepository>;
