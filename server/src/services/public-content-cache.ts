import { createHash } from 'node:crypto';

/** A public reply as it goes out: the JSON text (null for "nothing", a 204) and the tag naming its content. */
export interface PublicReply {
  readonly body: string | null;
  /** A weak validator computed from the body alone, so every server instance gives the same one. */
  readonly etag: string;
}

/** Distinct queries kept per kind of content before the oldest are dropped (filters make a few dozen). */
const MAX_ENTRIES = 256;

export function etagOf(body: string | null): string {
  return `W/"${createHash('sha256').update(body ?? '').digest('base64url').slice(0, 27)}"`;
}

/**
 * Replies to public reads kept in memory, per key (the language, the filters), built once per version of the
 * content: `version` is asked on every read (the database's number, raised by triggers on any write from
 * anywhere), and a changed number drops every kept reply. Building a reply is where its markup is cleaned,
 * so that happens once per change, not once per read.
 */
export function createPublicContentCache(version: () => Promise<number>) {
  let seen: number | null = null;
  const replies = new Map<string, PublicReply>();
  return {
    async reply(key: string, build: () => unknown): Promise<PublicReply> {
      const now = await version();
      if (now !== seen) {
        seen = now;
        replies.clear();
      }
      let kept = replies.get(key);
      if (!kept) {
        const value: unknown = await build();
        const body = value === null || value === undefined ? null : JSON.stringify(value);
        kept = { body, etag: etagOf(body) };
        if (replies.size >= MAX_ENTRIES) replies.delete(replies.keys().next().value as string);
        replies.set(key, kept);
      }
      return kept;
    },
  };
}

export type PublicContentCache = ReturnType<typeof createPublicContentCache>;
