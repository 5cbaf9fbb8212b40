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

/**
 * The same rule in the form the list indexes take: the user's family_id (the principal's member id) and,
 * for a dependent, the one member they may see (NULL for a principal: the whole family). Its one parameter
 * is the user id. List queries filter with `family_id = ? AND member_id = COALESCE(?, member_id)`.
 */
export const FAMILY_SCOPE_OF_USER = `
  SELECT COALESCE(self.principal_id, self.id) AS family_id,
         CASE WHEN self.principal_id IS NULL THEN NULL ELSE self.id END AS only_member_id
  FROM users u JOIN members self ON self.id = u.member_id
  WHERE u.id = ?`;

export interface FamilyScope {
  family_id: number;
  only_member_id: number | null;
}
