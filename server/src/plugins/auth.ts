import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PASSWORD_CHANGE_HEADER } from '@halvora/wire';
import type { AuthenticatedUser } from '../fastify-context';
import { HttpError } from '../http-error';
import type { MessageKey } from '../i18n/translate';
import { hashAccessToken } from '../services/access-tokens';

// The scheme name is case-insensitive (RFC 9110); the token itself is not.
const BEARER = /^Bearer +([A-Za-z0-9_-]{16,200})$/i;

function unauthorized(key: MessageKey): HttpError {
  return new HttpError(401, key, { headers: { 'www-authenticate': 'Bearer' } });
}

export function installAuth(app: FastifyInstance): void {
  app.decorateRequest('user', null);
}

/**
 * preHandler for every signed-in route: resolves `Authorization: Bearer <token>` into `request.user`.
 * Every reply of such a route holds personal data, so none of them may be kept by a cache.
 */
export async function requireMember(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  reply.header('cache-control', 'no-store');
  const header = request.headers.authorization;
  if (!header) throw unauthorized('auth.signInRequired');
  const match = BEARER.exec(header.trim());
  const token = match?.[1];
  if (!token) throw unauthorized('auth.tokenInvalid');

  const { repos, now } = request.server;
  const row = await repos.tokens.findByHash(hashAccessToken(token));
  if (!row) throw unauthorized('auth.tokenInvalid');
  if (row.revoked_at !== null) throw unauthorized('auth.signedOut');
  if (row.expires_at <= now()) throw unauthorized('auth.expired');
  request.user = { id: row.user_id, tokenId: row.id };
}

/**
 * preHandler for the member's data (member list, requests, files): like `requireMember`, and a member whose
 * password must be changed gets none of it until it is. Sign-in, the user record, the flag and logout stay open.
 */
export async function requireMemberData(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  await requireMember(request, reply);
  if (await request.server.repos.users.mustChangePassword(signedInUser(request).id)) {
    throw new HttpError(403, 'auth.passwordChangeRequired', { headers: { [PASSWORD_CHANGE_HEADER]: 'true' } });
  }
}

/** preHandler for routes open to guests that answer a member more: no token is a guest, a bad token is still refused. */
export async function optionalMember(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (request.headers.authorization === undefined) return;
  await requireMember(request, reply);
}

/** The caller of a route guarded by `requireMember`. */
export function signedInUser(request: FastifyRequest): AuthenticatedUser {
  if (!request.user) throw unauthorized('auth.signInRequired');
  return request.user;
}
