-- Members and what they are covered for. Money is kept in sen (integer).

CREATE TABLE members (
  id {{idColumn}},
  principal_id INTEGER REFERENCES members (id),
  name TEXT NOT NULL,
  id_no TEXT NOT NULL,
  relationship TEXT NOT NULL CHECK (relationship IN ('Principal', 'Spouse', 'Child')),
  status_code TEXT NOT NULL CHECK (status_code IN ('Active', 'Suspended', 'Terminated', 'Pending')),
  address1 TEXT NOT NULL DEFAULT '',
  address2 TEXT NOT NULL DEFAULT '',
  address3 TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  postcode TEXT NOT NULL DEFAULT '',
  state_id INTEGER REFERENCES states (id),
  CHECK ((principal_id IS NULL) = (relationship = 'Principal'))
);

CREATE INDEX members_principal ON members (principal_id);

CREATE TABLE member_bank_accounts (
  member_id INTEGER PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
  bank_id INTEGER NOT NULL REFERENCES banks (id),
  account_no TEXT NOT NULL,
  payee_name TEXT NOT NULL
);

CREATE TABLE member_claim_types (
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  claim_type_id INTEGER NOT NULL REFERENCES claim_types (id),
  reimbursement INTEGER NOT NULL CHECK (reimbursement IN (0, 1)),
  guarantee INTEGER NOT NULL CHECK (guarantee IN (0, 1)),
  appointment INTEGER NOT NULL CHECK (appointment IN (0, 1)),
  PRIMARY KEY (member_id, claim_type_id)
);

-- A limit is either wholly present (title and value) or wholly absent.
CREATE TABLE entitlements (
  id {{idColumn}},
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  benefit_type TEXT NOT NULL,
  utilization_sen INTEGER NOT NULL CHECK (utilization_sen >= 0),
  balance_sen INTEGER NOT NULL,
  relation_share TEXT,
  visit_limit_title TEXT,
  visit_limit_value INTEGER,
  amount_limit_title TEXT,
  amount_limit_sen INTEGER,
  CHECK ((visit_limit_title IS NULL) = (visit_limit_value IS NULL)),
  CHECK ((amount_limit_title IS NULL) = (amount_limit_sen IS NULL)),
  UNIQUE (member_id, position)
);

CREATE TABLE entitlement_benefits (
  id {{idColumn}},
  entitlement_id INTEGER NOT NULL REFERENCES entitlements (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  visit_limit_title TEXT,
  visit_limit_value INTEGER,
  amount_limit_title TEXT,
  amount_limit_sen INTEGER,
  CHECK ((visit_limit_title IS NULL) = (visit_limit_value IS NULL)),
  CHECK ((amount_limit_title IS NULL) = (amount_limit_sen IS NULL)),
  UNIQUE (entitlement_id, position)
);

-- Ids of recorded chronic conditions and long-term medicines; their catalogues come with the pharmacy tables.
CREATE TABLE member_diagnoses (
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  diagnosis_id INTEGER NOT NULL,
  PRIMARY KEY (member_id, diagnosis_id)
);

CREATE TABLE member_medications (
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  medication_id INTEGER NOT NULL,
  PRIMARY KEY (member_id, medication_id)
);
