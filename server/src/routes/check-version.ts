import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { badField } from '../http-error';
import { CheckVersionQuery, VersionNotice } from '../schemas/check-version';
import { compareVersions, parseVersion } from '../services/versions';

export async function checkVersionRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const current = parseVersion(app.settings.currentAppVersion) ?? [0];

  app.get(
    '/check-version',
    { schema: { querystring: CheckVersionQuery, response: { 200: VersionNotice, 204: Type.Null() } } },
    async (request, reply) => {
      const asked = parseVersion(request.query.version);
      if (!asked) throw badField('version.invalid', 'version');
      if (compareVersions(asked, current) >= 0) return reply.code(204).send(null);
      return { current_version: app.settings.currentAppVersion, changelog: app.settings.appChangelog };
    },
  );
}
