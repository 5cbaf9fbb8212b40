/*
 * Answers a signed-in member with the member records loaded for their user id, in the language of
 * the request.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { languageOf } from '../i18n/translate';
import { requireMemberData, signedInUser } from '../plugins/auth';
import { MemberRecord } from '../schemas/member-record';
import { loadMemberRecords } from '../services/member-records';

export async function memberRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();

  // The query is always empty today; whatever arrives is ignored.
  app.get('/member', { preHandler: requireMemberData, schema: { response: { 200: Type.Array(MemberRecord) } } }, async (request) => {
    // The user id comes from the sign-in and not from the request's input, so a caller cannot ask
    // for another user's records.
    return loadMemberRecords(app.repos, signedInUser(request).id, languageOf(request));
  });
}
