import { optionalNote, requiredReason, type Checked, type InputProblem } from './inputs';
import type { Bilingual } from './kinds';
import { formatRinggit } from './wording';

// The officer's assessment of a claim: one line per charge, drawn on one of the member's benefits, with the
// amount claimed, the amount payable and why it is less. Amounts are whole sen.

export const LINES_MAX = 50;
/** The largest line accepted: MYR 10,000,000.00, the most a member can claim. */
export const LINE_MAX_SEN = 1_000_000_000;

/** One of the member's benefits with what is left of it now (re-checked under lock when the approval is written). */
export interface BenefitBalance {
  benefitId: number;
  name: Bilingual;
  remainingSen: number;
}

export interface BreakdownLineInput {
  benefitId: number;
  claimedSen: number;
  payableSen: number;
  /** Why less than claimed is payable: required then, optional otherwise. Plain text. */
  reason?: string;
}

export interface AdjudicatedLine {
  benefitId: number;
  benefitName: Bilingual;
  claimedSen: number;
  payableSen: number;
  nonPayableSen: number;
  reason?: string;
}

export type ApprovalOutcome = 'full' | 'partial' | 'nothing';

/** What an approval takes from one benefit's balance. */
export interface BenefitDraw {
  benefitId: number;
  amountSen: number;
}

export interface Adjudication {
  lines: AdjudicatedLine[];
  totalClaimedSen: number;
  totalPayableSen: number;
  nonPayableSen: number;
  outcome: ApprovalOutcome;
  /** One entry per benefit drawn on (payable above 0), in the order of first use. */
  draws: BenefitDraw[];
}

const isSen = (value: number): boolean => Number.isSafeInteger(value) && value >= 0;

const refuse = (field: string, en: string, ms: string): Checked<never> => ({ ok: false, problem: { field, message: { en, ms } } });

/**
 * Checks the lines against the claim and the member's benefits: every amount whole sen, payable never
 * above the amount claimed nor, summed per benefit, above what is left of it; the lines claim exactly
 * the claim's amount (when `claimTotalSen` is given); a reduced line says why.
 */
export function adjudicate(
  lines: readonly BreakdownLineInput[] | undefined,
  benefits: readonly BenefitBalance[],
  claimTotalSen: number | null,
): Checked<Adjudication> {
  if (!lines || lines.length === 0) {
    return refuse('lines', 'lines: write at least one breakdown line.', 'lines: tulis sekurang-kurangnya satu baris pecahan.');
  }
  if (lines.length > LINES_MAX) {
    return refuse('lines', `lines: at most ${LINES_MAX} breakdown lines.`, `lines: tidak lebih daripada ${LINES_MAX} baris pecahan.`);
  }
  const byId = new Map(benefits.map((benefit) => [benefit.benefitId, benefit]));
  const checked: AdjudicatedLine[] = [];
  for (const [index, line] of lines.entries()) {
    const at = `lines[${index}]`;
    const benefit = byId.get(line.benefitId);
    if (!benefit) return refuse(`${at}.benefit_id`, `${at}.benefit_id is not one of the member's benefits.`, `${at}.benefit_id bukan salah satu faedah ahli.`);
    if (!isSen(line.claimedSen) || line.claimedSen === 0 || line.claimedSen > LINE_MAX_SEN) {
      return refuse(`${at}.claimed`, `${at}.claimed must be an amount above 0 in whole sen.`, `${at}.claimed mestilah amaun melebihi 0 dalam sen penuh.`);
    }
    if (!isSen(line.payableSen)) {
      return refuse(`${at}.payable`, `${at}.payable must be an amount of 0 or more in whole sen.`, `${at}.payable mestilah amaun 0 atau lebih dalam sen penuh.`);
    }
    if (line.payableSen > line.claimedSen) {
      return refuse(
        `${at}.payable`,
        `${at}.payable (${formatRinggit(line.payableSen)}) is above the amount claimed (${formatRinggit(line.claimedSen)}).`,
        `${at}.payable (${formatRinggit(line.payableSen)}) melebihi amaun yang dituntut (${formatRinggit(line.claimedSen)}).`,
      );
    }
    const reduced = line.payableSen < line.claimedSen;
    const reason = reduced ? requiredReason(line.reason, `${at}.reason`) : optionalNote(line.reason, `${at}.reason`);
    if (!reason.ok) return reason;
    const adjudicated: AdjudicatedLine = {
      benefitId: benefit.benefitId,
      benefitName: benefit.name,
      claimedSen: line.claimedSen,
      payableSen: line.payableSen,
      nonPayableSen: line.claimedSen - line.payableSen,
    };
    if (reason.value !== undefined) adjudicated.reason = reason.value;
    checked.push(adjudicated);
  }

  const totalClaimedSen = sum(checked.map((line) => line.claimedSen));
  if (claimTotalSen !== null && totalClaimedSen !== claimTotalSen) {
    return refuse(
      'lines',
      `lines claim ${formatRinggit(totalClaimedSen)} in all, but the claim is for ${formatRinggit(claimTotalSen)}.`,
      `lines menuntut ${formatRinggit(totalClaimedSen)} kesemuanya, tetapi tuntutan ini bernilai ${formatRinggit(claimTotalSen)}.`,
    );
  }

  const draws = drawsOf(checked);
  for (const draw of draws) {
    const balance = overdrawn(draw, byId);
    if (balance) return { ok: false, problem: balance };
  }

  const totalPayableSen = sum(checked.map((line) => line.payableSen));
  const outcome: ApprovalOutcome =
    totalPayableSen === 0 ? 'nothing' : checked.every((line) => line.payableSen === line.claimedSen) ? 'full' : 'partial';
  return {
    ok: true,
    value: { lines: checked, totalClaimedSen, totalPayableSen, nonPayableSen: totalClaimedSen - totalPayableSen, outcome, draws },
  };
}

