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

/** Lower case without accents: the form names are searched in. */
export function foldName(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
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
      const where = filterConditions(filters);
      const total = statement(`SELECT COUNT(*) FROM providers p WHERE ${where.sql}`).pluck().get(...where.params) as number;
      const rows = statement(`SELECT ${COLUMNS} FROM providers p WHERE ${where.sql} ORDER BY p.name, p.id LIMIT ? OFFSET ?`)
        .all(...where.params, limit, offset) as ProviderRow[];
      return { total, rows };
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
      const where = filterConditions(filters);
      const dLat = radiusKm / KM_PER_DEGREE;
      const cosLat = Math.cos((at.latitude * Math.PI) / 180);
      // Near a pole the box spans every longitude.
      const dLng = cosLat < 1e-6 ? 360 : Math.min(360, dLat / cosLat);
      const box = [at.latitude - dLat, at.latitude + dLat, at.longitude - dLng, at.longitude + dLng];
      const inner = `SELECT p.id, ${DISTANCE} AS distance_km FROM providers p
        WHERE p.latitude BETWEEN ? AND ? AND p.longitude BETWEEN ? AND ? AND ${where.sql}`;
      const params = [at.latitude, at.latitude, at.longitude, ...box, ...where.params];
      const total = statement(`SELECT COUNT(*) FROM (${inner}) n WHERE n.distance_km <= ?`).pluck().get(...params, radiusKm) as number;
      const rows = statement(`SELECT ${COLUMNS}, n.distance_km FROM (${inner}) n JOIN providers p ON p.id = n.id
          WHERE n.distance_km <= ? ORDER BY n.distance_km, n.id LIMIT ? OFFSET ?`)
        .all(...params, radiusKm, limit, offset) as ProviderRow[];
      return { total, rows };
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
