/*
 * Registers the routes that search the provider directory, show one provider, keep a member's
 * favourites and take reviews. Query text passes through small checkers that return a usable value
 * or throw a refusal with a message key; the directory repository then supplies rows, and
 * presenters turn them into reply records. Routes that need a provider id resolve it through one
 * shared lookup, so an unknown id ends in not-found before anything is written. The search route
 * also answers state counts, from a cache that is created when the routes are registered.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { PAGE_COUNT_HEADER } from '@halvora/wire';
import { badRequest, HttpError, notFound } from '../http-error';
import { languageOf, translate, type MessageKey } from '../i18n/translate';
import { optionalMember, requireMemberData, signedInUser } from '../plugins/auth';
import { toProviderRecord, toReviewRecord } from '../presenters/providers';
import { foldName, type Position, type ProviderFilters } from '../repositories/provider-directory';
import { fieldLabel, PROVIDER_LABELS } from '../i18n/field-labels';
import {
  FavoritesReply,
  FavoriteToggleReply,
  PanelReply,
  ProviderIdQuery,
  ProviderQuery,
  ProviderRecord,
  ProviderSearchReply,
  ReviewBody,
  ReviewProviderQuery,
  ReviewRecord,
  ReviewReply,
} from '../schemas/providers';
import { createPublicContentCache } from '../services/public-content-cache';
import { sendPublicReply } from './public-reply';

/**
 * Sets both the row offset and the page-count header, so the two must keep using the same value:
 * 41 matches make 3 pages.
 */
export const PROVIDER_PAGE_SIZE = 20;
/** Nearby searches answer at most this many pages: past them a member is better served by a name or state. */
export const NEARBY_MAX_PAGES = 5;
/**
 * Passed to the toggle as its cap and to the favourites list as its row limit, so a list at the
 * cap can still be shown whole.
 */
export const MAX_FAVORITES = 200;
export const VISITED_LIMIT = 20;
export const REVIEW_LIMIT = 50;
export const MAX_COMMENT_CHARACTERS = 500;
/**
 * A shorter name is not refused: parseSearch drops it from the filters, and the search route
 * decides what to answer.
 */
const MIN_NAME_CHARACTERS = 3;
const MAX_NAME_CHARACTERS = 100;
const MAX_TAGS = 5;
/**
 * Highest state_id accepted; WHOLE already rules out zero and negatives.
 */
const STATE_COUNT = 16;

/**
 * At most fifteen digits, so Number() converts each accepted value exactly. Zero, signs and
 * leading zeros do not match.
 */
const WHOLE = /^[1-9][0-9]{0,14}$/;
/**
 * Plain decimals only: "-0.5" matches, while "+5", ".5", "05" and "1e2" do not.
 */
const DECIMAL = /^-?(?:0|[1-9][0-9]{0,2})(?:\.[0-9]{1,15})?$/;
const TAG = /^[a-z0-9-]{1,40}$/;

/**
 * Missing, empty and blank text all become null, so the checkers below have a single "not sent"
 * case to handle.
 */
const given = (text: string | undefined): string | null => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/** A refusal naming the field by its label; the directory's own numbers are "the provider number". */
const refused = (key: MessageKey, field: string) => badRequest(key, { field: fieldLabel(field, PROVIDER_LABELS) });

/**
 * Null means the value was not sent, which the caller may default; text that is present but
 * malformed throws. " 7 " gives 7, "0" is refused.
 */
function wholeNumber(text: string | undefined, key: MessageKey, field: string): number | null {
  const value = given(text);
  if (value === null) return null;
  if (!WHOLE.test(value)) throw refused(key, field);
  return Number(value);
}

/**
 * Same check for routes that cannot work without the id: here a missing value is refused with the
 * same message as a malformed one.
 */
function requiredId(text: string | undefined, key: MessageKey, field: string): number {
  const id = wholeNumber(text, key, field);
  if (id === null) throw refused(key, field);
  return id;
}

/**
 * The pattern alone would let 999 through, so the range is checked after conversion. The limit is
 * inclusive: a latitude of 90 passes and 90.1 is refused.
 */
function coordinate(text: string, limit: number, key: MessageKey, field: string): number {
  if (!DECIMAL.test(text)) throw refused(key, field);
  const value = Number(text);
  if (!Number.isFinite(value) || Math.abs(value) > limit) throw refused(key, field);
  return value;
}

/**
 * A null position means a search by name and filters, and page counts from 1.
 */
interface ProviderSearch {
  filters: ProviderFilters;
  position: Position | null;
  page: number;
}

type RawQuery = Partial<Record<'state_id' | 'claim_type_id' | 'name' | 'tags' | 'latitude' | 'longitude' | 'page', string>>;

