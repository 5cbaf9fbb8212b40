import type { Db } from '../db/connection';
import { APPOINTMENT_LIST_SQL } from './appointments';
import { claimCountSql, claimPageSql } from './claims';
import { FAMILY_SCOPE_OF_USER, type FamilyScope } from './family-scope';

export interface QueryPlan {
  query: string;
  /** SQLite's plan steps, one line each ("SEARCH x USING COVERING INDEX ...", "SCAN ..."). */
  steps: string[];
}

/** How SQLite runs the list queries, for the benchmark report and the test that keeps them on their indexes. */
export function listQueryPlans(db: Db, userId: number): QueryPlan[] {
  const scope = db.prepare(FAMILY_SCOPE_OF_USER).get(userId) as FamilyScope | undefined;
  const family = scope?.family_id ?? 0;
  const only = scope?.only_member_id ?? null;
  const explain = (query: string, sql: string, params: unknown[]): QueryPlan => ({
    query,
    steps: (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as Array<{ detail: string }>).map((row) => row.detail),
  });
  return [
    explain('claim page', claimPageSql({ onlyMember: false, changedSince: false }), [family, 'claim', 100, 0]),
    explain('claim count', claimCountSql({ onlyMember: false, changedSince: false }), [family, 'claim']),
    explain('claim page of a dependent since a mark', claimPageSql({ onlyMember: true, changedSince: true }), [family, 'claim', only ?? 0, 0, 100, 0]),
    explain('appointment list', APPOINTMENT_LIST_SQL, [family, only, 0, 100]),
  ];
}
