-- Postcodes of the demo families' addresses that the address change needs beside the first list.
INSERT INTO postcodes (postcode, city, state_id) VALUES
  ('40460', 'Shah Alam', 10),
  ('41200', 'Klang', 10);