function sum(values: readonly number[]): number {
  return values.reduce((total, value) => total + value, 0);
}

/** Payable per benefit, for the balance check and for drawing on the entitlements. */
export function drawsOf(lines: readonly Pick<AdjudicatedLine, 'benefitId' | 'payableSen'>[]): BenefitDraw[] {
  const totals = new Map<number, number>();
  for (const line of lines) {
    if (line.payableSen > 0) totals.set(line.benefitId, (totals.get(line.benefitId) ?? 0) + line.payableSen);
  }
  return [...totals].map(([benefitId, amountSen]) => ({ benefitId, amountSen }));
}

function overdrawn(draw: BenefitDraw, benefits: ReadonlyMap<number, BenefitBalance>): InputProblem | null {
  const benefit = benefits.get(draw.benefitId);
  const remaining = Math.max(0, benefit?.remainingSen ?? 0);
  if (draw.amountSen <= remaining) return null;
  const name = benefit?.name ?? { en: String(draw.benefitId), ms: String(draw.benefitId) };
  return {
    field: 'lines',
    message: {
      en: `lines pay ${formatRinggit(draw.amountSen)} from ${name.en}, which has ${formatRinggit(remaining)} left.`,
      ms: `lines membayar ${formatRinggit(draw.amountSen)} daripada ${name.ms}, yang berbaki ${formatRinggit(remaining)}.`,
    },
  };
}

/**
 * For the transaction that writes the approval: the first draw that the balances read there (with the
 * rows locked) no longer cover, or null when all of them fit. Another approval may have drawn in between.
 */
export function firstOverdraw(draws: readonly BenefitDraw[], remainingSenById: ReadonlyMap<number, number>): BenefitDraw | null {
  return draws.find((draw) => draw.amountSen > Math.max(0, remainingSenById.get(draw.benefitId) ?? 0)) ?? null;
}

/** What a claim is told apart by when looking for one filed twice. */
export interface ClaimFingerprint {
  id: number;
  memberId: number;
  /** The panel provider, or null for a non-panel visit or a claim without provider (flexi). */
  providerId: number | null;
  /** The non-panel provider's name as typed; '' when there is none. */
  providerName: string;
  visitDate: string;
  totalSen: number;
}

const folded = (name: string): string =>
  name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();

function sameProvider(a: ClaimFingerprint, b: ClaimFingerprint): boolean {
  if (a.providerId !== null || b.providerId !== null) return a.providerId === b.providerId;
  return folded(a.providerName) === folded(b.providerName);
}

/** Same member, provider, visit date and amount: the officer is warned before approving the second. */
export function isLikelyDuplicate(a: ClaimFingerprint, b: ClaimFingerprint): boolean {
  return a.id !== b.id && a.memberId === b.memberId && a.visitDate === b.visitDate && a.totalSen === b.totalSen && sameProvider(a, b);
}

/** The other claims that look like the same visit filed again, in the order given. */
export function likelyDuplicates(claim: ClaimFingerprint, others: readonly ClaimFingerprint[]): ClaimFingerprint[] {
  return others.filter((other) => isLikelyDuplicate(claim, other));
}
