import type { AdjudicatedLine, BenefitBalance, BenefitDraw, BreakdownLineInput } from './adjudication';
import type { Bilingual, FlagsOf, RequestKind } from './kinds';
import type { StatusDefinition } from './statuses';
import type { MemberMessage } from './templates';

export const ACTIONS = {
  claim: ['start_review', 'request_documents', 'approve', 'approve_in_part', 'reject', 'mark_paid', 'member_update'],
  guarantee: ['issue', 'reject', 'member_update'],
  appointment: ['confirm', 'propose_time', 'mark_attended', 'cancel', 'member_update', 'member_confirm', 'member_cancel'],
  pharmacy: ['mark_packed', 'mark_dispatched', 'mark_delivered', 'mark_ready_for_pick_up', 'mark_collected', 'reject', 'member_update'],
} as const satisfies { [K in RequestKind]: readonly string[] };

export type ActionOf<K extends RequestKind> = (typeof ACTIONS)[K][number];
export type AnyAction = ActionOf<RequestKind>;

export type Actor = 'staff' | 'member';

export const DELIVERY = { pickUp: 1, delivery: 2 } as const;

/** What the plan needs to know of the request as it is now (read with its version). */
export interface CurrentRequest {
  id: number;
  statusId: number;
  /** The row's version; the write succeeds only while it is still this one. */
  version: number;
  /** The claim type's name. */
  typeName: Bilingual;
  /** The provider as stored (plain text); '' when there is none. */
  providerName: string;
  /** Claims, guarantee letters, pharmacy requests: the visit or admission date. */
  visitDate?: string;
  /** Claims: the amount claimed, in sen. */
  totalSen?: number;
  /** Claims: the amount approved so far, in sen (what "Paid" pays). */
  payableSen?: number;
  /** Pharmacy: 1 self pick-up, 2 delivery, null when not recorded. */
  deliveryMethod?: number | null;
  /** Appointments: an attendance started from a provider's QR code has no steps. */
  isAttendance?: boolean;
  preferredDate?: string;
  preferredTime?: string;
}

/** What an action may carry; each action reads the fields it needs (names in the comments are the wire names). */
export interface TransitionInput {
  /** `note`: the officer's note to the member, plain text. */
  note?: string;
  /** `reason`: why a request is rejected or cancelled. */
  reason?: string;
  /** `documents`: the documents the member must send. */
  documents?: readonly string[];
  /** `lines`: the breakdown of an approval, amounts in sen. */
  lines?: readonly BreakdownLineInput[];
  /** `payment_date`, yyyy-mm-dd. */
  paymentDate?: string;
  /** `payment_reference`. */
  paymentReference?: string;
  /** `tracking_reference`. */
  trackingReference?: string;
  /** `courier`. */
  courier?: string;
  /** `covered_limit`, in sen. */
  coveredLimitSen?: number;
  /** `date` and `time` of a proposed appointment. */
  date?: string;
  time?: string;
}

export interface TransitionContext {
  /** Today in the server's time zone, yyyy-mm-dd. */
  today: string;
  /** The time of day now in the server's time zone, HH:mm. */
  timeOfDay: string;
  /** The name the chronology entry shows: the officer's team (see `defaultStaffAuthor`) or the member. */
  actorName: string;
  /** Approvals: the member's benefits with their balances now. */
  benefits?: readonly BenefitBalance[];
}

/** Field values the step writes on the request, besides the status and version. */
export interface RecordChanges {
  payableSen?: number;
  breakdown?: AdjudicatedLine[];
  documentsNeeded?: string[];
  reason?: string;
  paymentDate?: string;
  paymentReference?: string;
  coveredLimitSen?: number;
  letterReference?: string;
  preferredDate?: string;
  preferredTime?: string;
  trackingReference?: string;
  courier?: string;
}

/** Work the step needs besides the row writes, inside the same transaction. */
export interface TransitionEffects {
  /** Approvals: take these amounts from the entitlements, each re-checked with its row locked. */
  drawOnBenefits?: BenefitDraw[];
  /** Guarantee letter issued: make the PDF and attach it to the record's files. */
  issueLetter?: { reference: string; coveredLimitSen: number; issuedOn: string };
}

export interface TransitionPlan<K extends RequestKind = RequestKind> {
  kind: K;
  action: ActionOf<K>;
  actor: Actor;
  requestId: number;
  from: StatusDefinition<K>;
  to: StatusDefinition<K>;
  statusChanged: boolean;
  /** Write with `WHERE version = expected`, setting `next`; no row changed means another officer was first. */
  version: { expected: number; next: number };
  /** What the member may still do afterwards, as the app reads it. */
  flags: FlagsOf<K>;
  final: boolean;
  chronology: { createdByName: string; remarks: Bilingual };
  /** The mailbox message and push for the member; null for the member's own steps. */
  message: MemberMessage | null;
  changes: RecordChanges;
  effects: TransitionEffects;
  /** For the audit log: the values before and after. */
  audit: { before: Record<string, unknown>; after: Record<string, unknown> };
}

export type RefusalCode =
  /** The action is not one of this kind's. */
  | 'unknown_action'
  /** The request's status is not one of this kind's (stored data out of step). */
  | 'unknown_status'
  /** The request is in a final status. */
  | 'final'
  /** The status does not offer the action. */
  | 'not_allowed'
  /** The request is already where the action would take it. */
  | 'already'
  /** The action does not fit this request (a delivery step on a pick-up, any step on an attendance). */
  | 'not_for_request'
  | 'invalid_input';

export interface TransitionRefusal {
  code: RefusalCode;
  /** The reply status for the staff side: 400 for input, 409 for a step the request does not allow. */
  httpStatus: 400 | 409;
  /** The wire name of the field at fault (invalid_input only). */
  field?: string;
  message: Bilingual;
}

export type TransitionResult<K extends RequestKind = RequestKind> =
  | { ok: true; plan: TransitionPlan<K> }
  | { ok: false; refusal: TransitionRefusal };
