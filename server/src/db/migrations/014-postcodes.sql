-- Postcodes the address change derives city and state from. Text: Perlis codes start with a zero.
CREATE TABLE postcodes (
  postcode TEXT PRIMARY KEY,
  city TEXT NOT NULL,
  state_id INTEGER NOT NULL REFERENCES states (id)
);

INSERT INTO postcodes (postcode, city, state_id) VALUES
  ('01000', 'Kangar', 9),
  ('11500', 'George Town', 7),
  ('40460', 'Shah Alam', 10),
  ('41200', 'Klang', 10),
  ('50450', 'Kuala Lumpur', 14),
  ('59000', 'Kuala Lumpur', 14),
  ('62000', 'Putrajaya', 16),
  ('80000', 'Johor Bahru', 1),
  ('81100', 'Johor Bahru', 1),
  ('88000', 'Kota Kinabalu', 12),
  ('93000', 'Kuching', 13);
