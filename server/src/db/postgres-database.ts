import pg from 'pg';
import { statement, type Database, type Executor, type RunResult, type Statement } from './database';
import { pgDialect } from './dialect';
import { numberParameters, type NumberedText } from './numbered-parameters';
import { DatabaseUnavailableError, isConnectionFailure } from './unavailable';

export interface PostgresOptions {
  /** A `postgres://` address; TLS settings as `pg` reads them from it and from the PG* environment. */
  url: string;
  /** Connections at most. */
  maxConnections?: number;
  /** How long a request waits for a connection (a new one, or a free one of the pool), in milliseconds. */
  connectionTimeoutMs?: number;
  /** How long one statement may run on the server before it is cancelled, in milliseconds. */
  statementTimeoutMs?: number;
  /** Told each failure of an idle connection (the database restarting); never thrown. */
  onIdleError?: (error: Error) => void;
}

// Whole numbers come back as numbers: ids and epoch milliseconds stay below 2^53, sums of sen too.
const INT8 = 20;
const NUMERIC = 1700;
const parseNumber = (text: string): number => Number(text);
const types = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === INT8 || oid === NUMERIC ? parseNumber : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

interface Prepared extends NumberedText {
  /** The name each connection prepares the text under, once. */
  name: string;
}

/** Runs statements on one client of the pool, or on the pool itself. */
type Queryable = Pick<pg.Pool, 'query'> | pg.PoolClient;

/**
 * The server engine: a pool of connections; each SQL text numbered once and prepared once per connection
 * (a named statement); a transaction holds one connection from BEGIN to COMMIT.
 */
export class PostgresDatabase implements Database {
  readonly dialect = pgDialect;
  statementsRun = 0;
  /** Times a statement or transaction found every connection busy and waited for one (the benchmark prints it). */
  poolWaits = 0;
  readonly pool: pg.Pool;
  private readonly byText = new Map<string, Prepared>();

  constructor(options: PostgresOptions) {
    const statementTimeout = options.statementTimeoutMs ?? 10_000;
    this.pool = new pg.Pool({
      connectionString: options.url,
      max: options.maxConnections ?? 10,
      connectionTimeoutMillis: options.connectionTimeoutMs ?? 5_000,
      idleTimeoutMillis: 30_000,
      statement_timeout: statementTimeout,
      idle_in_transaction_session_timeout: statementTimeout * 3,
      // A connection that stops answering (a cable pulled) fails its query rather than holding it.
      query_timeout: statementTimeout + 2_000,
      keepAlive: true,
      types,
    });
    const onIdleError = options.onIdleError ?? (() => undefined);
    this.pool.on('error', (error) => onIdleError(error));
  }

  get<P extends unknown[], R>(s: Statement<P, R>, ...params: P): Promise<R | undefined> {
    return this.query(this.pool, s, params).then((rows) => rows[0] as R | undefined);
  }

  all<P extends unknown[], R>(s: Statement<P, R>, ...params: P): Promise<R[]> {
    return this.query(this.pool, s, params) as Promise<R[]>;
  }

  run<P extends unknown[], R>(s: Statement<P, R>, ...params: P): Promise<RunResult> {
    return this.change(this.pool, s, params);
  }

  exec(script: string): Promise<void> {
    return this.script(this.pool, script);
  }

  read<T>(work: (tx: Executor) => Promise<T>): Promise<T> {
    return this.transaction('read', work);
  }

  write<T>(work: (tx: Executor) => Promise<T>): Promise<T> {
    return this.transaction('write', work);
  }

  lock(): Promise<void> {
    return Promise.reject(new Error('lock() belongs inside a write transaction.'));
  }

