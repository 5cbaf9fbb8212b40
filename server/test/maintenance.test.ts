import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildTestApp, login } from './helpers';

describe('maintenance mode', () => {
  it('answers every /api/ request with 503 while <DATA_DIR>/maintenance exists, and keeps serving the app', async () => {
    const app = await buildTestApp();
    const { dataDir } = app.settings;
    const staticDir = path.join(dataDir, 'web');
    mkdirSync(staticDir);
    writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
    const withApp = await buildTestApp({ staticDir, settings: { dataDir } });
    const flag = path.join(dataDir, 'maintenance');

    writeFileSync(flag, '');
    for (const request of [login(app, 'demo'), app.inject({ url: '/api/check-version?version=v1.0.0' }), app.inject({ url: '/api/nothing' })]) {
      const reply = await request;
      expect(reply.statusCode).toBe(503);
      expect(reply.json()).toEqual({ message: 'The service is down for maintenance. Please try again later.' });
    }
    expect((await withApp.inject({ url: '/Claim' })).statusCode).toBe(200);

    rmSync(flag);
    expect((await login(app, 'demo')).statusCode).toBe(200);
  });
});
