/*
 * Checks the member import from raw input to report: a reader turns CSV or JSON into tables, and
 * the dry run weighs their rows against a fixed picture of the data already held, answering
 * refusals, counts and accepted records. The fixture tests are tied together by line number, so a
 * line added to or moved in a fixture CSV changes the expected refusals, the counts and the lists
 * of kept lines at once. The later tests build small inputs inline, for problems of a whole file,
 * for reading details and for the JSON form.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { dryRunImport } from '../src/services/member-import/dry-run';
import type { ImportTable } from '../src/services/member-import/format';
import { staticImportLookups } from '../src/services/member-import/lookups';
import { readImportCsv } from '../src/services/member-import/read-csv';
import { readImportJson } from '../src/services/member-import/read-json';

const fixtures = path.resolve(import.meta.dirname, 'fixtures/import');
/**
 * Read without an encoding, so the reader gets raw bytes and has to decode them itself.
 */
const file = (table: ImportTable) => fs.readFileSync(path.join(fixtures, `${table}.csv`));
const today = '2027-01-10';

/**
 * The data taken as already held, which import rows may refer to or clash with. The accepted GP
 * entitlement of OLD-0001 needs this member to exist, and the JSON row that puts OLD-STD under SCS
 * is refused because the plan belongs to OLD here.
 */
const server = staticImportLookups({
  employers: ['OLD'],
  plans: { 'OLD-STD': { employerCode: 'OLD' } },
  members: { 'OLD-0001': { relationship: 'Principal', employerCode: 'OLD', planCode: 'OLD-STD', idNo: '700101-01-5001', benefits: ['OP'] } },
  benefits: ['MT', 'DT', 'OP', 'HP', 'GP', 'OS', 'HS', 'P4P', 'FLEXI'],
});

// Every row of the fixture the dry run refuses, with its line, column and why: [table, line, field, code].
const EXPECTED: [ImportTable, number, string | null, string][] = [
  ['employers', 4, 'code', 'bad_code'],
  ['employers', 5, 'code', 'duplicate_employer'],
  ['employers', 6, 'code', 'duplicate_employer'],
  ['employers', 7, 'name', 'required'],
  ['employers', 8, null, 'wrong_field_count'],
  ['plans', 4, 'code', 'duplicate_plan'],
  ['plans', 5, 'employer_code', 'unknown_employer'],
  ['plans', 6, 'employer_code', 'refused_reference'],
  ['plans', 7, 'code', 'duplicate_plan'],
  ['members', 4, 'principal_member_no', 'principal_required'],
  ['members', 5, 'principal_member_no', 'principal_not_allowed'],
  ['members', 6, 'member_no', 'duplicate_member_no'],
  ['members', 7, 'member_no', 'duplicate_member_no'],
  ['members', 8, 'id_no', 'bad_identity_number'],
  ['members', 9, 'id_no', 'duplicate_identity_number'],
  ['members', 10, 'id_no', 'duplicate_identity_number'],
  ['members', 11, 'employer_code', 'unknown_employer'],
  ['members', 11, 'plan_code', 'plan_of_other_employer'],
  ['members', 12, 'plan_code', 'unknown_plan'],
  ['members', 13, 'plan_code', 'plan_of_other_employer'],
  ['members', 14, 'cover_start', 'bad_date'],
  ['members', 15, 'cover_end', 'date_order'],
  ['members', 16, 'date_of_birth', 'future_date'],
  ['members', 17, 'date_of_birth', 'birth_date_mismatch'],
  ['members', 18, 'principal_member_no', 'unknown_principal'],
  ['members', 19, 'principal_member_no', 'principal_is_dependent'],
  ['members', 20, 'employer_code', 'differs_from_principal'],
  ['members', 21, 'principal_member_no', 'refused_reference'],
  ['members', 22, 'relationship', 'bad_choice'],
  ['members', 23, 'status', 'bad_choice'],
  ['members', 23, 'email', 'bad_email'],
  ['members', 23, 'mobile', 'bad_mobile'],
  ['members', 23, 'postcode', 'bad_postcode'],
  ['members', 23, 'state_id', 'bad_state'],
  ['members', 24, 'plan_code', 'required'],
  ['members', 24, 'employer_code', 'refused_reference'],
  ['members', 27, 'member_no', 'bad_code'],
  ['entitlements', 5, 'benefit_code', 'duplicate_entitlement'],
  ['entitlements', 6, 'benefit_code', 'duplicate_entitlement'],
  ['entitlements', 8, 'member_no', 'unknown_member'],
  ['entitlements', 9, 'benefit_code', 'unknown_benefit'],
  ['entitlements', 10, 'limit', 'bad_amount'],
  ['entitlements', 11, 'limit', 'bad_amount'],
  ['entitlements', 12, 'used', 'used_above_limit'],
  ['entitlements', 13, 'member_no', 'refused_reference'],
  ['entitlements', 14, 'limit', 'bad_amount'],
  ['entitlements', 15, 'visit_limit', 'bad_number'],
  ['entitlements', 16, null, 'wrong_field_count'],
];