  /**
   * Runs `work` holding a lock of the whole database named by `key` (a session advisory lock on a
   * connection of its own), so servers starting together run it one after the other.
   */
  async exclusive<T>(key: string, work: () => Promise<T>): Promise<T> {
    const { client, release } = await this.connect();
    try {
      await this.query(client, SESSION_LOCK, [key]);
      try {
        return await work();
      } finally {
        await this.query(client, SESSION_UNLOCK, [key]);
      }
    } finally {
      release();
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }

  /** Runs one statement on `on`; its rows as the statement asks for them. */
  async query(on: Queryable, s: Statement, params: unknown[]): Promise<unknown[]> {
    const result = await this.send(on, s, params);
    if (s.rows === 'first') return result.rows.map((row) => (row as unknown[])[0]);
    return result.rows;
  }

  async change(on: Queryable, s: Statement, params: unknown[]): Promise<RunResult> {
    return { changes: (await this.send(on, s, params)).rowCount ?? 0 };
  }

  async script(on: Queryable, script: string): Promise<void> {
    this.noteWait(on);
    this.statementsRun += 1;
    try {
      await on.query(script);
    } catch (error) {
      throw failure(error);
    }
  }

  private async send(on: Queryable, s: Statement, params: unknown[]): Promise<pg.QueryResult> {
    const prepared = this.prepared(s.sql);
    const values = prepared.names === null ? params : namedValues(prepared.names, params[0]);
    this.noteWait(on);
    this.statementsRun += 1;
    try {
      return await on.query({ name: prepared.name, text: prepared.text, values, ...(s.rows !== 'objects' && { rowMode: 'array' }) });
    } catch (error) {
      throw failure(error);
    }
  }

  private noteWait(on: Queryable): void {
    if (on === this.pool && this.pool.totalCount >= (this.pool.options.max ?? 10) && this.pool.idleCount === 0) this.poolWaits += 1;
  }

  private prepared(sql: string): Prepared {
    let found = this.byText.get(sql);
    if (found === undefined) {
      found = { ...numberParameters(sql), name: `s${this.byText.size + 1}` };
      this.byText.set(sql, found);
    }
    return found;
  }

  /**
   * A connection of its own, for a transaction or a lock. While it is out of the pool, a break between
   * its statements (the database restarting) is heard here, so it cannot end the process; the next
   * statement on it then fails, and `release(error)` keeps it out of the pool.
   */
  private async connect(): Promise<{ client: pg.PoolClient; release: (broken?: Error) => void }> {
    this.noteWait(this.pool);
    let client: pg.PoolClient;
    try {
      client = await this.pool.connect();
    } catch (error) {
      throw failure(error);
    }
    let lost: Error | undefined;
    const onError = (error: Error): void => {
      lost = error;
    };
    client.on('error', onError);
    return {
      client,
      release: (broken) => {
        client.removeListener('error', onError);
        client.release(broken ?? lost);
      },
    };
  }

  private async transaction<T>(mode: 'read' | 'write', work: (tx: Executor) => Promise<T>): Promise<T> {
    const { client, release } = await this.connect();
    const tx = new PostgresTransaction(this, client, mode);
    let broken: Error | undefined;
    try {
      await this.script(client, mode === 'write' ? pgDialect.beginWrite : pgDialect.beginRead);
      const result = await work(tx);
      await this.script(client, 'COMMIT');
      return result;
    } catch (error) {
      try {
        await client.query('ROLLBACK');
      } catch (rollbackError) {
        // A connection that cannot roll back is not handed out again.
        broken = rollbackError instanceof Error ? rollbackError : new Error(String(rollbackError));
      }
      throw error;
    } finally {
      tx.end();
      release(broken);
    }
  }
}

/** The values of named parameters in their `$n` order. */
function namedValues(names: string[], object: unknown): unknown[] {
  const source = (object ?? {}) as Record<string, unknown>;
  return names.map((name) => {
    if (!(name in source)) throw new Error(`Missing named parameter @${name}.`);
    return source[name];
  });
}

/** A lost or unreachable database becomes one error the server answers 503 to; others pass as they are. */
function failure(error: unknown): unknown {
  return isConnectionFailure(error) ? new DatabaseUnavailableError(error) : error;
}

/** The statements of one transaction, on its own connection. */
class PostgresTransaction implements Executor {
  readonly dialect = pgDialect;
  private open = true;
  private readonly locks = new Set<string>();

  constructor(
    private readonly db: PostgresDatabase,
    private readonly client: pg.PoolClient,
    private readonly mode: 'read' | 'write',
  ) {}

  get<P extends unknown[], R>(s: Statement<P, R>, ...params: P): Promise<R | undefined> {
    return this.step(() => this.db.query(this.client, s, params).then((rows) => rows[0] as R | undefined));
  }

  all<P extends unknown[], R>(s: Statement<P, R>, ...params: P): Promise<R[]> {
    return this.step(() => this.db.query(this.client, s, params) as Promise<R[]>);
  }

  run<P extends unknown[], R>(s: Statement<P, R>, ...params: P): Promise<RunResult> {
    return this.step(() => this.db.change(this.client, s, params));
  }

  exec(script: string): Promise<void> {
    return this.step(() => this.db.script(this.client, script));
  }

  read<T>(work: (tx: Executor) => Promise<T>): Promise<T> {
    return this.open ? work(this) : this.ended();
  }

  write<T>(work: (tx: Executor) => Promise<T>): Promise<T> {
    if (this.mode === 'read') return Promise.reject(new Error('A write cannot join a read transaction.'));
    return this.open ? work(this) : this.ended();
  }

  async lock(key: string): Promise<void> {
    if (this.mode === 'read') throw new Error('lock() belongs inside a write transaction.');
    if (!this.open) return this.ended();
    if (this.locks.has(key)) return;
    this.locks.add(key);
    await this.db.query(this.client, KEY_LOCK, [key]);
  }

  end(): void {
    this.open = false;
  }

  private step<T>(run: () => Promise<T>): Promise<T> {
    return this.open ? run() : this.ended();
  }

  private ended(): Promise<never> {
    return Promise.reject(new Error('The transaction has ended: its statements belong inside its work.'));
  }
}

const KEY_LOCK = statement(pgDialect.keyLock ?? '').pluck();
const SESSION_LOCK = statement('SELECT pg_advisory_lock(hashtextextended(?, 0))').pluck();
const SESSION_UNLOCK = statement('SELECT pg_advisory_unlock(hashtextextended(?, 0))').pluck();
