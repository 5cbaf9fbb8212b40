-- Questions and medical tips of the demo server, in English and Malay. The last tip has no Malay text yet, so
-- it is served in English to a Malay reader. Markup is cleaned again when the server starts.
WITH v (position, question_en, question_ms, answer_en, answer_ms) AS (VALUES
  (1, 'How do I sign in to the member app?', 'Bagaimanakah saya log masuk ke aplikasi ahli?',
   '<p>Use the user name and password in the welcome letter from your employer''s HR team. After your first sign-in you are asked to choose a password of your own.</p>',
   '<p>Gunakan nama pengguna dan kata laluan dalam surat aluan daripada pasukan HR majikan anda. Selepas log masuk kali pertama, anda diminta memilih kata laluan anda sendiri.</p>'),
  (2, 'I forgot my password. What should I do?', 'Saya terlupa kata laluan. Apakah yang perlu saya lakukan?',
   '<p>Tap <strong>Forgot password</strong> on the sign-in screen and follow the steps on the member portal. A new password reaches your registered e-mail address within a few minutes.</p>',
   '<p>Ketik <strong>Lupa kata laluan</strong> pada skrin log masuk dan ikut langkah di portal ahli. Kata laluan baharu sampai ke alamat e-mel berdaftar anda dalam beberapa minit.</p>'),
  (3, 'How do I submit a reimbursement claim?', 'Bagaimanakah saya menghantar tuntutan bayaran balik?',
   '<p>Open <strong>Claims</strong>, choose the claim type and fill in the form:</p><ul><li>the patient and the visit date,</li><li>the clinic or hospital you visited,</li><li>a clear photo or PDF of every receipt.</li></ul><p>You can follow the claim''s progress in the same list.</p>',
   '<p>Buka <strong>Tuntutan</strong>, pilih jenis tuntutan dan isi borang:</p><ul><li>pesakit dan tarikh lawatan,</li><li>klinik atau hospital yang anda lawati,</li><li>foto yang jelas atau PDF bagi setiap resit.</li></ul><p>Anda boleh mengikuti perkembangan tuntutan dalam senarai yang sama.</p>'),
  (4, 'How long does a claim take?', 'Berapa lamakah tuntutan diproses?',
   '<p>Most claims are decided within <strong>14 working days</strong> once every document is in. Approved amounts are paid into the bank account on your profile.</p>',
   '<p>Kebanyakan tuntutan diputuskan dalam tempoh <strong>14 hari bekerja</strong> selepas semua dokumen diterima. Amaun yang diluluskan dibayar ke akaun bank dalam profil anda.</p>'),
  (5, 'How do I find a panel clinic near me?', 'Bagaimanakah saya mencari klinik panel berhampiran?',
   '<p>Open <strong>Panel Providers</strong> and choose <em>Nearby</em>. Allow the app to use your location, and the clinics closest to you are listed first, with directions and their opening hours.</p>',
   '<p>Buka <strong>Panel Providers</strong> dan pilih <em>Berdekatan</em>. Benarkan aplikasi menggunakan lokasi anda, dan klinik yang paling dekat disenaraikan dahulu, bersama arah dan waktu operasinya.</p>'),
  (6, 'How do I show my digital medical card?', 'Bagaimanakah saya menunjukkan kad perubatan digital saya?',
   '<p>Tap <strong>eCards</strong> at the bottom of the screen. Show the card of the patient at the clinic''s counter; the cards stay on your phone, so they also open without a connection.</p>',
   '<p>Ketik <strong>e-Kad</strong> di bahagian bawah skrin. Tunjukkan kad pesakit di kaunter klinik; kad disimpan dalam telefon anda, jadi ia juga dibuka tanpa sambungan.</p>'),
  (7, 'Can I see the claims of my family?', 'Bolehkah saya melihat tuntutan keluarga saya?',
   '<p>Yes, as the principal member you see the claims of your spouse and children covered under your plan. A dependent with a sign-in of their own sees only their own claims.</p>',
   '<p>Ya, sebagai ahli utama anda melihat tuntutan pasangan dan anak yang dilindungi di bawah pelan anda. Tanggungan yang mempunyai log masuk sendiri hanya melihat tuntutan mereka sendiri.</p>'),
  (8, 'How do I contact customer service?', 'Bagaimanakah saya menghubungi khidmat pelanggan?',
   '<p>Call our hotline at <a href="tel:+60327788100">+603-2778 8100</a>, every day from 8 am to 10 pm, or use <strong>Write To Us</strong> in the app. We answer written messages within one working day.</p>',
   '<p>Hubungi talian kami di <a href="tel:+60327788100">+603-2778 8100</a>, setiap hari dari 8 pagi hingga 10 malam, atau gunakan <strong>Tulis Kepada Kami</strong> dalam aplikasi. Kami menjawab mesej bertulis dalam satu hari bekerja.</p>')
)
INSERT INTO faqs (position, question_en, question_ms, answer_en, answer_ms)
SELECT v.position, v.question_en, v.question_ms, v.answer_en, v.answer_ms FROM (SELECT *, ROW_NUMBER() OVER () AS n FROM v) AS v
WHERE NOT EXISTS (SELECT 1 FROM faqs)
ORDER BY v.n;

