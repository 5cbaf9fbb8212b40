import { describe, expect, it } from 'vitest';
import {
  adjudicate,
  firstOverdraw,
  isLikelyDuplicate,
  likelyDuplicates,
  type BenefitBalance,
  type BreakdownLineInput,
  type ClaimFingerprint,
} from '../src/services/processing/adjudication';

const benefits: BenefitBalance[] = [
  { benefitId: 1, name: { en: 'Outpatient', ms: 'Pesakit luar' }, remainingSen: 30_000 },
  { benefitId: 2, name: { en: 'Dental', ms: 'Pergigian' }, remainingSen: 5_000 },
  { benefitId: 3, name: { en: 'Optical', ms: 'Optik' }, remainingSen: -2_000 },
];

const line = (benefitId: number, claimedSen: number, payableSen: number, reason?: string): BreakdownLineInput =>
  reason === undefined ? { benefitId, claimedSen, payableSen } : { benefitId, claimedSen, payableSen, reason };

describe('claim adjudication', () => {
  it('totals the lines and tells full, partial and nothing apart', () => {
    const full = adjudicate([line(1, 10_000, 10_000), line(2, 5_000, 5_000)], benefits, 15_000);
    expect(full).toEqual({
      ok: true,
      value: expect.objectContaining({ totalClaimedSen: 15_000, totalPayableSen: 15_000, nonPayableSen: 0, outcome: 'full' }),
    });
    const partial = adjudicate([line(1, 10_000, 8_000, 'Capped at MYR 80.00 a visit'), line(2, 5_000, 5_000)], benefits, 15_000);
    expect(partial.ok && partial.value).toMatchObject({ totalPayableSen: 13_000, nonPayableSen: 2_000, outcome: 'partial' });
    expect(partial.ok && partial.value.lines[0]).toEqual({
      benefitId: 1,
      benefitName: { en: 'Outpatient', ms: 'Pesakit luar' },
      claimedSen: 10_000,
      payableSen: 8_000,
      nonPayableSen: 2_000,
      reason: 'Capped at MYR 80.00 a visit',
    });
    const nothing = adjudicate([line(1, 10_000, 0, 'Not covered')], benefits, 10_000);
    expect(nothing.ok && nothing.value.outcome).toBe('nothing');
  });

  it('sums the draws per benefit, leaving out lines that pay nothing', () => {
    const result = adjudicate([line(1, 10_000, 10_000), line(2, 3_000, 0, 'Whitening'), line(1, 5_000, 4_000, 'Supplement')], benefits, 18_000);
    expect(result.ok && result.value.draws).toEqual([{ benefitId: 1, amountSen: 14_000 }]);
  });

  it.each([
    ['no lines', [], 0, 'lines'],
    ['an unknown benefit', [line(9, 1_000, 1_000)], 1_000, 'lines[0].benefit_id'],
    ['a claimed amount of 0', [line(1, 0, 0)], 0, 'lines[0].claimed'],
    ['a claimed amount in part sen', [line(1, 100.5, 100)], 100.5, 'lines[0].claimed'],
    ['a negative payable amount', [line(1, 1_000, -1, 'x')], 1_000, 'lines[0].payable'],
    ['a payable amount in part sen', [line(1, 1_000, 999.9, 'x')], 1_000, 'lines[0].payable'],
    ['payable above claimed', [line(1, 1_000, 1_001)], 1_000, 'lines[0].payable'],
    ['a reduced line without a reason', [line(1, 1_000, 900)], 1_000, 'lines[0].reason'],
    ['lines that do not add up to the claim', [line(1, 1_000, 1_000)], 1_500, 'lines'],
    ['two lines above one benefit\u2019s balance', [line(2, 3_000, 3_000), line(2, 2_001, 2_001)], 5_001, 'lines'],
    ['any draw on an overdrawn benefit', [line(3, 100, 100)], 100, 'lines'],
  ])('refuses %s', (_name, lines, total, field) => {
    const result = adjudicate(lines, benefits, total);
    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(result.problem.field).toBe(field);
    expect(result.problem.message.ms).not.toBe(result.problem.message.en);
  });

  it('pays up to the balance exactly', () => {
    expect(adjudicate([line(2, 5_000, 5_000)], benefits, 5_000).ok).toBe(true);
  });

  it('says which benefit is short and by how much', () => {
    const result = adjudicate([line(2, 6_000, 6_000)], benefits, 6_000);
    expect(!result.ok && result.problem.message.en).toBe('lines pay MYR 60.00 from Dental, which has MYR 50.00 left.');
  });

  it('lets the lines define the amount when the claim has none to compare with', () => {
    expect(adjudicate([line(1, 1_000, 1_000)], benefits, null).ok).toBe(true);
  });

  it('finds the draw the balances under lock no longer cover', () => {
    const draws = [{ benefitId: 1, amountSen: 10_000 }, { benefitId: 2, amountSen: 5_000 }];
    expect(firstOverdraw(draws, new Map([[1, 10_000], [2, 5_000]]))).toBeNull();
    expect(firstOverdraw(draws, new Map([[1, 10_000], [2, 4_999]]))).toEqual({ benefitId: 2, amountSen: 5_000 });
    expect(firstOverdraw(draws, new Map([[1, 10_000]]))).toEqual({ benefitId: 2, amountSen: 5_000 });
  });
});

describe('likely duplicates', () => {
  const claim: ClaimFingerprint = { id: 1, memberId: 5, providerId: 9, providerName: '', visitDate: '2026-12-01', totalSen: 8_500 };

  it.each([
    ['the same visit filed again', {}, true],
    ['itself', { id: 1 }, false],
    ['another member', { memberId: 6 }, false],
    ['another provider', { providerId: 10 }, false],
    ['a non-panel visit against a panel one', { providerId: null, providerName: 'Klinik A' }, false],
    ['another day', { visitDate: '2026-12-02' }, false],
    ['another amount', { totalSen: 8_501 }, false],
  ] as const)('%s: %s', (_name, change, expected) => {
    expect(isLikelyDuplicate(claim, { ...claim, id: 2, ...change })).toBe(expected);
  });

  it('compares non-panel names without regard to case, accents, spaces and punctuation', () => {
    const nonPanel = { ...claim, providerId: null, providerName: 'Klinik  D\u2019Souza & Anak' };
    expect(isLikelyDuplicate(nonPanel, { ...nonPanel, id: 2, providerName: 'klinik d souza anak' })).toBe(true);
    expect(isLikelyDuplicate(nonPanel, { ...nonPanel, id: 2, providerName: 'Klinik D\u2019Souza' })).toBe(false);
    expect(likelyDuplicates(nonPanel, [{ ...nonPanel, id: 2 }, { ...nonPanel, id: 3, totalSen: 1 }, nonPanel]).map((c) => c.id)).toEqual([2]);
  });
});
