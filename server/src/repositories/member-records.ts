/*
 * Gathers the rows behind a user's member records in one pass over the database. Each statement
 * starts from the same family clause and takes the user id as its one parameter, so the parts
 * cover the same members. Results arrive as positional arrays, and `read` turns them into named
 * rows by index. The lists stay flat: entitlements, claim types, diagnoses and medications point
 * to a member by `member_id`, and benefits point to an entitlement by `entitlement_id`.
 */
import { statement, type Executor } from '../db/database';
import type { CoveredClaimTypeRow } from './covered-claim-types';
import type { EntitlementBenefitRow, EntitlementRow } from './entitlements';
import { FAMILY_OF_USER } from './family-scope';
import type { MemberIdPair } from './long-term-illness';
import type { MemberRow } from './members';

/** Everything the member records of one user are built from. */
export interface MemberRecordRows {
  members: MemberRow[];
  entitlements: EntitlementRow[];
  benefits: EntitlementBenefitRow[];
  claimTypes: CoveredClaimTypeRow[];
  diagnoses: MemberIdPair[];
  medications: MemberIdPair[];
}

/**
 * One row as an array, in the column order of its SELECT. The types say nothing about which column
 * sits where, so a SELECT and its mapping in `read` must change together.
 */
type Values = unknown[];
/**
 * These four helpers are compile-time casts without any check or conversion: a null read through
 * `text` stays null at run time although its type says string. Use the `OrNull` forms for nullable
 * columns.
 */
const text = (value: unknown): string => value as string;
const textOrNull = (value: unknown): string | null => value as string | null;
const int = (value: unknown): number => value as number;
const intOrNull = (value: unknown): number | null => value as number | null;

/**
 * The member read is the busiest query of the app. Its rows come back as arrays (`raw`) and are named
 * here: better-sqlite3 builds named row objects about twice as slowly as this. All statements run in one
 * read transaction, so the parts agree with each other.
 */
export function createMemberRecordsRepository(db: Executor) {
  const members = statement<[number], Values>(`${FAMILY_OF_USER}
      SELECT id, name, id_no, relationship, status_code FROM family ORDER BY display_rank, id`).raw();
  // Thirteen columns, read below as `v[0]` to `v[12]`. A new column is best added at the end,
  // since one in the middle shifts each index after it.
  const entitlements = statement<[number], Values>(`${FAMILY_OF_USER}
      SELECT e.id, e.member_id, e.benefit_type, e.utilization_sen, e.balance_sen, e.relation_share,
             e.visit_limit_title, e.visit_limit_value, e.amount_limit_title, e.amount_limit_sen,
             e.benefit_type_ms, e.visit_limit_title_ms, e.amount_limit_title_ms
      FROM family f
      JOIN entitlements e ON e.member_id = f.id
      ORDER BY e.member_id, e.position`).raw();
  // Benefits reach the family through their entitlement and carry no member id, so they are
  // matched to a member by way of the entitlement rows.
  const benefits = statement<[number], Values>(`${FAMILY_OF_USER}
      SELECT b.entitlement_id, b.title, b.visit_limit_title, b.visit_limit_value, b.amount_limit_title, b.amount_limit_sen,
             b.title_ms, b.visit_limit_title_ms, b.amount_limit_title_ms
      FROM family f
      JOIN entitlements e ON e.member_id = f.id
      JOIN entitlement_benefits b ON b.entitlement_id = e.id
      ORDER BY b.entitlement_id, b.position`).raw();
  // The member id comes first and the claim type's own id second, so `v[1]` becomes `id`. A claim
  // type held by two members yields two rows.
  const claimTypes = statement<[number], Values>(`${FAMILY_OF_USER}
      SELECT c.member_id, t.id, t.name, t.code, c.reimbursement, c.guarantee, c.appointment, t.name_ms
      FROM family f
      JOIN member_claim_types c ON c.member_id = f.id
      JOIN claim_types t ON t.id = c.claim_type_id
      ORDER BY c.member_id, t.id`).raw();
  // Diagnoses (kind 1) and medications (kind 2) in one pass.
  const longTermIllness = statement<[number], Values>(`${FAMILY_OF_USER}
      SELECT 1 AS kind, d.member_id, d.diagnosis_id AS id
      FROM family f JOIN member_diagnoses d ON d.member_id = f.id
      UNION ALL
      SELECT 2 AS kind, md.member_id, md.medication_id AS id
      FROM family f JOIN member_medications md ON md.member_id = f.id
      ORDER BY kind, member_id, id`).raw();

  // Queries must go through `tx`, not the outer `db`, to stay inside the caller's read
  // transaction.
  const read = async (tx: Executor, userId: number): Promise<MemberRecordRows> => {
    const diagnoses: MemberIdPair[] = [];
    const medications: MemberIdPair[] = [];
    // The row (1, 7, 3) adds `{ member_id: 7, id: 3 }` to diagnoses, while (2, 7, 3) adds the same
    // pair to medications. Pushing in row order keeps both lists sorted by member, then id.
    for (const [kind, memberId, id] of await tx.all(longTermIllness, userId)) {
      (kind === 1 ? diagnoses : medications).push({ member_id: int(memberId), id: int(id) });
    }
    // The remaining reads run one after another on the same transaction. A user without family
    // members gets six empty lists, not an error.
    return {
      members: (await tx.all(members, userId)).map((v) => ({
        id: int(v[0]),
        name: text(v[1]),
        id_no: text(v[2]),
        relationship: text(v[3]) as MemberRow['relationship'],
        status_code: text(v[4]) as MemberRow['status_code'],
      })),
      entitlements: (await tx.all(entitlements, userId)).map((v) => ({
        id: int(v[0]),
        member_id: int(v[1]),
        benefit_type: text(v[2]),
        utilization_sen: int(v[3]),
        balance_sen: int(v[4]),
        relation_share: textOrNull(v[5]),
        visit_limit_title: textOrNull(v[6]),
        visit_limit_value: intOrNull(v[7]),
        amount_limit_title: textOrNull(v[8]),
        amount_limit_sen: intOrNull(v[9]),
        benefit_type_ms: textOrNull(v[10]),
        visit_limit_title_ms: textOrNull(v[11]),
        amount_limit_title_ms: textOrNull(v[12]),
      })),
      benefits: (await tx.all(benefits, userId)).map((v) => ({
        entitlement_id: int(v[0]),
        title: text(v[1]),
        visit_limit_title: textOrNull(v[2]),
        visit_limit_value: intOrNull(v[3]),
        amount_limit_title: textOrNull(v[4]),
        amount_limit_sen: intOrNull(v[5]),
        title_ms: textOrNull(v[6]),
        visit_limit_title_ms: textOrNull(v[7]),
        amount_limit_title_ms: textOrNull(v[8]),
      })),
      claimTypes: (await tx.all(claimTypes, userId)).map((v) => ({
        member_id: int(v[0]),
        id: int(v[1]),
        name: text(v[2]),
        code: text(v[3]),
        reimbursement: int(v[4]),
        guarantee: int(v[5]),
        appointment: int(v[6]),
        name_ms: textOrNull(v[7]),
      })),
      diagnoses,
      medications,
    };
  };

  return {
    /** The rows behind the member records a user may see, members in display order. */
    forUser(userId: number): Promise<MemberRecordRows> {
      return db.read((tx) => read(tx, userId));
    },
  };
}

export type MemberRecordsRepository = ReturnType<typeof createMemberRecordsRepository>;
