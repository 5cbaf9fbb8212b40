-- Pharmacy requests filed from the app: postcodes, the delivery contact in parts, and the status a new
-- request starts in (the only one in which the member may still change it).

-- Malaysian postcodes with their town and state; the postcode is five digits kept as text ("01000").
CREATE TABLE postcodes (
  postcode TEXT PRIMARY KEY CHECK {{fiveDigits postcode}},
  city TEXT NOT NULL,
  state_id INTEGER NOT NULL REFERENCES states (id)
);

INSERT INTO postcodes (postcode, city, state_id) VALUES
  ('01000', 'Kangar', 9),
  ('05000', 'Alor Setar', 2),
  ('08000', 'Sungai Petani', 2),
  ('10000', 'George Town', 7),
  ('11500', 'Ayer Itam', 7),
  ('15000', 'Kota Bharu', 3),
  ('20000', 'Kuala Terengganu', 11),
  ('25000', 'Kuantan', 6),
  ('28000', 'Temerloh', 6),
  ('30000', 'Ipoh', 8),
  ('40000', 'Shah Alam', 10),
  ('41000', 'Klang', 10),
  ('43000', 'Kajang', 10),
  ('50450', 'Kuala Lumpur', 14),
  ('59000', 'Kuala Lumpur', 14),
  ('62000', 'Putrajaya', 16),
  ('70000', 'Seremban', 5),
  ('75000', 'Melaka', 4),
  ('80000', 'Johor Bahru', 1),
  ('81100', 'Johor Bahru', 1),
  ('81200', 'Johor Bahru', 1),
  ('81750', 'Masai', 1),
  ('83000', 'Batu Pahat', 1),
  ('86000', 'Kluang', 1),
  ('87000', 'Labuan', 15),
  ('88000', 'Kota Kinabalu', 12),
  ('90000', 'Sandakan', 12),
  ('93000', 'Kuching', 13),
  ('98000', 'Miri', 13);

-- The delivery contact as the member typed it; city and state come from the postcode.
-- delivery_address stays the one-line address of requests entered before the parts existed.
ALTER TABLE claims ADD COLUMN delivery_address1 TEXT;
ALTER TABLE claims ADD COLUMN delivery_address2 TEXT;
ALTER TABLE claims ADD COLUMN delivery_postcode TEXT;
ALTER TABLE claims ADD COLUMN delivery_city TEXT;
ALTER TABLE claims ADD COLUMN delivery_state_id INTEGER REFERENCES states (id);

INSERT INTO claim_statuses (id, kind, name, name_ms, color, title, title_ms, description, description_ms, updatable, final) VALUES
  (20, 'pharmacy', 'Requested', 'Dimohon', 'blue', 'Pharmacy request sent', 'Permohonan farmasi dihantar',
     'The pharmacy will prepare your medicines shortly.', 'Farmasi akan menyediakan ubat anda tidak lama lagi.', 1, 0);
