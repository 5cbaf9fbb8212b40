/*
 * Reads and stores members' entitlements and the benefits listed under each one, with statements
 * prepared once per database handle. Both reads take a list of member ids and return flat rows; a
 * caller nests them by matching entitlement_id to the entitlement's id. Writes run in the opposite
 * direction: create returns the new entitlement's id, and addBenefit needs that id. Neither write
 * opens a transaction, so storing an entitlement together with its benefits as one unit is up to
 * the caller.
 */
import type { Db } from '../db/connection';

interface LimitColumns {
  visit_limit_title: string | null;
  visit_limit_value: number | null;
  amount_limit_title: string | null;
  amount_limit_sen: number | null;
}

/** Malay display names; null where the data has none (the English one is shown). */
interface MalayLimitColumns {
  visit_limit_title_ms: string | null;
  amount_limit_title_ms: string | null;
}

export interface EntitlementRow extends LimitColumns, MalayLimitColumns {
  id: number;
  member_id: number;
  benefit_type: string;
  benefit_type_ms: string | null;
  utilization_sen: number;
  balance_sen: number;
  relation_share: string | null;
}

export interface EntitlementBenefitRow extends LimitColumns, MalayLimitColumns {
  entitlement_id: number;
  title: string;
  title_ms: string | null;
}

/**
 * Every limit may be left out on a write and is then stored as NULL. The Malay columns are not
 * part of this type and neither insert names them, so a new row gets their column defaults.
 */
export type NewLimits = Partial<LimitColumns>;

export interface NewEntitlement extends NewLimits {
  benefit_type: string;
  utilization_sen: number;
  balance_sen: number;
  relation_share?: string | null;
}

export interface NewEntitlementBenefit extends NewLimits {
  title: string;
}

export function createEntitlementsRepository(db: Db) {
  // The ids travel as one JSON text that json_each unpacks, so a single prepared statement serves
  // lists of any length. [3, 8] is bound as "[3,8]"; an empty list becomes "[]" and matches
  // nothing; a repeated id does not repeat rows, because IN only tests membership.
  const forMembers = db.prepare<[string], EntitlementRow>(`
    SELECT e.id, e.member_id, e.benefit_type, e.utilization_sen, e.balance_sen, e.relation_share,
           e.visit_limit_title, e.visit_limit_value, e.amount_limit_title, e.amount_limit_sen,
           e.benefit_type_ms, e.visit_limit_title_ms, e.amount_limit_title_ms
    FROM entitlements e
    WHERE e.member_id IN (SELECT value FROM json_each(?))
    ORDER BY e.member_id, e.position`);
  // Sorted by entitlement id, while forMembers sorts by member and position, so the two results
  // must be paired by id and not walked in step.
  const benefitsForMembers = db.prepare<[string], EntitlementBenefitRow>(`
    SELECT b.entitlement_id, b.title,
           b.visit_limit_title, b.visit_limit_value, b.amount_limit_title, b.amount_limit_sen,
           b.title_ms, b.visit_limit_title_ms, b.amount_limit_title_ms
    FROM entitlement_benefits b
    JOIN entitlements e ON e.id = b.entitlement_id
    WHERE e.member_id IN (SELECT value FROM json_each(?))
    ORDER BY b.entitlement_id, b.position`);
  const insert = db.prepare<[number, number, string, number, number, string | null, string | null, number | null, string | null, number | null]>(`
    INSERT INTO entitlements (member_id, position, benefit_type, utilization_sen, balance_sen, relation_share,
                              visit_limit_title, visit_limit_value, amount_limit_title, amount_limit_sen)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertBenefit = db.prepare<[number, number, string, string | null, number | null, string | null, number | null]>(`
    INSERT INTO entitlement_benefits (entitlement_id, position, title,
                                      visit_limit_title, visit_limit_value, amount_limit_title, amount_limit_sen)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);

  return {
    forMembers(memberIds: readonly number[]): EntitlementRow[] {
      return forMembers.all(JSON.stringify(memberIds));
    },
    benefitsForMembers(memberIds: readonly number[]): EntitlementBenefitRow[] {
      return benefitsForMembers.all(JSON.stringify(memberIds));
    },
    create(memberId: number, position: number, e: NewEntitlement): number {
      // Values bind by position and several neighbours share a type, so a swap of member id and
      // position would still compile. The ?? operator replaces only undefined and null: a limit of
      // 0 is stored as 0.
      const result = insert.run(
        memberId,
        position,
        e.benefit_type,
        e.utilization_sen,
        e.balance_sen,
        e.relation_share ?? null,
        e.visit_limit_title ?? null,
        e.visit_limit_value ?? null,
        e.amount_limit_title ?? null,
        e.amount_limit_sen ?? null,
      );
      return Number(result.lastInsertRowid);
    },
    addBenefit(entitlementId: number, position: number, b: NewEntitlementBenefit): void {
      insertBenefit.run(
        entitlementId,
        position,
        b.title,
        b.visit_limit_title ?? null,
        b.visit_limit_value ?? null,
        b.amount_limit_title ?? null,
        b.amount_limit_sen ?? null,
      );
    },
  };
}

export type EntitlementsRepository = ReturnType<typeof createEntitlementsRepository>;
