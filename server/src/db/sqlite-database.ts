import type BetterSqlite3 from 'better-sqlite3';
import type { Database, Executor, RowShape, RunResult, Statement } from './database';
import { sqliteDialect } from './dialect';

type Prepared = BetterSqlite3.Statement;

/**
 * Turns on the one connection, first come first served: a transaction holds the turn from BEGIN to
 * COMMIT, so no other request's statement lands inside it; a statement of its own takes the turn only
 * while a transaction has it.
 */
class Turns {
  private held = false;
  private readonly waiting: Array<() => void> = [];

  get busy(): boolean {
    return this.held;
  }

  /** undefined when the turn was free and is now the caller's; otherwise resolves once it is. */
  take(): Promise<void> | undefined {
    if (!this.held) {
      this.held = true;
      return undefined;
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }
}

const settle = <T>(step: () => T): Promise<T> => {
  try {
    return Promise.resolve(step());
  } catch (error) {
    return Promise.reject(error);
  }
};

/**
 * The embedded engine: one better-sqlite3 connection (synchronous underneath), each SQL text prepared
 * once, transactions serialised through `Turns`.
 */
export class SqliteDatabase implements Database {
  readonly dialect = sqliteDialect;
  statementsRun = 0;
  private readonly turns = new Turns();
  private readonly byText: Record<RowShape, Map<string, Prepared>> = { objects: new Map(), values: new Map(), first: new Map() };
  private readonly byStatement = new WeakMap<Statement, Prepared>();
  private readonly control: Record<'beginRead' | 'beginWrite' | 'commit' | 'rollback', Prepared>;

  constructor(private readonly connection: BetterSqlite3.Database) {
    this.control = {
      beginRead: connection.prepare(sqliteDialect.beginRead),
      beginWrite: connection.prepare(sqliteDialect.beginWrite),
      commit: connection.prepare('COMMIT'),
      rollback: connection.prepare('ROLLBACK'),
    };
  }

  get<P extends unknown[], R>(s: Statement<P, R>, ...params: P): Promise<R | undefined> {
    return this.standalone(() => this.prepared(s).get(...params) as R | undefined);
  }

  all<P extends unknown[], R>(s: Statement<P, R>, ...params: P): Promise<R[]> {
    return this.standalone(() => this.prepared(s).all(...params) as R[]);
  }

  run<P extends unknown[], R>(s: Statement<P, R>, ...params: P): Promise<RunResult> {
    return this.standalone(() => ({ changes: this.prepared(s).run(...params).changes }));
  }

  exec(script: string): Promise<void> {
    return this.standalone(() => this.execScript(script));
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

  exclusive<T>(_key: string, work: () => Promise<T>): Promise<T> {
    return work();
  }

  async close(): Promise<void> {
    const turn = this.turns.take();
    if (turn) await turn;
    this.connection.close();
    // Whatever still waits runs against the closed connection and fails, rather than waiting for ever.
    this.turns.release();
  }

  /** `PRAGMA quick_check`: "ok", or what is damaged. Reads every page once. */
  quickCheck(): string {
    return String(this.connection.pragma('quick_check', { simple: true }));
  }

  /** Runs one statement now; the caller holds the turn or no one does. */
  step<T>(run: () => T): Promise<T> {
    this.statementsRun += 1;
    return settle(run);
  }

  prepared(s: Statement): Prepared {
    let found = this.byStatement.get(s);
    if (found === undefined) {
      const cache = this.byText[s.rows];
      found = cache.get(s.sql);
      if (found === undefined) {
        found = this.connection.prepare(s.sql);
        if (s.rows === 'values') found.raw(true);
        else if (s.rows === 'first') found.pluck(true);
        cache.set(s.sql, found);
      }
      this.byStatement.set(s, found);
    }
    return found;
  }

  execScript(script: string): void {
    this.connection.exec(script);
  }

  private standalone<T>(run: () => T): Promise<T> {
    if (!this.turns.busy) return this.step(run);
    return this.queued(run);
  }

  private async queued<T>(run: () => T): Promise<T> {
    await this.turns.take();
    try {
      return await this.step(run);
    } finally {
      this.turns.release();
    }
  }

  private async transaction<T>(mode: 'read' | 'write', work: (tx: Executor) => Promise<T>): Promise<T> {
    const turn = this.turns.take();
    if (turn) await turn;
    const tx = new SqliteTransaction(this, mode);
    try {
      this.statementsRun += 1;
      (mode === 'write' ? this.control.beginWrite : this.control.beginRead).run();
      const result = await work(tx);
      this.statementsRun += 1;
      this.control.commit.run();
      return result;
    } catch (error) {
      if (this.connection.inTransaction) {
        try {
          this.control.rollback.run();
        } catch {
          // The failure that led here is the one worth reporting.
        }
      }
      throw error;
    } finally {
      tx.end();
      this.turns.release();
    }
  }
}

/** The statements of one transaction; they run at once, the transaction holding the turn. */
class SqliteTransaction implements Executor {
  readonly dialect = sqliteDialect;
  private open = true;

  constructor(
    private readonly db: SqliteDatabase,
    private readonly mode: 'read' | 'write',
  ) {}

  get<P extends unknown[], R>(s: Statement<P, R>, ...params: P): Promise<R | undefined> {
    return this.step(() => this.db.prepared(s).get(...params) as R | undefined);
  }

  all<P extends unknown[], R>(s: Statement<P, R>, ...params: P): Promise<R[]> {
    return this.step(() => this.db.prepared(s).all(...params) as R[]);
  }

  run<P extends unknown[], R>(s: Statement<P, R>, ...params: P): Promise<RunResult> {
    return this.step(() => ({ changes: this.db.prepared(s).run(...params).changes }));
  }

  exec(script: string): Promise<void> {
    return this.step(() => this.db.execScript(script));
  }

  read<T>(work: (tx: Executor) => Promise<T>): Promise<T> {
    return this.open ? work(this) : this.ended();
  }

  write<T>(work: (tx: Executor) => Promise<T>): Promise<T> {
    if (this.mode === 'read') return Promise.reject(new Error('A write cannot join a read transaction.'));
    return this.open ? work(this) : this.ended();
  }

  lock(): Promise<void> {
    if (this.mode === 'read') return Promise.reject(new Error('lock() belongs inside a write transaction.'));
    // BEGIN IMMEDIATE took SQLite's one write lock: every write transaction already runs alone.
    return this.open ? Promise.resolve() : this.ended();
  }

  end(): void {
    this.open = false;
  }

  private step<T>(run: () => T): Promise<T> {
    return this.open ? this.db.step(run) : this.ended();
  }

  private ended(): Promise<never> {
    return Promise.reject(new Error('The transaction has ended: its statements belong inside its work.'));
  }
}
