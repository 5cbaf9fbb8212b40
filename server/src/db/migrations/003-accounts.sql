-- Sign-ins. Times are Unix milliseconds (UTC).

CREATE TABLE users (
  id {{idColumn}},
  member_id INTEGER NOT NULL UNIQUE REFERENCES members (id),
  user_name TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  must_change_password INTEGER NOT NULL DEFAULT 0 CHECK (must_change_password IN (0, 1)),
  can_update_contact_details INTEGER NOT NULL DEFAULT 1 CHECK (can_update_contact_details IN (0, 1)),
  can_update_bank_account_details INTEGER NOT NULL DEFAULT 1 CHECK (can_update_bank_account_details IN (0, 1)),
  can_update_email INTEGER NOT NULL DEFAULT 1 CHECK (can_update_email IN (0, 1)),
  app_version TEXT,
  device_type_id INTEGER,
  last_successful_login_at INTEGER,
  last_failed_login_at INTEGER
);

-- Provider ids; the provider directory tables arrive later, so no foreign key yet.
CREATE TABLE favorite_providers (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  provider_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, provider_id)
);

-- Only the SHA-256 of a token is kept, so a copy of the database signs no one in.
CREATE TABLE access_tokens (
  id {{idColumn}},
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);

CREATE INDEX access_tokens_user ON access_tokens (user_id);

-- Failed sign-ins by the user name as typed (known or not) and by client address.
CREATE TABLE login_failures (
  id {{idColumn}},
  user_name TEXT NOT NULL,
  client_address TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);

CREATE INDEX login_failures_user_name ON login_failures (user_name, failed_at);
CREATE INDEX login_failures_address ON login_failures (client_address, failed_at);
