-- The SHA-256 of a request as first sent under its client_request_id (its fields and files), so a later request
-- under the same key with another body is told apart from a retry. NULL for rows stored before: they count
-- as the same.
ALTER TABLE claims ADD COLUMN request_digest TEXT;
ALTER TABLE claim_update_requests ADD COLUMN request_digest TEXT;
ALTER TABLE appointments ADD COLUMN request_digest TEXT;
ALTER TABLE appointment_update_requests ADD COLUMN request_digest TEXT;
ALTER TABLE feedback_threads ADD COLUMN request_digest TEXT;
ALTER TABLE feedback_entries ADD COLUMN request_digest TEXT;
ALTER TABLE vital_sign_readings ADD COLUMN request_digest TEXT;
