-- What happened to an account, newest first on the profile. Times are Unix milliseconds (UTC).
CREATE TABLE account_activity (
  id {{idColumn}},
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN (
    'sign_in', 'password_change', 'address_change', 'bank_account_change', 'email_change', 'mobile_change',
    'two_factor_approval', 'invitation'
  )),
  created_at INTEGER NOT NULL
);

CREATE INDEX account_activity_user ON account_activity (user_id, created_at);

-- The sign-in before the current one: the profile's "last successful login" is never the session being used.
ALTER TABLE users ADD COLUMN previous_successful_login_at INTEGER;

-- Wrong current passwords given to the password change, counted per user for the lock-out.
CREATE TABLE password_check_failures (
  id {{idColumn}},
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  failed_at INTEGER NOT NULL
);

CREATE INDEX password_check_failures_user ON password_check_failures (user_id, failed_at);
