import { optionalNote, type Checked } from './inputs';
import type { Bilingual, RequestKind } from './kinds';
import { statusesOf } from './statuses';
import type { TemplateFacts } from './templates';
import type { Actor, CurrentRequest, RecordChanges, TransitionContext, TransitionEffects, TransitionInput } from './transition-types';

/** What an action adds to the step once its input is checked. */
export interface BuiltStep {
  changes: RecordChanges;
  facts: Partial<TemplateFacts>;
  effects?: TransitionEffects;
}

export interface ActionDefinition {
  actor: Actor;
  /** The statuses the action is offered in. */
  from: readonly number[];
  /** The resulting status, or 'same' for a step that leaves the status as it is. */
  to: number | 'same';
  /** Wire names of the fields the action requires, and of those it reads when sent. */
  requires: readonly string[];
  optional: readonly string[];
  /** Why the action does not fit this request (now), or null. */
  fits?: (current: CurrentRequest, context: TransitionContext) => Bilingual | null;
  /** Checks the input; by default only an optional note. */
  build?: (current: CurrentRequest, input: TransitionInput, context: TransitionContext) => Checked<BuiltStep>;
}

/** The optional note, for actions that take nothing else. */
export function noteOnly(input: TransitionInput): Checked<BuiltStep> {
  const note = optionalNote(input.note);
  if (!note.ok) return note;
  return { ok: true, value: { changes: {}, facts: note.value === undefined ? {} : { note: note.value } } };
}

export function withNote(input: TransitionInput, step: BuiltStep): Checked<BuiltStep> {
  const note = optionalNote(input.note);
  if (!note.ok) return note;
  return { ok: true, value: note.value === undefined ? step : { ...step, facts: { ...step.facts, note: note.value } } };
}

/** The statuses of a kind in which the member holds a flag: the member's own steps follow the flags. */
export function statusesWhere<K extends RequestKind>(kind: K, holds: (flags: Record<string, boolean>) => boolean): number[] {
  return statusesOf(kind)
    .filter((status) => !status.final && holds(status.flags as unknown as Record<string, boolean>))
    .map((status) => status.id);
}
