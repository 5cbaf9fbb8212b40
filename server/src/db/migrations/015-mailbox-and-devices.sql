-- The administrator's messages to members, and the devices that are told of them by push.

-- One member's message. `message` is markup, cleaned before it is stored; `url` is a link the app may open.
CREATE TABLE mailbox_messages (
  id {{idColumn}},
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  subject TEXT NOT NULL,
  question TEXT NOT NULL DEFAULT '',
  message TEXT NOT NULL,
  url TEXT CHECK (url IS NULL OR url LIKE 'https://%' OR url LIKE 'mailto:%' OR url LIKE 'tel:%'),
  url_title TEXT,
  created_at INTEGER NOT NULL,
  -- A message is shown from this time on; the push goes out when it is posted.
  departure_at INTEGER NOT NULL,
  pushed_at INTEGER
);

CREATE INDEX mailbox_messages_member ON mailbox_messages (member_id, departure_at);

-- A device registered for push by one sign-in. Logging out (revoking the access token) removes its rows,
-- so the next person to sign in on a shared device never gets the previous member's notices.
CREATE TABLE device_tokens (
  id {{idColumn}},
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  access_token_id INTEGER NOT NULL REFERENCES access_tokens (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('fcm', 'apns', 'webpush')),
  token TEXT NOT NULL UNIQUE,
  device_type_id INTEGER NOT NULL CHECK (device_type_id IN (1, 2, 3)),
  app_version TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL
);

CREATE INDEX device_tokens_user ON device_tokens (user_id);
CREATE INDEX device_tokens_access_token ON device_tokens (access_token_id);
