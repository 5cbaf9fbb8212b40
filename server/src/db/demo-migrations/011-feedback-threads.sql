-- Feedback threads of `demo`: an open one answered by customer service with a document, a closed one, and
-- one whose text holds markup that must show as typed. Found again by client_request_id, so applying this
-- again adds nothing. Times are Unix milliseconds.
WITH v (demo_key, subject, body, closed, created_at, last_activity_at) AS (VALUES
  ('demo-fb01', 'Claim for my dental visit', 'I sent a claim for my dental visit on 2 December.
Could you tell me when it will be paid?', 0,
   1797325200000 /* 2026-12-15 17:00 */, 1797404400000 /* 2026-12-16 15:00 */),
  ('demo-fb02', 'Change of address', 'Please update my address to the one in my profile.', 1,
   1796029200000 /* 2026-11-30 17:00 */, 1796115600000 /* 2026-12-01 17:00 */),
  ('demo-fb03', 'Card <b>not</b> working', 'The clinic said my card <script>alert(1)</script> could not be read & asked me to pay.', 0,
   1797584400000 /* 2026-12-18 17:00 */, 1797584400000))
INSERT INTO feedback_threads (user_id, subject, body, closed, client_request_id, created_at, last_activity_at)
SELECT u.id, v.subject, v.body, v.closed, v.demo_key, v.created_at, v.last_activity_at
FROM (SELECT *, ROW_NUMBER() OVER () AS n FROM v) AS v JOIN users u ON u.user_name = 'demo'
WHERE NOT EXISTS (SELECT 1 FROM feedback_threads t WHERE t.user_id = u.id AND t.client_request_id = v.demo_key)
ORDER BY v.n;

WITH v (thread_key, staff, staff_name, role_code, body, created_at) AS (VALUES
  ('demo-fb01', 1, 'Nurul Aina', 'CS', 'Thank you for writing. Your dental claim is approved; the payment letter is attached.', 1797397200000 /* 2026-12-16 13:00 */),
  ('demo-fb01', 0, NULL, NULL, 'Thank you! When will the money reach my account?', 1797400800000 /* 2026-12-16 14:00 */),
  ('demo-fb01', 1, 'Nurul Aina', 'CS', 'Payments reach your bank account within 5 working days of approval.', 1797404400000 /* 2026-12-16 15:00 */),
  ('demo-fb02', 1, 'Lim Wei Jie', 'MS', 'Your address has been updated. We are closing this conversation.', 1796115600000 /* 2026-12-01 17:00 */))
INSERT INTO feedback_entries (thread_id, staff, author_user_id, staff_name, role_code, body, created_at)
SELECT t.id, v.staff, CASE WHEN v.staff = 0 THEN t.user_id END, v.staff_name, v.role_code, v.body, v.created_at
FROM (SELECT *, ROW_NUMBER() OVER () AS n FROM v) AS v JOIN feedback_threads t ON t.client_request_id = v.thread_key
JOIN users u ON u.id = t.user_id AND u.user_name = 'demo'
WHERE NOT EXISTS (SELECT 1 FROM feedback_entries e WHERE e.thread_id = t.id AND e.created_at = v.created_at)
ORDER BY v.n;

INSERT INTO files (object_name, object_id, stored_name, original_name, mime_type, size, created_at)
SELECT 'Feedback', t.id, 'demo-fb-0001', 'payment-letter.pdf', 'application/pdf', 673, 1797397200000
FROM feedback_threads t JOIN users u ON u.id = t.user_id AND u.user_name = 'demo'
WHERE t.client_request_id = 'demo-fb01' AND NOT EXISTS (SELECT 1 FROM files f WHERE f.stored_name = 'demo-fb-0001');
