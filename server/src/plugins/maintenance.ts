import { access } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

export const MAINTENANCE_MESSAGE = 'The service is down for maintenance. Please try again later.';
export const MAINTENANCE_FILE = 'maintenance';

async function exists(file: string): Promise<boolean> {
  try {
    await access(file);
    return true;
  } catch {
    return false;
  }
}

/**
 * While <dataDir>/maintenance exists, every /api/ request answers 503. Checked on each request so an
 * operator can switch it with `touch` and `rm` without a restart. Static files keep being served, so
 * the app can load and show its maintenance screen.
 */
export function installMaintenance(app: FastifyInstance, dataDir: string): void {
  const flagFile = path.join(dataDir, MAINTENANCE_FILE);
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || !request.url.startsWith('/api/')) return;
    if (await exists(flagFile)) {
      return reply.code(503).header('retry-after', '300').send({ message: MAINTENANCE_MESSAGE });
    }
  });
}
