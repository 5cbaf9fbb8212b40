-- Appointment requests and attendances filed from the app, and the member's confirm and cancel.

-- Who filed the appointment (null for ones the administrator entered), and the app's one-time key of the
-- submit: a repeated submit of the same user with the same key finds the first appointment.
ALTER TABLE appointments ADD COLUMN created_by INTEGER REFERENCES users (id);
CREATE UNIQUE INDEX appointments_client_request ON appointments (created_by, client_request_id);

-- A repeated reschedule under the same key changes nothing more.
CREATE TABLE appointment_update_requests (
  created_by INTEGER NOT NULL REFERENCES users (id),
  client_request_id TEXT NOT NULL,
  appointment_id INTEGER NOT NULL REFERENCES appointments (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (created_by, client_request_id)
);

-- Chronology entries the server writes itself come in both languages; staff remarks have English only.
ALTER TABLE appointment_events ADD COLUMN remarks_ms TEXT;
