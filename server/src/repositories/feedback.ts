import { statement, type Executor } from '../db/database';
import { sameRequest } from '../services/request-digest';
import { FileLimitExceeded } from './claim-filing';
import { fileCountLock, type NewFile } from './files';

/**
 * The two omitted fields are filled in by attach: the object name is fixed to 'Feedback' and the
 * object id is the thread's, even for files sent with a comment or reply.
 */
export type FeedbackFileRow = Omit<NewFile, 'object_name' | 'object_id'>;

export interface ThreadRow {
  id: number;
  user_id: number;
  subject: string;
  body: string;
  closed: number;
  created_at: number;
  last_activity_at: number;
  author_name: string;
}

/**
 * A member's entry has staff 0, an author_user_id and no role_code. A staff entry has staff 1, a
 * role_code and a null author_user_id, its name being stored in the entry itself.
 */
export interface EntryRow {
  id: number;
  thread_id: number;
  staff: number;
  author_user_id: number | null;
  author_name: string;
  role_code: string | null;
  body: string;
  created_at: number;
}

export interface NewThread {
  user_id: number;
  subject: string;
  body: string;
  client_request_id: string | null;
  /** The digest of the request as sent (see request-digest). */
  request_digest: string;
}

export interface NewComment {
  thread_id: number;
  user_id: number;
  body: string;
  client_request_id: string | null;
  request_digest: string;
}

export interface NewStaffReply {
  thread_id: number;
  staff_name: string;
  role_code: string;
  body: string;
  close: boolean;
}

/** 'changed': the key was used for a comment on this thread before, with another body. */
export type CommentOutcome = { kind: 'added' | 'repeated' | 'changed'; id: number } | { kind: 'notFound' } | { kind: 'closed' } | { kind: 'keyUsed' };

/** A comment stored under a key: where, and the digest of the request it came with. */
interface EarlierComment {
  id: number;
  thread_id: number;
  request_digest: string | null;
}

const LIST_LIMIT = 100;

// The author of a member's entry is the member the sign-in belongs to; staff name themselves.
const THREAD_COLUMNS = `t.id, t.user_id, t.subject, t.body, t.closed, t.created_at, t.last_activity_at,
  COALESCE(m.name, u.user_name) AS author_name`;
/**
 * The left join keeps threads whose user has no member record; their author_name falls back to the
 * user name.
 */
const THREAD_FROM = 'feedback_threads t JOIN users u ON u.id = t.user_id LEFT JOIN members m ON m.id = u.member_id';

