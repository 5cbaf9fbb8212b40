/*
 * Runs the backup command with the process's arguments, environment and output streams, and exits
 * with its returned code, or with 1 after an unexpected error.
 */
import { runBackupCommand } from './backup-command';

const output = {
  info: (line: string) => process.stdout.write(`${line}\n`),
  problem: (line: string) => process.stderr.write(`${line}\n`),
};

runBackupCommand(process.argv.slice(2), process.env, output).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`The backup failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
