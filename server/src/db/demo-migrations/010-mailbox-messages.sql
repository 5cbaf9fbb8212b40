-- Mailbox messages of the demo users: markup, each kind of link, an unsafe payload the server cleans, and one
-- dated in the future that no one sees yet. `newcomer` has none. `n` keeps their ids in this order on every engine.
WITH v (n, user_name, subject, question, message, url, url_title, departure_at) AS (VALUES
  (1, 'demo', 'Your claim 1042 was approved', 'Claim approved', 'Your outpatient claim <strong>1042</strong> for RM 85.00 was approved.<br>The payment reaches your bank account within <em>5 working days</em>.', NULL, NULL, 1766025000000),
  (2, 'demo', 'Panel clinic hours over the holidays', 'Holiday hours', '<p>Some panel clinics close on public holidays.</p><ul><li>Call the clinic before you go.</li><li>Our hotline stays open: <a href="tel:+60388884258">1-800-88-4258</a></li></ul>', 'https://www.example.com.my/panel-clinics', 'See the panel clinic list', 1765328400000),
  (3, 'demo', 'Tell us how we did', 'Your opinion counts', 'Write to <a href="mailto:care@example.com.my">care@example.com.my</a> with your comments.<br><a href="javascript:alert(document.cookie)">Click here</a> for a survey.', 'mailto:care@example.com.my', 'Email customer care', 1764657900000),
  (4, 'demo', 'Security notice', 'Do not share your password', 'We never ask for your password. A message such as &lt;script&gt;alert(''hi'')&lt;/script&gt; is just text.<script>document.title=''pwned''</script><img src=x onerror="document.title=''pwned''">', NULL, NULL, 1763597700000),
  (5, 'demo', 'Need help? Call us', 'Hotline', 'Our hotline answers every day from <b>8 am to 10 pm</b>.', 'tel:+60388884258', 'Call the hotline', 1762311600000),
  (6, 'demo', 'Annual health screening reminder', 'Screening', 'Your yearly screening is due next month.', NULL, NULL, 4070912400000),
  (7, 'dependent', 'Welcome to the member app', 'Welcome', 'You can now see your own claims and cards in the app.', NULL, NULL, 1764550800000))
INSERT INTO mailbox_messages (member_id, subject, question, message, url, url_title, created_at, departure_at)
SELECT u.member_id, v.subject, v.question, v.message, v.url, v.url_title, v.departure_at, v.departure_at
FROM v JOIN users u ON u.user_name = v.user_name
WHERE NOT EXISTS (SELECT 1 FROM mailbox_messages m WHERE m.member_id = u.member_id AND m.subject = v.subject)
ORDER BY v.n;
