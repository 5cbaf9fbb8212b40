-- The delivery contact of the demo pharmacy deliveries in its parts, as a request from the app stores it,
-- so a new request for Faizal starts from his last delivery address. Applying it again changes nothing.
UPDATE claims SET delivery_address1 = 'No. 12, Jalan Setia Indah 3/7',
                  delivery_address2 = 'Taman Setia Indah',
                  delivery_postcode = '81100',
                  delivery_city = 'Johor Bahru',
                  delivery_state_id = 1,
                  delivery_address = NULL
WHERE client_request_id IN ('demo-p01', 'demo-p03') AND delivery_address1 IS NULL;
