/*
 * Starts the server as a child process and hands back its base address with a way to stop it.
 * Output from both pipes is gathered until a listening address appears in it, which resolves the
 * promise; an exit before that rejects with the output so far.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const tsx = path.resolve(serverDir, '../node_modules/.bin/tsx');

/** This process's environment for a child on the embedded engine, with `settings` laid over it. */
export function embeddedEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  // Takes DATABASE_URL out of the copy, so a PostgreSQL address in the parent's environment does
  // not reach the child.
  const { DATABASE_URL: _postgres, ...env } = process.env;
  return { ...env, ...settings };
}

export interface ServerProcess {
  base: string;
  stop(): Promise<void>;
}

/** `npm start`'s server in a process of its own, on a free loopback port over `dataDir`. */
export function startServerProcess(dataDir: string): Promise<ServerProcess> {
  const child = spawn(tsx, ['src/server.ts'], {
    cwd: serverDir,
    env: embeddedEnv({ DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn', STATIC_DIR: path.join(dataDir, '..', 'no-app') }),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /listening on (http:\/\/[\d.]+:\d+)/.exec(output)?.[1];
      if (address) resolve({ base: address, stop: () => stopProcess(child) });
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    // Once the promise has resolved, a later exit still calls reject, which then has no effect.
    child.once('exit', (code) => reject(new Error(`The server stopped (${code}) before listening:\n${output}`)));
  });
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // Listens before sending the signal, so the exit cannot be missed.
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
