/*
 * Defines how a guarantee letter request is issued, rejected or updated by the member. Issuing
 * turns the officer's covered limit and the request's id into a letter reference, then places both
 * in the field changes, the facts for the texts and the effect that asks for the letter. Issuing
 * and rejecting both start only from the requested status, so a decided request cannot be decided
 * again here.
 */
import { type ActionDefinition, statusesWhere, withNote } from './action-definition';
import { COVERED_LIMIT_MAX_SEN, positiveSen, requiredReason } from './inputs';
import { GUARANTEE_STATUS } from './statuses';
import type { ActionOf } from './transition-types';

const { requested, approved, rejected } = GUARANTEE_STATUS;

/** The number the hospital quotes: "GL-2026-000123" (year of issue, record id). */
export function guaranteeLetterReference(requestId: number, issuedOn: string): string {
  // Padding sets a minimum width and never cuts: id 1234567 issued in 2026 gives GL-2026-1234567.
  return `GL-${issuedOn.slice(0, 4)}-${String(requestId).padStart(6, '0')}`;
}

export const GUARANTEE_ACTIONS: Record<ActionOf<'guarantee'>, ActionDefinition> = {
  issue: {
    actor: 'staff',
    from: [requested],
    to: approved,
    requires: ['covered_limit'],
    optional: ['note'],
    build: (current, input, context) => {
      const limit = positiveSen(input.coveredLimitSen, 'covered_limit', COVERED_LIMIT_MAX_SEN);
      if (!limit.ok) return limit;
      // The year in the reference and the `issuedOn` of the effect come from the same
      // `context.today`, so they cannot disagree around new year.
      const reference = guaranteeLetterReference(current.id, context.today);
      return withNote(input, {
        changes: { payableSen: limit.value, coveredLimitSen: limit.value, letterReference: reference },
        facts: { coveredLimitSen: limit.value, letterReference: reference },
        effects: { issueLetter: { reference, coveredLimitSen: limit.value, issuedOn: context.today } },
      });
    },
  },
  reject: {
    actor: 'staff',
    from: [requested],
    to: rejected,
    requires: ['reason'],
    optional: ['note'],
    build: (_current, input) => {
      const reason = requiredReason(input.reason);
      if (!reason.ok) return reason;
      return withNote(input, { changes: { reason: reason.value }, facts: { reason: reason.value } });
    },
  },
  member_update: {
    actor: 'member',
    from: statusesWhere('guarantee', (flags) => flags.update === true),
    to: 'same',
    requires: [],
    optional: [],
    // With 'same' as the target the status stays put, but the planner still raises the version, so
    // an officer's plan made before the update no longer applies.
    build: () => ({ ok: true, value: { changes: {}, facts: {} } }),
  },
};
