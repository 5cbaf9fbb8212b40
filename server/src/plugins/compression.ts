import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Text replies (the app's files and JSON) go out brotli- or gzip-compressed when the client takes it. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  // Request bodies are taken as sent: no client of ours compresses them, and inflating them is work for nothing.
  app.addHook('onRoute', (route) => {
    route.decompress ??= false;
  });
  await app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    // A JSON reply is a few KB: compressing it in one call costs a tenth of what a compression stream does.
    syncThreshold: 64 * 1024,
  });
}
