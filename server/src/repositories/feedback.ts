import type { Db } from '../db/connection';
import { sameRequest } from '../services/request-digest';
import { FileLimitExceeded } from './claim-filing';
import type { NewFile } from './files';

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

const LIST_LIMIT = 100;

// The author of a member's entry is the member the sign-in belongs to; staff name themselves.
const THREAD_COLUMNS = `t.id, t.user_id, t.subject, t.body, t.closed, t.created_at, t.last_activity_at,
  COALESCE(m.name, u.user_name) AS author_name`;
const THREAD_FROM = 'feedback_threads t JOIN users u ON u.id = t.user_id LEFT JOIN members m ON m.id = u.member_id';

/** Feedback threads: a member reads and writes only their own; staff replies come through the staff side. */
export function createFeedbackRepository(db: Db) {
  const list = db.prepare<[number, number], ThreadRow>(`
    SELECT ${THREAD_COLUMNS} FROM ${THREAD_FROM}
    WHERE t.user_id = ? ORDER BY t.last_activity_at DESC, t.id DESC LIMIT ?`);
  const own = db.prepare<[number, number], ThreadRow>(`SELECT ${THREAD_COLUMNS} FROM ${THREAD_FROM} WHERE t.id = ? AND t.user_id = ?`);
  const any = db.prepare<[number], ThreadRow>(`SELECT ${THREAD_COLUMNS} FROM ${THREAD_FROM} WHERE t.id = ?`);
  const entries = db.prepare<[number], EntryRow>(`
    SELECT e.id, e.thread_id, e.staff, e.author_user_id, COALESCE(e.staff_name, m.name, u.user_name) AS author_name,
           e.role_code, e.body, e.created_at
    FROM feedback_entries e
    LEFT JOIN users u ON u.id = e.author_user_id
    LEFT JOIN members m ON m.id = u.member_id
    WHERE e.thread_id = ? ORDER BY e.created_at, e.id`);
  const threadByRequest = db.prepare<[number, string], { id: number; request_digest: string | null }>(
    'SELECT id, request_digest FROM feedback_threads WHERE user_id = ? AND client_request_id = ?',
  );
  const commentByRequest = db.prepare<[number, string], { id: number; thread_id: number; request_digest: string | null }>(
    'SELECT id, thread_id, request_digest FROM feedback_entries WHERE author_user_id = ? AND client_request_id = ?',
  );
  const insertThread = db.prepare<[number, string, string, string | null, string, number, number]>(`
    INSERT INTO feedback_threads (user_id, subject, body, client_request_id, request_digest, created_at, last_activity_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const insertEntry = db.prepare<[number, number, number | null, string | null, string | null, string, string | null, string | null, number]>(`
    INSERT INTO feedback_entries (thread_id, staff, author_user_id, staff_name, role_code, body, client_request_id, request_digest, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const touch = db.prepare<[number, number, number]>('UPDATE feedback_threads SET last_activity_at = ?, closed = MAX(closed, ?) WHERE id = ?');
  const countFiles = db
    .prepare<[number], number>("SELECT COUNT(*) FROM files WHERE object_name = 'Feedback' AND object_id = ? AND deleted_at IS NULL")
    .pluck();
  const addFile = db.prepare<[number, string, string, string, number, number | null, number]>(`
    INSERT INTO files (object_name, object_id, stored_name, original_name, mime_type, size, uploaded_by, created_at)
    VALUES ('Feedback', ?, ?, ?, ?, ?, ?, ?)`);

  const attach = (threadId: number, files: FeedbackFileRow[], maxFiles: number, uploadedBy: number | null): void => {
    if (files.length === 0) return;
    const count = countFiles.get(threadId) ?? 0;
    if (count + files.length > maxFiles) throw new FileLimitExceeded(count);
    for (const f of files) addFile.run(threadId, f.stored_name, f.original_name, f.mime_type, f.size, uploadedBy, f.created_at);
  };

  const open = db.transaction((thread: NewThread, at: number, files: FeedbackFileRow[], maxFiles: number): { id: number; created: boolean; changed: boolean } => {
    if (thread.client_request_id !== null) {
      const first = threadByRequest.get(thread.user_id, thread.client_request_id);
      if (first !== undefined) return { id: first.id, created: false, changed: !sameRequest(first.request_digest, thread.request_digest) };
    }
    const id = Number(
      insertThread.run(thread.user_id, thread.subject, thread.body, thread.client_request_id, thread.request_digest, at, at).lastInsertRowid,
    );
    attach(id, files, maxFiles, thread.user_id);
    return { id, created: true, changed: false };
  });

  const comment = db.transaction((entry: NewComment, at: number, files: FeedbackFileRow[], maxFiles: number): CommentOutcome => {
    if (entry.client_request_id !== null) {
      const first = commentByRequest.get(entry.user_id, entry.client_request_id);
      if (first?.thread_id !== undefined && first.thread_id !== entry.thread_id) return { kind: 'keyUsed' };
      if (first) return { kind: sameRequest(first.request_digest, entry.request_digest) ? 'repeated' : 'changed', id: first.id };
    }
    const thread = own.get(entry.thread_id, entry.user_id);
    if (!thread) return { kind: 'notFound' };
    if (thread.closed === 1) return { kind: 'closed' };
    const id = Number(insertEntry.run(entry.thread_id, 0, entry.user_id, null, null, entry.body, entry.client_request_id, entry.request_digest, at).lastInsertRowid);
    touch.run(at, 0, entry.thread_id);
    attach(entry.thread_id, files, maxFiles, entry.user_id);
    return { kind: 'added', id };
  });

  const reply = db.transaction((entry: NewStaffReply, at: number, files: FeedbackFileRow[], maxFiles: number): number | null => {
    if (!any.get(entry.thread_id)) return null;
    const id = Number(insertEntry.run(entry.thread_id, 1, null, entry.staff_name, entry.role_code, entry.body, null, null, at).lastInsertRowid);
    touch.run(at, entry.close ? 1 : 0, entry.thread_id);
    attach(entry.thread_id, files, maxFiles, null);
    return id;
  });

  return {
    /** The user's threads, latest activity first. */
    list(userId: number): ThreadRow[] {
      return list.all(userId, LIST_LIMIT);
    },
    /** The thread when it is the user's; undefined for an unknown id and for anyone else's. */
    own(userId: number, threadId: number): ThreadRow | undefined {
      return own.get(threadId, userId);
    },
    isOwn(userId: number, threadId: number): boolean {
      return own.get(threadId, userId) !== undefined;
    },
    entries(threadId: number): EntryRow[] {
      return entries.all(threadId);
    },
    /** Entries of several threads at once, by thread. */
    entriesOf(threadIds: number[]): Map<number, EntryRow[]> {
      const byThread = new Map<number, EntryRow[]>();
      for (const id of threadIds) byThread.set(id, entries.all(id));
      return byThread;
    },
    /** A new thread with its files, or the one stored earlier under the same client_request_id. */
    open(thread: NewThread, at: number, files: FeedbackFileRow[], maxFiles: number): { id: number; created: boolean; changed: boolean } {
      return open.immediate(thread, at, files, maxFiles);
    },
    comment(entry: NewComment, at: number, files: FeedbackFileRow[], maxFiles: number): CommentOutcome {
      return comment.immediate(entry, at, files, maxFiles);
    },
    /** A staff reply with its files; null when there is no such thread. */
    staffReply(entry: NewStaffReply, at: number, files: FeedbackFileRow[], maxFiles: number): number | null {
      return reply.immediate(entry, at, files, maxFiles);
    },
  };
}

export type FeedbackRepository = ReturnType<typeof createFeedbackRepository>;
