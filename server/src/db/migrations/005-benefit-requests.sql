-- Benefit requests: claims, guarantee letters and pharmacy requests share one table and one id space, so
-- chronology and files of a "Claim" serve all three. Appointments have their own. Money in sen; dates
-- 'yyyy-mm-dd' text; times of day 'HH:MM' text; instants Unix milliseconds (UTC).

-- Which kinds of request a claim type can be used for at all; each member's cover narrows it further.
ALTER TABLE claim_types ADD COLUMN reimbursement INTEGER NOT NULL DEFAULT 0 CHECK (reimbursement IN (0, 1));
ALTER TABLE claim_types ADD COLUMN guarantee INTEGER NOT NULL DEFAULT 0 CHECK (guarantee IN (0, 1));
ALTER TABLE claim_types ADD COLUMN appointment INTEGER NOT NULL DEFAULT 0 CHECK (appointment IN (0, 1));
ALTER TABLE claim_types ADD COLUMN pharmacy INTEGER NOT NULL DEFAULT 0 CHECK (pharmacy IN (0, 1));

UPDATE claim_types SET
  reimbursement = CASE WHEN code IN ('MT', 'DT', 'OP', 'HP', 'GP', 'OS', 'HS', 'P4P', 'FLEXI') THEN 1 ELSE 0 END,
  guarantee = CASE WHEN code IN ('MT', 'HP', 'OS') THEN 1 ELSE 0 END,
  appointment = CASE WHEN code IN ('DT', 'OP', 'GP', 'OS', 'HS') THEN 1 ELSE 0 END,
  pharmacy = CASE WHEN code IN ('OP', 'GP', 'OS') THEN 1 ELSE 0 END;

-- The provider directory adds its own columns later.
CREATE TABLE providers (
  id {{idColumn}},
  name TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  state_id INTEGER REFERENCES states (id)
);

CREATE INDEX providers_state ON providers (state_id, name);

CREATE TABLE provider_claim_types (
  provider_id INTEGER NOT NULL REFERENCES providers (id) ON DELETE CASCADE,
  claim_type_id INTEGER NOT NULL REFERENCES claim_types (id),
  PRIMARY KEY (provider_id, claim_type_id)
);

-- Catalogues. Diagnoses 1-2 and medications 1-3 are already named by member_diagnoses and member_medications.
CREATE TABLE diagnoses (
  id {{idColumn}},
  name TEXT NOT NULL
);

INSERT INTO diagnoses (id, name) VALUES
  (1, 'Essential (primary) hypertension'),
  (2, 'Type 2 diabetes mellitus'),
  (3, 'Acute upper respiratory infection'),
  (4, 'Dental caries'),
  (5, 'Single spontaneous delivery'),
  (6, 'Acute appendicitis'),
  (7, 'Myopia'),
  (8, 'Gastritis'),
  (9, 'Low back pain'),
  (10, 'Routine general health check-up');

CREATE TABLE medications (
  id {{idColumn}},
  name TEXT NOT NULL
);

INSERT INTO medications (id, name) VALUES
  (1, 'Amlodipine 5 mg tablet'),
  (2, 'Metformin 500 mg tablet'),
  (3, 'Losartan 50 mg tablet'),
  (4, 'Paracetamol 500 mg tablet'),
  (5, 'Amoxicillin 500 mg capsule'),
  (6, 'Omeprazole 20 mg capsule');

CREATE TABLE procedures (
  id {{idColumn}},
  claim_type_id INTEGER NOT NULL REFERENCES claim_types (id),
  name TEXT NOT NULL,
  name_ms TEXT
);

CREATE INDEX procedures_claim_type ON procedures (claim_type_id, name);

INSERT INTO procedures (id, claim_type_id, name, name_ms) VALUES
  (1, 2, 'Scaling and polishing', 'Penskaleran dan penggilapan'),
  (2, 2, 'Composite filling', 'Tampalan komposit'),
  (3, 2, 'Tooth extraction', 'Cabutan gigi'),
  (4, 2, 'Root canal treatment', 'Rawatan saluran akar'),
  (5, 4, 'Appendicectomy', 'Apendisektomi'),
  (6, 1, 'Normal delivery', 'Kelahiran normal');

-- Flexi benefits: a category row (parent_id NULL) and its sub-benefits.
CREATE TABLE flexi_benefits (
  id {{idColumn}},
  parent_id INTEGER REFERENCES flexi_benefits (id),
  category TEXT NOT NULL,
  category_ms TEXT,
  name TEXT NOT NULL,
  name_ms TEXT
);

CREATE INDEX flexi_benefits_parent ON flexi_benefits (parent_id);

