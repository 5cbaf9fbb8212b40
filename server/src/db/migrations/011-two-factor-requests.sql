-- Sign-ins on another device (the web sign-in page) waiting for the member to approve them in the app.
-- Only SHA-256 digests are kept: of the token shown in the QR code and of the page's separate poll secret.
-- Times are Unix milliseconds (UTC).

CREATE TABLE two_factor_requests (
  id {{idColumn}},
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  poll_secret_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  approved_at INTEGER,
  collected_at INTEGER
);

CREATE INDEX two_factor_requests_user ON two_factor_requests (user_id);
CREATE INDEX two_factor_requests_expiry ON two_factor_requests (expires_at);
