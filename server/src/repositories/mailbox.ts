/*
 * Stores messages addressed to a member and reads them back for the user signed in as that member.
 * Reads go from the user id through `users.member_id`, and a message stays hidden until its
 * departure time has come. Callers pass the current time in, so listing and finding agree when
 * given the same `now`.
 */
import { statement, type Executor } from '../db/database';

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
 * The `m.` prefix ties these columns to queries that alias `mailbox_messages` as `m`.
 */
const COLUMNS = 'm.id, m.subject, m.question, m.message, m.url, m.url_title, m.departure_at';

export function createMailboxRepository(db: Executor) {
  // With `departure_at` 2000, a read at 1999 leaves the message out and a read at 2000 includes
  // it. The id breaks ties so the order is stable.
  const list = statement<[number, number, number], MailboxRow>(`
    SELECT ${COLUMNS} FROM mailbox_messages m JOIN users u ON u.member_id = m.member_id
    WHERE u.id = ? AND m.departure_at <= ?
    ORDER BY m.departure_at DESC, m.id DESC
    LIMIT ?`);
  const one = statement<[number, number, number], MailboxRow>(`
    SELECT ${COLUMNS} FROM mailbox_messages m JOIN users u ON u.member_id = m.member_id
    WHERE m.id = ? AND u.id = ? AND m.departure_at <= ?`);
  const insert = statement<[number, string, string, string, string | null, string | null, number, number], number>(`
    INSERT INTO mailbox_messages (member_id, subject, question, message, url, url_title, created_at, departure_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)
    RETURNING id`).pluck();
  const member = statement<[number], number>('SELECT id FROM members WHERE id = ?').pluck();
  const markPushed = statement<[number, number]>('UPDATE mailbox_messages SET pushed_at = ? WHERE id = ?');

  return {
    /** The signed-in user's own messages that have departed. */
    listFor(userId: number, now: number): Promise<MailboxRow[]> {
      return db.all(list, userId, now, MAILBOX_LIMIT);
    },
    // Undefined covers an unknown id, another member's message and one not yet departed alike.
    findFor(userId: number, id: number, now: number): Promise<MailboxRow | undefined> {
      return db.get(one, id, userId, now);
    },
    async create(row: NewMailboxMessage): Promise<number> {
      // Arguments follow the column order of the insert. The `!` holds because an insert without a
      // conflict clause either returns its id or fails.
      return (await db.get(insert, row.memberId, row.subject, row.question, row.message, row.url, row.urlTitle, row.createdAt, row.departureAt))!;
    },
    async memberExists(memberId: number): Promise<boolean> {
      return (await db.get(member, memberId)) !== undefined;
    },
    async markPushed(id: number, at: number): Promise<void> {
      await db.run(markPushed, at, id);
    },
  };
}

export type MailboxRepository = ReturnType<typeof createMailboxRepository>;
