import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest, FastifyReply } from 'fastify';
import { HttpError, notFound } from '../http-error';

const BEARER = /^Bearer +(\S{1,500})$/i;
const digest = (text: string): Buffer => createHash('sha256').update(text).digest();

/**
 * preHandler of the staff side: closed (404, as if it were not there) unless STAFF_TOKEN is set, and then
 * open only to `Authorization: Bearer <STAFF_TOKEN>`. Compared as digests, in constant time.
 */
export async function requireStaff(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  reply.header('cache-control', 'no-store');
  const expected = request.server.settings.staffToken;
  if (expected === '') throw notFound('error.notFound');
  const given = BEARER.exec(request.headers.authorization?.trim() ?? '')?.[1] ?? '';
  if (!timingSafeEqual(digest(given), digest(expected))) throw new HttpError(403, 'staff.tokenInvalid');
}
