import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { languageOf, translate } from '../i18n/translate';
import { watchMaintenanceFlag } from '../services/maintenance-flag';
import type { Settings } from '../settings';

export const MAINTENANCE_FILE = 'maintenance';
export const MAINTENANCE_MESSAGE = translate('en', 'maintenance.message');
/** Longest delay between creating or deleting the flag file and the API following it. */
export const MAINTENANCE_CHECK_MS = 1000;

/** The path of the request line, whatever its form (`/api/x?q`, or a full `http://host/api/x`). */
function requestPath(url: string): string {
  if (url.startsWith('/')) {
    const end = url.search(/[?#]/);
    return end === -1 ? url : url.slice(0, end);
  }
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

function isApiRequest(request: FastifyRequest): boolean {
  if (request.routeOptions.url?.startsWith('/api/')) return true;
  const pathName = requestPath(request.url);
  return pathName === '/api' || pathName.startsWith('/api/');
}

/**
 * While <dataDir>/maintenance exists, every /api/ request answers 503 with the maintenance period in the
 * member's language. An operator switches it with `touch` and `rm`, no restart; the switch is seen at once
 * through a file watch, at most MAINTENANCE_CHECK_MS later otherwise. Static files keep being served, so
 * the app can load and show its maintenance screen.
 */
export function installMaintenance(app: FastifyInstance, settings: Settings, checkMs = MAINTENANCE_CHECK_MS): void {
  const flag = watchMaintenanceFlag(path.join(settings.dataDir, MAINTENANCE_FILE), checkMs);
  app.addHook('onClose', async () => flag.close());
  app.addHook('onRequest', async (request, reply) => {
    if (!flag.isOn() || request.method === 'OPTIONS' || !isApiRequest(request)) return;
    const language = languageOf(request);
    return reply
      .code(503)
      .header('retry-after', '300')
      .header('cache-control', 'no-store')
      .send({ message: translate(language, 'maintenance.message'), period: settings.maintenancePeriod[language] });
  });
}