WITH v (position, title_en, title_ms, description_en, description_ms) AS (VALUES
  (1, 'Drink water through the day', 'Minum air sepanjang hari',
   '<p>Most adults need about <strong>eight glasses</strong> of fluid a day, more in hot weather or after exercise. Keep a bottle within reach and drink before you feel thirsty.</p><p>Plain water is best; sweet drinks add sugar you do not need.</p>',
   '<p>Kebanyakan orang dewasa memerlukan kira-kira <strong>lapan gelas</strong> cecair sehari, lebih banyak dalam cuaca panas atau selepas bersenam. Simpan botol berdekatan dan minum sebelum anda berasa dahaga.</p><p>Air kosong adalah yang terbaik; minuman manis menambah gula yang tidak anda perlukan.</p>'),
  (2, 'Move a little every day', 'Bergerak sedikit setiap hari',
   '<p>Aim for <strong>150 minutes</strong> of moderate activity a week, such as brisk walking, cycling or swimming.</p><ul><li>Take the stairs instead of the lift.</li><li>Stand up and stretch every hour at your desk.</li><li>Walk with your family after dinner.</li></ul>',
   '<p>Sasarkan <strong>150 minit</strong> aktiviti sederhana seminggu, seperti berjalan pantas, berbasikal atau berenang.</p><ul><li>Gunakan tangga dan bukan lif.</li><li>Berdiri dan regangkan badan setiap jam di meja anda.</li><li>Berjalan bersama keluarga selepas makan malam.</li></ul>'),
  (3, 'Sleep seven to nine hours', 'Tidur tujuh hingga sembilan jam',
   '<p>Good sleep helps your heart, your mood and your blood sugar. Go to bed at the same time each night, and put your phone away <em>an hour before</em> you sleep.</p>',
   '<p>Tidur yang cukup membantu jantung, emosi dan gula darah anda. Tidur pada waktu yang sama setiap malam, dan jauhkan telefon <em>sejam sebelum</em> anda tidur.</p>'),
  (4, 'Know your numbers', 'Kenali nombor anda',
   '<p>Check your blood pressure, blood sugar and weight regularly, and record them in <strong>Health Tools</strong>. A reading that stays high is worth a visit to your doctor, even when you feel well.</p>',
   '<p>Periksa tekanan darah, gula darah dan berat badan anda dengan kerap, dan rekodkannya dalam <strong>Alat Kesihatan</strong>. Bacaan yang kekal tinggi wajar dirujuk kepada doktor, walaupun anda berasa sihat.</p>'),
  (5, 'Fill half your plate with vegetables', 'Isi separuh pinggan dengan sayur-sayuran',
   '<p>A balanced plate is half vegetables and fruit, a quarter whole grains and a quarter protein such as fish, chicken, eggs or beans. Choose grilled or steamed food over fried.</p>',
   '<p>Pinggan seimbang ialah separuh sayur-sayuran dan buah-buahan, suku bijirin penuh dan suku protein seperti ikan, ayam, telur atau kekacang. Pilih makanan yang dipanggang atau dikukus berbanding digoreng.</p>'),
  (6, 'Protect your skin from the midday sun', NULL,
   '<p>The sun is strongest between <strong>11 am and 3 pm</strong>. Wear a hat and light long sleeves outdoors, use a sunscreen of SPF 30 or more, and apply it again after swimming.</p>',
   NULL)
)
INSERT INTO medical_tips (position, title_en, title_ms, description_en, description_ms)
SELECT v.position, v.title_en, v.title_ms, v.description_en, v.description_ms FROM (SELECT *, ROW_NUMBER() OVER () AS n FROM v) AS v
WHERE NOT EXISTS (SELECT 1 FROM medical_tips)
ORDER BY v.n;
