/*
 * Signs members in and out and serves their own account record. One loader builds that record for
 * both sign-in and get-info, and sign-in then removes the bank details and adds the access token.
 * The other routes take the user from the signed-in request, so no user id is accepted from the
 * client.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { requireMember, signedInUser } from '../plugins/auth';
import { notFound } from '../http-error';
import { textFor } from '../i18n/translate';
import { toUserRecord } from '../presenters/user-record';
import { StatusReply } from '../schemas/common';
import { LoginBody, LoginReply, UserRecord } from '../schemas/user-record';

export async function userRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();

  // The favourite ids are read only once the profile is found; without a profile the caller gets
  // not-found.
  const loadRecord = async (userId: number): Promise<UserRecord> => {
    const profile = await app.repos.users.findProfile(userId);
    if (!profile) throw notFound('account.notFound');
    return toUserRecord(profile, await app.repos.favoriteProviders.idsForUser(userId), app.formatTime);
  };

  app.post('/user/login', { schema: { body: LoginBody, response: { 200: LoginReply } } }, async (request, reply) => {
    // The reply carries a token and personal data: never kept by a cache.
    reply.header('cache-control', 'no-store');
    const { user_name, password, app_version, device_type_id } = request.body;
    // App version and device type are optional in the body and are passed on as null when missing.
    // The record is loaded only after this succeeds.
    const { userId, accessToken } = await app.signInService.signIn({
      userName: user_name,
      password,
      clientAddress: request.ip,
      device: { appVersion: app_version ?? null, deviceTypeId: device_type_id ?? null },
    });
    request.log.info({ userId }, 'signed in');
    // The reply leaves out the bank account on purpose: the app then completes the record through get-info.
    const { bank_account_details: _omitted, ...record } = await loadRecord(userId);
    // The token is written after the spread, so no field of the record can replace it.
    return { ...record, access_token: accessToken };
  });

  app.post('/user/logout', { preHandler: requireMember, schema: { response: { 200: StatusReply } } }, async (request) => {
    const user = signedInUser(request);
    // This sign-in's devices are told of no more messages: the next person on the device is someone else.
    await app.repos.write(async (r) => {
      // Both steps go by the token id of this sign-in, not by the user id, and share one write
      // callback.
      await r.tokens.revoke(user.tokenId, app.now());
      await r.deviceTokens.removeForAccessToken(user.tokenId);
    });
    return { status: true, message: textFor(request, 'signOut.done') };
  });

  app.get('/user/get-info', { preHandler: requireMember, schema: { response: { 200: UserRecord } } }, async (request) =>
    loadRecord(signedInUser(request).id),
  );

  app.get(
    '/user/force-password-change',
    { preHandler: requireMember, schema: { response: { 200: Type.Boolean() } } },
    async (request) => app.repos.users.mustChangePassword(signedInUser(request).id),
  );
}
