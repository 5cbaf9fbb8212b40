import type { Dialect } from './dialect';

/** How a statement hands back its rows. */
export type RowShape = 'objects' | 'values' | 'first';

/**
 * One SQL text with the types of its parameters and rows. It holds no connection: an engine prepares it
 * once, on first use, and runs it through any executor. Parameters are positional (`?`) or named (`@name`,
 * passed as one object); values always travel as parameters, never as SQL text.
 */
export interface Statement<P extends unknown[] = unknown[], R = unknown> {
  readonly sql: string;
  readonly rows: RowShape;
  /** The same statement answering the first column of each row (declare R as that column's type). */
  pluck(): Statement<P, R>;
  /**
   * The same statement answering each row as an array of its columns in select order (declare R as
   * `unknown[]`): on the busiest reads, about twice as fast as named rows.
   */
  raw(): Statement<P, R>;
}

export function statement<P extends unknown[] = [], R = never>(sql: string, rows: RowShape = 'objects'): Statement<P, R> {
  return {
    sql,
    rows,
    pluck: () => statement<P, R>(sql, 'first'),
    raw: () => statement<P, R>(sql, 'values'),
  };
}

/** What a write without RETURNING did. */
export interface RunResult {
  changes: number;
}

/**
 * What runs statements: the database itself, where each statement stands alone, or one transaction.
 * A transaction's work must use the executor it is handed, never the database: on an engine with one
 * connection a statement of the database waits for the transaction to end.
 */
export interface Executor {
  readonly dialect: Dialect;
  get<P extends unknown[], R>(statement: Statement<P, R>, ...params: P): Promise<R | undefined>;
  all<P extends unknown[], R>(statement: Statement<P, R>, ...params: P): Promise<R[]>;
  /** A statement without rows; use `get` or `all` for one with RETURNING. */
  run<P extends unknown[], R>(statement: Statement<P, R>, ...params: P): Promise<RunResult>;
  /** Several statements in one text, no parameters (migrations). */
  exec(script: string): Promise<void>;
  /**
   * Runs `work` in one read transaction: its statements see one state of the data, and no other
   * request's statement runs in between. Inside a transaction, `work` simply joins it.
   */
  read<T>(work: (tx: Executor) => Promise<T>): Promise<T>;
  /**
   * Runs `work` in one write transaction that holds the write lock from its first statement, so what it
   * reads still holds when it writes. Committed when `work` resolves, rolled back when it throws. Inside a
   * write transaction, `work` joins it; inside a read transaction it is refused.
   */
  write<T>(work: (tx: Executor) => Promise<T>): Promise<T>;
  /**
   * Inside a write transaction: holds `key` until the transaction ends, so write transactions naming
   * the same key run one after the other (a count checked, then a row added, under parallel requests).
   * Engines whose write transactions already exclude each other do nothing here.
   */
  lock(key: string): Promise<void>;
}

export interface Database extends Executor {
  /** Statements run so far, BEGIN and COMMIT included: the benchmark's count per request. */
  readonly statementsRun: number;
  /**
   * Runs `work` (which uses the database as usual) while no other server on the same database runs work
   * under the same key: servers starting together migrate once. SQLite: runs it (migrations take the
   * write lock one by one). PostgreSQL: a session advisory lock held on a connection of its own.
   */
  exclusive<T>(key: string, work: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
