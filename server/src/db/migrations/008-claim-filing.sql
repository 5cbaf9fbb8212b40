-- Filing claims and guarantee letters from the app.

-- Who filed the record (null for records made by the administrator), and the app's one-time key of the
-- submit: a repeated submit of the same user with the same key finds the first record instead of a new one.
ALTER TABLE claims ADD COLUMN created_by INTEGER REFERENCES users (id);
CREATE UNIQUE INDEX claims_client_request ON claims (created_by, client_request_id);

-- The same for updates: a repeated update under the same key changes nothing more.
CREATE TABLE claim_update_requests (
  created_by INTEGER NOT NULL REFERENCES users (id),
  client_request_id TEXT NOT NULL,
  claim_id INTEGER NOT NULL REFERENCES claims (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (created_by, client_request_id)
);

-- Medical leave of a claim: days, and the first day ('yyyy-mm-dd').
ALTER TABLE claims ADD COLUMN medical_leave_days INTEGER NOT NULL DEFAULT 0 CHECK (medical_leave_days BETWEEN 0 AND 365);
ALTER TABLE claims ADD COLUMN leave_from TEXT;

-- The sub-benefits a flexi claim names (rows of flexi_benefits whose parent is the claim's benefit).
CREATE TABLE claim_sub_benefits (
  claim_id INTEGER NOT NULL REFERENCES claims (id) ON DELETE CASCADE,
  sub_benefit_id INTEGER NOT NULL REFERENCES flexi_benefits (id),
  PRIMARY KEY (claim_id, sub_benefit_id)
);

-- The flexi benefits (top-level rows) each member may claim.
CREATE TABLE member_flexi_benefits (
  member_id INTEGER NOT NULL REFERENCES members (id),
  flexi_benefit_id INTEGER NOT NULL REFERENCES flexi_benefits (id),
  PRIMARY KEY (member_id, flexi_benefit_id)
);

-- Chronology entries the server writes itself come in both languages; staff remarks have English only.
ALTER TABLE claim_events ADD COLUMN remarks_ms TEXT;

INSERT INTO flexi_benefits (id, parent_id, category, category_ms, name, name_ms) VALUES
  (5, NULL, 'Lifestyle', 'Gaya hidup', 'Health supplements', 'Suplemen kesihatan'),
  (6, NULL, 'Lifestyle', 'Gaya hidup', 'Sports equipment', 'Peralatan sukan'),
  (7, 6, 'Lifestyle', 'Gaya hidup', 'Sports shoes', 'Kasut sukan'),
  (8, 6, 'Lifestyle', 'Gaya hidup', 'Rackets and balls', 'Raket dan bola'),
  (9, NULL, 'Family care', 'Penjagaan keluarga', 'Vaccination', 'Vaksinasi');

INSERT INTO procedures (id, claim_type_id, name, name_ms) VALUES
  (7, 2, 'Dental X-ray', 'X-ray gigi'),
  (8, 2, 'Crown', 'Mahkota gigi');
