import type { ActionDefinition, BuiltStep } from './action-definition';
import { noteOnly } from './action-definition';
import { ACTION_LABELS } from './action-labels';
import { APPOINTMENT_ACTIONS } from './appointment-actions';
import { CLAIM_ACTIONS } from './claim-actions';
import { GUARANTEE_ACTIONS } from './guarantee-actions';
import type { Bilingual, FlagsOf, RequestKind } from './kinds';
import { PHARMACY_ACTIONS } from './pharmacy-actions';
import { findStatus, statusOf, type StatusDefinition } from './statuses';
import { chronologyRemarks, memberMessage, type TemplateFacts } from './templates';
import {
  ACTIONS,
  type ActionOf,
  type CurrentRequest,
  type TransitionContext,
  type TransitionInput,
  type TransitionPlan,
  type TransitionRefusal,
  type TransitionResult,
} from './transition-types';

const DEFINITIONS: { [K in RequestKind]: Record<ActionOf<K>, ActionDefinition> } = {
  claim: CLAIM_ACTIONS,
  guarantee: GUARANTEE_ACTIONS,
  appointment: APPOINTMENT_ACTIONS,
  pharmacy: PHARMACY_ACTIONS,
};

const KIND_WORD: Record<RequestKind, Bilingual> = {
  claim: { en: 'claim', ms: 'tuntutan' },
  guarantee: { en: 'guarantee letter', ms: 'surat jaminan' },
  appointment: { en: 'appointment', ms: 'temujanji' },
  pharmacy: { en: 'pharmacy request', ms: 'permintaan farmasi' },
};

export function isActionOf<K extends RequestKind>(kind: K, action: string): action is ActionOf<K> {
  return (ACTIONS[kind] as readonly string[]).includes(action);
}

/** The definition of one action: who takes it, from which statuses, to which, with which fields. */
export function actionDefinition<K extends RequestKind>(kind: K, action: ActionOf<K>): ActionDefinition {
  return DEFINITIONS[kind][action];
}

function refusal(code: TransitionRefusal['code'], message: Bilingual, field?: string): { ok: false; refusal: TransitionRefusal } {
  const result: TransitionRefusal = { code, httpStatus: code === 'invalid_input' || code === 'unknown_action' ? 400 : 409, message };
  if (field !== undefined) result.field = field;
  return { ok: false, refusal: result };
}

function statusRefusal<K extends RequestKind>(kind: K, definition: ActionDefinition, from: StatusDefinition, action: ActionOf<K>) {
  const word = KIND_WORD[kind];
  // A member's update of a request that is no longer open is refused as not offered, never as done.
  const already = definition.to !== 'same' && definition.to === from.id && action !== 'member_update';
  const step = ACTION_LABELS[kind][action];
  if (already) {
    return refusal('already', {
      en: `This ${word.en} is already ${from.name.en}.`,
      ms: `${capitalise(word.ms)} ini sudah ${from.name.ms}.`,
    });
  }
  if (from.final) {
    return refusal('final', {
      en: `This ${word.en} is ${from.name.en}: it can no longer change.`,
      ms: `${capitalise(word.ms)} ini ${from.name.ms}: ia tidak boleh berubah lagi.`,
    });
  }
  return refusal('not_allowed', {
    en: `A ${word.en} that is ${from.name.en} cannot take the step "${step.en}".`,
    ms: `${capitalise(word.ms)} yang ${from.name.ms} tidak boleh mengambil langkah "${step.ms}".`,
  });
}

const capitalise = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Plans one step of a request: checks that the status offers the action and that its input is complete,
 * and answers what to write (status, flags, version, field changes, chronology entry, member message) or
 * why not. Nothing is written here; the caller writes the plan in one transaction under the version check.
 */