/** Feedback threads: a member reads and writes only their own; staff replies come through the staff side. */
export function createFeedbackRepository(db: Executor) {
  const list = statement<[number, number], ThreadRow>(`
    SELECT ${THREAD_COLUMNS} FROM ${THREAD_FROM}
    WHERE t.user_id = ? ORDER BY t.last_activity_at DESC, t.id DESC LIMIT ?`);
  const own = statement<[number, number], ThreadRow>(`SELECT ${THREAD_COLUMNS} FROM ${THREAD_FROM} WHERE t.id = ? AND t.user_id = ?`);
  const any = statement<[number], ThreadRow>(`SELECT ${THREAD_COLUMNS} FROM ${THREAD_FROM} WHERE t.id = ?`);
  const entries = statement<[number], EntryRow>(`
    SELECT e.id, e.thread_id, e.staff, e.author_user_id, COALESCE(e.staff_name, m.name, u.user_name) AS author_name,
           e.role_code, e.body, e.created_at
    FROM feedback_entries e
    LEFT JOIN users u ON u.id = e.author_user_id
    LEFT JOIN members m ON m.id = u.member_id
    WHERE e.thread_id = ? ORDER BY e.created_at, e.id`);
  const threadByRequest = statement<[number, string], { id: number; request_digest: string | null }>(
    'SELECT id, request_digest FROM feedback_threads WHERE user_id = ? AND client_request_id = ?',
  );
  const commentByRequest = statement<[number, string], EarlierComment>(
    'SELECT id, thread_id, request_digest FROM feedback_entries WHERE author_user_id = ? AND client_request_id = ?',
  );
  // A repeat under the same key stores nothing: the unique key decides, even between parallel requests.
  const insertThread = statement<[number, string, string, string | null, string, number, number], number>(`
    INSERT INTO feedback_threads (user_id, subject, body, client_request_id, request_digest, created_at, last_activity_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)
    ON CONFLICT (user_id, client_request_id) DO NOTHING
    RETURNING id`).pluck();
  const insertEntry = statement<[number, number, number | null, string | null, string | null, string, string | null, string | null, number], number>(`
    INSERT INTO feedback_entries (thread_id, staff, author_user_id, staff_name, role_code, body, client_request_id, request_digest, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
    ON CONFLICT (author_user_id, client_request_id) DO NOTHING
    RETURNING id`).pluck();
  const touch = statement<[number, number, number]>(
    'UPDATE feedback_threads SET last_activity_at = ?, closed = CASE WHEN ? = 1 THEN 1 ELSE closed END WHERE id = ?',
  );
  const countFiles = statement<[number], number>(
    "SELECT COUNT(*) FROM files WHERE object_name = 'Feedback' AND object_id = ? AND deleted_at IS NULL",
  ).pluck();
  const addFile = statement<[number, string, string, string, number, number | null, number]>(`
    INSERT INTO files (object_name, object_id, stored_name, original_name, mime_type, size, uploaded_by, created_at)
    VALUES ('Feedback', ?, ?, ?, ?, ?, ?, ?)`);

  const attach = async (tx: Executor, threadId: number, files: FeedbackFileRow[], maxFiles: number, uploadedBy: number | null): Promise<void> => {
    if (files.length === 0) return;
    await tx.lock(fileCountLock('Feedback', threadId));
    const count = (await tx.get(countFiles, threadId)) ?? 0;
    if (count + files.length > maxFiles) throw new FileLimitExceeded(count);
    for (const f of files) await tx.run(addFile, threadId, f.stored_name, f.original_name, f.mime_type, f.size, uploadedBy, f.created_at);
  };

  /** The outcome of a comment whose key was used before: its repeat (or changed repeat), or a key spent on another thread. */
  const earlierComment = (first: EarlierComment, entry: NewComment): CommentOutcome => {
    if (first.thread_id !== entry.thread_id) return { kind: 'keyUsed' };
    return { kind: sameRequest(first.request_digest, entry.request_digest) ? 'repeated' : 'changed', id: first.id };
  };

  return {
    /** The user's threads, latest activity first. */
    list(userId: number): Promise<ThreadRow[]> {
      return db.all(list, userId, LIST_LIMIT);
    },
    /** The thread when it is the user's; undefined for an unknown id and for anyone else's. */
    own(userId: number, threadId: number): Promise<ThreadRow | undefined> {
      return db.get(own, threadId, userId);
    },
    async isOwn(userId: number, threadId: number): Promise<boolean> {
      return (await db.get(own, threadId, userId)) !== undefined;
    },
    entries(threadId: number): Promise<EntryRow[]> {
      return db.all(entries, threadId);
    },
    /** Entries of several threads at once, by thread. */
    async entriesOf(threadIds: number[]): Promise<Map<number, EntryRow[]>> {
      const byThread = new Map<number, EntryRow[]>();
      for (const id of threadIds) byThread.set(id, await db.all(entries, id));
      return byThread;
    },
    /** A new thread with its files, or the one stored earlier under the same client_request_id. */
    open(thread: NewThread, at: number, files: FeedbackFileRow[], maxFiles: number): Promise<{ id: number; created: boolean; changed: boolean }> {
      return db.write(async (tx) => {
        const id = await tx.get(insertThread, thread.user_id, thread.subject, thread.body, thread.client_request_id, thread.request_digest, at, at);
        if (id === undefined) {
          const first = (await tx.get(threadByRequest, thread.user_id, thread.client_request_id!))!;
          return { id: first.id, created: false, changed: !sameRequest(first.request_digest, thread.request_digest) };
        }
        await attach(tx, id, files, maxFiles, thread.user_id);
        return { id, created: true, changed: false };
      });
    },
    comment(entry: NewComment, at: number, files: FeedbackFileRow[], maxFiles: number): Promise<CommentOutcome> {
      return db.write(async (tx): Promise<CommentOutcome> => {
        // A repeat answers as its first time did, even once the thread has been closed since.
        if (entry.client_request_id !== null) {
          const first = await tx.get(commentByRequest, entry.user_id, entry.client_request_id);
          if (first) return earlierComment(first, entry);
        }
        const thread = await tx.get(own, entry.thread_id, entry.user_id);
        if (!thread) return { kind: 'notFound' };
        if (thread.closed === 1) return { kind: 'closed' };
        const id = await tx.get(insertEntry, entry.thread_id, 0, entry.user_id, null, null, entry.body, entry.client_request_id, entry.request_digest, at);
        // A parallel repeat stored it first.
        if (id === undefined) return earlierComment((await tx.get(commentByRequest, entry.user_id, entry.client_request_id!))!, entry);
        await tx.run(touch, at, 0, entry.thread_id);
        await attach(tx, entry.thread_id, files, maxFiles, entry.user_id);
        return { kind: 'added', id };
      });
    },
    /** A staff reply with its files; null when there is no such thread. */
    staffReply(entry: NewStaffReply, at: number, files: FeedbackFileRow[], maxFiles: number): Promise<number | null> {
      return db.write(async (tx) => {
        if (!(await tx.get(any, entry.thread_id))) return null;
        const id = (await tx.get(insertEntry, entry.thread_id, 1, null, entry.staff_name, entry.role_code, entry.body, null, null, at))!;
        await tx.run(touch, at, entry.close ? 1 : 0, entry.thread_id);
        await attach(tx, entry.thread_id, files, maxFiles, null);
        return id;
      });
    },
  };
}

export type FeedbackRepository = ReturnType<typeof createFeedbackRepository>;
