-- Malay names of the demo cards' coverages (the column comes with migration 020).
UPDATE member_card_coverages SET name_ms = CASE name
  WHEN 'Outpatient GP' THEN 'Pesakit Luar Doktor Am'
  WHEN 'Outpatient' THEN 'Pesakit Luar'
  WHEN 'Dental' THEN 'Pergigian'
  WHEN 'Hospitalisation & Surgical' THEN 'Kemasukan Hospital & Pembedahan'
  WHEN 'Health Screening' THEN 'Saringan Kesihatan'
END
WHERE name_ms IS NULL;
