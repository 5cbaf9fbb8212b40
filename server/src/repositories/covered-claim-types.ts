/*
 * Links members to claim types: `add` stores one pairing with its three flags, and `forMembers`
 * reads the pairings of many members at once, ordered by member and then type.
 */
import type { Db } from '../db/connection';

export interface CoveredClaimTypeRow {
  member_id: number;
  id: number;
  name: string;
  /** Malay display name; null where there is none. */
  name_ms: string | null;
  code: string;
  reimbursement: number;
  guarantee: number;
  appointment: number;
}

export interface ClaimTypeFlags {
  reimbursement: boolean;
  guarantee: boolean;
  appointment: boolean;
}

export function createCoveredClaimTypesRepository(db: Db) {
  const forMembers = db.prepare<[string], CoveredClaimTypeRow>(`
    SELECT c.member_id, t.id, t.name, t.name_ms, t.code, c.reimbursement, c.guarantee, c.appointment
    FROM member_claim_types c
    JOIN claim_types t ON t.id = c.claim_type_id
    WHERE c.member_id IN (SELECT value FROM json_each(?))
    ORDER BY c.member_id, t.id`);
  const insert = db.prepare<[number, number, number, number, number]>(`
    INSERT INTO member_claim_types (member_id, claim_type_id, reimbursement, guarantee, appointment)
    VALUES (?, ?, ?, ?, ?)`);

  return {
    forMembers(memberIds: readonly number[]): CoveredClaimTypeRow[] {
      // The ids travel as one JSON text that json_each unpacks, so a single prepared statement
      // serves lists of differing length; an empty list gives no rows, and a repeated id doesn't
      // repeat its rows.
      return forMembers.all(JSON.stringify(memberIds));
    },
    add(memberId: number, claimTypeId: number, flags: ClaimTypeFlags): void {
      // better-sqlite3 refuses to bind booleans, so true goes in as 1 and false as 0.
      insert.run(memberId, claimTypeId, Number(flags.reimbursement), Number(flags.guarantee), Number(flags.appointment));
    },
  };
}

export type CoveredClaimTypesRepository = ReturnType<typeof createCoveredClaimTypesRepository>;
