/*
 * Defines the steps an appointment can take, as a table that the planner looks up by action name.
 * The planner first checks the current status against `from`, then asks `fits` whether this
 * particular request may take the step, and only then runs `build`. A build either returns the
 * first input problem it meets or a step whose `changes` are planned for the record and whose
 * `facts` feed the texts. Nothing is written to storage here.
 */
import { type ActionDefinition, type BuiltStep, statusesWhere, withNote } from './action-definition';
import { requiredDate, requiredReason, requiredTime, type Checked } from './inputs';
import type { Bilingual } from './kinds';
import { APPOINTMENT_STATUS } from './statuses';
import type { ActionOf, CurrentRequest } from './transition-types';

const { requested, newTimeProposed, confirmed, cancelled, attended } = APPOINTMENT_STATUS;

const refuse = (field: string, en: string, ms: string): Checked<never> => ({ ok: false, problem: { field, message: { en, ms } } });

/**
 * Used as a `fits` check, where null means the step may go ahead and a text becomes the refusal
 * shown to the caller. Every action in the table goes through it, so an attendance record can take
 * none of them.
 */
const appointmentOnly = (current: CurrentRequest): Bilingual | null =>
  current.isAttendance
    ? { en: 'An attendance registered from a provider\u2019s QR code has no further steps.', ms: 'Kehadiran yang didaftarkan daripada kod QR penyedia tiada langkah seterusnya.' }
    : null;

/**
 * Member steps add no field changes or facts of their own; the planner still sets the target
 * status and raises the version.
 */
const memberStep = (): Checked<BuiltStep> => ({ ok: true, value: { changes: {}, facts: {} } });

/** The appointment's own date and time, for the texts. */
const when = (current: CurrentRequest) => ({ date: current.preferredDate ?? '', time: current.preferredTime ?? '' });

export const APPOINTMENT_ACTIONS: Record<ActionOf<'appointment'>, ActionDefinition> = {
  confirm: {
    actor: 'staff',
    from: [requested, newTimeProposed],
    to: confirmed,
    requires: [],
    optional: ['note'],
    fits: appointmentOnly,
    build: (current, input) => withNote(input, { changes: {}, facts: when(current) }),
  },
  propose_time: {
    actor: 'staff',
    from: [requested, newTimeProposed, confirmed],
    to: newTimeProposed,
    requires: ['date', 'time'],
    optional: ['note'],
    fits: appointmentOnly,
    // Checks run from format to meaning, and the first failure is the only one reported. The
    // comparisons below need both values to have passed their format checks.
    build: (current, input, context) => {
      const date = requiredDate(input.date, 'date');
      if (!date.ok) return date;
      const time = requiredTime(input.time, 'time');
      if (!time.ok) return time;
      // Dates are compared as text, which gives calendar order only because both sides are
      // zero-padded yyyy-mm-dd.
      if (date.value < context.today) return refuse('date', 'date cannot be before today.', 'date tidak boleh sebelum hari ini.');
      // The current minute counts as passed: at 14:30 today, 14:30 is refused and 14:31 is
      // accepted.
      if (date.value === context.today && time.value <= context.timeOfDay) {
        return refuse('time', 'time has already passed today.', 'time sudah berlalu hari ini.');
      }
      // Only an exact match of both parts is refused, so keeping the date and moving the time is a
      // valid proposal.
      if (date.value === current.preferredDate && time.value === current.preferredTime) {
        return refuse('date', 'The proposed date and time are the ones already set: confirm the appointment instead.', 'Tarikh dan masa yang dicadangkan adalah yang sedia ada: sahkan temujanji ini.');
      }
      return withNote(input, {
        changes: { preferredDate: date.value, preferredTime: time.value },
        facts: { date: date.value, time: time.value },
      });
    },
  },
  mark_attended: {
    actor: 'staff',
    from: [requested, confirmed],
    to: attended,
    requires: [],
    optional: ['note'],
    // The attendance check comes first, so its text wins when both would refuse. An appointment
    // without a preferred date passes, as does one dated today.
    fits: (current, context) =>
      appointmentOnly(current) ??
      (current.preferredDate && current.preferredDate > context.today
        ? { en: 'An appointment can be marked attended only on its day or later.', ms: 'Temujanji hanya boleh ditandakan dihadiri pada harinya atau selepas itu.' }
        : null),
    build: (current, input) => withNote(input, { changes: {}, facts: when(current) }),
  },
  cancel: {
    actor: 'staff',
    from: [requested, newTimeProposed, confirmed],
    to: cancelled,
    requires: ['reason'],
    optional: ['note'],
    fits: appointmentOnly,
    // The facts carry the appointment's existing date and time beside the reason, while only the
    // reason is a field change.
    build: (current, input) => {
      const reason = requiredReason(input.reason);
      if (!reason.ok) return reason;
      return withNote(input, { changes: { reason: reason.value }, facts: { ...when(current), reason: reason.value } });
    },
  },
  // The member's reschedule goes back to the provider to confirm.
  member_update: {
    actor: 'member',
    from: statusesWhere('appointment', (flags) => flags.update_allowed === true),
    to: requested,
    requires: [],
    optional: [],
    fits: appointmentOnly,
    build: memberStep,
  },
  member_confirm: {
    actor: 'member',
    from: statusesWhere('appointment', (flags) => flags.confirm_allowed === true),
    to: confirmed,
    requires: [],
    optional: [],
    fits: appointmentOnly,
    build: memberStep,
  },
  member_cancel: {
    actor: 'member',
    from: statusesWhere('appointment', (flags) => flags.cancel_allowed === true),
    to: cancelled,
    requires: [],
    optional: [],
    fits: appointmentOnly,
    build: memberStep,
  },
};
