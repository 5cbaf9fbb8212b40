import { statement, type Executor } from './database';
import { foldName } from '../repositories/provider-directory';

// Town centres the made-up directory is spread around: state, latitude, longitude.
const CENTRES: Array<[number, number, number]> = [
  [1, 1.493, 103.741], [2, 6.121, 100.367], [3, 6.125, 102.238], [4, 2.196, 102.248], [5, 2.726, 101.938],
  [6, 3.808, 103.326], [7, 5.414, 100.329], [8, 4.597, 101.09], [9, 6.441, 100.198], [10, 3.073, 101.519],
  [11, 5.33, 103.137], [12, 5.98, 116.074], [13, 1.553, 110.359], [14, 3.139, 101.687], [15, 5.283, 115.241],
  [16, 2.926, 101.696],
];
const KINDS: Array<[string, number[]]> = [['Klinik', [3, 5, 7]], ['Klinik Pergigian', [2]], ['Hospital', [1, 4, 6, 7]], ['Farmasi', [3, 5]]];
const NAME = 'Penyedia Ujian';

/**
 * Adds made-up providers named "<kind> Penyedia Ujian <n>" until the directory holds `total`, for load
 * tests of the directory. Positions are deterministic, within about 20 km of a town centre.
 */
export async function seedManyProviders(db: Executor, total: number): Promise<void> {
  const have = (await db.get(statement<[], number>('SELECT COUNT(*) FROM providers').pluck())) ?? 0;
  if (have >= total) return;
  const insert = statement<[string, string, string, string, string, number, number, number, string], number>(
    'INSERT INTO providers (name, address1, postcode, city, phone, state_id, latitude, longitude, search_name) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id',
  ).pluck();
  const claimType = statement<[number, number]>('INSERT INTO provider_claim_types (provider_id, claim_type_id) VALUES (?, ?)');
  const tag = statement<[number]>("INSERT INTO provider_tags (provider_id, tag) VALUES (?, 'pharmacy')");
  await db.write(async (tx) => {
    for (let n = have; n < total; n += 1) {
      const [stateId, lat, lng] = CENTRES[n % CENTRES.length] ?? [14, 3.139, 101.687];
      const [kind, claimTypes] = KINDS[n % KINDS.length] ?? ['Klinik', [5]];
      // Golden-angle spiral: even, repeatable spread without a random source.
      const radius = 0.18 * Math.sqrt((n % 997) / 997);
      const angle = n * 2.399963;
      const name = `${kind} ${NAME} ${n + 1}`;
      const id = (await tx.get(insert, name, `${(n % 200) + 1}, Jalan Ujian`, '50000', 'Bandar Ujian', `03-${String(2000000 + n).slice(-7)}`,
        stateId, lat + radius * Math.cos(angle), lng + radius * Math.sin(angle), foldName(name)))!;
      for (const claimTypeId of claimTypes) await tx.run(claimType, id, claimTypeId);
      if (kind === 'Farmasi') await tx.run(tag, id);
    }
  });
}
