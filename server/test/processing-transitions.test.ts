/*
 * Checks the planner that decides whether a step may be taken on a request and what it would
 * write. The tables here are written by hand and crossed with the statuses and actions of the
 * source, so a change to the rules there has to be repeated here. Each test builds a request,
 * passes it with an action, an input and a fixed context to planTransition, and reads either a
 * refusal or a plan. Nothing is stored: the last group imitates the database with a plain object
 * to show how the version guards against two people acting on the same read.
 */
import { describe, expect, it } from 'vitest';
import type { RequestKind } from '../src/services/processing/kinds';
import { availableActions, planStillApplies, planTransition } from '../src/services/processing/plan-transition';
import { statusesOf } from '../src/services/processing/statuses';
import { ACTIONS, type CurrentRequest, type TransitionContext, type TransitionInput } from '../src/services/processing/transition-types';

/**
 * Today and the time of day are fixed here, so the date rules below give the same answer whenever
 * the tests run. The first benefit has 50,000 sen left, enough for the 15,000 sen line in
 * VALID_INPUT.
 */
const context: TransitionContext = {
  today: '2027-01-10',
  timeOfDay: '09:00',
  actorName: 'Claims team',
  benefits: [
    { benefitId: 1, name: { en: 'Outpatient', ms: 'Pesakit luar' }, remainingSen: 50_000 },
    { benefitId: 2, name: { en: 'Dental', ms: 'Pergigian' }, remainingSen: 10_000 },
  ],
};

/**
 * The overrides are spread last, so they win over the defaults. The defaults let each allowed step
 * through: the appointment was at 08:00 today, an hour before the context's 09:00, so it can be
 * marked attended, and the delivery method is null, which fits both delivery routes.
 */
function request(overrides: Partial<CurrentRequest> = {}): CurrentRequest {
  return {
    id: 42,
    statusId: 1,
    version: 3,
    typeName: { en: 'Outpatient', ms: 'Pesakit luar' },
    providerName: 'Klinik Anda 24/7 & Surgeri',
    visitDate: '2027-01-05',
    totalSen: 15_000,
    payableSen: 12_000,
    deliveryMethod: null,
    isAttendance: false,
    preferredDate: '2027-01-10',
    preferredTime: '08:00',
    ...overrides,
  };
}

// A complete input for each action, so that only the status decides.
const VALID_INPUT: Record<string, TransitionInput> = {
  request_documents: { documents: ['Itemised bill'] },
  approve: { lines: [{ benefitId: 1, claimedSen: 15_000, payableSen: 15_000 }] },
  approve_in_part: { lines: [{ benefitId: 1, claimedSen: 15_000, payableSen: 12_000, reason: 'Supplements are not covered.' }] },
  reject: { reason: 'Not covered by the plan.' },
  mark_paid: { paymentDate: '2027-01-09', paymentReference: 'PAY-2027-0001' },
  issue: { coveredLimitSen: 1_500_000 },
  propose_time: { date: '2027-01-12', time: '15:00' },
  cancel: { reason: 'The doctor is away.' },
  mark_dispatched: { trackingReference: 'MY123456789' },
};

// Every step each status allows, written out by hand: status id → resulting status id.
const ALLOWED: { [K in RequestKind]: Record<(typeof ACTIONS)[K][number], Record<number, number>> } = {
  claim: {
    start_review: { 1: 3, 2: 3 },
    request_documents: { 1: 2, 3: 2 },
    approve: { 1: 4, 3: 4 },
    approve_in_part: { 1: 5, 3: 5 },
    reject: { 1: 6, 2: 6, 3: 6 },
    mark_paid: { 4: 7, 5: 7 },
    member_update: { 2: 3 },
  },
  guarantee: {
    issue: { 11: 12 },
    reject: { 11: 13 },
    member_update: { 11: 11 },
  },
  appointment: {
    confirm: { 1: 3, 2: 3 },
    propose_time: { 1: 2, 2: 2, 3: 2 },
    mark_attended: { 1: 5, 3: 5 },
    cancel: { 1: 4, 2: 4, 3: 4 },
    member_update: { 1: 1, 2: 1 },
    member_confirm: { 2: 3 },
    member_cancel: { 1: 4, 2: 4, 3: 4 },
  },
  pharmacy: {
    mark_packed: { 20: 21 },
    mark_dispatched: { 21: 24 },
    mark_delivered: { 21: 23, 24: 23 },
    mark_ready_for_pick_up: { 20: 22 },
    mark_collected: { 22: 25 },
    reject: { 20: 26 },
    member_update: { 20: 20 },
  },
};

