/*
 * Tells an app whether its version is behind the configured one: an older version gets a notice
 * with the current version and changelog, an equal or newer one gets the empty answer.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { badField } from '../http-error';
import { CheckVersionQuery, VersionNotice } from '../schemas/check-version';
import { createPublicContentCache } from '../services/public-content-cache';
import { compareVersions, parseVersion } from '../services/versions';
import { sendPublicReply } from './public-reply';

export async function checkVersionRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  // A setting that cannot be parsed becomes version 0, so ordinary versions do not count as older
  // and no notice is sent.
  const current = parseVersion(app.settings.currentAppVersion) ?? [0];
  // The two answers (current, or the notice) come from the settings: kept for the life of the server.
  const replies = createPublicContentCache(() => Promise.resolve(0));

  app.get(
    '/check-version',
    { schema: { querystring: CheckVersionQuery, response: { 200: VersionNotice, 204: Type.Null() } } },
    async (request, reply) => {
      const asked = parseVersion(request.query.version);
      if (!asked) throw badField('version.invalid', 'version');
      const older = compareVersions(asked, current) < 0;
      // Keyed by the outcome, not by the version asked for, so the cache holds at most two
      // entries.
      const kept = await replies.reply(older ? 'notice' : 'current', () =>
        older ? { current_version: app.settings.currentAppVersion, changelog: app.settings.appChangelog } : null,
      );
      return sendPublicReply(request, reply, kept);
    },
  );
}