/** The checked form of a directory query; every refusal names its field and never repeats what was sent. */
function parseSearch(query: RawQuery): ProviderSearch {
  const stateId = wholeNumber(query.state_id, 'provider.stateInvalid', 'state_id');
  if (stateId !== null && stateId > STATE_COUNT) throw refused('provider.stateInvalid', 'state_id');
  const claimTypeId = wholeNumber(query.claim_type_id, 'provider.claimTypeInvalid', 'claim_type_id');
  const name = given(query.name);
  // Spreading the string counts code points, not UTF-16 units, so a character stored as a
  // surrogate pair counts once.
  if (name !== null && [...name].length > MAX_NAME_CHARACTERS) throw refused('provider.nameTooLong', 'name');
  const tagText = given(query.tags);
  // Tags are trimmed and repeats dropped before the limit is applied: "a, b,a" counts as two tags.
  const tags = tagText === null ? [] : [...new Set(tagText.split(',').map((tag) => tag.trim()))];
  // An empty piece fails the pattern, so a stray comma as in "a,,b" is refused, not skipped.
  if (tags.length > MAX_TAGS || tags.some((tag) => !TAG.test(tag))) throw refused('provider.tagsInvalid', 'tags');
  const latitude = given(query.latitude);
  const longitude = given(query.longitude);
  // Latitude and longitude must come together; one alone is refused, not treated as a search
  // without a position.
  if ((latitude === null) !== (longitude === null)) throw badRequest('provider.positionIncomplete');
  const position =
    latitude !== null && longitude !== null
      ? { latitude: coordinate(latitude, 90, 'provider.latitudeInvalid', 'latitude'), longitude: coordinate(longitude, 180, 'provider.longitudeInvalid', 'longitude') }
      : null;
  const page = wholeNumber(query.page, 'provider.pageInvalid', 'page') ?? 1;
  // A name of one or two characters turns into null here, just like a name that was not sent. A
  // caller that must tell the two apart has to look at the raw query.
  const folded = name !== null && [...name].length >= MIN_NAME_CHARACTERS ? foldName(name) : null;
  return { filters: { stateId, claimTypeId, name: folded, tags }, position, page };
}

