/*
 * Answers the member's digital cards, lists the backgrounds available for them, and reads or sets
 * the chosen one. Labels and coverage names follow the request's language. Optional card fields
 * with nothing to show are left out of the reply, except the logo, which becomes an empty string.
 * Setting a theme checks the form of the id, then that the theme exists, and only then stores the
 * choice.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { badField, notFound } from '../http-error';
import { languageOf, translate } from '../i18n/translate';
import { requireMemberData, signedInUser } from '../plugins/auth';
import { CardRecord, SetThemeReply, ThemeQuery, ThemeRecord } from '../schemas/cards';

/**
 * A positive whole number of at most 15 digits, which `Number` converts exactly because
 * 999999999999999 is below 2^53. It refuses '0', '007' and '1e3'.
 */
const WHOLE = /^[1-9][0-9]{0,14}$/;
/**
 * Treats blank text like null. As a type guard it also lets the spreads below use the value as a
 * string.
 */
const present = (text: string | null): text is string => text !== null && text.trim() !== '';

/** The digital member cards and the background the member chose for them. */
export async function cardRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const cards = app.repos.cards;

  app.get('/digital-card', { preHandler: requireMemberData, schema: { response: { 200: Type.Array(CardRecord) } } }, async (request) => {
    const language = languageOf(request);
    const cardTypeLabel = translate(language, 'card.cardTypeLabel');
    const employeeNoLabel = translate(language, 'card.employeeNoLabel');
    // Spreading `false` adds no property, so a failed condition omits the key altogether. A
    // coverage without a Malay name falls back to its default name.
    return (await cards.cardsFor(signedInUser(request).id)).map((row) => ({
      clientLogo: row.client_logo ?? '',
      cardTypeLabel,
      ...(present(row.card_type) && { cardType: row.card_type }),
      employeeNoLabel,
      ...(present(row.employee_no) && { employeeNo: row.employee_no }),
      memberName: row.name,
      idNo: row.id_no,
      ...(row.coverages.length > 0 && { coverageTypes: row.coverages.map((c) => (language === 'ms' && present(c.name_ms) ? c.name_ms : c.name)) }),
      ...(present(row.extended_info) && { coverageTypeExtendedInfo: row.extended_info }),
    }));
  });

  app.get('/digital-card/get-user-theme', { preHandler: requireMemberData, schema: { response: { 200: Type.String() } } }, async (request, reply) => {
    // A bare string is JSON only when sent as such; Fastify would send it as plain text.
    reply.type('application/json; charset=utf-8');
    // With no theme chosen the body is a pair of quotes, an empty JSON string, rather than an
    // empty body.
    return JSON.stringify((await cards.themeOf(signedInUser(request).id)) ?? '');
  });

  app.get('/digital-card/get-themes', { preHandler: requireMemberData, schema: { response: { 200: Type.Array(ThemeRecord) } } }, async () =>
    cards.themes(),
  );

  // A GET that changes data, as the app calls it; requireMember keeps it out of caches.
  app.get(
    '/digital-card/set-theme',
    { preHandler: requireMemberData, schema: { querystring: ThemeQuery, response: { 200: SetThemeReply } } },
    async (request) => {
      // A missing parameter becomes '', which fails the pattern and gets the same field error as a
      // malformed id.
      const text = request.query.theme_id?.trim() ?? '';
      if (!WHOLE.test(text)) throw badField('card.themeIdInvalid', 'theme_id');
      const theme = await cards.findTheme(Number(text));
      if (!theme) throw notFound('card.themeNotFound');
      await cards.chooseTheme(signedInUser(request).id, theme.id);
      return { status: true as const };
    },
  );
}
