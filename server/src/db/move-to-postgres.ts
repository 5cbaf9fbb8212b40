import { statement, type Database, type Executor } from './database';
import { migrate, MIGRATION_LOCK, readMigrations } from './migrate';

/** What was moved of one table, and that both engines agree on it. */
export interface MovedTable {
  table: string;
  rows: number;
  /** Sums compared: each whole-number column's values, and each text column's lengths. */
  sums: number;
}

export class MoveRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MoveRefused';
  }
}

interface Column {
  name: string;
  type: string;
}

const BATCH_VALUES = 30_000;

/**
 * Copies every table of a SQLite database into an empty PostgreSQL database: the schema by this release's
 * migrations, then the rows table by table in the order their references need, ids kept; then compares
 * row counts and sums of every table on both sides. One transaction on PostgreSQL: a failed move leaves it
 * as empty as it was (but migrated). The SQLite database is only read.
 */
export async function moveToPostgres(source: Database, target: Database): Promise<MovedTable[]> {
  const known = readMigrations().map((migration) => migration.version);
  const versions = await source.all(statement<[], number>('SELECT version FROM schema_migrations ORDER BY version').pluck());
  if (known.some((version) => !versions.includes(version)) || versions.some((version) => !known.includes(version))) {
    throw new MoveRefused('The SQLite database is not at the migrations of this release: start this release of the server on it once, then move it.');
  }
  if ((await target.get(statement<[string], unknown>(target.dialect.tableExists), 'schema_migrations')) !== undefined) {
    throw new MoveRefused('The PostgreSQL database is not empty: move into a database just created (createdb).');
  }
  return target.exclusive(MIGRATION_LOCK, async () => {
    await migrate(target);
    // The record of demo rows, its table only: its rows come from the source.
    await migrate(target, [], 'demo_migrations');
    const tables = await source.all(
      statement<[], string>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations' ORDER BY name").pluck(),
    );
    // The content counters last: the triggers raise them as the content tables fill, and they must end as the source's.
    const order = (await referenceOrder(target, tables)).sort((a, b) => Number(a === 'content_versions') - Number(b === 'content_versions'));
    await target.write(async (tx) => {
      // The reference rows the migrations wrote come again, with the rest, from the source.
      await tx.exec(`TRUNCATE ${order.map((table) => `"${table}"`).join(', ')} CASCADE`);
      for (const table of order) await copyTable(source, tx, table);
      if (tx.dialect.syncIds) await tx.exec(tx.dialect.syncIds);
    });
    const moved: MovedTable[] = [];
    for (const table of tables) moved.push(await compareTable(source, target, table));
    return moved;
  });
}

async function columnsOf(source: Executor, table: string): Promise<Column[]> {
  return source.all(statement<[string], Column>('SELECT name, type FROM pragma_table_info(?) ORDER BY cid'), table);
}

/** The tables so that each comes after those it refers to (PostgreSQL's foreign keys). */
async function referenceOrder(target: Executor, tables: string[]): Promise<string[]> {
  const edges = await target.all(
    statement<[], { child: string; parent: string }>(`SELECT c.conrelid::regclass::text AS child, c.confrelid::regclass::text AS parent
      FROM pg_constraint c WHERE c.contype = 'f' AND c.connamespace = current_schema()::regnamespace`),
  );
  const ordered: string[] = [];
  const visiting = new Set<string>();
  const visit = (table: string): void => {
    if (ordered.includes(table) || visiting.has(table)) return;
    visiting.add(table);
    for (const edge of edges) if (edge.child === table && edge.parent !== table && tables.includes(edge.parent)) visit(edge.parent);
    visiting.delete(table);
    ordered.push(table);
  };
  for (const table of tables) visit(table);
  return ordered;
}

/** The columns of `table` that refer to its own rows, with the column they refer to. */
async function selfReferences(target: Executor, table: string): Promise<Array<{ column: string; refers: string }>> {
  return target.all(
    statement<[string], { column: string; refers: string }>(`SELECT a.attname AS column, r.attname AS refers
      FROM pg_constraint c
      JOIN pg_attribute a ON a.attrelid = c.conrelid AND a.attnum = c.conkey[1]
      JOIN pg_attribute r ON r.attrelid = c.confrelid AND r.attnum = c.confkey[1]
      WHERE c.contype = 'f' AND c.conrelid = c.confrelid AND c.conrelid = CAST(? AS regclass)`),
    table,
  );
}

async function copyTable(source: Database, tx: Executor, table: string): Promise<void> {
  const columns = await columnsOf(source, table);
  const names = columns.map((column) => `"${column.name}"`).join(', ');
  let rows = await source.all(statement<[], unknown[]>(`SELECT ${names} FROM "${table}"`).raw());
  // A row referring to another of its table goes in after that one.
  const selfRefs = await selfReferences(tx, table);
  if (selfRefs.length > 0) rows = parentsFirst(rows, columns, selfRefs);
  const perBatch = Math.max(1, Math.floor(BATCH_VALUES / columns.length));
  const placeholders = `(${columns.map(() => '?').join(', ')})`;
  for (let start = 0; start < rows.length; start += perBatch) {
    const batch = rows.slice(start, start + perBatch);
    const insert = statement<unknown[]>(`INSERT INTO "${table}" (${names}) VALUES ${batch.map(() => placeholders).join(', ')}`);
    await tx.run(insert, ...batch.flat());
  }
}

function parentsFirst(rows: unknown[][], columns: Column[], refs: Array<{ column: string; refers: string }>): unknown[][] {
  const index = (name: string): number => columns.findIndex((column) => column.name === name);
  const pairs = refs.map((ref) => ({ from: index(ref.column), to: index(ref.refers) }));
  const placed = new Set<unknown>();
  const ordered: unknown[][] = [];
  let left = rows;
  while (left.length > 0) {
    const ready = left.filter((row) => pairs.every(({ from, to }) => row[from] === null || row[from] === row[to] || placed.has(`${to}:${String(row[from])}`)));
    if (ready.length === 0) throw new MoveRefused('Rows refer to each other in a circle: they cannot be moved one after the other.');
    for (const row of ready) {
      ordered.push(row);
      for (const { to } of pairs) placed.add(`${to}:${String(row[to])}`);
    }
    const readySet = new Set(ready);
    left = left.filter((row) => !readySet.has(row));
  }
  return ordered;
}

/** Row count and sums of `table` on both engines; a MoveRefused naming the table when they differ. */
async function compareTable(source: Executor, target: Executor, table: string): Promise<MovedTable> {
  const columns = await columnsOf(source, table);
  const sums = columns
    .map((column) => {
      const type = column.type.toUpperCase();
      if (type.includes('INT')) return `COALESCE(SUM("${column.name}"), 0)`;
      if (type.includes('TEXT')) return `COALESCE(SUM(LENGTH("${column.name}")), 0)`;
      return null;
    })
    .filter((sum): sum is string => sum !== null);
  const check = statement<[], unknown[]>(`SELECT COUNT(*)${sums.map((sum) => `, ${sum}`).join('')} FROM "${table}"`).raw();
  const [before] = await source.all(check);
  const [after] = await target.all(check);
  if (JSON.stringify((before ?? []).map(Number)) !== JSON.stringify((after ?? []).map(Number))) {
    throw new MoveRefused(`The table ${table} differs after the move (rows and sums ${JSON.stringify(before)} against ${JSON.stringify(after)}).`);
  }
  return { table, rows: Number(before?.[0] ?? 0), sums: sums.length };
}
