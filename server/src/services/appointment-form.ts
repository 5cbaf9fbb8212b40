import { badRequest } from '../http-error';
import type { AppointmentFields } from '../repositories/appointment-filing';
import { ATTENDANCE_SOURCE } from '../repositories/appointments';
import type { FormReader } from './claim-form';
import { latestPlanned } from './date-bounds';

/** source_id of a request made in the app (an attendance is ATTENDANCE_SOURCE). */
export const APP_SOURCE = 4;

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;
/** How far in the past a time of today may still be asked for: the form starts at the current minute. */
export const LATE_MINUTES = 30;

/** The members' wall clock now: "yyyy-mm-dd" and minutes since midnight. */
export interface WallClock {
  today: string;
  minute: number;
}

/** Reads "yyyy-mm-dd HH:mm:ss" (the wire form of an instant) as a wall clock. */
export function wallClockOf(wireTime: string): WallClock {
  const hours = Number(wireTime.slice(11, 13));
  const minutes = Number(wireTime.slice(14, 16));
  return { today: wireTime.slice(0, 10), minute: hours * 60 + minutes };
}

function time(form: FormReader, name: string): string {
  const text = form.raw(name).trim();
  if (text === '') throw badRequest('filing.required', { field: form.label(name) });
  if (!TIME.test(text)) throw badRequest('appointment.timeInvalid', { field: form.label(name) });
  return text;
}

const minuteOf = (hhmm: string): number => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

export function readSource(form: FormReader): number {
  const text = form.raw('source_id').trim();
  if (text === '') return APP_SOURCE;
  if (text === String(APP_SOURCE)) return APP_SOURCE;
  if (text === String(ATTENDANCE_SOURCE)) return ATTENDANCE_SOURCE;
  throw badRequest('appointment.sourceInvalid', { field: form.label('source_id') });
}

/** The date and time an appointment was stored with, which a reschedule may keep. */
export interface StoredSlot {
  preferred_date: string;
  preferred_time: string;
}

/**
 * The fields a member may set: the wished date and time and the reason. An appointment is asked for from now
 * to a year ahead; an attendance records a visit that is happening: today, its time taken as sent. A
 * reschedule may keep the stored date (and time), however they have aged.
 */
export function readAppointmentFields(form: FormReader, clock: WallClock, source: number, stored?: StoredSlot): AppointmentFields {
  const date = form.date('preferred_date');
  const at = time(form, 'preferred_time');
  if (source === ATTENDANCE_SOURCE) {
    if (date !== clock.today) throw badRequest('appointment.attendanceToday', { field: form.label('preferred_date') });
  } else {
    const keptDate = stored !== undefined && date === stored.preferred_date;
    if (!keptDate && date < clock.today) throw badRequest('filing.dateBeforeToday', { field: form.label('preferred_date') });
    if (!keptDate && date > latestPlanned(clock.today)) throw badRequest('filing.dateTooFarAhead', { field: form.label('preferred_date') });
    const keptTime = keptDate && at === stored.preferred_time;
    if (!keptTime && date === clock.today && minuteOf(at) < clock.minute - LATE_MINUTES) {
      throw badRequest('appointment.timePassed', { field: form.label('preferred_time') });
    }
  }
  return { preferred_date: date, preferred_time: at, chief_complaint: form.text('chief_complaint') };
}
