import fs from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { textFor } from '../i18n/translate';

export const APP_NOT_BUILT_MESSAGE =
  'The member app has not been built yet. Run "npm run build -w mobile", then reload this page.';

const FILE_NAME = /\.[a-z0-9]{1,10}$/i;

/**
 * A page the app should answer: a browser navigation (it asks for HTML), or a path that does not name a file.
 * The built files' own folder never falls back.
 */
function isAppPage(request: FastifyRequest): boolean {
  const pathName = request.url.split('?')[0] ?? '';
  if (pathName.startsWith('/assets/')) return false;
  if (request.headers['sec-fetch-mode'] === 'navigate' || (request.headers.accept ?? '').includes('text/html')) return true;
  return !FILE_NAME.test(pathName);
}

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
      // The headers below are the only cache rules.
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        // The build's bundles (directly in assets/) carry content hashes, so they never change; everything else,
        // the app's own images under assets/ included, must be checked again to pick up a new build.
        const hashed = path.dirname(path.relative(staticDir, filePath)) === 'assets';
        reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const isApi = request.url === '/api' || request.url.startsWith('/api/') || request.url.startsWith('/api?');
    // Only a page the browser navigates to gets the app; a missing file is missing, not an HTML page.
    if (isApi || (request.method !== 'GET' && request.method !== 'HEAD') || !isAppPage(request)) {
      return reply.code(404).send({ message: textFor(request, 'error.notFound') });
    }
    // Read per request: a rebuilt app is picked up without a restart.
    const index = await readFile(indexFile).catch(() => null);
    if (index) return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(index);
    return reply.code(404).type('text/plain; charset=utf-8').send(APP_NOT_BUILT_MESSAGE);
  });
}
