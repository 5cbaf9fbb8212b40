-- Display names in Malay beside the English ones; codes stay as they are. NULL: show the English name.

ALTER TABLE claim_types ADD COLUMN name_ms TEXT;

UPDATE claim_types SET name_ms = CASE code
  WHEN 'MT' THEN 'Bersalin'
  WHEN 'DT' THEN 'Pergigian'
  WHEN 'OP' THEN 'Pesakit Luar'
  WHEN 'HP' THEN 'Kemasukan Hospital & Pembedahan'
  WHEN 'GP' THEN 'Pengamal Perubatan Am'
  WHEN 'OS' THEN 'Pakar Pesakit Luar'
  WHEN 'HS' THEN 'Saringan Kesihatan'
  WHEN 'P4P' THEN 'Bayaran Mengikut Prestasi'
  WHEN 'FLEXI' THEN 'Faedah Fleksi'
END;

ALTER TABLE entitlements ADD COLUMN benefit_type_ms TEXT;
ALTER TABLE entitlements ADD COLUMN visit_limit_title_ms TEXT;
ALTER TABLE entitlements ADD COLUMN amount_limit_title_ms TEXT;

ALTER TABLE entitlement_benefits ADD COLUMN title_ms TEXT;
ALTER TABLE entitlement_benefits ADD COLUMN visit_limit_title_ms TEXT;
ALTER TABLE entitlement_benefits ADD COLUMN amount_limit_title_ms TEXT;
