-- Benefit requests of the demo families, their providers, and the demo sign-in `newcomer` (a principal with
-- one dependent and no requests). Rows are found by natural keys (identity numbers, provider names, the
-- demo records' client_request_id), and every insert skips rows already there, so applying it again adds nothing.
-- Providers, people and documents are made up.

-- The demo family's cover gains admission claims and, for Faizal, outpatient and pay-for-performance claims.
UPDATE member_claim_types SET reimbursement = 1
WHERE claim_type_id = 4 AND member_id IN (SELECT id FROM members WHERE id_no = '880412-01-5562');

WITH v (id_no, claim_type_id, reimbursement, guarantee, appointment) AS (VALUES
  ('860923-01-5437', 3, 1, 0, 1),
  ('860923-01-5437', 8, 1, 0, 0))
INSERT INTO member_claim_types (member_id, claim_type_id, reimbursement, guarantee, appointment)
SELECT m.id, v.claim_type_id, v.reimbursement, v.guarantee, v.appointment
FROM (SELECT *, ROW_NUMBER() OVER () AS n FROM v) AS v JOIN members m ON m.id_no = v.id_no
WHERE NOT EXISTS (SELECT 1 FROM member_claim_types x WHERE x.member_id = m.id AND x.claim_type_id = v.claim_type_id)
ORDER BY v.n;

WITH v (name, address, phone, state_id) AS (VALUES
  ('Klinik Seri Setia Indah', '21, Jalan Setia Indah 4/2, Taman Setia Indah, 81100 Johor Bahru', '07-355 2101', 1),
  ('Hospital Pakar Tebrau', '3, Jalan Harmonium 1/5, Taman Desa Tebrau, 81100 Johor Bahru', '07-351 8800', 1),
  ('Farmasi Bukit Indah', '45, Jalan Indah 15/2, Taman Bukit Indah, 81200 Johor Bahru', '07-234 5566', 1),
  ('Klinik Anda 24/7 & Surgeri', '7, Jalan Setia Tropika 2/1, Taman Setia Tropika, 81200 Johor Bahru', '07-231 2424', 1),
  ('Klinik Pergigian Senyum Permai', '16, Jalan Permas 10/3, Bandar Baru Permas Jaya, 81750 Masai', '07-388 1212', 1),
  ('Klinik Kesihatan Lorong Kenari', '2, Lorong Kenari 1, Bandar Baru Ayer Itam, 11500 George Town', '04-828 3030', 7),
  ('Farmasi Ayer Itam Sejahtera', '88, Jalan Pasar, 11500 Ayer Itam', '04-829 4141', 7))
INSERT INTO providers (name, address, phone, state_id)
SELECT v.name, v.address, v.phone, v.state_id FROM (SELECT *, ROW_NUMBER() OVER () AS n FROM v) AS v
WHERE NOT EXISTS (SELECT 1 FROM providers p WHERE p.name = v.name)
ORDER BY v.n;

WITH v (provider, claim_type_id) AS (VALUES
  ('Klinik Seri Setia Indah', 3), ('Klinik Seri Setia Indah', 5), ('Klinik Seri Setia Indah', 8),
  ('Hospital Pakar Tebrau', 1), ('Hospital Pakar Tebrau', 4), ('Hospital Pakar Tebrau', 6), ('Hospital Pakar Tebrau', 7),
  ('Farmasi Bukit Indah', 3), ('Farmasi Bukit Indah', 5), ('Farmasi Bukit Indah', 6),
  ('Klinik Anda 24/7 & Surgeri', 3), ('Klinik Anda 24/7 & Surgeri', 5),
  ('Klinik Pergigian Senyum Permai', 2),
  ('Klinik Kesihatan Lorong Kenari', 2), ('Klinik Kesihatan Lorong Kenari', 5),
  ('Farmasi Ayer Itam Sejahtera', 5))
INSERT INTO provider_claim_types (provider_id, claim_type_id)
SELECT p.id, v.claim_type_id FROM (SELECT *, ROW_NUMBER() OVER () AS n FROM v) AS v JOIN providers p ON p.name = v.provider
WHERE NOT EXISTS (SELECT 1 FROM provider_claim_types x WHERE x.provider_id = p.id AND x.claim_type_id = v.claim_type_id)
ORDER BY v.n;

-- Aisyah 880412-01-5562, Faizal 860923-01-5437, Nur Iman 150607-01-0248 (family `demo`);
-- Rajesh 820518-07-5123, Priya 850304-07-5346 (`dependent`), Arjun 120911-07-0457.
WITH v (demo_key, id_no, kind, type_id, status_id, reimbursement, visit_date, discharge_date, provider,
        non_panel_name, non_panel_reason, flexi_benefit_id, total_sen, payable_sen,
        delivery_option_id, delivery_address, delivery_contact_no, refill, at) AS (VALUES
  ('demo-c01', '880412-01-5562', 'claim', 5, 7, 1, '2026-11-28', NULL, 'Klinik Seri Setia Indah', NULL, NULL, NULL, 8500, 8500, NULL, NULL, NULL, 0, 1795861200000 /* 2026-11-28 18:20 */),
  ('demo-c02', '880412-01-5562', 'claim', 2, 4, 1, '2026-11-15', NULL, 'Klinik Pergigian Senyum Permai', NULL, NULL, NULL, 32000, 28000, NULL, NULL, NULL, 0, 1794715500000 /* 2026-11-15 12:05 */),
  ('demo-c03', '880412-01-5562', 'claim', 1, 5, 1, '2026-10-02', '2026-10-04', 'Hospital Pakar Tebrau', NULL, NULL, NULL, 485000, 420000, NULL, NULL, NULL, 0, 1791250800000 /* 2026-10-06 09:40 */),
  ('demo-c04', '880412-01-5562', 'claim', 12, 1, 1, '2026-12-18', NULL, NULL, NULL, NULL, 2, 45000, 0, NULL, NULL, NULL, 0, 1797599400000 /* 2026-12-18 21:10 */),
  ('demo-c05', '880412-01-5562', 'claim', 6, 2, 1, '2026-12-10', NULL, NULL, 'Pusat Pakar Mata <Harmoni> & Rakan', 'Referred by the panel clinic for an eye specialist', NULL, 26000, 0, NULL, NULL, NULL, 0, 1796891400000 /* 2026-12-10 16:30 */),
  ('demo-c06', '880412-01-5562', 'claim', 7, 6, 1, '2026-09-20', NULL, 'Hospital Pakar Tebrau', NULL, NULL, NULL, 65000, 0, NULL, NULL, NULL, 0, 1789956000000 /* 2026-09-21 10:00 */),
  ('demo-c07', '880412-01-5562', 'claim', 4, 3, 0, '2026-12-05', '2026-12-08', 'Hospital Pakar Tebrau', NULL, NULL, NULL, 1250000, 1180000, NULL, NULL, NULL, 0, 1796712300000 /* 2026-12-08 14:45 */),
  ('demo-c08', '860923-01-5437', 'claim', 5, 4, 1, '2026-12-01', NULL, 'Klinik Anda 24/7 & Surgeri', NULL, NULL, NULL, 12000, 12000, NULL, NULL, NULL, 0, 1796127300000 /* 2026-12-01 20:15 */),
  ('demo-c09', '860923-01-5437', 'claim', 3, 7, 1, '2026-08-14', NULL, 'Klinik Seri Setia Indah', NULL, NULL, NULL, 9500, 9500, NULL, NULL, NULL, 0, 1786705200000 /* 2026-08-14 19:00 */),
  ('demo-c10', '860923-01-5437', 'claim', 8, 1, 1, '2026-12-20', NULL, 'Klinik Seri Setia Indah', NULL, NULL, NULL, 5000, 0, NULL, NULL, NULL, 0, 1797737400000 /* 2026-12-20 11:30 */),
  ('demo-c11', '860923-01-5437', 'claim', 6, 6, 1, '2026-07-03', NULL, 'Hospital Pakar Tebrau', NULL, NULL, NULL, 38000, 0, NULL, NULL, NULL, 0, 1783126200000 /* 2026-07-04 08:50 */),
  ('demo-c12', '150607-01-0248', 'claim', 5, 7, 1, '2026-11-02', NULL, 'Klinik Anda 24/7 & Surgeri', NULL, NULL, NULL, 6500, 6500, NULL, NULL, NULL, 0, 1793628600000 /* 2026-11-02 22:10 */),
  ('demo-c13', '150607-01-0248', 'claim', 2, 3, 1, '2026-12-12', NULL, 'Klinik Pergigian Senyum Permai', NULL, NULL, NULL, 18000, 0, NULL, NULL, NULL, 0, 1797053100000 /* 2026-12-12 13:25 */),
  ('demo-c14', '880412-01-5562', 'claim', 5, 1, 1, '2026-12-21', NULL, 'Klinik Anda 24/7 & Surgeri', NULL, NULL, NULL, 7000, 0, NULL, NULL, NULL, 0, 1797815100000 /* 2026-12-21 09:05 */),
  ('demo-g01', '880412-01-5562', 'guarantee', 4, 11, 0, '2027-01-08', NULL, 'Hospital Pakar Tebrau', NULL, NULL, NULL, 0, 0, NULL, NULL, NULL, 0, 1797647400000 /* 2026-12-19 10:30 */),
  ('demo-g02', '860923-01-5437', 'guarantee', 4, 12, 0, '2026-10-20', NULL, 'Hospital Pakar Tebrau', NULL, NULL, NULL, 0, 1500000, NULL, NULL, NULL, 0, 1792306800000 /* 2026-10-18 15:00 */),
  ('demo-g03', '880412-01-5562', 'guarantee', 1, 13, 0, '2026-06-11', NULL, 'Hospital Pakar Tebrau', NULL, NULL, NULL, 0, 0, NULL, NULL, NULL, 0, 1780622100000 /* 2026-06-05 09:15 */),
  ('demo-p01', '860923-01-5437', 'pharmacy', 5, 23, 0, '2026-11-20', NULL, 'Farmasi Bukit Indah', NULL, NULL, NULL, 18600, 18600, 2, 'No. 12, Jalan Setia Indah 3/7, Taman Setia Indah, 81100 Johor Bahru, Johor', '0123456789', 1, 1795140000000 /* 2026-11-20 10:00 */),
  ('demo-p02', '860923-01-5437', 'pharmacy', 5, 22, 0, '2026-12-15', NULL, 'Farmasi Bukit Indah', NULL, NULL, NULL, 9300, 9300, 1, '45, Jalan Indah 15/2, Taman Bukit Indah, 81200 Johor Bahru', '0123456789', 0, 1797298200000 /* 2026-12-15 09:30 */),
  ('demo-p03', '860923-01-5437', 'pharmacy', 6, 21, 0, '2026-12-21', NULL, 'Farmasi Bukit Indah', NULL, NULL, NULL, 0, 0, 2, 'No. 12, Jalan Setia Indah 3/7, Taman Setia Indah, 81100 Johor Bahru, Johor', '0123456789', 0, 1797846000000 /* 2026-12-21 17:40 */),
  ('demo-c15', '850304-07-5346', 'claim', 5, 4, 1, '2026-11-18', NULL, 'Klinik Kesihatan Lorong Kenari', NULL, NULL, NULL, 7500, 7500, NULL, NULL, NULL, 0, 1794974400000 /* 2026-11-18 12:00 */),
  ('demo-c16', '850304-07-5346', 'claim', 2, 1, 1, '2026-12-14', NULL, 'Klinik Kesihatan Lorong Kenari', NULL, NULL, NULL, 15000, 0, NULL, NULL, NULL, 0, 1797232800000 /* 2026-12-14 15:20 */),
  ('demo-c17', '120911-07-0457', 'claim', 5, 7, 1, '2026-10-09', NULL, 'Klinik Kesihatan Lorong Kenari', NULL, NULL, NULL, 5500, 5500, NULL, NULL, NULL, 0, 1791539100000 /* 2026-10-09 17:45 */),
  ('demo-c18', '820518-07-5123', 'claim', 5, 1, 1, '2026-12-02', NULL, 'Klinik Kesihatan Lorong Kenari', NULL, NULL, NULL, 6000, 0, NULL, NULL, NULL, 0, 1796211000000 /* 2026-12-02 19:30 */),
  ('demo-g04', '820518-07-5123', 'guarantee', 4, 12, 0, '2026-09-14', NULL, 'Hospital Pakar Tebrau', NULL, NULL, NULL, 0, 800000, NULL, NULL, NULL, 0, 1789182000000 /* 2026-09-12 11:00 */),
  ('demo-p04', '850304-07-5346', 'pharmacy', 5, 22, 0, '2026-12-16', NULL, 'Farmasi Ayer Itam Sejahtera', NULL, NULL, NULL, 4500, 4500, 1, '88, Jalan Pasar, 11500 Ayer Itam', '0174455667', 1, 1797387300000 /* 2026-12-16 10:15 */))
INSERT INTO claims (member_id, family_id, kind, type_id, status_id, source_id, reimbursement, visit_date, discharge_date, provider_id,
                    non_panel_provider_name, non_panel_reason, flexi_benefit_id, total_sen, payable_sen,
                    delivery_option_id, delivery_address, delivery_contact_no, refill, client_request_id, created_at, updated_at)
SELECT m.id, COALESCE(m.principal_id, m.id), v.kind, v.type_id, v.status_id, 4, v.reimbursement, v.visit_date, v.discharge_date, p.id,
       v.non_panel_name, v.non_panel_reason, v.flexi_benefit_id, v.total_sen, v.payable_sen,
       v.delivery_option_id, v.delivery_address, v.delivery_contact_no, v.refill, v.demo_key, v.at, v.at
FROM (SELECT *, ROW_NUMBER() OVER () AS n FROM v) AS v
JOIN members m ON m.id_no = v.id_no
LEFT JOIN providers p ON p.name = v.provider
WHERE NOT EXISTS (SELECT 1 FROM claims c WHERE c.member_id = m.id AND c.client_request_id = v.demo_key)
ORDER BY v.n;

WITH v (demo_key, position, diagnosis_id, free_text, primary_diagnosis) AS (VALUES
  ('demo-c01', 1, 3, NULL, 1),
  ('demo-c02', 1, 4, NULL, 1),
  ('demo-c03', 1, 5, NULL, 1),
  ('demo-c04', 1, 7, NULL, 1),
  ('demo-c05', 1, 7, NULL, 1),
  ('demo-c05', 2, NULL, 'Blurred vision in the left eye
since November', 0),
  ('demo-c06', 1, 10, NULL, 1),
  ('demo-c07', 1, 6, NULL, 1),
  ('demo-c08', 1, 3, NULL, 1),
  ('demo-c08', 2, 8, NULL, 0),
  ('demo-c09', 1, 9, NULL, 1),
  ('demo-c10', 1, 1, NULL, 1),
  ('demo-c11', 1, 9, NULL, 1),
  ('demo-c12', 1, 3, NULL, 1),
  ('demo-c13', 1, 4, NULL, 1),
  ('demo-c14', 1, 8, NULL, 1),
  ('demo-g01', 1, 6, NULL, 1),
  ('demo-g02', 1, 9, NULL, 1),
  ('demo-g03', 1, 5, NULL, 1),
  ('demo-p01', 1, 1, NULL, 1),
  ('demo-p01', 2, 2, NULL, 0),
  ('demo-p02', 1, 1, NULL, 1),
  ('demo-p03', 1, 2, NULL, 1),
  ('demo-c15', 1, 3, NULL, 1),
  ('demo-c16', 1, 4, NULL, 1),
  ('demo-c17', 1, 3, NULL, 1),
  ('demo-c18', 1, 8, NULL, 1),
  ('demo-g04', 1, 9, NULL, 1),
  ('demo-p04', 1, 1, NULL, 1))
INSERT INTO claim_diagnoses (claim_id, position, diagnosis_id, free_text, primary_diagnosis)
SELECT c.id, v.position, v.diagnosis_id, v.free_text, v.primary_diagnosis
FROM (SELECT *, ROW_NUMBER() OVER () AS n FROM v) AS v JOIN claims c ON c.client_request_id = v.demo_key
WHERE NOT EXISTS (SELECT 1 FROM claim_diagnoses d WHERE d.claim_id = c.id AND d.position = v.position)
ORDER BY v.n;

WITH v (demo_key, procedure_id) AS (VALUES
  ('demo-c02', 1), ('demo-c02', 2), ('demo-c03', 6), ('demo-c07', 5), ('demo-c13', 3), ('demo-c16', 1))
INSERT INTO claim_procedures (claim_id, procedure_id)
SELECT c.id, v.procedure_id FROM (SELECT *, ROW_NUMBER() OVER () AS n FROM v) AS v JOIN claims c ON c.client_request_id = v.demo_key
WHERE NOT EXISTS (SELECT 1 FROM claim_procedures x WHERE x.claim_id = c.id AND x.procedure_id = v.procedure_id)
ORDER BY v.n;

WITH v (demo_key, position, medication_id, incurred_sen) AS (VALUES
  ('demo-c08', 1, 4, 1200), ('demo-c08', 2, 5, 2800),
  ('demo-p01', 1, 1, 4500), ('demo-p01', 2, 2, 6300), ('demo-p01', 3, 3, 7800),
  ('demo-p02', 1, 1, 4500), ('demo-p02', 2, 3, 4800),
  ('demo-p03', 1, 2, 6300),
  ('demo-c15', 1, 4, 900),
  ('demo-p04', 1, 1, 4500))
INSERT INTO claim_medications (claim_id, position, medication_id, incurred_sen)
SELECT c.id, v.position, v.medication_id, v.incurred_sen FROM (SELECT *, ROW_NUMBER() OVER () AS n FROM v) AS v JOIN claims c ON c.client_request_id = v.demo_key
WHERE NOT EXISTS (SELECT 1 FROM claim_medications x WHERE x.claim_id = c.id AND x.position = v.position)
ORDER BY v.n;

-- Breakdown lines, then the sub-breakdowns of some of them.
WITH v (demo_key, position, benefit_id, benefit_name, benefit_name_ms, incurred_sen) AS (VALUES
  ('demo-c01', 1, 101, 'GP consultation', 'Konsultasi doktor am', 5000),
  ('demo-c01', 2, 102, 'Medicines and dressings', 'Ubat-ubatan dan pembalut', 3500),
  ('demo-c02', 1, 201, 'Scaling and polishing', 'Penskaleran dan penggilapan', 12000),
  ('demo-c02', 2, 202, 'Fillings and extractions', 'Tampalan dan cabutan', 20000),
  ('demo-c03', 1, 401, 'Room and board', 'Bilik dan makanan', 120000),
  ('demo-c03', 2, 403, 'Surgical fees', 'Yuran pembedahan', 250000),
  ('demo-c03', 3, 404, 'Hospital supplies and services', 'Bekalan dan perkhidmatan hospital', 115000),
  ('demo-c04', 1, 2, 'Frames', 'Bingkai', 45000),
  ('demo-c07', 1, 401, 'Room and board', 'Bilik dan makanan', 100000),
  ('demo-c07', 2, 403, 'Surgical fees', 'Yuran pembedahan', 850000),
  ('demo-c07', 3, 404, 'Hospital supplies and services', 'Bekalan dan perkhidmatan hospital', 300000))
INSERT INTO claim_breakdowns (claim_id, parent_id, position, benefit_id, benefit_name, benefit_name_ms, incurred_sen)
SELECT c.id, NULL, v.position, v.benefit_id, v.benefit_name, v.benefit_name_ms, v.incurred_sen
FROM (SELECT *, ROW_NUMBER() OVER () AS n FROM v) AS v JOIN claims c ON c.client_request_id = v.demo_key
WHERE NOT EXISTS (SELECT 1 FROM claim_breakdowns x WHERE x.claim_id = c.id AND x.parent_id IS NULL AND x.position = v.position)
ORDER BY v.n;

WITH v (demo_key, parent_position, position, benefit_id, benefit_name, benefit_name_ms, incurred_sen) AS (VALUES
  ('demo-c03', 1, 1, 411, 'Ward (2 days)', 'Wad (2 hari)', 90000),
  ('demo-c03', 1, 2, 412, 'Nursing care', 'Rawatan jururawat', 30000),
  ('demo-c07', 3, 1, 421, 'Laboratory tests', 'Ujian makmal', 120000),
  ('demo-c07', 3, 2, 422, 'Imaging', 'Pengimejan', 180000))
INSERT INTO claim_breakdowns (claim_id, parent_id, position, benefit_id, benefit_name, benefit_name_ms, incurred_sen)
SELECT c.id, parent.id, v.position, v.benefit_id, v.benefit_name, v.benefit_name_ms, v.incurred_sen
FROM (SELECT *, ROW_NUMBER() OVER () AS n FROM v) AS v
JOIN claims c ON c.client_request_id = v.demo_key
JOIN claim_breakdowns parent ON parent.claim_id = c.id AND parent.parent_id IS NULL AND parent.position = v.parent_position
WHERE NOT EXISTS (SELECT 1 FROM claim_breakdowns x WHERE x.parent_id = parent.id AND x.position = v.position)
ORDER BY v.n;

WITH v (demo_key, at, created_by_name, remarks) AS (VALUES
  ('demo-c01', 1795861200000 /* 2026-11-28 18:20 */, 'Aisyah Binti Rahman', 'Claim submitted in the app.'),
  ('demo-c01', 1796091120000 /* 2026-12-01 10:12 */, 'Claims team', 'Approved in full: <b>MYR 85.00</b>.'),
  ('demo-c01', 1796367600000 /* 2026-12-04 15:00 */, 'Finance', 'Paid to Maybank account ending 5678.'),
  ('demo-c02', 1794715500000 /* 2026-11-15 12:05 */, 'Aisyah Binti Rahman', 'Claim submitted in the app.'),
  ('demo-c02', 1794965400000 /* 2026-11-18 09:30 */, 'Claims team', 'Approved: <b>MYR 280.00</b> payable.<br>The polishing is capped at MYR 80.00 a visit.'),
  ('demo-c03', 1791250800000 /* 2026-10-06 09:40 */, 'Aisyah Binti Rahman', 'Claim submitted in the app.'),
  ('demo-c03', 1791514800000 /* 2026-10-09 11:00 */, 'Claims team', 'Itemised hospital bill received.'),
  ('demo-c03', 1791966000000 /* 2026-10-14 16:20 */, 'Claims team', 'Partly approved: <b>MYR 4,200.00</b> of MYR 4,850.00.<br>Room upgrade is <strong>not covered</strong>.'),
  ('demo-c04', 1797599400000 /* 2026-12-18 21:10 */, 'Aisyah Binti Rahman', 'Flexi claim submitted in the app.'),
  ('demo-c05', 1796891400000 /* 2026-12-10 16:30 */, 'Aisyah Binti Rahman', 'Claim submitted in the app.'),
  ('demo-c05', 1797041100000 /* 2026-12-12 10:05 */, 'Claims team', 'Please upload the <b>referral letter</b> and the itemised receipt.'),
  ('demo-c06', 1789956000000 /* 2026-09-21 10:00 */, 'Aisyah Binti Rahman', 'Claim submitted in the app.'),
  ('demo-c06', 1790232000000 /* 2026-09-24 14:40 */, 'Claims team', 'Rejected: health screening is covered at panel providers only.'),
  ('demo-c07', 1796429700000 /* 2026-12-05 08:15 */, 'Hospital Pakar Tebrau', 'Admission registered; cashless treatment under guarantee.'),
  ('demo-c07', 1796712300000 /* 2026-12-08 14:45 */, 'Hospital Pakar Tebrau', 'Discharged; final bill sent.'),
  ('demo-c07', 1796864400000 /* 2026-12-10 09:00 */, 'Claims team', 'Final bill in review.'),
  ('demo-c08', 1796127300000 /* 2026-12-01 20:15 */, 'Faizal Bin Hamzah', 'Claim submitted in the app.'),
  ('demo-c08', 1796269500000 /* 2026-12-03 11:45 */, 'Claims team', 'Approved in full.'),
  ('demo-c09', 1786705200000 /* 2026-08-14 19:00 */, 'Faizal Bin Hamzah', 'Claim submitted in the app.'),
  ('demo-c09', 1787209200000 /* 2026-08-20 15:00 */, 'Finance', 'Paid.'),
  ('demo-c10', 1797737400000 /* 2026-12-20 11:30 */, 'Faizal Bin Hamzah', 'Claim submitted in the app.'),
  ('demo-c11', 1783126200000 /* 2026-07-04 08:50 */, 'Faizal Bin Hamzah', 'Claim submitted in the app.'),
  ('demo-c11', 1783476600000 /* 2026-07-08 10:10 */, 'Claims team', 'Rejected: physiotherapy needs a specialist referral.'),
  ('demo-c12', 1793628600000 /* 2026-11-02 22:10 */, 'Aisyah Binti Rahman', 'Claim submitted in the app.'),
  ('demo-c12', 1793937600000 /* 2026-11-06 12:00 */, 'Finance', 'Paid.'),
  ('demo-c13', 1797053100000 /* 2026-12-12 13:25 */, 'Aisyah Binti Rahman', 'Claim submitted in the app.'),
  ('demo-c13', 1797297600000 /* 2026-12-15 09:20 */, 'Claims team', 'X-ray received; in review.'),
  ('demo-c14', 1797815100000 /* 2026-12-21 09:05 */, 'Aisyah Binti Rahman', 'Claim submitted in the app.'),
  ('demo-g01', 1797647400000 /* 2026-12-19 10:30 */, 'Aisyah Binti Rahman', 'Guarantee letter requested in the app.'),
  ('demo-g01', 1797728400000 /* 2026-12-20 09:00 */, 'Case management', 'Waiting for the admission form from the hospital.'),
  ('demo-g02', 1792306800000 /* 2026-10-18 15:00 */, 'Faizal Bin Hamzah', 'Guarantee letter requested in the app.'),
  ('demo-g02', 1792377000000 /* 2026-10-19 10:30 */, 'Case management', 'Guarantee letter issued for <b>MYR 15,000.00</b>.'),
  ('demo-g03', 1780622100000 /* 2026-06-05 09:15 */, 'Aisyah Binti Rahman', 'Guarantee letter requested in the app.'),
  ('demo-g03', 1780887600000 /* 2026-06-08 11:00 */, 'Case management', 'Refused: maternity admission within the waiting period.'),
  ('demo-p01', 1795140000000 /* 2026-11-20 10:00 */, 'Faizal Bin Hamzah', 'Pharmacy request sent in the app.'),
  ('demo-p01', 1795246200000 /* 2026-11-21 15:30 */, 'Farmasi Bukit Indah', 'Sent by courier.'),
  ('demo-p01', 1795320600000 /* 2026-11-22 12:10 */, 'Farmasi Bukit Indah', 'Delivered.'),
  ('demo-p02', 1797298200000 /* 2026-12-15 09:30 */, 'Faizal Bin Hamzah', 'Pharmacy request sent in the app.'),
  ('demo-p02', 1797390000000 /* 2026-12-16 11:00 */, 'Farmasi Bukit Indah', 'Ready at the counter until 30 December.'),
  ('demo-p03', 1797846000000 /* 2026-12-21 17:40 */, 'Faizal Bin Hamzah', 'Pharmacy request sent in the app.'),
  ('demo-c15', 1794974400000 /* 2026-11-18 12:00 */, 'Priya A/P Krishnan', 'Claim submitted in the app.'),
  ('demo-c15', 1795140000000 /* 2026-11-20 10:00 */, 'Claims team', 'Approved in full.'),
  ('demo-c16', 1797232800000 /* 2026-12-14 15:20 */, 'Priya A/P Krishnan', 'Claim submitted in the app.'),
  ('demo-c17', 1791539100000 /* 2026-10-09 17:45 */, 'Rajesh A/L Subramaniam', 'Claim submitted in the app.'),
  ('demo-c17', 1791961200000 /* 2026-10-14 15:00 */, 'Finance', 'Paid.'),
  ('demo-c18', 1796211000000 /* 2026-12-02 19:30 */, 'Rajesh A/L Subramaniam', 'Claim submitted in the app.'),
  ('demo-g04', 1789182000000 /* 2026-09-12 11:00 */, 'Rajesh A/L Subramaniam', 'Guarantee letter requested in the app.'),
  ('demo-g04', 1789263000000 /* 2026-09-13 09:30 */, 'Case management', 'Guarantee letter issued for <b>MYR 8,000.00</b>.'),
  ('demo-p04', 1797387300000 /* 2026-12-16 10:15 */, 'Priya A/P Krishnan', 'Pharmacy request sent in the app.'),
  ('demo-p04', 1797469200000 /* 2026-12-17 09:00 */, 'Farmasi Ayer Itam Sejahtera', 'Ready at the counter.'))
INSERT INTO claim_events (claim_id, created_at, created_by_name, remarks)
SELECT c.id, v.at, v.created_by_name, v.remarks FROM (SELECT *, ROW_NUMBER() OVER () AS n FROM v) AS v JOIN claims c ON c.client_request_id = v.demo_key
WHERE NOT EXISTS (SELECT 1 FROM claim_events x WHERE x.claim_id = c.id AND x.created_at = v.at)
ORDER BY v.n;

-- source_id 5: an attendance started from the provider's QR code.
WITH v (demo_key, id_no, claim_type_id, provider, status_id, source_id, preferred_date, preferred_time, chief_complaint, at) AS (VALUES
  ('demo-a01', '880412-01-5562', 5, 'Klinik Seri Setia Indah', 1, 4, '2027-01-05', '09:30', 'Fever and sore throat for two days', 1797854400000 /* 2026-12-21 20:00 */),
  ('demo-a02', '880412-01-5562', 2, 'Klinik Pergigian Senyum Permai', 2, 4, '2027-01-12', '15:00', 'Toothache, lower left', 1797468300000 /* 2026-12-17 08:45 */),
  ('demo-a03', '860923-01-5437', 6, 'Hospital Pakar Tebrau', 3, 4, '2026-12-29', '10:00', 'Follow-up of blood pressure', 1796792400000 /* 2026-12-09 13:00 */),
  ('demo-a04', '150607-01-0248', 5, 'Klinik Anda 24/7 & Surgeri', 4, 4, '2026-11-25', '17:30', 'Cough at night', 1795440600000 /* 2026-11-23 21:30 */),
  ('demo-a05', '880412-01-5562', 5, 'Klinik Anda 24/7 & Surgeri', 5, 5, '2026-12-19', '20:15', '', 1797682500000 /* 2026-12-19 20:15 */),
  ('demo-a06', '850304-07-5346', 5, 'Klinik Kesihatan Lorong Kenari', 3, 4, '2027-01-06', '11:00', 'Itchy rash on both arms', 1797555600000 /* 2026-12-18 09:00 */),
  ('demo-a07', '120911-07-0457', 5, 'Klinik Kesihatan Lorong Kenari', 1, 4, '2027-01-07', '16:00', 'Ear pain', 1797765300000 /* 2026-12-20 19:15 */))
INSERT INTO appointments (member_id, family_id, claim_type_id, provider_id, status_id, source_id, preferred_date, preferred_time,
                          chief_complaint, client_request_id, created_at, updated_at)
SELECT m.id, COALESCE(m.principal_id, m.id), v.claim_type_id, p.id, v.status_id, v.source_id, v.preferred_date, v.preferred_time,
       v.chief_complaint, v.demo_key, v.at, v.at
FROM (SELECT *, ROW_NUMBER() OVER () AS n FROM v) AS v
JOIN members m ON m.id_no = v.id_no
JOIN providers p ON p.name = v.provider
WHERE NOT EXISTS (SELECT 1 FROM appointments a WHERE a.member_id = m.id AND a.client_request_id = v.demo_key)
ORDER BY v.n;

WITH v (demo_key, at, created_by_name, remarks) AS (VALUES
  ('demo-a01', 1797854400000 /* 2026-12-21 20:00 */, 'Aisyah Binti Rahman', 'Appointment requested in the app.'),
  ('demo-a02', 1797468300000 /* 2026-12-17 08:45 */, 'Aisyah Binti Rahman', 'Appointment requested in the app for 10 January, 10:00.'),
  ('demo-a02', 1797560400000 /* 2026-12-18 10:20 */, 'Klinik Pergigian Senyum Permai', 'The dentist is away on 10 January: we propose <b>12 January, 15:00</b>.'),
  ('demo-a03', 1796792400000 /* 2026-12-09 13:00 */, 'Faizal Bin Hamzah', 'Appointment requested in the app.'),
  ('demo-a03', 1796865300000 /* 2026-12-10 09:15 */, 'Hospital Pakar Tebrau', 'Confirmed with Dr. Lee, clinic 3, level 2.'),
  ('demo-a04', 1795440600000 /* 2026-11-23 21:30 */, 'Aisyah Binti Rahman', 'Appointment requested in the app.'),
  ('demo-a04', 1795478400000 /* 2026-11-24 08:00 */, 'Aisyah Binti Rahman', 'Cancelled in the app.'),
  ('demo-a05', 1797682500000 /* 2026-12-19 20:15 */, 'Klinik Anda 24/7 & Surgeri', 'Attendance registered from the clinic''s QR code.'),
  ('demo-a06', 1797555600000 /* 2026-12-18 09:00 */, 'Priya A/P Krishnan', 'Appointment requested in the app.'),
  ('demo-a06', 1797575400000 /* 2026-12-18 14:30 */, 'Klinik Kesihatan Lorong Kenari', 'Confirmed.'),
  ('demo-a07', 1797765300000 /* 2026-12-20 19:15 */, 'Rajesh A/L Subramaniam', 'Appointment requested in the app.'))
INSERT INTO appointment_events (appointment_id, created_at, created_by_name, remarks)
SELECT a.id, v.at, v.created_by_name, v.remarks FROM (SELECT *, ROW_NUMBER() OVER () AS n FROM v) AS v JOIN appointments a ON a.client_request_id = v.demo_key
WHERE NOT EXISTS (SELECT 1 FROM appointment_events x WHERE x.appointment_id = a.id AND x.created_at = v.at)
ORDER BY v.n;

-- The server writes the content of these files into <DATA_DIR>/files when it is missing (demo-files/sample.*).
WITH v (demo_key, stored_name, original_name, mime_type, size, at) AS (VALUES
  ('demo-c01', 'demo-0001', 'receipt-klinik-seri-setia-indah.pdf', 'application/pdf', 673, 1795861200000 /* 2026-11-28 18:20 */),
  ('demo-c03', 'demo-0002', 'hospital-bill.pdf', 'application/pdf', 673, 1791250800000 /* 2026-10-06 09:40 */),
  ('demo-c03', 'demo-0003', 'discharge-summary.jpg', 'image/jpeg', 644, 1791513000000 /* 2026-10-09 10:30 */),
  ('demo-c05', 'demo-0004', 'eye-specialist-receipt.png', 'image/png', 357, 1796891400000 /* 2026-12-10 16:30 */),
  ('demo-c13', 'demo-0005', 'dental-x-ray.png', 'image/png', 357, 1797053100000 /* 2026-12-12 13:25 */),
  ('demo-g02', 'demo-0006', 'admission-form.pdf', 'application/pdf', 673, 1792306800000 /* 2026-10-18 15:00 */),
  ('demo-p01', 'demo-0007', 'prescription.jpg', 'image/jpeg', 644, 1795140000000 /* 2026-11-20 10:00 */),
  ('demo-c15', 'demo-0008', 'receipt.jpg', 'image/jpeg', 644, 1794974400000 /* 2026-11-18 12:00 */),
  ('demo-c17', 'demo-0009', 'receipt-arjun.pdf', 'application/pdf', 673, 1791539100000 /* 2026-10-09 17:45 */),
  ('demo-g04', 'demo-0014', 'admission-form-rajesh.pdf', 'application/pdf', 673, 1789182000000 /* 2026-09-12 11:00 */))
INSERT INTO files (object_name, object_id, stored_name, original_name, mime_type, size, created_at)
SELECT 'Claim', c.id, v.stored_name, v.original_name, v.mime_type, v.size, v.at
FROM (SELECT *, ROW_NUMBER() OVER () AS n FROM v) AS v JOIN claims c ON c.client_request_id = v.demo_key
WHERE NOT EXISTS (SELECT 1 FROM files f WHERE f.stored_name = v.stored_name)
ORDER BY v.n;

WITH v (demo_key, stored_name, original_name, mime_type, size, at) AS (VALUES
  ('demo-a02', 'demo-0010', 'referral-letter.pdf', 'application/pdf', 673, 1797468300000 /* 2026-12-17 08:45 */),
  ('demo-a03', 'demo-0011', 'blood-pressure-log.png', 'image/png', 357, 1796792400000 /* 2026-12-09 13:00 */),
  ('demo-a06', 'demo-0012', 'rash-photo.jpg', 'image/jpeg', 644, 1797555600000 /* 2026-12-18 09:00 */),
  ('demo-a07', 'demo-0013', 'ear-photo.jpg', 'image/jpeg', 644, 1797765300000 /* 2026-12-20 19:15 */))
INSERT INTO files (object_name, object_id, stored_name, original_name, mime_type, size, created_at)
SELECT 'Appointment', a.id, v.stored_name, v.original_name, v.mime_type, v.size, v.at
FROM (SELECT *, ROW_NUMBER() OVER () AS n FROM v) AS v JOIN appointments a ON a.client_request_id = v.demo_key
WHERE NOT EXISTS (SELECT 1 FROM files f WHERE f.stored_name = v.stored_name)
ORDER BY v.n;

-- `newcomer`: a principal and a child with cover but no requests. The sign-in takes the demo password
-- (the hash of `demo`), since a SQL file cannot hash one itself.
WITH v (name, id_no, relationship, status_code) AS (VALUES
  ('Hafiz Bin Osman', '930118-10-5581', 'Principal', 'Active'))
INSERT INTO members (principal_id, name, id_no, relationship, status_code, address1, address2, address3, city, postcode, state_id)
SELECT NULL, v.name, v.id_no, v.relationship, v.status_code, '8, Jalan Kenanga 2', 'Taman Kenanga', '', 'Shah Alam', '40460', 10
FROM (SELECT *, ROW_NUMBER() OVER () AS n FROM v) AS v WHERE NOT EXISTS (SELECT 1 FROM members m WHERE m.id_no = v.id_no)
ORDER BY v.n;

INSERT INTO members (principal_id, name, id_no, relationship, status_code, address1, address2, address3, city, postcode, state_id)
SELECT p.id, 'Aina Binti Hafiz', '190305-10-0612', 'Child', 'Active', p.address1, p.address2, p.address3, p.city, p.postcode, p.state_id
FROM members p
WHERE p.id_no = '930118-10-5581' AND NOT EXISTS (SELECT 1 FROM members m WHERE m.id_no = '190305-10-0612');

WITH v (id_no, claim_type_id, reimbursement, guarantee, appointment) AS (VALUES
  ('930118-10-5581', 5, 1, 0, 1),
  ('930118-10-5581', 2, 1, 0, 1),
  ('930118-10-5581', 4, 0, 1, 0),
  ('190305-10-0612', 5, 1, 0, 1))
INSERT INTO member_claim_types (member_id, claim_type_id, reimbursement, guarantee, appointment)
SELECT m.id, v.claim_type_id, v.reimbursement, v.guarantee, v.appointment
FROM (SELECT *, ROW_NUMBER() OVER () AS n FROM v) AS v JOIN members m ON m.id_no = v.id_no
WHERE NOT EXISTS (SELECT 1 FROM member_claim_types x WHERE x.member_id = m.id AND x.claim_type_id = v.claim_type_id)
ORDER BY v.n;

INSERT INTO entitlements (member_id, position, benefit_type, benefit_type_ms, utilization_sen, balance_sen, relation_share,
                          amount_limit_title, amount_limit_title_ms, amount_limit_sen)
SELECT m.id, 0, 'Outpatient GP', 'Pesakit Luar Doktor Am', 0, 100000, 'Hafiz Bin Osman, Aina Binti Hafiz',
       'Annual limit', 'Had tahunan', 100000
FROM members m
WHERE m.id_no IN ('930118-10-5581', '190305-10-0612')
  AND NOT EXISTS (SELECT 1 FROM entitlements e WHERE e.member_id = m.id);

INSERT INTO users (member_id, user_name, password_hash, email, mobile, must_change_password,
                   can_update_contact_details, can_update_bank_account_details, can_update_email)
SELECT m.id, 'newcomer', d.password_hash, 'hafiz.osman@example.com.my', '0139876543', 0, 1, 1, 1
FROM members m JOIN users d ON d.user_name = 'demo'
WHERE m.id_no = '930118-10-5581' AND NOT EXISTS (SELECT 1 FROM users u WHERE u.user_name = 'newcomer');
