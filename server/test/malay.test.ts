import { beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { MemberRecord } from '../src/schemas/member-record';
import { bearer, buildTestApp, DEMO_PASSWORD, loginAs } from './helpers';

const MALAY = { 'accept-language': 'ms-MY' };

describe('answers in Malay when the app asks for it', () => {
  let app: FastifyInstance;
  let token: string;
  beforeAll(async () => {
    app = await buildTestApp({ settings: { loginMaxFailuresPerAccount: 2 } });
    token = await loginAs(app, 'demo');
  });

  it.each([
    ['a wrong password', { method: 'POST', url: '/api/user/login', payload: { user_name: 'nobody', password: 'x' } }, 401, 'Nama pengguna atau kata laluan salah.'],
    ['a missing field', { method: 'POST', url: '/api/user/login', payload: { password: 'x' } }, 400, 'Nama Pengguna wajib diisi.'],
    ['a wrong type', { method: 'POST', url: '/api/user/login', payload: { user_name: 'a', password: 'x', device_type_id: 'phone' } }, 400, 'Jenis peranti mestilah nombor bulat.'],
    ['no sign-in', { method: 'GET', url: '/api/member' }, 401, 'Sila log masuk untuk meneruskan.'],
    ['an unknown path', { method: 'GET', url: '/api/no-such-thing' }, 404, 'Sumber yang diminta tidak ditemui.'],
    ['a bad version', { method: 'GET', url: '/api/check-version?version=latest' }, 400, 'Versi aplikasi mestilah nombor versi seperti v5.0.5.'],
    ['broken JSON', { method: 'POST', url: '/api/user/login', payload: '{"a":', headers: { 'content-type': 'application/json' } }, 400, 'Kandungan permintaan bukan JSON yang sah.'],
  ] as const)('%s', async (_case, request, status, message) => {
    const reply = await app.inject({ ...request, headers: { ...MALAY, ...('headers' in request ? request.headers : {}) } });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ message });
  });

  it('says when a locked sign-in may try again, in Malay', async () => {
    const attempt = () =>
      app.inject({ method: 'POST', url: '/api/user/login', headers: MALAY, payload: { user_name: 'expired', password: 'wrong' } });
    // Two wrong passwords reach the limit of 2 set above. The third attempt has the right password
    // and still gets 429, so the lock holds whatever is typed.
    await attempt();
    await attempt();
    const reply = await app.inject({ method: 'POST', url: '/api/user/login', headers: MALAY, payload: { user_name: 'expired', password: DEMO_PASSWORD } });
    expect(reply.statusCode).toBe(429);
    expect(reply.json()).toEqual({
      message: 'Terlalu banyak cubaan log masuk yang gagal untuk nama pengguna ini. Sila cuba lagi dalam 15 minit.',
    });
  });

  it('names benefits and claim types in Malay, but keeps the codes the app compares', async () => {
    const fetchMembers = async (headers: Record<string, string>) =>
      (await app.inject({ url: '/api/member', headers: { ...bearer(token), ...headers } })).json() as MemberRecord[];
    // Both calls use the same token and URL, so any difference between the lists comes from the
    // language header alone.
    const [malay, english] = [await fetchMembers(MALAY), await fetchMembers({})];
    const [self] = malay;
    // These two values stay English in the Malay reply because the app compares them.
    expect(self).toMatchObject({ relationship: 'Principal', statusCode: 'Active' });
    expect(self?.entitlement_summary.map((e) => e.benefitType)).toEqual([
      'Pesakit Luar Doktor Am',
      'Pergigian',
      'Kemasukan Hospital & Pembedahan',
      'Saringan Kesihatan',
    ]);
    // toMatchObject tolerates extra properties in objects but not extra array entries, so benefits
    // must hold exactly these two.
    expect(self?.entitlement_summary[0]).toMatchObject({
      visit_limit: { title: 'Lawatan setahun', value: 20 },
      amount_limit: { title: 'Had tahunan', value: 1500 },
      benefits: [
        { title: 'Konsultasi doktor am', visit_limit: { title: 'Lawatan setahun', value: 20 } },
        { title: 'Ubat-ubatan dan pembalut', amount_limit: { title: 'Setiap lawatan', value: 80 } },
      ],
    });
    // The entry is found by code because the name is the part that changes with the language.
    expect(self?.covered_claim_types.find((c) => c.code === 'DT')).toMatchObject({ id: 2, name: 'Pergigian' });
    expect(english[0]?.entitlement_summary[0]?.benefitType).toBe('Outpatient GP');
    expect(english[0]?.covered_claim_types.find((c) => c.code === 'DT')?.name).toBe('Dental');
    // Only display texts differ: same members, same codes, same amounts.
    const codes = (records: MemberRecord[]) => records.map((m) => [m.id, m.statusCode, m.relationship, m.covered_claim_types.map((c) => c.code)]);
    // Array comparison also covers order, so a list sorted by translated name would fail here.
    expect(codes(malay)).toEqual(codes(english));
  });

  it('says goodbye in Malay', async () => {
    // A separate sign-in is used up here, so that the shared token is not the one being logged
    // out.
    const other = await loginAs(app, 'dependent');
    const reply = await app.inject({ method: 'POST', url: '/api/user/logout', headers: { ...bearer(other), ...MALAY } });
    expect(reply.json()).toEqual({ status: true, message: 'Anda telah log keluar.' });
  });
});
