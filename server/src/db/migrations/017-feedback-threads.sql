-- Feedback threads between a member and the administrator's staff. Every text is stored as typed (plain
-- text) and escaped where it is served as markup. Times are Unix milliseconds (UTC).
CREATE TABLE feedback_threads (
  id {{idColumn}},
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  closed INTEGER NOT NULL DEFAULT 0 CHECK (closed IN (0, 1)),
  client_request_id TEXT,
  created_at INTEGER NOT NULL,
  last_activity_at INTEGER NOT NULL,
  UNIQUE (user_id, client_request_id)
);

CREATE INDEX feedback_threads_user ON feedback_threads (user_id, last_activity_at);

-- A member's comment names its author's sign-in; a staff reply names the staff member and their role.
CREATE TABLE feedback_entries (
  id {{idColumn}},
  thread_id INTEGER NOT NULL REFERENCES feedback_threads (id) ON DELETE CASCADE,
  staff INTEGER NOT NULL CHECK (staff IN (0, 1)),
  author_user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  staff_name TEXT,
  role_code TEXT,
  body TEXT NOT NULL,
  client_request_id TEXT,
  created_at INTEGER NOT NULL,
  CHECK ((staff = 0 AND author_user_id IS NOT NULL AND staff_name IS NULL)
      OR (staff = 1 AND author_user_id IS NULL AND staff_name IS NOT NULL AND role_code IS NOT NULL)),
  UNIQUE (author_user_id, client_request_id)
);

CREATE INDEX feedback_entries_thread ON feedback_entries (thread_id, created_at);

-- Documents may now hang on a feedback thread. A CHECK cannot be altered in place everywhere, so the table
-- is built anew under the wider rule and its rows are copied over.
CREATE TABLE files_new (
  id {{idColumn}},
  object_name TEXT NOT NULL CHECK (object_name IN ('Claim', 'Appointment', 'Feedback')),
  object_id INTEGER NOT NULL,
  stored_name TEXT NOT NULL UNIQUE,
  original_name TEXT NOT NULL,
  mime_type TEXT NOT NULL CHECK (mime_type IN ('image/jpeg', 'image/png', 'application/pdf')),
  size INTEGER NOT NULL CHECK (size > 0),
  uploaded_by INTEGER REFERENCES users (id),
  created_at INTEGER NOT NULL,
  deleted_at INTEGER
);

INSERT INTO files_new (id, object_name, object_id, stored_name, original_name, mime_type, size, uploaded_by, created_at, deleted_at)
SELECT id, object_name, object_id, stored_name, original_name, mime_type, size, uploaded_by, created_at, deleted_at FROM files;

DROP TABLE files;
ALTER TABLE files_new RENAME TO files;
CREATE INDEX files_object ON files (object_name, object_id, deleted_at);
