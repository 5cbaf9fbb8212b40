import { statement, type Executor, type RowShape, type Statement } from '../db/database';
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
  (SELECT CAST(AVG(r.stars) AS DOUBLE PRECISION) FROM provider_reviews r WHERE r.provider_id = p.id) AS review_score,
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

function nearbyQuery(filters: ProviderFilters, at: Position, radiusKm: number, windowTotal: string): PagedQuery {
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
        SELECT w.id, w.distance_km, ${windowTotal} AS total FROM (${within}) w ORDER BY w.distance_km, w.id LIMIT ? OFFSET ?
      ) pick JOIN providers p ON p.id = pick.id ORDER BY pick.distance_km, pick.id`,
    totalInPage: true,
    countSql: `SELECT COUNT(*) FROM (${within}) w`,
    params: [at.latitude, at.latitude, at.longitude, ...box, ...where.params, radiusKm],
  };
}

export function createProviderDirectoryRepository(db: Executor) {
  // Statements differ only by which filters are present; one statement object a shape.
  const cache = new Map<string, Statement<unknown[], unknown>>();
  const shaped = <R>(sql: string, rows: RowShape = 'objects'): Statement<unknown[], R> => {
    const key = `${rows} ${sql}`;
    let found = cache.get(key);
    if (!found) {
      found = statement<unknown[], unknown>(sql, rows);
      cache.set(key, found);
    }
    return found as Statement<unknown[], R>;
  };

  const runPaged = async (query: PagedQuery, limit: number, offset: number): Promise<{ total: number; rows: ProviderRow[] }> => {
    const found = limit > 0 ? await db.all(shaped<ProviderRow & { total?: number }>(query.pageSql), ...query.params, limit, offset) : [];
    const first = found[0];
    const total =
      query.totalInPage && first?.total !== undefined ? first.total : ((await db.get(shaped<number>(query.countSql, 'first'), ...query.params)) ?? 0);
    return { total, rows: query.totalInPage ? found.map(({ total: _total, ...row }) => row) : found };
  };

  const byId = statement<[number], ProviderRow>(`SELECT ${COLUMNS} FROM providers p WHERE p.id = ?`);
  const claimTypesOf = statement<[number], number>(
    'SELECT claim_type_id FROM provider_claim_types WHERE provider_id = ? ORDER BY claim_type_id',
  ).pluck();
  const unfolded = statement<[], { id: number; name: string }>('SELECT id, name FROM providers WHERE search_name IS NULL');
  const setFolded = statement<[string, number]>('UPDATE providers SET search_name = ? WHERE id = ?');

  return {
    /** Folds the names of providers that came without a search name (rows written by SQL migrations). */
    foldMissingNames(): Promise<void> {
      return db.write(async (tx) => {
        for (const row of await tx.all(unfolded)) await tx.run(setFolded, foldName(row.name), row.id);
      });
    },

    find(id: number): Promise<ProviderRow | undefined> {
      return db.get(byId, id);
    },

    claimTypeIds(id: number): Promise<number[]> {
      return db.all(claimTypesOf, id);
    },

    /** Every state with the number of providers matching the claim type and tags. */
    stateCounts(filters: Pick<ProviderFilters, 'claimTypeId' | 'tags'>): Promise<StateCountRow[]> {
      const where = filterConditions({ ...filters, name: null });
      return db.all(
        shaped<StateCountRow>(`SELECT s.id AS state_id, s.code, s.name,
          (SELECT COUNT(*) FROM providers p WHERE p.state_id = s.id AND ${where.sql}) AS count
        FROM states s ORDER BY s.id`),
        ...where.params,
      );
    },

    /** One page by name, then id; with the number of matching providers. */
    pageByName(filters: ProviderFilters, limit: number, offset: number): Promise<{ total: number; rows: ProviderRow[] }> {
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
    ): Promise<{ total: number; rows: ProviderRow[] }> {
      return runPaged(nearbyQuery(filters, at, radiusKm, db.dialect.windowTotal), limit, offset);
    },

    /** How the engine runs the directory searches, for the benchmark report. */
    async searchPlans(filters: ProviderFilters, at: Position, radiusKm: number): Promise<Array<{ query: string; steps: string[] }>> {
      const { prefix, column } = db.dialect.queryPlan;
      const explain = async (query: string, sql: string, params: unknown[]) => ({
        query,
        steps: (await db.all(statement<unknown[], Record<string, unknown>>(`${prefix}${sql}`), ...params)).map((row) => String(row[column])),
      });
      const byName = byNameQuery(filters);
      const nearby = nearbyQuery({ ...filters, name: null }, at, radiusKm, db.dialect.windowTotal);
      return [
        await explain('providers by name, page', byName.pageSql, [...byName.params, 20, 0]),
        await explain('providers by name, count', byName.countSql, byName.params),
        await explain('providers nearby, page and count', nearby.pageSql, [...nearby.params, 20, 0]),
      ];
    },

    /** The user's favourites matching the filters, by name. */
    favorites(userId: number, filters: ProviderFilters, limit: number): Promise<ProviderRow[]> {
      const where = filterConditions(filters);
      return db.all(
        shaped<ProviderRow>(`SELECT ${COLUMNS} FROM favorite_providers f JOIN providers p ON p.id = f.provider_id
          WHERE f.user_id = ? AND ${where.sql} ORDER BY p.name, p.id LIMIT ?`),
        userId,
        ...where.params,
        limit,
      );
    },

    /** Providers visited by the members the user may act for, most recent visit first. */
    visited(userId: number, filters: ProviderFilters, limit: number): Promise<ProviderRow[]> {
      const where = filterConditions(filters);
      return db.all(
        shaped<ProviderRow>(`${FAMILY_OF_USER},
        latest AS (
          SELECT v.provider_id, MAX(v.visited_at) AS visited_at FROM provider_visits v JOIN family ON family.id = v.member_id
          GROUP BY v.provider_id
        )
        SELECT ${COLUMNS} FROM latest JOIN providers p ON p.id = latest.provider_id
        WHERE ${where.sql} ORDER BY latest.visited_at DESC, p.id LIMIT ?`),
        userId,
        ...where.params,
        limit,
      );
    },
  };
}

export type ProviderDirectoryRepository = ReturnType<typeof createProviderDirectoryRepository>;