INSERT INTO flexi_benefits (id, parent_id, category, category_ms, name, name_ms) VALUES
  (1, NULL, 'Wellness', 'Kesejahteraan', 'Optical', 'Optik'),
  (2, 1, 'Wellness', 'Kesejahteraan', 'Frames', 'Bingkai'),
  (3, 1, 'Wellness', 'Kesejahteraan', 'Lenses', 'Kanta'),
  (4, NULL, 'Wellness', 'Kesejahteraan', 'Gym membership', 'Keahlian gimnasium');

CREATE TABLE delivery_options (
  id {{idColumn}},
  name TEXT NOT NULL,
  name_ms TEXT
);

INSERT INTO delivery_options (id, name, name_ms) VALUES
  (1, 'Self pick-up', 'Ambil sendiri'),
  (2, 'Delivery', 'Penghantaran');

-- Status of a claim record; `kind` says which kind of record may carry it. `updatable`: the member may
-- still change the request; `final`: nothing more happens to it. `color` is a colour name of the app palette.
CREATE TABLE claim_statuses (
  id {{idColumn}},
  kind TEXT NOT NULL CHECK (kind IN ('claim', 'guarantee', 'pharmacy')),
  name TEXT NOT NULL,
  name_ms TEXT NOT NULL,
  color TEXT NOT NULL,
  title TEXT NOT NULL,
  title_ms TEXT NOT NULL,
  description TEXT NOT NULL,
  description_ms TEXT NOT NULL,
  updatable INTEGER NOT NULL CHECK (updatable IN (0, 1)),
  final INTEGER NOT NULL CHECK (final IN (0, 1)),
  UNIQUE (id, kind)
);

INSERT INTO claim_statuses (id, kind, name, name_ms, color, title, title_ms, description, description_ms, updatable, final) VALUES
  (1, 'claim', 'Submitted', 'Dihantar', 'blue', 'Claim submitted', 'Tuntutan dihantar',
     'We have received your claim and will review it shortly.', 'Kami telah menerima tuntutan anda dan akan menyemaknya tidak lama lagi.', 0, 0),
  (2, 'claim', 'Pending documents', 'Menunggu dokumen', 'orange', 'Documents needed', 'Dokumen diperlukan',
     'Please update the claim with the documents listed in the chronology.', 'Sila kemas kini tuntutan dengan dokumen yang disenaraikan dalam kronologi.', 1, 0),
  (3, 'claim', 'In review', 'Dalam semakan', 'yellow', 'Claim in review', 'Tuntutan dalam semakan',
     'Our claims team is assessing your claim.', 'Pasukan tuntutan kami sedang menilai tuntutan anda.', 0, 0),
  (4, 'claim', 'Approved', 'Diluluskan', 'green', 'Claim approved', 'Tuntutan diluluskan',
     'The payable amount will be paid to your bank account.', 'Amaun yang perlu dibayar akan dimasukkan ke akaun bank anda.', 0, 0),
  (5, 'claim', 'Partially approved', 'Diluluskan sebahagian', 'teal', 'Claim partly approved', 'Tuntutan diluluskan sebahagian',
     'Part of the amount is covered; the chronology gives the reason.', 'Sebahagian amaun dilindungi; kronologi menyatakan sebabnya.', 0, 0),
  (6, 'claim', 'Rejected', 'Ditolak', 'red', 'Claim rejected', 'Tuntutan ditolak',
     'This claim is not covered; the chronology gives the reason.', 'Tuntutan ini tidak dilindungi; kronologi menyatakan sebabnya.', 0, 1),
  (7, 'claim', 'Paid', 'Dibayar', 'green', 'Claim paid', 'Tuntutan dibayar',
     'The payable amount has been paid to your bank account.', 'Amaun yang perlu dibayar telah dimasukkan ke akaun bank anda.', 0, 1),
  (11, 'guarantee', 'Requested', 'Dimohon', 'blue', 'Guarantee letter requested', 'Surat jaminan dimohon',
     'We are preparing your guarantee letter with the hospital.', 'Kami sedang menyediakan surat jaminan anda bersama hospital.', 1, 0),
  (12, 'guarantee', 'Approved', 'Diluluskan', 'green', 'Guarantee letter issued', 'Surat jaminan dikeluarkan',
     'The hospital has received the guarantee letter.', 'Hospital telah menerima surat jaminan.', 0, 1),
  (13, 'guarantee', 'Rejected', 'Ditolak', 'red', 'Guarantee letter refused', 'Surat jaminan ditolak',
     'This admission is not covered; the chronology gives the reason.', 'Kemasukan ini tidak dilindungi; kronologi menyatakan sebabnya.', 0, 1),
  (21, 'pharmacy', 'Processing delivery', 'Penghantaran diproses', 'yellow', 'Preparing your delivery', 'Penghantaran anda sedang disediakan',
     'The pharmacy is packing your medicines for delivery.', 'Farmasi sedang membungkus ubat anda untuk dihantar.', 0, 0),
  (22, 'pharmacy', 'Ready for pick-up', 'Sedia untuk diambil', 'blue', 'Ready for pick-up', 'Sedia untuk diambil',
     'Your medicines are waiting for you at the pharmacy.', 'Ubat anda sedia untuk diambil di farmasi.', 0, 0),
  (23, 'pharmacy', 'Delivered', 'Dihantar', 'green', 'Medicines delivered', 'Ubat telah dihantar',
     'Your medicines have been delivered.', 'Ubat anda telah dihantar.', 0, 1);

