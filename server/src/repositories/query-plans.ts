import type { Db } from '../db/connection';
import { APPOINTMENT_LIST_SQL } from './appointments';
import { CLAIM_COUNT_SQL, CLAIM_PAGE_SQL } from './claims';

export interface QueryPlan {
  query: string;
  /** SQLite's plan steps, one line each ("SEARCH x USING COVERING INDEX ...", "SCAN ..."). */
  steps: string[];
}

/** How SQLite runs the list queries, for the benchmark report and the test that keeps them on their indexes. */
export function listQueryPlans(db: Db, userId: number): QueryPlan[] {
  const explain = (query: string, sql: string, params: unknown[]): QueryPlan => ({
    query,
    steps: (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as Array<{ detail: string }>).map((row) => row.detail),
  });
  return [
    explain('claim page', CLAIM_PAGE_SQL, [userId, 'claim', 0, 100, 0]),
    explain('claim count', CLAIM_COUNT_SQL, [userId, 'claim', 0]),
    explain('appointment list', APPOINTMENT_LIST_SQL, [userId, 0, 100]),
  ];
}
