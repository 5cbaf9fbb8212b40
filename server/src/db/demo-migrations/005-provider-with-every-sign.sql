-- A provider whose name holds "&", "/" and an apostrophe together, the hardest name for links and paths.
INSERT INTO providers (name, address1, address2, postcode, city, phone, state_id, latitude, longitude)
SELECT 'Klinik D''Souza & Anak 24/7', '12, Jalan Dato'' Onn', 'Taman Sri Tebrau', '80050', 'Johor Bahru', '07-331 2024', 1, 1.488912, 103.757431
WHERE NOT EXISTS (SELECT 1 FROM providers WHERE name = 'Klinik D''Souza & Anak 24/7');

WITH k (claim_type_id) AS (VALUES (3), (5), (7))
INSERT INTO provider_claim_types (provider_id, claim_type_id)
SELECT p.id, k.claim_type_id FROM providers p, k
WHERE p.name = 'Klinik D''Souza & Anak 24/7'
  AND NOT EXISTS (SELECT 1 FROM provider_claim_types x WHERE x.provider_id = p.id AND x.claim_type_id = k.claim_type_id);
