-- Lookup tables every installation needs, demo data or not.

CREATE TABLE states (
  id {{idColumn}},
  name TEXT NOT NULL UNIQUE
);

INSERT INTO states (id, name) VALUES
  (1, 'Johor'),
  (2, 'Kedah'),
  (3, 'Kelantan'),
  (4, 'Melaka'),
  (5, 'Negeri Sembilan'),
  (6, 'Pahang'),
  (7, 'Pulau Pinang'),
  (8, 'Perak'),
  (9, 'Perlis'),
  (10, 'Selangor'),
  (11, 'Terengganu'),
  (12, 'Sabah'),
  (13, 'Sarawak'),
  (14, 'W.P. Kuala Lumpur'),
  (15, 'W.P. Labuan'),
  (16, 'W.P. Putrajaya');

CREATE TABLE banks (
  id {{idColumn}},
  name TEXT NOT NULL UNIQUE
);

INSERT INTO banks (id, name) VALUES
  (1, 'Maybank'),
  (2, 'CIMB Bank'),
  (3, 'Public Bank'),
  (4, 'RHB Bank'),
  (5, 'Hong Leong Bank'),
  (6, 'AmBank'),
  (7, 'Bank Islam Malaysia'),
  (8, 'Bank Rakyat'),
  (9, 'Bank Simpanan Nasional'),
  (10, 'Affin Bank'),
  (11, 'Alliance Bank'),
  (12, 'OCBC Bank (Malaysia)'),
  (13, 'UOB Malaysia'),
  (14, 'HSBC Bank Malaysia'),
  (15, 'Bank Muamalat'),
  (16, 'Agrobank');

-- The app keys its form variants on ids 2 (dental), 4 (admission) and 12 (flexi): keep them stable.
CREATE TABLE claim_types (
  id {{idColumn}},
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);

INSERT INTO claim_types (id, code, name) VALUES
  (1, 'MT', 'Maternity'),
  (2, 'DT', 'Dental'),
  (3, 'OP', 'Outpatient'),
  (4, 'HP', 'Hospitalisation & Surgical'),
  (5, 'GP', 'General Practitioner'),
  (6, 'OS', 'Outpatient Specialist'),
  (7, 'HS', 'Health Screening'),
  (8, 'P4P', 'Pay for Performance'),
  (12, 'FLEXI', 'Flexi Benefit');