export function planTransition<K extends RequestKind>(
  kind: K,
  current: CurrentRequest,
  action: string,
  input: TransitionInput,
  context: TransitionContext,
): TransitionResult<K> {
  if (!isActionOf(kind, action)) {
    return refusal('unknown_action', { en: `"${action}" is not a step of a ${KIND_WORD[kind].en}.`, ms: `"${action}" bukan langkah ${KIND_WORD[kind].ms}.` }, 'action');
  }
  const from = findStatus(kind, current.statusId);
  if (!from) {
    return refusal('unknown_status', { en: `This ${KIND_WORD[kind].en} has a status the server does not know.`, ms: `${capitalise(KIND_WORD[kind].ms)} ini mempunyai status yang tidak dikenali oleh pelayan.` });
  }
  const definition = DEFINITIONS[kind][action];
  if (!definition.from.includes(from.id)) return statusRefusal(kind, definition, from, action);
  const misfit = definition.fits?.(current, context);
  if (misfit) return refusal('not_for_request', misfit);

  const built = (definition.build ?? ((_c: CurrentRequest, i: TransitionInput) => noteOnly(i)))(current, input, context);
  if (!built.ok) return refusal('invalid_input', built.problem.message, built.problem.field);

  const to = definition.to === 'same' ? from : statusOf(kind, definition.to);
  return { ok: true, plan: assemble(kind, action, definition, current, context, from, to, built.value) };
}

function assemble<K extends RequestKind>(
  kind: K,
  action: ActionOf<K>,
  definition: ActionDefinition,
  current: CurrentRequest,
  context: TransitionContext,
  from: StatusDefinition<K>,
  to: StatusDefinition<K>,
  step: BuiltStep,
): TransitionPlan<K> {
  const facts: TemplateFacts = {
    requestId: current.id,
    typeName: current.typeName,
    providerName: current.providerName,
    ...(current.visitDate === undefined ? {} : { visitDate: current.visitDate }),
    ...step.facts,
  };
  const next = current.version + 1;
  return {
    kind,
    action,
    actor: definition.actor,
    requestId: current.id,
    from,
    to,
    statusChanged: from.id !== to.id,
    version: { expected: current.version, next },
    flags: to.flags as FlagsOf<K>,
    final: to.final,
    chronology: { createdByName: context.actorName, remarks: chronologyRemarks(kind, action, facts) },
    message: definition.actor === 'staff' ? memberMessage(kind, action, facts) : null,
    changes: step.changes,
    effects: step.effects ?? {},
    audit: {
      before: { status_id: from.id, version: current.version },
      after: { status_id: to.id, version: next, ...step.changes },
    },
  };
}

/** The steps of `actor` the request's status offers now (for the console's buttons), with their fields. */
export function availableActions<K extends RequestKind>(
  kind: K,
  current: CurrentRequest,
  context: TransitionContext,
  actor: 'staff' | 'member' = 'staff',
): { action: ActionOf<K>; to: number; requires: readonly string[]; optional: readonly string[] }[] {
  return (ACTIONS[kind] as readonly ActionOf<K>[])
    .map((action) => ({ action, definition: DEFINITIONS[kind][action] }))
    .filter(({ definition }) => definition.actor === actor && definition.from.includes(current.statusId) && !definition.fits?.(current, context))
    .map(({ action, definition }) => ({ action, to: definition.to === 'same' ? current.statusId : definition.to, requires: definition.requires, optional: definition.optional }));
}

const STAFF_AUTHOR: Record<RequestKind, string> = {
  claim: 'Claims team',
  guarantee: 'Case management',
  appointment: 'Appointments team',
  pharmacy: 'Pharmacy team',
};

/**
 * The name a staff step shows in the chronology: the team, as members already see on the demo requests;
 * a provider's steps (appointments, pharmacy) show the provider when there is one.
 */
export function defaultStaffAuthor(kind: RequestKind, providerName = ''): string {
  if ((kind === 'appointment' || kind === 'pharmacy') && providerName.trim() !== '') return providerName.trim();
  return STAFF_AUTHOR[kind];
}

/**
 * The condition the write of a plan must hold, as the conditional UPDATE states it (`WHERE id = ? AND
 * status_id = ? AND version = ?`): when another officer's step landed first, the stored version moved on
 * and the second plan answers 409 instead of overwriting the first.
 */
export function planStillApplies(plan: Pick<TransitionPlan, 'from' | 'version'>, stored: { statusId: number; version: number }): boolean {
  return stored.statusId === plan.from.id && stored.version === plan.version.expected;
}
