/*
 * Defines the steps of a claim from submission to payment, as a table read by the planner after it
 * has matched the claim's status. Both approvals share one builder that adjudicates the submitted
 * lines and insists that the result agrees with the approval chosen. The payable amount they put
 * in `changes` is what the payment step later reads from the current record. Steps without a
 * `build` carry just the optional note.
 */
import { adjudicate } from './adjudication';
import { type ActionDefinition, type BuiltStep, statusesWhere, withNote } from './action-definition';
import { documentsNeeded, requiredDate, requiredReason, requiredReference, type Checked } from './inputs';
import { CLAIM_STATUS } from './statuses';
import type { ActionOf, CurrentRequest, TransitionContext, TransitionInput } from './transition-types';

const { submitted, pendingDocuments, inReview, approved, partiallyApproved, rejected, paid } = CLAIM_STATUS;


const refuse = (field: string, en: string, ms: string): Checked<never> => ({ ok: false, problem: { field, message: { en, ms } } });

/**
 * Returns the `build` function for one kind of approval. The amounts come from adjudicating the
 * lines, and `want` only decides which outcome is acceptable.
 */
function approval(want: 'full' | 'partial') {
  return (current: CurrentRequest, input: TransitionInput, context: TransitionContext): Checked<BuiltStep> => {
    const checked = adjudicate(input.lines, context.benefits ?? [], current.totalSen ?? null);
    if (!checked.ok) return checked;
    const result = checked.value;
    // This must be tested separately: an outcome of 'nothing' passes both checks below, and the
    // claim would be planned as approved with nothing payable.
    if (result.outcome === 'nothing') {
      return refuse('lines', 'Nothing is payable on these lines: reject the claim instead.', 'Tiada amaun yang perlu dibayar pada baris ini: tolak tuntutan ini.');
    }
    // With the mirrored check that follows, this keeps the status in step with the money: a claim
    // with any reduced line cannot become fully approved, and a fully paid one cannot be recorded
    // as partial.
    if (want === 'full' && result.outcome === 'partial') {
      return refuse('lines', 'Some lines pay less than claimed: approve the claim in part instead.', 'Sebahagian baris membayar kurang daripada yang dituntut: luluskan tuntutan ini sebahagian.');
    }
    if (want === 'partial' && result.outcome === 'full') {
      return refuse('lines', 'Every line is paid in full: approve the claim in full instead.', 'Setiap baris dibayar sepenuhnya: luluskan tuntutan ini sepenuhnya.');
    }
    // The draws on benefits travel as an effect in the plan, apart from the claim's own field
    // changes, so whoever writes the plan has to carry them out too.
    return withNote(input, {
      changes: { payableSen: result.totalPayableSen, breakdown: result.lines },
      facts: { payableSen: result.totalPayableSen, totalSen: result.totalClaimedSen, lines: result.lines },
      effects: { drawOnBenefits: result.draws },
    });
  };
}

/**
 * Approval is not offered while documents are pending; such a claim has to return to review first,
 * by an officer's `start_review` or the member's update. Rejection is possible from all three open
 * statuses.
 */
export const CLAIM_ACTIONS: Record<ActionOf<'claim'>, ActionDefinition> = {
  start_review: { actor: 'staff', from: [submitted, pendingDocuments], to: inReview, requires: [], optional: ['note'] },
  request_documents: {
    actor: 'staff',
    from: [submitted, inReview],
    to: pendingDocuments,
    requires: ['documents'],
    optional: ['note'],
    // The list that is stored is the trimmed one with blanks dropped. Names differing only in case
    // count as duplicates, so "Receipt" with "receipt" is refused.
    build: (_current, input) => {
      const documents = documentsNeeded(input.documents);
      if (!documents.ok) return documents;
      return withNote(input, { changes: { documentsNeeded: documents.value }, facts: { documents: documents.value } });
    },
  },
  approve: { actor: 'staff', from: [submitted, inReview], to: approved, requires: ['lines'], optional: ['note'], build: approval('full') },
  approve_in_part: { actor: 'staff', from: [submitted, inReview], to: partiallyApproved, requires: ['lines'], optional: ['note'], build: approval('partial') },
  reject: {
    actor: 'staff',
    from: [submitted, inReview, pendingDocuments],
    to: rejected,
    requires: ['reason'],
    optional: ['note'],
    build: (_current, input) => {
      const reason = requiredReason(input.reason);
      if (!reason.ok) return reason;
      return withNote(input, { changes: { reason: reason.value }, facts: { reason: reason.value } });
    },
  },
  mark_paid: {
    actor: 'staff',
    from: [approved, partiallyApproved],
    to: paid,
    requires: ['payment_date', 'payment_reference'],
    optional: ['note'],
    build: (current, input, context) => {
      const date = requiredDate(input.paymentDate, 'payment_date');
      if (!date.ok) return date;
      // Today itself is accepted. The text comparison works because both dates are yyyy-mm-dd.
      if (date.value > context.today) return refuse('payment_date', 'payment_date cannot be after today.', 'payment_date tidak boleh selepas hari ini.');
      const reference = requiredReference(input.paymentReference, 'payment_reference');
      if (!reference.ok) return reference;
      // The amount is taken from the claim as approved, never from the officer's input, and falls
      // back to 0 in the texts when none is recorded.
      return withNote(input, {
        changes: { paymentDate: date.value, paymentReference: reference.value },
        facts: { paymentDate: date.value, paymentReference: reference.value, payableSen: current.payableSen ?? 0 },
      });
    },
  },
  // The member's update with the documents asked for sends the claim back to the officer.
  member_update: {
    actor: 'member',
    from: statusesWhere('claim', (flags) => flags.update === true),
    to: inReview,
    requires: [],
    optional: [],
    build: () => ({ ok: true, value: { changes: {}, facts: {} } }),
  },
};
