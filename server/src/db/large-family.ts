import type { Repositories } from '../repositories';
import type { ClaimKind } from '../repositories/claims';

/** The sign-in of the large family, for paging and load tests. */
export const LARGE_FAMILY_USER = 'large';

const PROVIDER = 'Klinik Keluarga Sentosa';
// Claim types the family is covered for, and the statuses a claim cycles through.
const TYPES = [5, 2, 3, 6, 1, 7];
const STATUSES = [1, 2, 3, 4, 5, 6, 7];
const DAY = 86_400_000;
const LAST_VISIT = Date.UTC(2026, 11, 20);

const members = [
  { name: 'Kamal Bin Yusof', id_no: '800101-14-5001', relationship: 'Principal' as const },
  { name: 'Noraini Binti Said', id_no: '820202-14-5002', relationship: 'Spouse' as const },
  { name: 'Amir Bin Kamal', id_no: '080303-14-5003', relationship: 'Child' as const },
  { name: 'Alya Binti Kamal', id_no: '110404-14-5004', relationship: 'Child' as const },
  { name: 'Adam Bin Kamal', id_no: '150505-14-5005', relationship: 'Child' as const },
];

/**
 * A made-up family of five with `claimCount` claims spread over its members, types, statuses and about
 * two years of visits, plus a chronology entry each. Signs in as LARGE_FAMILY_USER with the demo password.
 * Does nothing when that sign-in exists already.
 */
export async function seedLargeFamily(repos: Repositories, passwordHash: string, claimCount: number): Promise<void> {
  if (await repos.users.findCredentials(LARGE_FAMILY_USER)) return;
  await repos.write(async (r) => {
    const providerId =
      (await r.providers.idByName(PROVIDER)) ??
      (await r.providers.create(
        { name: PROVIDER, address: '10, Jalan Sentosa 3, Taman Sentosa, 41200 Klang', phone: '03-3371 5500', state_id: 10 },
        TYPES,
      ));
    const ids: number[] = [];
    for (const m of members) {
      const id = await r.members.create({
        principal_id: ids[0] ?? null,
        name: m.name,
        id_no: m.id_no,
        relationship: m.relationship,
        status_code: 'Active',
        address1: '10, Jalan Sentosa 5',
        address2: 'Taman Sentosa',
        address3: '',
        city: 'Klang',
        postcode: '41200',
        state_id: 10,
      });
      ids.push(id);
      for (const typeId of TYPES) await r.coveredClaimTypes.add(id, typeId, { reimbursement: true, guarantee: false, appointment: typeId !== 1 });
    }
    await r.users.create({
      member_id: ids[0] ?? 0,
      user_name: LARGE_FAMILY_USER,
      password_hash: passwordHash,
      email: 'kamal.yusof@example.com.my',
      mobile: '0121112233',
      must_change_password: false,
      can_update_contact_details: true,
      can_update_bank_account_details: true,
      can_update_email: true,
    });
    const kind: ClaimKind = 'claim';
    for (let i = 0; i < claimCount; i += 1) {
      const visit = LAST_VISIT - Math.floor((i * 730) / Math.max(claimCount, 1)) * DAY;
      const status = STATUSES[i % STATUSES.length] ?? 1;
      const total = 3_000 + ((i * 977) % 60_000);
      const payable = status === 6 ? 0 : status === 5 ? Math.floor(total / 2) : status >= 4 ? total : 0;
      const claimId = await r.claims.create({
        member_id: ids[i % ids.length] ?? 0,
        kind,
        type_id: TYPES[i % TYPES.length] ?? 5,
        status_id: status,
        reimbursement: true,
        visit_date: new Date(visit).toISOString().slice(0, 10),
        provider_id: providerId,
        total_sen: total,
        payable_sen: payable,
        created_at: visit + 10 * 3_600_000,
      });
      await r.claims.addEvent(claimId, visit + 10 * 3_600_000, members[0]?.name ?? '', 'Claim submitted in the app.');
    }
  });
}
