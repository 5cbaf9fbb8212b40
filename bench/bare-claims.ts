import Fastify from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { PAGE_COUNT_HEADER } from '@halvora/wire';
import { LARGE_FAMILY_USER } from '../server/src/db/large-family';
import { toClaimListRecord } from '../server/src/presenters/requests';
import { createRepositories } from '../server/src/repositories';
import { PAGE_SIZE } from '../server/src/routes/requests';
import { ClaimListRecord } from '../server/src/schemas/requests';
import { openBenchDatabase } from './bench-database';

// The yardstick for GET /api/claim: Fastify alone running the member server's own query, presenter and reply
// schema for the large family, over the database the member server made, with no sign-in or other layers.
const dataDir = process.env.DATA_DIR ?? '';
const db = openBenchDatabase(dataDir);
const repos = createRepositories(db);
const userId = (await repos.users.findCredentials(LARGE_FAMILY_USER))?.id;
if (userId === undefined) throw new Error(`no ${LARGE_FAMILY_USER} sign-in in ${dataDir}`);

const app = Fastify({ logger: false }).withTypeProvider<TypeBoxTypeProvider>();
app.get('/claim', { schema: { response: { 200: Type.Array(ClaimListRecord) } } }, async (_request, reply) => {
  const { total, rows } = await repos.claims.page(userId, { kind: 'claim', changedSince: null, limit: PAGE_SIZE, offset: 0 });
  reply.header(PAGE_COUNT_HEADER, String(Math.ceil(total / PAGE_SIZE)));
  return rows.map((row) => toClaimListRecord(row, 'en'));
});

await app.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' });
const close = () => void app.close().then(async () => { await db.close(); process.exit(0); });
process.once('SIGTERM', close);
process.once('SIGINT', close);
