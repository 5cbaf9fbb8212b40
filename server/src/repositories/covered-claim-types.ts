/*
 * Files a claim type under a member together with three yes/no flags, as one plain insert that
 * reads nothing back.
 */
import { statement, type Executor } from '../db/database';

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

export function createCoveredClaimTypesRepository(db: Executor) {
  const insert = statement<[number, number, number, number, number]>(`
    INSERT INTO member_claim_types (member_id, claim_type_id, reimbursement, guarantee, appointment)
    VALUES (?, ?, ?, ?, ?)`);

  return {
    async add(memberId: number, claimTypeId: number, flags: ClaimTypeFlags): Promise<void> {
      // better-sqlite3 does not bind booleans, so each flag is turned into 1 or 0: true, false,
      // true is stored as 1, 0, 1.
      await db.run(insert, memberId, claimTypeId, Number(flags.reimbursement), Number(flags.guarantee), Number(flags.appointment));
    },
  };
}

export type CoveredClaimTypesRepository = ReturnType<typeof createCoveredClaimTypesRepository>;
