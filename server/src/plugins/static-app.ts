import fs from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { textFor } from '../i18n/translate';

export const APP_NOT_BUILT_MESSAGE =
  'The member app has not been built yet. Run "npm run build -w mobile", then reload this page.';

/**
 * Serves the built app with an SPA fallback: a GET outside /api/ that names no file gets index.html,
 * so deep links such as /Claim/view/3 open the app. Unknown /api/ paths answer 404 JSON.
 */
export async function registerStaticApp(app: FastifyInstance, staticDir: string): Promise<void> {
  const indexFile = path.join(staticDir, 'index.html');
  if (fs.existsSync(staticDir)) {
    await app.register(fastifyStatic, {
      root: staticDir,
      wildcard: true,
      // /api/ is never looked up on disk, whatever the build output holds.
      allowedPath: (pathName) => !pathName.startsWith('/api/') && pathName !== '/api',
      setHeaders: (reply, filePath) => {
        // Bundles carry content hashes; index.html must always be fetched fresh to pick them up.
        if (path.basename(filePath) === 'index.html') reply.header('cache-control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const isApi = request.url === '/api' || request.url.startsWith('/api/') || request.url.startsWith('/api?');
    if (isApi || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send({ message: textFor(request, 'error.notFound') });
    }
    // Read per request: a rebuilt app is picked up without a restart.
    const index = await readFile(indexFile).catch(() => null);
    if (index) return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(index);
    return reply.code(404).type('text/plain; charset=utf-8').send(APP_NOT_BUILT_MESSAGE);
  });
}