describe('member import dry run over a fixture with every kind of bad row', () => {
  // All four tables go into one run because they refer to one another: a row that names a refused
  // row of another table, or a refused principal, is itself refused with refused_reference. Each
  // test runs the import afresh and shares no report.
  const run = () => dryRunImport(readImportCsv({ employers: file('employers'), plans: file('plans'), members: file('members'), entitlements: file('entitlements') }), server, { today });

  it('refuses every bad row, at its line, naming the column and why', async () => {
    const report = await run();
    expect(report.ok).toBe(false);
    expect(report.refusals.map((r) => [r.table, r.line, r.field, r.code])).toEqual(EXPECTED);
    for (const refusal of report.refusals) {
      expect(refusal.message.en).not.toBe('');
      // A Malay text equal to the English one would mean an untranslated message.
      expect(refusal.message.ms).not.toBe(refusal.message.en);
    }
  });

  it('counts the rows of each table, skipping lines of empty fields', async () => {
    const { counts } = await run();
    expect(counts).toEqual({
      employers: { rows: 7, accepted: 2, refused: 5 },
      plans: { rows: 6, accepted: 2, refused: 4 },
      members: { rows: 25, accepted: 3, refused: 22 },
      entitlements: { rows: 15, accepted: 4, refused: 11 },
    });
  });

  it('answers the accepted rows clean, principals before dependents, dependents with their principal\u2019s employer and plan', async () => {
    const { records } = await run();
    expect(records.employers).toEqual([
      { code: 'SCS', name: 'Syarikat Contoh Sdn. Bhd.' },
      { code: 'TPB', name: 'Teknologi Permai Berhad, Johor' },
    ]);
    // No accepted row is a principal of OLD, so the child OLD-0002 depends on a member already
    // held, while the spouse SCS-0002 depends on a principal accepted in the same import.
    expect(records.members.map((m) => [m.memberNo, m.relationship, m.employerCode, m.planCode, m.idNo])).toEqual([
      ['SCS-0001', 'Principal', 'SCS', 'SCS-GOLD', '880412-01-5562'],
      ['SCS-0002', 'Spouse', 'SCS', 'SCS-GOLD', '860923-01-5437'],
      ['OLD-0002', 'Child', 'OLD', 'OLD-STD', '160101-01-1250'],
    ]);
    expect(records.members[0]).toMatchObject({ mobile: '0123456789', email: 'aisyah@example.com.my', stateId: 1, address1: 'No. 12, Jalan Mawar', status: 'Active' });
    // Amounts are whole sen, 100 to the ringgit, and the balance is the limit less what is used:
    // 50_000 - 12_050 = 37_950. An absent visit limit or relation share comes out as null.
    expect(records.entitlements).toEqual([
      { memberNo: 'SCS-0001', benefitCode: 'OP', limitSen: 35_000, usedSen: 0, balanceSen: 35_000, visitLimit: 12, relationShare: null },
      { memberNo: 'SCS-0001', benefitCode: 'DT', limitSen: 50_000, usedSen: 12_050, balanceSen: 37_950, visitLimit: null, relationShare: null },
      { memberNo: 'SCS-0002', benefitCode: 'OP', limitSen: 35_050, usedSen: 0, balanceSen: 35_050, visitLimit: null, relationShare: 'Shared with spouse' },
      { memberNo: 'OLD-0001', benefitCode: 'GP', limitSen: 10_000, usedSen: 0, balanceSen: 10_000, visitLimit: null, relationShare: null },
    ]);
  });

  it('passes once the bad rows are gone', async () => {
    // Index 0 is the header and index + 1 the line number in the file, so members [2, 3, 26] keeps
    // the three accepted lines. Splitting on line breaks matches the reader's numbering only while
    // no quoted field spans lines.
    const keep = (table: ImportTable, lines: number[]) =>
      file(table).toString('utf8').split('\n').filter((_, index) => index === 0 || lines.includes(index + 1)).join('\n');
    const report = await dryRunImport(
      readImportCsv({
        employers: keep('employers', [2, 3]),
        plans: keep('plans', [2, 3]),
        members: keep('members', [2, 3, 26]),
        entitlements: keep('entitlements', [2, 3, 4, 7]),
      }),
      server,
      { today },
    );
    expect(report.refusals).toEqual([]);
    expect(report.ok).toBe(true);
  });
});

