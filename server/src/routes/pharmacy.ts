import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { badField, notFound } from '../http-error';
import { languageOf } from '../i18n/translate';
import { requireMemberData, signedInUser } from '../plugins/auth';
import { toOption } from '../presenters/claim-filing';
import { City, DeliveryContact, MemberIdQuery, Option, PostcodeQuery } from '../schemas/claim-filing';
import { FormReader, type Fields } from '../services/claim-form';
import { POSTCODE } from '../services/pharmacy-form';

/** At most this many ids in one catalogue look-up. */
export const LOOKUP_IDS_MAX = 50;

/**
 * The look-ups of the pharmacy form: options, the catalogue names of a member's recorded conditions and
 * medicines, the last delivery address and the town of a postcode. The form itself posts to "claim".
 */
export async function pharmacyRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const repo = app.repos.pharmacyRequests;
  const options = { preHandler: requireMemberData, schema: { response: { 200: Type.Array(Option) } } };

  // The names are text keys of the app ("Self pick-up", "Delivery"), so they stay in English.
  app.get('/pharmacy/get-delivery-options', options, async () => (await repo.deliveryOptions()).map((row) => ({ id: row.id, name: row.name })));

  app.get('/pharmacy/pharmacy-deduct-from', options, async (request) => {
    const language = languageOf(request);
    return (await repo.deductFrom()).map((row) => toOption(row, language));
  });

  // `id[]=1&id[]=2` (or one `id=1`); ids that name no catalogue row are left out.
  const idsOf = (query: unknown): number[] => new FormReader(query as Fields).ids('id', LOOKUP_IDS_MAX);
  app.get('/diagnosis', options, async (request) => (await repo.diagnoses(idsOf(request.query))).map((row) => toOption(row, languageOf(request))));
  app.get('/medication', options, async (request) => (await repo.medications(idsOf(request.query))).map((row) => toOption(row, languageOf(request))));

  app.get(
    '/pharmacy/get-last-delivery-address',
    { preHandler: requireMemberData, schema: { querystring: MemberIdQuery, response: { 200: DeliveryContact } } },
    async (request) => {
      const userId = signedInUser(request).id;
      const memberId = Number(request.query.member_id);
      if (!(await repo.inFamily(userId, memberId))) throw notFound();
      const contact = await repo.lastDeliveryContact(userId, memberId);
      if (!contact) throw notFound();
      return contact;
    },
  );

  app.get(
    '/city/view',
    { preHandler: requireMemberData, schema: { querystring: PostcodeQuery, response: { 200: City } } },
    async (request) => {
      const code = request.query.postcode;
      if (!POSTCODE.test(code)) throw badField('pharmacy.postcodeInvalid', 'postcode');
      const row = await app.repos.postcodes.find(code);
      if (!row) throw notFound();
      return { name: row.city, state_id: row.state_id, state_name: row.state_name };
    },
  );
}
