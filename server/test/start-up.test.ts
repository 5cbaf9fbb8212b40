/*
 * Starts the real server as a child process and checks what it prints and how it exits: after a
 * good start, with its port taken, and with a damaged database. runServer collects the output and
 * resolves when the process ends. The data folders lie in one temporary folder, under a name of
 * their own for each test, and it is removed at the end.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const serverDir = path.resolve(import.meta.dirname, '..');
const tsx = path.resolve(serverDir, '../node_modules/.bin/tsx');
const folder = mkdtempSync(path.join(os.tmpdir(), 'member-start-test-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs `npm start`'s server with the given settings until it exits, or until `until` matches its output (then stops it). */
function runServer(env: Record<string, string>, until?: RegExp): Promise<Run> {
  return new Promise((resolve, reject) => {
    // The test's own settings are spread last, so they win over the inherited environment and the
    // defaults here.
    const child = spawn(tsx, [path.join(serverDir, 'src/server.ts')], {
      env: { ...process.env, HOST: '127.0.0.1', STATIC_DIR: path.join(folder, 'web'), LOG_LEVEL: 'warn', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      // Tests the collected text and not the chunk, as a line can arrive in two pieces.
      if (until?.test(stdout)) child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.once('error', reject);
    // Without a pattern nothing stops the server, so it has to end by itself or the test times
    // out. The code is null when a signal ended the process.
    child.once('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

describe('npm start', () => {
  it('ends its output with the address and the demo sign-ins', async () => {
    // Port 0 lets the system choose a free port, which is why the address is matched by pattern.
    const run = await runServer({ PORT: '0', DATA_DIR: path.join(folder, 'ok') }, /Stop with Ctrl\+C\./);
    const lines = run.stdout.trimEnd().split('\n');
    const listening = lines.findIndex((line) => /^Member server listening on http:\/\/127\.0\.0\.1:\d+$/.test(line));
    expect(listening, run.stdout).toBeGreaterThanOrEqual(0);
    // Skips the listening line and the one after it, then compares everything to the end, so
    // nothing may be printed after the stop hint.
    expect(lines.slice(listening + 2)).toEqual([
      'Demo sign-ins (password "Demo@2026"):',
      '  demo       a principal member with two dependents',
      '  expired    a member whose password must be changed',
      '  dependent  a dependent with an own sign-in',
      '  newcomer   a principal with one dependent and no requests yet',
      'Stop with Ctrl+C.',
    ]);
  }, 30_000);

  it('stops with one line, writing nothing, when the port is taken', async () => {
    const blocker = net.createServer();
    // Waits until the port is really held; otherwise the server could get it first.
    await new Promise<void>((done) => blocker.listen(0, '127.0.0.1', done));
    const { port } = blocker.address() as net.AddressInfo;
    const dataDir = path.join(folder, 'never-created');
    try {
      const run = await runServer({ PORT: String(port), DATA_DIR: dataDir });
      expect(run.code).toBe(1);
      expect(run.stderr.trim()).toBe(`Port ${port} on 127.0.0.1 is already in use (is another server running?): stop the other server or set PORT.`);
      // The folder must not exist, so the port has to be tried before any data is written.
      expect(existsSync(dataDir)).toBe(false);
    } finally {
      blocker.close();
    }
  }, 30_000);

  it('stops with one line naming the file when the database is damaged', async () => {
    const dataDir = path.join(folder, 'damaged');
    mkdirSync(dataDir);
    // 15 characters repeated 500 times give 7,500 bytes of plain text in place of a database.
    writeFileSync(path.join(dataDir, 'member.sqlite'), 'not a database '.repeat(500));
    const run = await runServer({ PORT: '0', DATA_DIR: dataDir });
    expect(run.code).toBe(1);
    // An array of one element allows a single line, so a stack trace would fail the test.
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringContaining(path.join(dataDir, 'member.sqlite'))]);
  }, 30_000);
});
