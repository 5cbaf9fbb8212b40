/*
 * Runs the member server as a child process with a temporary data directory of its own. The
 * address is known only from the child's output, so callers get a handle once that line has
 * appeared. Handle and child then share the directory: a flag file in it switches maintenance, and
 * stopping deletes it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../..');

export const DEMO_PASSWORD = 'Demo@2026';

export interface RunningServer {
  url: string;
  dataDir: string;
  setMaintenance(on: boolean): void;
  stop(): Promise<void>;
}

/** Starts the real member server on a free port with a fresh database and the built app. */
export async function startMemberServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'halvora-e2e-'));
  // Port 0 lets the system choose the port; `env` is spread last, so a caller's values override
  // these defaults.
  const child: ChildProcess = spawn(join(ROOT, 'node_modules/.bin/tsx'), [join(ROOT, 'server/src/server.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: join(ROOT, 'mobile/dist'),
      DEMO_PASSWORD,
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  const url = await new Promise<string>((resolveUrl, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`member server did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      // Output arrives in arbitrary chunks, so it is gathered and searched as a whole; it also
      // gives the error messages their detail.
      output += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolveUrl(match[1].replace('localhost', '127.0.0.1'));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // After a successful start this reject does nothing, because the promise is already settled.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`member server exited with ${code}:\n${output}`));
    });
  });

  return {
    url,
    dataDir,
    setMaintenance(on) {
      const flag = join(dataDir, 'maintenance');
      // Only the file's presence matters here; `force` lets maintenance be switched off twice
      // without an error.
      if (on) writeFileSync(flag, '');
      else rmSync(flag, { force: true });
    },
    async stop() {
      if (child.exitCode === null) {
        // Listens before sending the signal, so the exit cannot be missed; the directory goes only
        // after the process has ended.
        const exited = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