describe('files the import cannot take', () => {
  // Reduces a report to the same four values as EXPECTED. A table may be left out, so a case
  // passes just the one it is about.
  const problems = async (files: Parameters<typeof readImportCsv>[0]) => (await dryRunImport(readImportCsv(files), server, { today })).refusals.map((r) => [r.table, r.line, r.field, r.code]);

  it.each([
    ['a missing column', { employers: 'code\nSCS\n' }, [['employers', 1, 'name', 'missing_column']]],
    ['a misspelt column', { plans: 'code,employer_code,name,tier\nA1,SCS,Gold,1\n' }, [['plans', 1, 'tier', 'unknown_column']]],
    ['a column named twice', { employers: 'code,name,name\nSCS,A,B\n' }, [['employers', 1, 'name', 'duplicate_column']]],
    ['an unclosed quote', { employers: 'code,name\nSCS,"Open\nTPB,x\n' }, [['employers', 2, null, 'malformed_file']]],
    ['a stray quote', { employers: 'code,name\nSCS,"Shut"up\n' }, [['employers', 2, null, 'malformed_file']]],
    ['text that is not UTF-8', { employers: Buffer.from([0x63, 0x6f, 0x64, 0x65, 0x2c, 0x6e, 0x61, 0x6d, 0x65, 0x0a, 0x53, 0x2c, 0xe9, 0x0a]) }, [['employers', 1, null, 'not_utf8']]],
  ])('%s', async (_name, files, expected) => {
    expect(await problems(files)).toEqual(expected);
  });

  it('refuses a file of more than 50,000 rows', async () => {
    // One row above the limit, each with its own code, so no duplicate adds to the result. The
    // whole file gets a single refusal rather than one per row.
    const rows = Array.from({ length: 50_001 }, (_, i) => `E${i},Employer ${i}`).join('\n');
    expect(await problems({ employers: `code,name\n${rows}` })).toEqual([['employers', 1, null, 'too_many_rows']]);
  });

  it('reads CRLF lines, a byte-order mark and columns in any order', async () => {
    // A byte-order mark left in place would become part of the first column's name, and name would
    // then be missing. Doubled quotes inside a quoted field stand for one quote.
    const report = await dryRunImport(readImportCsv({ employers: '\ufeffname,code\r\n"Klinik ""Sihat"" Holdings",KSH\r\n' }), server, { today });
    expect(report.ok).toBe(true);
    expect(report.records.employers).toEqual([{ code: 'KSH', name: 'Klinik "Sihat" Holdings' }]);
  });
});

describe('JSON import', () => {
  it('checks the same rules, row by row', async () => {
    // Each faulty row breaks one rule of its own. The employer SCS is accepted here, so the
    // members may refer to it within the same document.
    const document = {
      employers: [{ code: 'SCS', name: 'Syarikat Contoh' }, { code: 'XYZ', name: 'x'.repeat(201) }],
      members: [
        { member_no: 'SCS-0001', relationship: 'Principal', name: 'Aisyah', id_no: '880412-01-5562', employer_code: 'SCS', plan_code: 'OLD-STD', cover_start: '2027-01-01' },
        { member_no: 'SCS-0002', relationship: 'Spouse', principal_member_no: 'SCS-0001', name: 'Faizal', id_no: '860923-01-5437', cover_start: '2027-01-01', nickname: 'Ijal' },
        { member_no: 'SCS-0003', relationship: 'Child', principal_member_no: 'SCS-0001', name: ['Nur', 'Iman'], id_no: '150607-01-0248', cover_start: '2027-01-01' },
      ],
      entitlements: [
        { member_no: 'OLD-0001', benefit_code: 'GP', limit: 350.5, used: null, visit_limit: 4 },
        { member_no: 'OLD-0001', benefit_code: 'DT', limit: 0.001 },
      ],
    };
    const report = await dryRunImport(readImportJson(JSON.stringify(document)), server, { today });
    // JSON rows have no line, so they are found by row, counted from 1 in each table. Member rows
    // 2 and 3 are listed only for their own fields, although the principal they name, SCS-0001, is
    // refused in row 1.
    expect(report.refusals.map((r) => [r.table, r.row, r.line, r.field, r.code])).toEqual([
      ['employers', 2, null, 'name', 'too_long'],
      ['members', 1, null, 'plan_code', 'plan_of_other_employer'],
      ['members', 2, null, 'nickname', 'unknown_field'],
      ['members', 3, null, 'name', 'bad_value'],
      ['entitlements', 2, null, 'limit', 'bad_amount'],
    ]);
    // The number 350.5 becomes 35_050 sen and a null used counts as 0. A limit of 0.001 is less
    // than one sen and is refused, not rounded to 0.
    expect(report.records.entitlements).toEqual([
      { memberNo: 'OLD-0001', benefitCode: 'GP', limitSen: 35_050, usedSen: 0, balanceSen: 35_050, visitLimit: 4, relationShare: null },
    ]);
    expect(report.refusals[1]?.message.en).toBe('plan_code: plan OLD-STD is a plan of OLD, not of SCS.');
  });

  it.each([
    ['not JSON', '{"employers": [', 'malformed_file'],
    ['a list', '[]', 'malformed_file'],
    ['an unknown table', '{"staff": []}', 'unknown_table'],
    ['a table that is no list', '{"plans": {}}', 'malformed_file'],
  ])('refuses %s', async (_name, text, code) => {
    // Unreadable text does not make the reader or the dry run throw: it ends in a report with a
    // single refusal, like any other problem.
    const report = await dryRunImport(readImportJson(text), server, { today });
    expect(report.ok).toBe(false);
    expect(report.refusals.map((r) => r.code)).toEqual([code]);
  });
});
