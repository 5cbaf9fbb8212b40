import { statement, type Executor } from '../db/database';
import { APPOINTMENT_LIST_SQL } from './appointments';
import { claimCountSql, claimPageSql } from './claims';
import { FAMILY_SCOPE_OF_USER, type FamilyScope } from './family-scope';

export interface QueryPlan {
  query: string;
  /** The engine's plan steps, one line each (SQLite: "SEARCH x USING COVERING INDEX ...", "SCAN ..."). */
  steps: string[];
}

/** How the engine runs the list queries, for the benchmark report and the test that keeps them on their indexes. */
export async function listQueryPlans(db: Executor, userId: number): Promise<QueryPlan[]> {
  const scope = await db.get(statement<[number], FamilyScope>(FAMILY_SCOPE_OF_USER), userId);
  const family = scope?.family_id ?? 0;
  const only = scope?.only_member_id ?? null;
  const { prefix, column } = db.dialect.queryPlan;
  const explain = async (query: string, sql: string, params: unknown[]): Promise<QueryPlan> => ({
    query,
    steps: (await db.all(statement<unknown[], Record<string, unknown>>(`${prefix}${sql}`), ...params)).map((row) => String(row[column])),
  });
  return [
    await explain('claim page', claimPageSql({ onlyMember: false, changedSince: false }), [family, 'claim', 100, 0]),
    await explain('claim count', claimCountSql({ onlyMember: false, changedSince: false }), [family, 'claim']),
    await explain('claim page of a dependent since a mark', claimPageSql({ onlyMember: true, changedSince: true }), [family, 'claim', only ?? 0, 0, 100, 0]),
    await explain('appointment list', APPOINTMENT_LIST_SQL, [family, only, 0, 100]),
  ];
}
