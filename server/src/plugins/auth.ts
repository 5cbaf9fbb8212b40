import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AuthenticatedUser } from '../fastify-context';
import { HttpError } from '../http-error';
import { hashAccessToken } from '../services/access-tokens';

const BEARER = /^Bearer ([A-Za-z0-9_-]{16,200})$/;

function unauthorized(message: string): HttpError {
  return new HttpError(401, message, { 'www-authenticate': 'Bearer' });
}

export function installAuth(app: FastifyInstance): void {
  app.decorateRequest('user', null);
}

/** preHandler for every signed-in route: resolves `Authorization: Bearer <token>` into `request.user`. */
export async function requireMember(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const header = request.headers.authorization;
  if (!header) throw unauthorized('Please sign in to continue.');
  const match = BEARER.exec(header.trim());
  const token = match?.[1];
  if (!token) throw unauthorized('Your sign-in is not valid. Please sign in again.');

  const { repos, now } = request.server;
  const row = repos.tokens.findByHash(hashAccessToken(token));
  if (!row) throw unauthorized('Your sign-in is not valid. Please sign in again.');
  if (row.revoked_at !== null) throw unauthorized('You have signed out. Please sign in again.');
  if (row.expires_at <= now()) throw unauthorized('Your session has expired. Please sign in again.');
  request.user = { id: row.user_id, tokenId: row.id };
}

/** The caller of a route guarded by `requireMember`. */
export function signedInUser(request: FastifyRequest): AuthenticatedUser {
  if (!request.user) throw unauthorized('Please sign in to continue.');
  return request.user;
}
