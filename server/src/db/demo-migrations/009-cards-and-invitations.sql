-- Card backgrounds, the demo families' card details, and an old invitation of `demo` that was revoked.

WITH v (id, position, src) AS (VALUES
  (1, 1, '/assets/card-themes/1.jpg'),
  (2, 2, '/assets/card-themes/2.jpg'),
  (3, 3, '/assets/card-themes/3.jpg'),
  (4, 4, '/assets/card-themes/4.jpg'),
  (5, 5, '/assets/card-themes/5.jpg'),
  (6, 6, '/assets/card-themes/6.jpg'))
INSERT INTO card_themes (id, position, src)
SELECT v.id, v.position, v.src FROM (SELECT *, ROW_NUMBER() OVER () AS n FROM v) AS v WHERE NOT EXISTS (SELECT 1 FROM card_themes t WHERE t.id = v.id)
ORDER BY v.n;

-- Aisyah and Faizal work for one client, the others for another; Faizal's card has no extra lines.
WITH v (id_no, client_logo, card_type, employee_no, extended_info) AS (VALUES
  ('880412-01-5562', '/assets/card-clients/sinar-padu.svg', 'Gold', 'SP-004127', 'Panel clinics: show this card and your identity card.<br>Hotline <strong>1-800-88-4258</strong>'),
  ('860923-01-5437', '/assets/card-clients/sinar-padu.svg', NULL, NULL, NULL),
  ('790215-14-5871', '/assets/card-clients/teraju-mesra.svg', 'Silver', 'TM-10588', NULL),
  ('820518-07-5123', '/assets/card-clients/teraju-mesra.svg', 'Platinum', 'TM-20931', 'Admission by guarantee letter at panel hospitals.'),
  ('850304-07-5346', '/assets/card-clients/teraju-mesra.svg', 'Platinum', NULL, 'Admission by guarantee letter at panel hospitals.'))
INSERT INTO member_cards (member_id, client_logo, card_type, employee_no, extended_info)
SELECT m.id, v.client_logo, v.card_type, v.employee_no, v.extended_info
FROM (SELECT *, ROW_NUMBER() OVER () AS n FROM v) AS v JOIN members m ON m.id_no = v.id_no
WHERE NOT EXISTS (SELECT 1 FROM member_cards c WHERE c.member_id = m.id)
ORDER BY v.n;

WITH v (id_no, position, name) AS (VALUES
  ('880412-01-5562', 1, 'Outpatient GP'),
  ('880412-01-5562', 2, 'Dental'),
  ('880412-01-5562', 3, 'Hospitalisation & Surgical'),
  ('790215-14-5871', 1, 'Outpatient GP'),
  ('820518-07-5123', 1, 'Outpatient GP'),
  ('820518-07-5123', 2, 'Hospitalisation & Surgical'),
  ('850304-07-5346', 1, 'Outpatient GP'))
INSERT INTO member_card_coverages (member_id, position, name)
SELECT m.id, v.position, v.name
FROM (SELECT *, ROW_NUMBER() OVER () AS n FROM v) AS v JOIN members m ON m.id_no = v.id_no
WHERE NOT EXISTS (SELECT 1 FROM member_card_coverages c WHERE c.member_id = m.id AND c.position = v.position)
ORDER BY v.n;

-- `demo` invited Faizal once and revoked it; Faizal can be invited again. The hash is of no live token.
INSERT INTO invitations (invited_by, member_id, email, token_hash, created_at, expires_at, revoked_at, revoke_reason)
SELECT u.id, m.id, 'faizal.hamzah@example.com.my', '903fc3ed216250d7ad904cc3a75999d1e7636bec8607f39f3e74a81a386e32fb',
       1793589300000, 1794194100000, 1793842800000, 'Sent to an old address.'
FROM users u JOIN members m ON m.id_no = '860923-01-5437'
WHERE u.user_name = 'demo' AND NOT EXISTS (SELECT 1 FROM invitations i WHERE i.token_hash = '903fc3ed216250d7ad904cc3a75999d1e7636bec8607f39f3e74a81a386e32fb');
