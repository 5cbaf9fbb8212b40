/*
 * Runs a sign-in that starts on one device and is approved from another. The first route passes
 * the credentials to the two-factor service and returns a QR payload with a separate poll secret.
 * A signed-in member then approves the token from that payload, while the waiting device polls
 * with its secret until the state is approved or expired. What happens between these calls is kept
 * by the service, not here.
 */
import type { FastifyInstance } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import QRCode from 'qrcode';
import Type from 'typebox';
import { badRequest, HttpError } from '../http-error';
import { PORTAL_LABELS } from '../i18n/field-labels';
import { requireMemberData, signedInUser } from '../plugins/auth';
import {
  TwoFactorApprovalBody,
  TwoFactorRequestBody,
  TwoFactorRequestReply,
  TwoFactorStatusBody,
  TwoFactorStatusReply,
} from '../schemas/two-factor';
import { TWO_FACTOR_QR_PREFIX } from '../services/two-factor';

/**
 * Rounds up and stops at zero: 1500 ms left gives 2, a moment already past gives 0.
 */
const secondsUntil = (at: number, now: number): number => Math.max(0, Math.ceil((at - now) / 1000));

/** Sign-in on another device, approved by scanning its QR code in the app. */
export async function twoFactorRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  // Awaited before the routes are declared, because the plugin attaches its limits as routes are
  // added. With global off, only a route with its own rateLimit config is limited, here the status
  // poll.
  await app.register(rateLimit, {
    global: false,
    // The ttl is in milliseconds: 1200 becomes 2 seconds, and the floor of 1 avoids telling a
    // client to retry at once.
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, 'error.tooManyRequests', { headers: { 'retry-after': String(Math.max(1, Math.ceil(context.ttl / 1000))) } }),
  });

  app.post(
    '/user/two-factor-request',
    { config: { fieldLabels: PORTAL_LABELS }, schema: { body: TwoFactorRequestBody, response: { 200: TwoFactorRequestReply } } },
    async (request, reply) => {
      reply.header('cache-control', 'no-store');
      const { user_name, password } = request.body;
      const issued = await app.twoFactorService.request({ userName: user_name, password, clientAddress: request.ip });
      // Only the prefix and token go into the code. The poll secret travels in the reply alone, so
      // scanning the code does not reveal it.
      const qr = TWO_FACTOR_QR_PREFIX + issued.token;
      // A scale of 8 and the standard quiet zone keep the code readable from a screen by a phone camera.
      const qrImage = await QRCode.toDataURL(qr, { errorCorrectionLevel: 'M', margin: 4, scale: 8 });
      return { qr, qr_image: qrImage, poll_secret: issued.pollSecret, expires_in: secondsUntil(issued.expiresAt, app.now()) };
    },
  );

  // Never 401 for a refused code: the app ends its session on a 401.
  app.post(
    '/user/two-factor-authentication',
    { preHandler: requireMemberData, schema: { body: TwoFactorApprovalBody, response: { 200: Type.Boolean() } } },
    async (request) => {
      const userId = signedInUser(request).id;
      if (!(await app.twoFactorService.approve(userId, request.body.token))) throw badRequest('twoFactor.notUsable');
      request.log.info({ userId }, 'approved a sign-in elsewhere');
      return true;
    },
  );

  app.post(
    '/user/two-factor-status',
    {
      config: { rateLimit: { max: app.settings.twoFactorPollsPerMinute, timeWindow: 60_000 } },
      schema: { body: TwoFactorStatusBody, response: { 200: TwoFactorStatusReply } },
    },
    async (request, reply): Promise<TwoFactorStatusReply> => {
      reply.header('cache-control', 'no-store');
      const state = await app.twoFactorService.poll(request.body.poll_secret);
      if (state.status === 'pending') return { status: 'pending', expires_in: secondsUntil(state.expiresAt, app.now()) };
      if (state.status === 'expired') return { status: 'expired' };
      // Both other states have returned by now, so the remaining one carries a userId.
      const profile = await app.repos.users.findProfile(state.userId);
      request.log.info({ userId: state.userId }, 'signed in elsewhere');
      // A missing profile gives an empty name, not a failed poll.
      return { status: 'approved', name: profile?.name ?? '' };
    },
  );
}
