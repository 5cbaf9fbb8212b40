/*
 * Serves two searches of the provider directory on loopback, one by name and one by distance from
 * a fixed point. Both share one database handle and reply schema, and answer with the first page
 * of rows plus a page count header. The database is opened as the module loads, so it must exist
 * by then.
 */
import Fastify from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { PAGE_COUNT_HEADER } from '@halvora/wire';
import { toProviderRecord } from '../server/src/presenters/providers';
import { createRepositories } from '../server/src/repositories';
import { foldName } from '../server/src/repositories/provider-directory';
import { NEARBY_MAX_PAGES, PROVIDER_PAGE_SIZE } from '../server/src/routes/providers';
import { ProviderSearchReply } from '../server/src/schemas/providers';
import { openBenchDatabase } from './bench-database';
import { BENCH_NAME, BENCH_POSITION, BENCH_RADIUS_KM } from './provider-queries';

// The yardstick for GET /api/provider: Fastify alone running the directory's own queries, presenter and reply
// schema for the benchmark's name and position, over the database the member server made, with nothing else.
const dataDir = process.env.DATA_DIR ?? '';
const db = openBenchDatabase(dataDir);
const directory = createRepositories(db).providerDirectory;
const noFilters = { stateId: null, claimTypeId: null, name: null, tags: [] };

const app = Fastify({ logger: false }).withTypeProvider<TypeBoxTypeProvider>();
const reply200 = { schema: { response: { 200: ProviderSearchReply } } };
app.get('/by-name', reply200, async (_request, reply) => {
  // The load benchmark compares this body and page count with the member server's before
  // measuring, and a difference stops the run.
  const result = await directory.pageByName({ ...noFilters, name: foldName(BENCH_NAME) }, PROVIDER_PAGE_SIZE, 0);
  reply.header(PAGE_COUNT_HEADER, String(Math.ceil(result.total / PROVIDER_PAGE_SIZE)));
  return result.rows.map(toProviderRecord);
});
app.get('/nearby', reply200, async (_request, reply) => {
  const result = await directory.pageNearby(noFilters, BENCH_POSITION, BENCH_RADIUS_KM, PROVIDER_PAGE_SIZE, 0);
  // Matches beyond NEARBY_MAX_PAGES add no pages: with, say, 5 pages of 20 allowed, a total of 130
  // gives 5 and a total of 41 gives 3.
  reply.header(PAGE_COUNT_HEADER, String(Math.ceil(Math.min(result.total, NEARBY_MAX_PAGES * PROVIDER_PAGE_SIZE) / PROVIDER_PAGE_SIZE)));
  return result.rows.map(toProviderRecord);
});

await app.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' });
/**
 * The server closes first, so requests still running can finish their queries before the database
 * goes away.
 */
const close = () => void app.close().then(async () => { await db.close(); process.exit(0); });
process.once('SIGTERM', close);
process.once('SIGINT', close);