-- source_id: 4 made in the app, 5 an attendance started from a provider's QR code (appointments only).
-- A record with deleted_at is withdrawn: it answers as if it never existed.
-- family_id: the principal member of the member's family (the member's own id for a principal), so one
-- index walk yields a family's records in list order. Reads still check member_id against the family.
CREATE TABLE claims (
  id {{idColumn}},
  member_id INTEGER NOT NULL REFERENCES members (id),
  family_id INTEGER NOT NULL REFERENCES members (id),
  kind TEXT NOT NULL CHECK (kind IN ('claim', 'guarantee', 'pharmacy')),
  type_id INTEGER NOT NULL REFERENCES claim_types (id),
  status_id INTEGER NOT NULL,
  source_id INTEGER NOT NULL DEFAULT 4,
  reimbursement INTEGER NOT NULL DEFAULT 1 CHECK (reimbursement IN (0, 1)),
  visit_date TEXT NOT NULL,
  discharge_date TEXT,
  provider_id INTEGER REFERENCES providers (id),
  non_panel_provider_name TEXT,
  non_panel_reason TEXT,
  receipt_no TEXT,
  flexi_benefit_id INTEGER REFERENCES flexi_benefits (id),
  total_sen INTEGER NOT NULL DEFAULT 0 CHECK (total_sen >= 0),
  payable_sen INTEGER NOT NULL DEFAULT 0 CHECK (payable_sen >= 0),
  delivery_option_id INTEGER REFERENCES delivery_options (id),
  delivery_address TEXT,
  delivery_contact_no TEXT,
  refill INTEGER NOT NULL DEFAULT 0 CHECK (refill IN (0, 1)),
  client_request_id TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  deleted_at INTEGER,
  FOREIGN KEY (status_id, kind) REFERENCES claim_statuses (id, kind),
  UNIQUE (member_id, client_request_id)
);

-- The list reads of every kind: a family's live records, newest visit first, walked in order (no sort).
-- Covering for the page of ids and the page count: member_id for the family check, updated_at for last_modified.
CREATE INDEX claims_family_list ON claims (family_id, kind, deleted_at, visit_date DESC, id DESC, member_id, updated_at);

