import type { FastifyReply, FastifyRequest } from 'fastify';
import type { PublicReply } from '../services/public-content-cache';

/** How long a browser or a shared cache may keep public content before asking again (with its tag). */
export const PUBLIC_MAX_AGE_SECONDS = 60;

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const weak = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || weak(tag) === weak(etag));
}

/**
 * Sends a kept public reply: the same for everyone (signed in or not), one copy per language, with its tag;
 * 304 and no body when the client holds it already.
 */
export function sendPublicReply(request: FastifyRequest, reply: FastifyReply, kept: PublicReply): FastifyReply {
  reply
    .header('etag', kept.etag)
    .header('vary', 'Accept-Language')
    .header('cache-control', `public, max-age=${PUBLIC_MAX_AGE_SECONDS}`);
  if (matches(request.headers['if-none-match'], kept.etag)) return reply.code(304).send();
  if (kept.body === null) return reply.code(204).send();
  return reply.type('application/json; charset=utf-8').send(kept.body);
}