/**
 * Kept by hand apart from the source's own final flag, so the two can be compared: once through
 * plan.final, once through statusesOf.
 */
const FINAL: Record<RequestKind, number[]> = { claim: [6, 7], guarantee: [12, 13], appointment: [4, 5], pharmacy: [23, 25, 26] };

/**
 * Crosses each status of a kind with each of its actions. A pair absent from ALLOWED gets null,
 * meaning a refusal is expected: claim status 4 gives 7 for mark_paid but null for approve. A
 * status added to the source is therefore expected to refuse everything until ALLOWED gets an
 * entry for it.
 */
const cases = (Object.keys(ALLOWED) as RequestKind[]).flatMap((kind) =>
  statusesOf(kind).flatMap((status) =>
    (ACTIONS[kind] as readonly string[]).map((action) => {
      const targets = (ALLOWED[kind] as Record<string, Record<number, number>>)[action] ?? {};
      return { kind, from: status.id, action, to: targets[status.id] ?? null };
    }),
  ),
);

describe('every step from every status', () => {
  it.each(cases)('$kind $action from $from → $to', ({ kind, from, action, to }) => {
    // Actions without an entry in VALID_INPUT, such as start_review, need no fields and get an
    // empty input.
    const result = planTransition(kind, request({ statusId: from }), action, VALID_INPUT[action] ?? {}, context);
    if (to === null) {
      expect(result.ok).toBe(false);
      if (result.ok) return;
      // A step that the status rules out is a conflict, 409, whereas a faulty input answers 400
      // further down.
      expect(result.refusal.httpStatus).toBe(409);
      expect(['not_allowed', 'final', 'already']).toContain(result.refusal.code);
      // From a final status the refusal has to say so, except for a repeat of the step that led
      // there: mark_paid on claim 7 may answer "already".
      if (FINAL[kind].includes(from) && result.refusal.code !== 'already') expect(result.refusal.code).toBe('final');
      expect(result.refusal.message.en).not.toBe(result.refusal.message.ms);
      return;
    }
    // The second argument prints the refusal when an allowed step is turned down, so the failure
    // shows its cause.
    expect(result.ok, JSON.stringify(!result.ok && result.refusal)).toBe(true);
    if (!result.ok) return;
    const { plan } = result;
    expect(plan.to.id).toBe(to);
    // The version goes up by one even when the status stays the same, as with member_update on
    // guarantee 11. Without that, a stale plan could not be told from a fresh one by its status.
    expect(plan.version).toEqual({ expected: 3, next: 4 });
    expect(plan.final).toBe(FINAL[kind].includes(to));
    expect(plan.chronology.remarks.en).not.toBe('');
    expect(plan.chronology.remarks.ms).not.toBe(plan.chronology.remarks.en);
    // Members are told of every step the staff take, never of their own.
    expect(plan.message === null).toBe(plan.actor === 'member');
  });

  // Asks for both roles, since the offered steps are listed separately for staff and member.
  it('lets nothing leave a final status', () => {
    for (const kind of Object.keys(FINAL) as RequestKind[]) {
      for (const status of statusesOf(kind).filter((s) => s.final)) {
        expect(availableActions(kind, request({ statusId: status.id }), context, 'staff')).toEqual([]);
        expect(availableActions(kind, request({ statusId: status.id }), context, 'member')).toEqual([]);
        expect(FINAL[kind]).toContain(status.id);
      }
    }
  });

  it('names a repeat as already done, a final status as final', () => {
    // member_confirm leads to status 3, where this appointment already is, so it counts as a
    // repeat.
    const repeat = planTransition('appointment', request({ statusId: 3 }), 'member_confirm', {}, context);
    expect(!repeat.ok && repeat.refusal.code).toBe('already');
    // Claim 7 is final too, but reject leads to 6, so this is no repeat and the answer is "final".
    const paid = planTransition('claim', request({ statusId: 7 }), 'reject', { reason: 'x' }, context);
    expect(!paid.ok && paid.refusal).toMatchObject({ code: 'final', message: { en: 'This claim is Paid: it can no longer change.' } });
    // An update of a claim in review is not offered: it is not "already" anything.
    const update = planTransition('claim', request({ statusId: 3 }), 'member_update', {}, context);
    // member_update does lead to status 3, so comparing the target with the current status alone
    // would wrongly answer "already" here.
    expect(!update.ok && update.refusal.code).toBe('not_allowed');
  });

  it('refuses a step of another kind and a status of another kind', () => {
    // "issue" belongs to guarantees. An action unknown to the kind is a bad request, 400, whatever
    // the status.
    const foreign = planTransition('claim', request(), 'issue', {}, context);
    expect(!foreign.ok && foreign.refusal).toMatchObject({ code: 'unknown_action', httpStatus: 400 });
    // Status 11 is a guarantee status, so the claim rules cannot place it.
    const unknown = planTransition('claim', request({ statusId: 11 }), 'start_review', {}, context);
    expect(!unknown.ok && unknown.refusal.code).toBe('unknown_status');
  });
});