CREATE TABLE claim_diagnoses (
  claim_id INTEGER NOT NULL REFERENCES claims (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  diagnosis_id INTEGER REFERENCES diagnoses (id),
  free_text TEXT,
  primary_diagnosis INTEGER NOT NULL DEFAULT 0 CHECK (primary_diagnosis IN (0, 1)),
  PRIMARY KEY (claim_id, position),
  CHECK ((diagnosis_id IS NULL) <> (free_text IS NULL))
);

CREATE TABLE claim_procedures (
  claim_id INTEGER NOT NULL REFERENCES claims (id) ON DELETE CASCADE,
  procedure_id INTEGER NOT NULL REFERENCES procedures (id),
  PRIMARY KEY (claim_id, procedure_id)
);

CREATE TABLE claim_medications (
  claim_id INTEGER NOT NULL REFERENCES claims (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  medication_id INTEGER NOT NULL REFERENCES medications (id),
  incurred_sen INTEGER NOT NULL DEFAULT 0 CHECK (incurred_sen >= 0),
  PRIMARY KEY (claim_id, position)
);

-- A breakdown line; lines with parent_id are the sub-breakdowns of their parent.
CREATE TABLE claim_breakdowns (
  id {{idColumn}},
  claim_id INTEGER NOT NULL REFERENCES claims (id) ON DELETE CASCADE,
  parent_id INTEGER REFERENCES claim_breakdowns (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  benefit_id INTEGER NOT NULL,
  benefit_name TEXT NOT NULL,
  benefit_name_ms TEXT,
  incurred_sen INTEGER NOT NULL DEFAULT 0 CHECK (incurred_sen >= 0)
);

CREATE INDEX claim_breakdowns_claim ON claim_breakdowns (claim_id, position);

-- Chronology: remarks are written by the administrator's staff and may hold simple markup.
CREATE TABLE claim_events (
  id {{idColumn}},
  claim_id INTEGER NOT NULL REFERENCES claims (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  created_by_name TEXT NOT NULL,
  remarks TEXT NOT NULL
);

CREATE INDEX claim_events_claim ON claim_events (claim_id, created_at);

CREATE TABLE appointment_statuses (
  id {{idColumn}},
  name TEXT NOT NULL,
  name_ms TEXT NOT NULL,
  color TEXT NOT NULL,
  title TEXT NOT NULL,
  title_ms TEXT NOT NULL,
  description TEXT NOT NULL,
  description_ms TEXT NOT NULL,
  update_allowed INTEGER NOT NULL CHECK (update_allowed IN (0, 1)),
  confirm_allowed INTEGER NOT NULL CHECK (confirm_allowed IN (0, 1)),
  cancel_allowed INTEGER NOT NULL CHECK (cancel_allowed IN (0, 1)),
  final INTEGER NOT NULL CHECK (final IN (0, 1))
);

INSERT INTO appointment_statuses (id, name, name_ms, color, title, title_ms, description, description_ms,
                                  update_allowed, confirm_allowed, cancel_allowed, final) VALUES
  (1, 'Requested', 'Dimohon', 'blue', 'Appointment requested', 'Temujanji dimohon',
     'The provider will confirm the date and time.', 'Penyedia akan mengesahkan tarikh dan masa.', 1, 0, 1, 0),
  (2, 'New time proposed', 'Masa baharu dicadangkan', 'orange', 'The provider proposes another time', 'Penyedia mencadangkan masa lain',
     'Confirm the proposed date and time, change it, or cancel.', 'Sahkan tarikh dan masa yang dicadangkan, ubahnya, atau batalkan.', 1, 1, 1, 0),
  (3, 'Confirmed', 'Disahkan', 'green', 'Appointment confirmed', 'Temujanji disahkan',
     'Please arrive 15 minutes early with your member card.', 'Sila tiba 15 minit lebih awal bersama kad ahli anda.', 0, 0, 1, 0),
  (4, 'Cancelled', 'Dibatalkan', 'gray', 'Appointment cancelled', 'Temujanji dibatalkan',
     'This appointment will not take place.', 'Temujanji ini tidak akan berlangsung.', 0, 0, 0, 1),
  (5, 'Attended', 'Dihadiri', 'green', 'Attendance recorded', 'Kehadiran direkodkan',
     'Your visit has been registered with the provider.', 'Lawatan anda telah didaftarkan dengan penyedia.', 0, 0, 0, 1);

CREATE TABLE appointments (
  id {{idColumn}},
  member_id INTEGER NOT NULL REFERENCES members (id),
  family_id INTEGER NOT NULL REFERENCES members (id),
  claim_type_id INTEGER NOT NULL REFERENCES claim_types (id),
  provider_id INTEGER NOT NULL REFERENCES providers (id),
  status_id INTEGER NOT NULL REFERENCES appointment_statuses (id),
  source_id INTEGER NOT NULL DEFAULT 4,
  preferred_date TEXT NOT NULL,
  preferred_time TEXT NOT NULL,
  chief_complaint TEXT NOT NULL DEFAULT '',
  client_request_id TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  deleted_at INTEGER,
  UNIQUE (member_id, client_request_id)
);

CREATE INDEX appointments_family_list ON appointments (family_id, deleted_at, preferred_date DESC, id DESC, member_id, updated_at);

CREATE TABLE appointment_events (
  id {{idColumn}},
  appointment_id INTEGER NOT NULL REFERENCES appointments (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  created_by_name TEXT NOT NULL,
  remarks TEXT NOT NULL
);

CREATE INDEX appointment_events_appointment ON appointment_events (appointment_id, created_at);

-- Documents of a request. stored_name is made by the server (the file under <DATA_DIR>/files);
-- original_name is the member's name for it, display only. mime_type is what the content was found to be.
CREATE TABLE files (
  id {{idColumn}},
  object_name TEXT NOT NULL CHECK (object_name IN ('Claim', 'Appointment')),
  object_id INTEGER NOT NULL,
  stored_name TEXT NOT NULL UNIQUE,
  original_name TEXT NOT NULL,
  mime_type TEXT NOT NULL CHECK (mime_type IN ('image/jpeg', 'image/png', 'application/pdf')),
  size INTEGER NOT NULL CHECK (size > 0),
  uploaded_by INTEGER REFERENCES users (id),
  created_at INTEGER NOT NULL,
  deleted_at INTEGER
);

CREATE INDEX files_object ON files (object_name, object_id, deleted_at);
