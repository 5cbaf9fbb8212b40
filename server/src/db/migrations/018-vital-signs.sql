-- Health readings a member records for themselves or their family: blood glucose, blood pressure and HbA1c
-- results. Glucose (mmol/L), HbA1c (%) and insulin (units) are kept as whole tenths, so 5.6 is 56 and no
-- value is ever rounded by the database. Dates are calendar days "yyyy-mm-dd"; times Unix milliseconds.

-- When a glucose reading was taken. The post-meal label is compared by the app: it stays "Post-meal".
CREATE TABLE vital_sign_periods (
  key TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  label_ms TEXT NOT NULL,
  position INTEGER NOT NULL
);

INSERT INTO vital_sign_periods (key, label, label_ms, position) VALUES
  ('fasting', 'Fasting', 'Berpuasa', 1),
  ('pre_meal', 'Pre-meal', 'Sebelum makan', 2),
  ('post_meal', 'Post-meal', 'Selepas makan', 3),
  ('bedtime', 'Bedtime', 'Sebelum tidur', 4),
  ('random', 'Random', 'Rawak', 5);

CREATE TABLE vital_sign_medications (
  key TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  label_ms TEXT NOT NULL,
  position INTEGER NOT NULL
);

INSERT INTO vital_sign_medications (key, label, label_ms, position) VALUES
  ('none', 'No medication', 'Tiada ubat', 1),
  ('oral', 'Oral medicine', 'Ubat makan', 2),
  ('insulin', 'Insulin', 'Insulin', 3),
  ('oral_insulin', 'Oral medicine and insulin', 'Ubat makan dan insulin', 4);

-- One row per reading; each kind fills its own columns and leaves the others empty.
CREATE TABLE vital_sign_readings (
  id {{idColumn}},
  member_id INTEGER NOT NULL REFERENCES members (id),
  kind TEXT NOT NULL CHECK (kind IN ('glucose', 'pressure', 'hba1c')),
  reading_date TEXT NOT NULL CHECK (reading_date >= '1900-01-01' AND reading_date <= '9999-12-31' AND LENGTH(reading_date) = 10),
  glucose_tenths INTEGER CHECK (glucose_tenths BETWEEN 5 AND 500),
  period_key TEXT REFERENCES vital_sign_periods (key),
  medication_key TEXT REFERENCES vital_sign_medications (key),
  insulin_tenths INTEGER CHECK (insulin_tenths BETWEEN 0 AND 2000),
  systolic INTEGER CHECK (systolic BETWEEN 50 AND 300),
  diastolic INTEGER CHECK (diastolic BETWEEN 30 AND 200),
  hba1c_tenths INTEGER CHECK (hba1c_tenths BETWEEN 30 AND 200),
  remarks TEXT NOT NULL DEFAULT '' CHECK (LENGTH(remarks) <= 500),
  -- Who recorded it; the reading is the member's and outlives the sign-in.
  created_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  client_request_id TEXT,
  created_at INTEGER NOT NULL,
  CHECK (
    (kind = 'glucose' AND glucose_tenths IS NOT NULL
      AND systolic IS NULL AND diastolic IS NULL AND hba1c_tenths IS NULL)
    OR (kind = 'pressure' AND systolic IS NOT NULL AND diastolic IS NOT NULL AND systolic > diastolic
      AND glucose_tenths IS NULL AND period_key IS NULL AND medication_key IS NULL AND insulin_tenths IS NULL
      AND hba1c_tenths IS NULL)
    OR (kind = 'hba1c' AND hba1c_tenths IS NOT NULL
      AND glucose_tenths IS NULL AND period_key IS NULL AND medication_key IS NULL AND insulin_tenths IS NULL
      AND systolic IS NULL AND diastolic IS NULL)
  ),
  UNIQUE (created_by, client_request_id)
);

-- Charts, the latest readings and the history all read one member's readings of one kind by date.
CREATE INDEX vital_sign_readings_member ON vital_sign_readings (member_id, kind, reading_date DESC, id DESC);

-- HbA1c reports carry documents, and phones photograph them as HEIC. A CHECK cannot be altered in place
-- everywhere, so the files table is built anew under the wider rules and its rows are copied over.
CREATE TABLE files_new (
  id {{idColumn}},
  object_name TEXT NOT NULL CHECK (object_name IN ('Claim', 'Appointment', 'Feedback', 'Hba1cReport')),
  object_id INTEGER NOT NULL,
  stored_name TEXT NOT NULL UNIQUE,
  original_name TEXT NOT NULL,
  mime_type TEXT NOT NULL CHECK (mime_type IN ('image/jpeg', 'image/png', 'application/pdf', 'image/heic', 'image/heif')),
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
