/**
 * The members a user may read and act for, as a `family` table for the rest of a query (the user id is
 * its one parameter). A principal reaches the whole family, a dependent only themselves; `display_rank`
 * puts self first, then the spouse, then children.
 */
export const FAMILY_OF_USER = `
  WITH family AS (
    SELECT m.id, m.name, m.id_no, m.relationship, m.status_code,
           CASE WHEN m.id = self.id THEN 0
                WHEN m.relationship = 'Spouse' THEN 1
                WHEN m.relationship = 'Child' THEN 2
                ELSE 3 END AS display_rank
    FROM users u
    JOIN members self ON self.id = u.member_id
    JOIN members m ON m.id = self.id OR (self.principal_id IS NULL AND m.principal_id = self.id)
    WHERE u.id = ?
  )`;