/** The provider directory: open to guests, except favourites, visits, writing reviews and the panel check. */
export async function providerRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const directory = app.repos.providerDirectory;
  // The states list is public and changes only with the directory: answered from memory until it does.
  const states = createPublicContentCache(() => app.repos.contentVersions.current('provider-directory'));

  // Loads the provider row or throws not-found, so handlers can use the result without a null
  // check.
  const existing = async (id: number) => {
    const row = await directory.find(id);
    if (!row) throw notFound('provider.notFound');
    return row;
  };

  app.get('/provider', { schema: { querystring: ProviderQuery, response: { 200: ProviderSearchReply } } }, async (request, reply) => {
    const { filters, position, page } = parseSearch(request.query);
    // The states answer only a query that names no state, no name and no position. Any name sent, even a
    // blank or short one, gets a provider list, so the reply's shape always follows the query.
    const nameSent = (request.query.name ?? '') !== '';
    // With a state or a position given, a short name is simply ignored and the list below is
    // answered.
    if (filters.stateId === null && position === null) {
      if (!nameSent) {
        // Tags are sorted so that "b,a" and "a,b" share an entry, and copied first because sort()
        // works in place. Claim type 3 with tags b and a gives "states:3:a,b". The tag pattern
        // allows neither colon nor comma, so different filters cannot produce the same key.
        const key = `states:${filters.claimTypeId ?? ''}:${[...filters.tags].sort().join(',')}`;
        return sendPublicReply(request, reply, await states.reply(key, () => directory.stateCounts(filters)));
      }
      // Reached when the name sent was blank or too short, such as "ab": an empty list with zero
      // pages.
      if (filters.name === null) {
        reply.header(PAGE_COUNT_HEADER, '0');
        return [];
      }
    }
    // Page 1 starts at row 0, page 3 at row 40.
    const offset = (page - 1) * PROVIDER_PAGE_SIZE;
    let result;
    if (position) {
      // Past the last allowed page the query still runs, with a limit of zero, because its total
      // is needed for the page-count header.
      const beyond = page > NEARBY_MAX_PAGES;
      result = await directory.pageNearby(filters, position, app.settings.providerRadiusKm, beyond ? 0 : PROVIDER_PAGE_SIZE, offset);
      // Capping the total keeps the header in step with the page limit: 230 matches count as 100,
      // which makes 5 pages.
      result.total = Math.min(result.total, NEARBY_MAX_PAGES * PROVIDER_PAGE_SIZE);
    } else {
      result = await directory.pageByName(filters, PROVIDER_PAGE_SIZE, offset);
    }
    reply.header(PAGE_COUNT_HEADER, String(Math.ceil(result.total / PROVIDER_PAGE_SIZE)));
    return result.rows.map(toProviderRecord);
  });

  app.get(
    '/provider/favorites',
    { preHandler: requireMemberData, schema: { querystring: ProviderQuery, response: { 200: FavoritesReply } } },
    async (request) => {
      // The same parser runs here, so a malformed position or page is refused even though neither
      // is used.
      const { filters } = parseSearch(request.query);
      const userId = signedInUser(request).id;
      // The state filter is dropped for both lists; claim type, name and tags still narrow them.
      const all = { ...filters, stateId: null };
      return {
        favorites: (await directory.favorites(userId, all, MAX_FAVORITES)).map(toProviderRecord),
        visited: (await directory.visited(userId, all, VISITED_LIMIT)).map(toProviderRecord),
      };
    },
  );

  app.get('/provider/view', { config: { fieldLabels: PROVIDER_LABELS }, schema: { querystring: ProviderIdQuery, response: { 200: ProviderRecord } } }, async (request) =>
    toProviderRecord(await existing(requiredId(request.query.id, 'provider.idInvalid', 'id'))),
  );

  // A GET that changes data, as the app calls it; never cached (requireMember says no-store).
  app.get(
    '/provider/add-favorite',
    { preHandler: requireMemberData, config: { fieldLabels: PROVIDER_LABELS }, schema: { querystring: ProviderIdQuery, response: { 200: FavoriteToggleReply } } },
    async (request) => {
      const id = (await existing(requiredId(request.query.id, 'provider.idInvalid', 'id'))).id;
      const userId = signedInUser(request).id;
      // The result is either 'full' or the new favourite state, so 'full' has to be dealt with
      // before the value goes into the reply.
      const favorite = await app.repos.favoriteProviders.toggle(userId, id, MAX_FAVORITES);
      if (favorite === 'full') throw badRequest('provider.tooManyFavorites', { max: MAX_FAVORITES });
      // The ids are read after the toggle, so the list already reflects the change.
      return { status: true, favorite, favorite_provider_id: await app.repos.favoriteProviders.idsForUser(userId) };
    },
  );

  app.get(
    '/provider/is-panel/',
    { preHandler: requireMemberData, config: { fieldLabels: PROVIDER_LABELS }, schema: { querystring: ProviderIdQuery, response: { 200: PanelReply } } },
    async (request) => {
      const row = await existing(requiredId(request.query.id, 'provider.idInvalid', 'id'));
      return { id: row.id, name: row.name, claimTypes: (await directory.claimTypeIds(row.id)).map(String) };
    },
  );

  app.get(
    '/provider-review',
    { preHandler: optionalMember, config: { fieldLabels: PROVIDER_LABELS }, schema: { querystring: ReviewProviderQuery, response: { 200: Type.Array(ReviewRecord) } } },
    async (request) => {
      const id = (await existing(requiredId(request.query.provider_id, 'provider.providerIdInvalid', 'provider_id'))).id;
      // A guest has no user, so null stands in for the viewer's id.
      return (await app.repos.providerReviews.list(id, request.user?.id ?? null, REVIEW_LIMIT)).map((row) => toReviewRecord(row, app.formatTime));
    },
  );

  app.post(
    '/provider-review',
    { preHandler: requireMemberData, config: { fieldLabels: PROVIDER_LABELS }, schema: { querystring: ReviewProviderQuery, body: ReviewBody, response: { 200: ReviewReply } } },
    async (request) => {
      const id = (await existing(requiredId(request.query.provider_id, 'provider.providerIdInvalid', 'provider_id'))).id;
      const language = languageOf(request);
      const { stars, object_name: objectName, object_id: objectId, comments } = request.body;
      // Faults are gathered per field so that one reply can report them all. They go back as a
      // normal reply with status false, not as an HTTP error.
      const errors: Record<string, string[]> = {};
      const refuse = (field: string, key: MessageKey, params?: Record<string, number>) => {
        errors[field] = [translate(language, key, { ...params, field: fieldLabel(field) })];
      };
      if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5) refuse('stars', 'review.starsInvalid');
      if (objectName !== undefined && objectName !== 'Provider') refuse('object_name', 'review.objectNameInvalid');
      // Compared as text, so 12 and "12" both match provider 12.
      if (objectId !== undefined && String(objectId) !== String(id)) refuse('object_id', 'review.objectMismatch');
      // Anything but a string counts as empty and is reported as a missing comment.
      const text = typeof comments === 'string' ? comments.trim() : '';
      if (text === '') refuse('comments', 'review.commentsRequired');
      else if ([...text].length > MAX_COMMENT_CHARACTERS) refuse('comments', 'review.commentsTooLong', { max: MAX_COMMENT_CHARACTERS });
      if (Object.keys(errors).length > 0) return { status: false as const, errors };
      // By now stars is known to be a whole number from 1 to 5, which is what makes the cast hold.
      // A falsy result from add means no review was stored and becomes a 409.
      if (!(await app.repos.providerReviews.add(id, signedInUser(request).id, stars as number, text, app.now()))) {
        throw new HttpError(409, 'review.already');
      }
      return { status: true as const, message: translate(language, 'review.thanks') };
    },
  );
}
