import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http-error';
import type { Settings } from '../settings';

/**
 * Checks that run before any route: a preflight without its required headers, and a multipart body sent
 * to a route that takes no files, fail as `{ message }`; a body that trickles in slower than
 * REQUEST_TIMEOUT_SECONDS closes the connection unless the route takes files (`config: { acceptsFiles: true }`),
 * which get UPLOAD_TIMEOUT_SECONDS (the server's own request time-out). A reply sent before its body was read
 * to the end (a refused or failed upload) discards the rest of the body, so the next request on the same
 * keep-alive connection is read at once instead of waiting behind it.
 */
export function installRequestGuards(app: FastifyInstance, settings: Settings): void {
  // Fastify parses text/plain by default; the API takes JSON or multipart forms only (415 otherwise).
  app.removeContentTypeParser('text/plain');

  app.addHook('onRequest', async (request) => {
    const { headers } = request;
    if (request.method === 'OPTIONS' && (!headers.origin || !headers['access-control-request-method'])) {
      // CORS would answer this in plain text; keep every failure JSON.
      throw new HttpError(400, 'error.invalidPreflight');
    }
    const acceptsFiles = request.routeOptions.config.acceptsFiles === true;
    if (!acceptsFiles && headers['content-type']?.trimStart().toLowerCase().startsWith('multipart/')) {
      throw new HttpError(415, 'body.filesNotAccepted');
    }
    const raw = request.raw;
    // `complete` is false only on a real socket while the body is still arriving.
    if (!acceptsFiles && raw.complete === false && settings.requestTimeoutMs < settings.uploadTimeoutMs) {
      const timer = setTimeout(() => {
        if (!raw.complete) raw.socket.destroy();
      }, settings.requestTimeoutMs);
      timer.unref();
      const stop = (): void => clearTimeout(timer);
      raw.once('end', stop);
      raw.once('close', stop);
    }
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    const raw = request.raw;
    if (raw.complete === false && !raw.destroyed) {
      // The form reader stopped at the failure; whatever it was piping from is read and dropped.
      raw.unpipe();
      raw.resume();
    }
    return payload;
  });
}
