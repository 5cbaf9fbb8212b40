import path from 'node:path';
import { dataDirFrom } from '../settings';
import { backupDatabase, BackupRefusal, type BackupSummary } from './backup-database';

const USAGE = 'Usage: npm run backup -w server -- <backup file> [--force]';

type Env = Record<string, string | undefined>;

export interface CommandOutput {
  info(line: string): void;
  problem(line: string): void;
}

const megabytes = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const count = (n: number, noun: string): string => `${n.toLocaleString('en')} ${noun}${n === 1 ? '' : 's'}`;

function describe(summary: BackupSummary): string[] {
  const rows = summary.tables.reduce((sum, table) => sum + table.rows, 0);
  const width = Math.max(...summary.tables.map((table) => table.name.length));
  return [
    `Backed up ${summary.source} to ${summary.target}: ${megabytes(summary.bytes)}, ${count(summary.tables.length, 'table')}, ${count(rows, 'row')}.`,
    ...summary.tables.map((table) => `  ${table.name.padEnd(width)}  ${table.rows.toLocaleString('en')}`),
    `Now copy ${path.join(path.dirname(summary.source), 'files')} as well: the uploaded documents are not in the database file.`,
  ];
}

/**
 * The backup command: `<file> [--force]`. The file is relative to the folder the command was typed in
 * (npm runs scripts in server/ and says where it was called from in INIT_CWD). Returns the exit code.
 */
export async function runBackupCommand(args: readonly string[], env: Env, output: CommandOutput): Promise<number> {
  const force = args.includes('--force');
  const rest = args.filter((arg) => arg !== '--force');
  const [file, ...extra] = rest;
  if (file === undefined || extra.length > 0 || file.startsWith('-')) {
    output.problem(USAGE);
    return 2;
  }
  // With DATABASE_URL the server's data lives in PostgreSQL; a member.sqlite left in DATA_DIR is an old copy.
  if (env.DATABASE_URL) {
    output.problem('DATABASE_URL is set: the server keeps its data in PostgreSQL; back it up with pg_dump (see server/README.md, Backups).');
    return 1;
  }
  try {
    const target = path.resolve(env.INIT_CWD ?? process.cwd(), file);
    const summary = await backupDatabase({ dataDir: dataDirFrom(env), target, force });
    for (const line of describe(summary)) output.info(line);
    return 0;
  } catch (error) {
    if (!(error instanceof BackupRefusal)) throw error;
    output.problem(error.message);
    return 1;
  }
}