describe('flags the member reads afterwards', () => {
  // The flags describe the status arrived at, not the one left. Appointments have three flags and
  // the other kinds a single one. After propose_time the member may update, confirm or cancel;
  // after member_confirm only cancelling remains.
  it.each([
    ['claim', 1, 'request_documents', { update: true }],
    ['claim', 2, 'member_update', { update: false }],
    ['guarantee', 11, 'issue', { update: false }],
    ['appointment', 1, 'propose_time', { update_allowed: true, confirm_allowed: true, cancel_allowed: true }],
    ['appointment', 2, 'member_confirm', { update_allowed: false, confirm_allowed: false, cancel_allowed: true }],
    ['appointment', 3, 'cancel', { update_allowed: false, confirm_allowed: false, cancel_allowed: false }],
    ['pharmacy', 20, 'mark_ready_for_pick_up', { update: false }],
  ] as const)('%s %s from %i', (kind, from, action, flags) => {
    const result = planTransition(kind, request({ statusId: from }), action, VALID_INPUT[action] ?? {}, context);
    expect(result.ok && result.plan.flags).toEqual(flags);
  });
});

describe('what each step requires', () => {
  // Gives the refusal, or null when the step is accepted. Null fails toMatchObject, so a rule that
  // stops refusing breaks the tests that use this.
  const refused = (kind: RequestKind, from: number, action: string, input: TransitionInput, extra: Partial<CurrentRequest> = {}) => {
    const result = planTransition(kind, request({ statusId: from, ...extra }), action, input, context);
    return result.ok ? null : result.refusal;
  };

  // The last column is the field the refusal must name. Several rows sit right at an edge: against
  // today, 2027-01-10, a payment dated the 11th lies in the future, and a proposal for the 10th at
  // 09:00 is refused because it equals the current time. "Bill" and "bill" count as the same
  // document, blank names count as none, and 2027-02-30 is refused as no real date.
  it.each([
    ['claim', 3, 'request_documents', {}, 'documents'],
    ['claim', 3, 'request_documents', { documents: ['  ', ''] }, 'documents'],
    ['claim', 3, 'request_documents', { documents: ['Bill', 'bill'] }, 'documents'],
    ['claim', 3, 'request_documents', { documents: Array.from({ length: 11 }, (_, i) => `Doc ${i}`) }, 'documents'],
    ['claim', 3, 'request_documents', { documents: ['Bill'], note: 'x'.repeat(1001) }, 'note'],
    ['claim', 3, 'reject', {}, 'reason'],
    ['claim', 3, 'reject', { reason: '   ' }, 'reason'],
    ['claim', 3, 'approve', {}, 'lines'],
    ['claim', 4, 'mark_paid', { paymentReference: 'PAY-1' }, 'payment_date'],
    ['claim', 4, 'mark_paid', { paymentDate: '2027-02-30', paymentReference: 'PAY-1' }, 'payment_date'],
    ['claim', 4, 'mark_paid', { paymentDate: '2027-01-11', paymentReference: 'PAY-1' }, 'payment_date'],
    ['claim', 4, 'mark_paid', { paymentDate: '2027-01-09' }, 'payment_reference'],
    ['claim', 4, 'mark_paid', { paymentDate: '2027-01-09', paymentReference: 'PAY\n1' }, 'payment_reference'],
    ['guarantee', 11, 'issue', {}, 'covered_limit'],
    ['guarantee', 11, 'issue', { coveredLimitSen: 0 }, 'covered_limit'],
    ['guarantee', 11, 'issue', { coveredLimitSen: 10.5 }, 'covered_limit'],
    ['guarantee', 11, 'issue', { coveredLimitSen: 1_000_000_001 }, 'covered_limit'],
    ['guarantee', 11, 'reject', {}, 'reason'],
    ['appointment', 1, 'propose_time', { time: '15:00' }, 'date'],
    ['appointment', 1, 'propose_time', { date: '2027-01-12' }, 'time'],
    ['appointment', 1, 'propose_time', { date: '2027-01-12', time: '24:00' }, 'time'],
    ['appointment', 1, 'propose_time', { date: '2027-01-09', time: '15:00' }, 'date'],
    ['appointment', 1, 'propose_time', { date: '2027-01-10', time: '09:00' }, 'time'],
    ['appointment', 1, 'propose_time', { date: '2027-01-10', time: '08:00' }, 'time'],
    ['appointment', 1, 'cancel', {}, 'reason'],
    ['pharmacy', 21, 'mark_dispatched', {}, 'tracking_reference'],
    ['pharmacy', 21, 'mark_dispatched', { trackingReference: 'MY1', courier: 'x'.repeat(101) }, 'courier'],
    ['pharmacy', 20, 'reject', {}, 'reason'],
  ] as const)('%s %s from %i with %j: %s', (kind, from, action, input, field) => {
    // The table is declared const, so its inputs are readonly and need the cast.
    const refusal = refused(kind, from, action, input as TransitionInput);
    expect(refusal).toMatchObject({ code: 'invalid_input', httpStatus: 400, field });
    expect(refusal?.message.en).toContain(field);
  });

  it('refuses a proposal of the time already set', () => {
    // The date and time are valid by themselves and refused only because together they repeat what
    // is set; the refusal is reported under "date".
    const refusal = refused('appointment', 1, 'propose_time', { date: '2027-01-12', time: '15:00' }, { preferredDate: '2027-01-12', preferredTime: '15:00' });
    expect(refusal).toMatchObject({ code: 'invalid_input', field: 'date' });
  });

  // In these rows the status and the input are fine, and the request itself rules the step out,
  // hence 409 and not 400. Delivery method 1 excludes packing and dispatch, and 2 excludes
  // pick-up. The attendance row moves the appointment to the day after today, which cannot have
  // been attended yet.
  it.each([
    ['pharmacy', 20, 'mark_packed', { deliveryMethod: 1 }],
    ['pharmacy', 21, 'mark_dispatched', { deliveryMethod: 1 }],
    ['pharmacy', 20, 'mark_ready_for_pick_up', { deliveryMethod: 2 }],
    ['pharmacy', 22, 'mark_collected', { deliveryMethod: 2 }],
    ['appointment', 1, 'confirm', { isAttendance: true }],
    ['appointment', 1, 'member_cancel', { isAttendance: true }],
    ['appointment', 3, 'mark_attended', { preferredDate: '2027-01-11' }],
  ] as const)('%s %s from %i does not fit %j', (kind, from, action, extra) => {
    expect(refused(kind, from, action, VALID_INPUT[action] ?? {}, extra)).toMatchObject({ code: 'not_for_request', httpStatus: 409 });
  });

  it('takes a delivery step on a request without a recorded method', () => {
    // With a null method neither route is excluded, so both steps are open from status 20.
    expect(planTransition('pharmacy', request({ statusId: 20, deliveryMethod: null }), 'mark_packed', {}, context).ok).toBe(true);
    expect(planTransition('pharmacy', request({ statusId: 20, deliveryMethod: null }), 'mark_ready_for_pick_up', {}, context).ok).toBe(true);
  });
});

