/*
 * Writes a member's entitlements and the benefit lines beneath them. An entitlement has to be
 * created first, because the id that insert returns is what ties each benefit line to it. The
 * caller supplies the position of both, and limits that are left out are stored as NULL. Each call
 * is a single insert, so grouping an entitlement with its lines is up to the caller.
 */
import { statement, type Executor } from '../db/database';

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
 * Leaving a limit out and passing null store the same thing. The Malay titles are not accepted
 * here, and neither insert names their columns.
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

export function createEntitlementsRepository(db: Executor) {
  // The tuple follows the column list, and neighbours such as utilization_sen and balance_sen
  // share a type, so the compiler would not catch a swap.
  const insert = statement<[number, number, string, number, number, string | null, string | null, number | null, string | null, number | null], number>(`
    INSERT INTO entitlements (member_id, position, benefit_type, utilization_sen, balance_sen, relation_share,
                              visit_limit_title, visit_limit_value, amount_limit_title, amount_limit_sen)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
    RETURNING id`).pluck();
  const insertBenefit = statement<[number, number, string, string | null, number | null, string | null, number | null]>(`
    INSERT INTO entitlement_benefits (entitlement_id, position, title,
                                      visit_limit_title, visit_limit_value, amount_limit_title, amount_limit_sen)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);

  return {
    async create(memberId: number, position: number, e: NewEntitlement): Promise<number> {
      // `??` replaces only undefined and null, so a visit limit of 0 is stored as 0 and not as
      // NULL.
      const id = await db.get(
        insert,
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
      // An INSERT with VALUES either returns its row or throws, so the id is present here.
      return id!;
    },
    async addBenefit(entitlementId: number, position: number, b: NewEntitlementBenefit): Promise<void> {
      await db.run(
        insertBenefit,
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
