/*
 * Registers multipart form parsing with upload limits from the settings; maxUploadMb becomes
 * bytes, so 10 allows 10,485,760 per file.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings';

export async function registerMultipart(app: FastifyInstance, settings: Settings): Promise<void> {
  await app.register(multipart, {
    limits: {
      fileSize: settings.maxUploadMb * 1024 * 1024,
      files: settings.maxUploadFiles,
      fields: 200,
      fieldSize: 100 * 1024,
    },
  });
}
