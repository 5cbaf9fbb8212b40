import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { PAGE_COUNT_HEADER, PASSWORD_CHANGE_HEADER } from '@halvora/wire';
import { buildSecurityHeaders } from './security-headers';

/** Origins of the app inside the Capacitor shells (iOS, Android over http and https). */
export const CAPACITOR_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

export async function registerSecurity(app: FastifyInstance, extraOrigins: readonly string[]): Promise<void> {
  await app.register(cors, {
    origin: [...CAPACITOR_ORIGINS, ...extraOrigins],
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Accept-Language'],
    exposedHeaders: [PAGE_COUNT_HEADER, PASSWORD_CHANGE_HEADER, 'Retry-After'],
    maxAge: 600,
  });
  const securityHeaders = buildSecurityHeaders({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        // Ionic sets inline styles on its components.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'"],
      },
    },
    // The app in its Capacitor shell runs on another origin and shows server files (documents, images).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(securityHeaders);
    done();
  });
}
