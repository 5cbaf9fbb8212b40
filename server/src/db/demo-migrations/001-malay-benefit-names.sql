-- Malay names of the demo families' benefits (the columns come with migration 004).

UPDATE entitlements SET benefit_type_ms = CASE benefit_type
  WHEN 'Outpatient GP' THEN 'Pesakit Luar Doktor Am'
  WHEN 'Outpatient' THEN 'Pesakit Luar'
  WHEN 'Dental' THEN 'Pergigian'
  WHEN 'Hospitalisation & Surgical' THEN 'Kemasukan Hospital & Pembedahan'
  WHEN 'Health Screening' THEN 'Saringan Kesihatan'
  WHEN 'Optical' THEN 'Optik'
  WHEN 'Vaccination' THEN 'Vaksinasi'
END
WHERE benefit_type_ms IS NULL;

UPDATE entitlement_benefits SET title_ms = CASE title
  WHEN 'GP consultation' THEN 'Konsultasi doktor am'
  WHEN 'Medicines and dressings' THEN 'Ubat-ubatan dan pembalut'
  WHEN 'Scaling and polishing' THEN 'Penskaleran dan penggilapan'
  WHEN 'Fillings and extractions' THEN 'Tampalan dan cabutan'
  WHEN 'Room and board' THEN 'Bilik dan makanan'
  WHEN 'Intensive care' THEN 'Rawatan rapi'
  WHEN 'Surgical fees' THEN 'Yuran pembedahan'
  WHEN 'Annual health screening' THEN 'Saringan kesihatan tahunan'
  WHEN 'Eye examination' THEN 'Pemeriksaan mata'
  WHEN 'Spectacles or contact lenses' THEN 'Cermin mata atau kanta sentuh'
  WHEN 'Clinic visits' THEN 'Lawatan klinik'
END
WHERE title_ms IS NULL;

UPDATE entitlements SET visit_limit_title_ms = CASE visit_limit_title
  WHEN 'Visits per year' THEN 'Lawatan setahun'
END
WHERE visit_limit_title_ms IS NULL AND visit_limit_title IS NOT NULL;

UPDATE entitlements SET amount_limit_title_ms = CASE amount_limit_title
  WHEN 'Annual limit' THEN 'Had tahunan'
  WHEN 'Every two years' THEN 'Setiap dua tahun'
END
WHERE amount_limit_title_ms IS NULL AND amount_limit_title IS NOT NULL;

UPDATE entitlement_benefits SET visit_limit_title_ms = CASE visit_limit_title
  WHEN 'Visits per year' THEN 'Lawatan setahun'
  WHEN 'Days per admission' THEN 'Hari setiap kemasukan'
END
WHERE visit_limit_title_ms IS NULL AND visit_limit_title IS NOT NULL;

UPDATE entitlement_benefits SET amount_limit_title_ms = CASE amount_limit_title
  WHEN 'Per visit' THEN 'Setiap lawatan'
  WHEN 'Per day' THEN 'Sehari'
  WHEN 'Per claim' THEN 'Setiap tuntutan'
END
WHERE amount_limit_title_ms IS NULL AND amount_limit_title IS NOT NULL;
