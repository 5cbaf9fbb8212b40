-- Digital member cards, their background themes, and invitations of dependents to their own sign-in.

-- Backgrounds a member may choose for the card faces; `src` is an address inside the app.
CREATE TABLE card_themes (
  id {{idColumn}},
  position INTEGER NOT NULL,
  src TEXT NOT NULL
);

-- The theme each user chose; none means plain card faces.
CREATE TABLE user_card_themes (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  theme_id INTEGER NOT NULL REFERENCES card_themes (id)
);

-- What a member's card shows beyond the name and identity number. A member without a row still has a card.
CREATE TABLE member_cards (
  member_id INTEGER PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
  client_logo TEXT NOT NULL DEFAULT '',
  card_type TEXT,
  employee_no TEXT,
  -- Markup written by the administrator; the app sanitises it before showing it.
  extended_info TEXT
);

CREATE TABLE member_card_coverages (
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (member_id, position)
);

-- A sign-in that may no longer be used (its invitation was revoked); such a user cannot sign in.
ALTER TABLE users ADD COLUMN sign_in_disabled_at INTEGER;

-- Only the SHA-256 of the link token is kept. Pending until accepted, revoked or past expires_at.
CREATE TABLE invitations (
  id {{idColumn}},
  invited_by INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  email TEXT NOT NULL,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  accepted_at INTEGER,
  accepted_user_id INTEGER REFERENCES users (id),
  revoked_at INTEGER,
  revoke_reason TEXT
);

CREATE INDEX invitations_invited_by ON invitations (invited_by, created_at);
CREATE INDEX invitations_member ON invitations (member_id);

-- Mail waiting for the mail transport, which deletes each row once it is sent.
CREATE TABLE mail_outbox (
  id {{idColumn}},
  recipient TEXT NOT NULL,
  language TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
