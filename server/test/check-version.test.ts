/*
 * Checks the version endpoint against an app whose current version is fixed at v5.0.10: an older
 * client gets 200 with the changelog, an equal or newer one an empty 204, and an unreadable
 * version a 400 with a message.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildTestApp } from './helpers';

describe('GET /api/check-version', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // The two-digit last part matters: compared as text, 5.0.9 would sort after 5.0.10, so the
    // first rows pass only with a comparison number by number.
    app = await buildTestApp({ settings: { currentAppVersion: 'v5.0.10', appChangelog: '<ul><li>New</li></ul>' } });
  });

  it.each([
    ['an older version', 'v5.0.9', 200],
    ['an older version without "v"', '5.0.9', 200],
    ['an older major version', 'v4.9.99', 200],
    ['the same version', 'v5.0.10', 204],
    ['the same version with fewer parts', 'v5.0.10.0', 204],
    ['a newer version', 'v5.1.0', 204],
    ['a newer version without "v"', '6.0.0', 204],
  ])('%s (%s) → %i', async (_case, version, status) => {
    const reply = await app.inject({ url: `/api/check-version?version=${version}` });
    expect(reply.statusCode).toBe(status);
    // A 204 has no body to parse, so it is compared as raw text.
    if (status === 200) expect(reply.json()).toEqual({ current_version: 'v5.0.10', changelog: '<ul><li>New</li></ul>' });
    else expect(reply.body).toBe('');
  });

  it.each([
    ['missing', '', 'The app version is required.'],
    ['malformed', '?version=latest', 'The app version must be a version number such as v5.0.5.'],
    ['empty', '?version=', 'The app version must be a version number such as v5.0.5.'],
    ['with a suffix', '?version=v5.0.5-beta', 'The app version must be a version number such as v5.0.5.'],
  ])('answers 400 when the version is %s', async (_case, query, message) => {
    const reply = await app.inject({ url: `/api/check-version${query}` });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ message });
  });
});
