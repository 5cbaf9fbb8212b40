import http from 'node:http';
import type { Socket } from 'node:net';
import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifyServerOptions } from 'fastify';
import { translate, type MessageKey } from './i18n/translate';
import { frameworkErrorHandler } from './plugins/error-handler';
import type { Settings } from './settings';

// Node checks its header and request time-outs on this beat (its default of 30 s would stretch them).
const TIME_OUT_CHECK_MS = 1000;

const CLIENT_ERRORS: Record<string, [status: number, key: MessageKey]> = {
  HPE_HEADER_OVERFLOW: [431, 'error.headersTooLarge'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'error.timeout'],
};

/**
 * Failures Node meets before there is a request (oversized headers, time-outs, malformed request lines):
 * answered as `{ message }` like every other failure. The headers were not read, so the text is English.
 */
function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, key] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'error.badRequest'];
  const body = JSON.stringify({ message: translate('en', key) });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status] ?? ''}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/**
 * Validators per request part: query strings, path parameters and headers arrive as text and are
 * coerced to the schema's types; JSON bodies are not, so a number or a list sent for a text field is
 * refused instead of being quietly turned into text.
 */
const buildValidator: NonNullable<NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']>['buildValidator'] = (
  externalSchemas,
  ajvOptions,
) => {
  const pool = AjvCompiler();
  const options = (ajvOptions ?? {}) as { customOptions?: Record<string, unknown>; plugins?: unknown[] };
  const coercing = pool(externalSchemas, ajvOptions);
  const strict = pool(externalSchemas, { ...options, customOptions: { ...options.customOptions, coerceTypes: false } } as typeof ajvOptions);
  return (route) => (route.httpPart === 'body' ? strict : coercing)(route);
};

/** Fastify options for the HTTP side: time-outs, proxies, request logs, failure shapes, validation. */
export function httpServerOptions(settings: Settings): FastifyServerOptions {
  return {
    serverFactory: (handler) =>
      http.createServer(
        {
          headersTimeout: settings.headersTimeoutMs,
          keepAliveTimeout: settings.keepAliveTimeoutMs,
          // The longest any request may take; routes without files are held to REQUEST_TIMEOUT_SECONDS by the request guards.
          requestTimeout: settings.uploadTimeoutMs,
          connectionsCheckingInterval: Math.min(TIME_OUT_CHECK_MS, settings.headersTimeoutMs),
        },
        handler,
      ),
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
    disableRequestLogging: !settings.logRequests,
    clientErrorHandler,
    frameworkErrors: frameworkErrorHandler,
    schemaController: { compilersFactory: { buildValidator } },
  };
}