describe('what a plan writes', () => {
  it('carries the approval lines, the draws and the version to check', () => {
    // Of 15,000 sen claimed, 12,000 are payable and the remaining 3,000 are recorded as not
    // payable. Only the payable part is drawn from the benefit.
    const result = planTransition('claim', request({ statusId: 3 }), 'approve_in_part', VALID_INPUT.approve_in_part!, context);
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    expect(result.plan.changes).toMatchObject({ payableSen: 12_000, breakdown: [{ benefitId: 1, claimedSen: 15_000, payableSen: 12_000, nonPayableSen: 3_000 }] });
    expect(result.plan.effects.drawOnBenefits).toEqual([{ benefitId: 1, amountSen: 12_000 }]);
    expect(result.plan.audit).toEqual({
      before: { status_id: 3, version: 3 },
      after: expect.objectContaining({ status_id: 5, version: 4, payableSen: 12_000 }),
    });
    expect(result.plan.chronology.remarks.en).toBe(
      'Partly approved: <b>MYR 120.00</b> of MYR 150.00 payable.<br>• Outpatient: MYR 120.00 of MYR 150.00 (Supplements are not covered.)',
    );
  });

  // The lines must agree with the action: payable equal to claimed means approve, less means
  // approve in part, and zero means reject. On a mismatch the message names the step that would
  // fit the lines.
  it.each([
    ['approve', VALID_INPUT.approve_in_part!, 'approve the claim in part'],
    ['approve_in_part', VALID_INPUT.approve!, 'approve the claim in full'],
    ['approve', { lines: [{ benefitId: 1, claimedSen: 15_000, payableSen: 0, reason: 'Not covered.' }] }, 'reject the claim'],
  ] as const)('%s refuses lines that say otherwise', (action, input, hint) => {
    const result = planTransition('claim', request({ statusId: 3 }), action, input, context);
    expect(!result.ok && result.refusal.message.en).toContain(hint);
  });

  it('issues a guarantee letter with its reference and asks for the PDF', () => {
    // The reference takes the year of the context's today and the request id padded to six digits:
    // 123 in 2027 gives GL-2027-000123. The covered limit is stored as the payable amount as well.
    const result = planTransition('guarantee', request({ statusId: 11, id: 123 }), 'issue', { coveredLimitSen: 1_500_000 }, context);
    expect(result.ok && result.plan.effects.issueLetter).toEqual({ reference: 'GL-2027-000123', coveredLimitSen: 1_500_000, issuedOn: '2027-01-10' });
    expect(result.ok && result.plan.changes.payableSen).toBe(1_500_000);
  });

  it('stores a proposed time as the appointment\u2019s time', () => {
    // toEqual on the changes shows that they hold the date and time alone; the note goes into the
    // chronology.
    const result = planTransition('appointment', request({ statusId: 1 }), 'propose_time', { date: '2027-01-12', time: '15:00', note: 'Dr Lee is away.' }, context);
    expect(result.ok && result.plan.changes).toEqual({ preferredDate: '2027-01-12', preferredTime: '15:00' });
    expect(result.ok && result.plan.chronology.remarks).toEqual({
      en: 'The provider proposes <b>12 January 2027, 15:00</b>.<br><b>Note:</b> Dr Lee is away.',
      ms: 'Penyedia mencadangkan <b>12 Januari 2027, 15:00</b>.<br><b>Catatan:</b> Dr Lee is away.',
    });
  });

  it('offers the steps the status allows, with their fields', () => {
    // mark_paid is missing from the list because it needs an approved claim, status 4 or 5.
    expect(availableActions('claim', request({ statusId: 3 }), context).map((a) => a.action)).toEqual([
      'request_documents',
      'approve',
      'approve_in_part',
      'reject',
    ]);
    // No role is passed, and member_update is left out although status 20 allows it, so the
    // default lists the staff's steps. Delivery method 2 removes mark_ready_for_pick_up.
    expect(availableActions('pharmacy', request({ statusId: 20, deliveryMethod: 2 }), context)).toEqual([
      { action: 'mark_packed', to: 21, requires: [], optional: ['note'] },
      { action: 'reject', to: 26, requires: ['reason'], optional: ['note'] },
    ]);
    // The member's list for the same kind holds none of the staff's steps.
    expect(availableActions('appointment', request({ statusId: 2 }), context, 'member').map((a) => a.action)).toEqual([
      'member_update',
      'member_confirm',
      'member_cancel',
    ]);
  });
});

describe('two officers on one request', () => {
  it('lets only the first of two steps planned from the same read be written', () => {
    // Both plans come from this one read, so both expect version 7.
    const read = request({ statusId: 3, version: 7 });
    const first = planTransition('claim', read, 'approve', VALID_INPUT.approve!, context);
    const second = planTransition('claim', read, 'reject', VALID_INPUT.reject!, context);
    // Stops the test with a clear message if either step is refused, and lets TypeScript treat
    // both results as plans from here on.
    if (!first.ok || !second.ok) throw new Error('both steps are allowed from In review');
    let stored = { statusId: 3, version: 7 };
    expect(planStillApplies(first.plan, stored)).toBe(true);
    // Imitates the write of the first plan: status 4, version 8. The second plan still expects
    // version 7, so it no longer applies.
    stored = { statusId: first.plan.to.id, version: first.plan.version.next };
    expect(planStillApplies(second.plan, stored)).toBe(false);
    // Read again, the second officer finds the claim approved and may no longer reject it.
    const again = planTransition('claim', request(stored), 'reject', VALID_INPUT.reject!, context);
    expect(!again.ok && again.refusal.code).toBe('not_allowed');
  });
});
