import type Database from 'better-sqlite3';
import type { Db } from '../db/connection';
import { FAMILY_OF_USER } from './family-scope';

export interface ProviderFilters {
  stateId: number | null;
  claimTypeId: number | null;
  /** Folded (see `foldName`), at least 3 characters. */
  name: string | null;
  tags: string[];
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface ProviderRow {
  id: number;
  name: string;
  address: string;
  address1: string;
  address2: string;
  address3: string;
  postcode: string;
  city: string;
  phone: string;
  latitude: number | null;
  longitude: number | null;
  state_id: number | null;
  review_score: number | null;
  review_count: number;
  distance_km?: number;
}

export interface StateCountRow {
  state_id: number;
  code: string;
  name: string;
  count: number;
}

// Apostrophes as phone keyboards and word processors type them (’ ‘ ʼ ‛ ′ ` ´), searched as the plain one.
const APOSTROPHES = /[\u2019\u2018\u02BC\u201B\u2032\u0060\u00B4]/g;

/** Lower case without accents, every apostrophe the plain one: the form names are searched in. */
export function foldName(text: string): string {
  return text.replace(APOSTROPHES, "'").normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
}

const EARTH_RADIUS_KM = 6371.0088;
const KM_PER_DEGREE = 111.32;

const COLUMNS = `p.id, p.name, p.address, p.address1, p.address2, p.address3, p.postcode, p.city, p.phone,
  p.latitude, p.longitude, p.state_id,
  (SELECT AVG(r.stars) FROM provider_reviews r WHERE r.provider_id = p.id) AS review_score,
  (SELECT COUNT(*) FROM provider_reviews r WHERE r.provider_id = p.id) AS review_count`;

// Great-circle distance (haversine) from the position given as (latitude, latitude, longitude).
const DISTANCE = `2 * ${EARTH_RADIUS_KM} * asin(sqrt(
  power(sin(radians(p.latitude - ?) / 2), 2) +
  cos(radians(?)) * cos(radians(p.latitude)) * power(sin(radians(p.longitude - ?) / 2), 2)))`;

interface Where {
  sql: string;
  params: unknown[];
}

/** Filters as SQL conditions on `p`; values always travel as parameters. */
function filterConditions(filters: Omit<ProviderFilters, 'stateId'> & { stateId?: number | null }): Where {
  const parts: string[] = [];
  const params: unknown[] = [];
  if (filters.stateId != null) {
    parts.push('p.state_id = ?');
    params.push(filters.stateId);
  }
  if (filters.claimTypeId !== null) {
    parts.push('EXISTS (SELECT 1 FROM provider_claim_types c WHERE c.provider_id = p.id AND c.claim_type_id = ?)');
    params.push(filters.claimTypeId);
  }
  for (const tag of filters.tags) {
    parts.push('EXISTS (SELECT 1 FROM provider_tags t WHERE t.provider_id = p.id AND t.tag = ?)');
    params.push(tag);
  }
  if (filters.name !== null) {
    parts.push("p.search_name LIKE ? ESCAPE '\\'");
    params.push(`%${filters.name.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
  }
  return { sql: parts.length > 0 ? parts.join(' AND ') : '1 = 1', params };
}

interface PagedQuery {
  /** One page of rows; takes LIMIT and OFFSET after `params`. */
  pageSql: string;
  /** Whether each row of the page carries `total`, the number of rows of all pages. */
  totalInPage: boolean;
  /** The number of rows alone (for a page past the last one when the page carries the total). */
  countSql: string;
  params: unknown[];
}

// Pages are picked on ids alone, so the review figures are worked out for the page's rows only. By name, the
// page walks the name index and stops once it is full, and the count runs on its own; nearby rows are few
// (the bounding box), so their count comes with the page.
function byNameQuery(filters: ProviderFilters): PagedQuery {
  const where = filterConditions(filters);
  return {
    pageSql: `SELECT ${COLUMNS} FROM (
        SELECT p.id, p.name FROM providers p WHERE ${where.sql} ORDER BY p.name, p.id LIMIT ? OFFSET ?
      ) pick JOIN providers p ON p.id = pick.id ORDER BY pick.name, pick.id`,
    totalInPage: false,
    countSql: `SELECT COUNT(*) FROM providers p WHERE ${where.sql}`,
    params: where.params,
  };
}

function nearbyQuery(filters: ProviderFilters, at: Position, radiusKm: number): PagedQuery {
  const where = filterConditions(filters);
  const dLat = radiusKm / KM_PER_DEGREE;
  const cosLat = Math.cos((at.latitude * Math.PI) / 180);
  // Near a pole the box spans every longitude.
  const dLng = cosLat < 1e-6 ? 360 : Math.min(360, dLat / cosLat);
  const box = [at.latitude - dLat, at.latitude + dLat, at.longitude - dLng, at.longitude + dLng];
  const within = `SELECT n.id, n.distance_km FROM (
      SELECT p.id, ${DISTANCE} AS distance_km FROM providers p
      WHERE p.latitude BETWEEN ? AND ? AND p.longitude BETWEEN ? AND ? AND ${where.sql}
    ) n WHERE n.distance_km <= ?`;
  return {
    pageSql: `SELECT ${COLUMNS}, pick.distance_km, pick.total FROM (
        SELECT w.id, w.distance_km, COUNT(*) OVER () AS total FROM (${within}) w ORDER BY w.distance_km, w.id LIMIT ? OFFSET ?
      ) pick JOIN providers p ON p.id = pick.id ORDER BY pick.distance_km, pick.id`,
    totalInPage: true,
    countSql: `SELECT COUNT(*) FROM (${within}) w`,
    params: [at.latitude, at.latitude, at.longitude, ...box, ...where.params, radiusKm],
  };
}

export function createProviderDirectoryRepository(db: Db) {
  // Statements differ only by which filters are present; each shape is prepared once.
  const cache = new Map<string, Database.Statement>();
  const statement = (sql: string): Database.Statement => {
    let found = cache.get(sql);
    if (!found) {
      found = db.prepare(sql);
      cache.set(sql, found);
    }
    return found;
  };

  const runPaged = (query: PagedQuery, limit: number, offset: number): { total: number; rows: ProviderRow[] } => {
    const found = limit > 0 ? (statement(query.pageSql).all(...query.params, limit, offset) as Array<ProviderRow & { total?: number }>) : [];
    const first = found[0];
    const total = query.totalInPage && first?.total !== undefined ? first.total : (statement(query.countSql).pluck().get(...query.params) as number);
    return { total, rows: query.totalInPage ? found.map(({ total: _total, ...row }) => row) : found };
  };

  const byId = db.prepare<[number], ProviderRow>(`SELECT ${COLUMNS} FROM providers p WHERE p.id = ?`);
  const claimTypesOf = db
    .prepare<[number], number>('SELECT claim_type_id FROM provider_claim_types WHERE provider_id = ? ORDER BY claim_type_id')
    .pluck();
  const unfolded = db.prepare<[], { id: number; name: string }>('SELECT id, name FROM providers WHERE search_name IS NULL');
  const setFolded = db.prepare<[string, number]>('UPDATE providers SET search_name = ? WHERE id = ?');

  return {
    /** Folds the names of providers that came without a search name (rows written by SQL migrations). */
    foldMissingNames(): void {
      db.transaction(() => {
        for (const row of unfolded.all()) setFolded.run(foldName(row.name), row.id);
      })();
    },

    find(id: number): ProviderRow | undefined {
      return byId.get(id);
    },

    claimTypeIds(id: number): number[] {
      return claimTypesOf.all(id);
    },

    /** Every state with the number of providers matching the claim type and tags. */
    stateCounts(filters: Pick<ProviderFilters, 'claimTypeId' | 'tags'>): StateCountRow[] {
      const where = filterConditions({ ...filters, name: null });
      return statement(`SELECT s.id AS state_id, s.code, s.name,
          (SELECT COUNT(*) FROM providers p WHERE p.state_id = s.id AND ${where.sql}) AS count
        FROM states s ORDER BY s.id`).all(...where.params) as StateCountRow[];
    },

    /** One page by name, then id; with the number of matching providers. */
    pageByName(filters: ProviderFilters, limit: number, offset: number): { total: number; rows: ProviderRow[] } {
      return runPaged(byNameQuery(filters), limit, offset);
    },

    /**
     * Providers within `radiusKm` of `at`, nearest first (ties by id, so pages never overlap). The bounding box
     * narrows on the position index; the exact distance then decides.
     */
    pageNearby(
      filters: ProviderFilters,
      at: Position,
      radiusKm: number,
      limit: number,
      offset: number,
    ): { total: number; rows: ProviderRow[] } {
      return runPaged(nearbyQuery(filters, at, radiusKm), limit, offset);
    },

    /** How SQLite runs the directory searches, for the benchmark report. */
    searchPlans(filters: ProviderFilters, at: Position, radiusKm: number): Array<{ query: string; steps: string[] }> {
      const explain = (query: string, sql: string, params: unknown[]) => ({
        query,
        steps: (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as Array<{ detail: string }>).map((row) => row.detail),
      });
      const byName = byNameQuery(filters);
      const nearby = nearbyQuery({ ...filters, name: null }, at, radiusKm);
      return [
        explain('providers by name, page', byName.pageSql, [...byName.params, 20, 0]),
        explain('providers by name, count', byName.countSql, byName.params),
        explain('providers nearby, page and count', nearby.pageSql, [...nearby.params, 20, 0]),
      ];
    },

    /** The user's favourites matching the filters, by name. */
    favorites(userId: number, filters: ProviderFilters, limit: number): ProviderRow[] {
      const where = filterConditions(filters);
      return statement(`SELECT ${COLUMNS} FROM favorite_providers f JOIN providers p ON p.id = f.provider_id
          WHERE f.user_id = ? AND ${where.sql} ORDER BY p.name, p.id LIMIT ?`).all(userId, ...where.params, limit) as ProviderRow[];
    },

    /** Providers visited by the members the user may act for, most recent visit first. */
    visited(userId: number, filters: ProviderFilters, limit: number): ProviderRow[] {
      const where = filterConditions(filters);
      return statement(`${FAMILY_OF_USER},
        latest AS (
          SELECT v.provider_id, MAX(v.visited_at) AS visited_at FROM provider_visits v JOIN family ON family.id = v.member_id
          GROUP BY v.provider_id
        )
        SELECT ${COLUMNS} FROM latest JOIN providers p ON p.id = latest.provider_id
        WHERE ${where.sql} ORDER BY latest.visited_at DESC, p.id LIMIT ?`).all(userId, ...where.params, limit) as ProviderRow[];
    },
  };
}

export type ProviderDirectoryRepository = ReturnType<typeof createProviderDirectoryRepository>;
