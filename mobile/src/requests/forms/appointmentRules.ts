import type { FormRecord } from '@halvora/wire';
import { DateTime } from 'luxon';
import * as v from 'valibot';
import { parseRecordId } from '../../app/record/recordId';
import type { MemberRecord } from '../../signin/types';
import { pathOf } from '../detail/requestPaths';
import type { FormMode } from './claimRules';
import { dateProblemKey, WIRE_DATE, type DateBounds } from './formDates';

/** source_id of a request made in the app, and of an attendance started from a provider's QR code. */
export const APP_SOURCE = 4;
export const ATTENDANCE_SOURCE = 5;

/** The one time form the server takes: two-digit hour of a 24-hour clock, colon, two-digit minute. */
export const WIRE_TIME = 'HH:mm';

/** The minutes the time picker offers. */
export const PICKER_MINUTES = '0,15,30,45';

/** What the appointment form edits and keeps in its draft. */
export interface AppointmentValues {
  claim_type_id: number;
  member_id: number;
  /** 0 until a provider is chosen. */
  provider_id: number;
  providerName: string;
  /** "yyyy-LL-dd". */
  preferred_date: string;
  /** "HH:mm". */
  preferred_time: string;
  chief_complaint: string;
  source_id: number;
  isAttendance: boolean;
}

/** What the creation path names: a type, and from the claim-type chooser a provider and the attendance flag. */
export interface CreatePath {
  typeId: number;
  /** 0 when the path names no provider, or none that is a record id. */
  providerId: number;
  providerName: string;
  isAttendance: boolean;
}

export interface CreateParams {
  type_id?: string;
  provider_id?: string;
  provider_name?: string;
  isAttendance?: string;
}

/** A path segment as text: the router hands segments on still percent-encoded (only "%2F" undone). */
export function decodedSegment(segment: string | undefined): string {
  if (segment === undefined) return '';
  try {
    return decodeURIComponent(segment);
  } catch {
    // Not percent-encoding after all ("100% Sihat"): the text as it stands.
    return segment;
  }
}

/**
 * Reads "/Appointment/create/:type_id/:provider_id?/:provider_name?/:isAttendance?"; null without a
 * type id. A provider segment that is not a positive whole number names no provider, and its name is
 * dropped with it.
 */
export function parseCreatePath(params: CreateParams): CreatePath | null {
  const typeId = parseRecordId(params.type_id);
  if (typeId === null) return null;
  const providerId = parseRecordId(params.provider_id) ?? 0;
  return {
    typeId,
    providerId,
    providerName: providerId > 0 ? decodedSegment(params.provider_name) : '',
    isAttendance: (params.isAttendance ?? '') !== '',
  };
}

/** The current time on the device, as the server's time form. */
export function nowTime(now: DateTime = DateTime.local()): string {
  return now.toFormat(WIRE_TIME);
}

export function newAppointment(path: CreatePath, now: DateTime = DateTime.local()): AppointmentValues {
  return {
    claim_type_id: path.typeId,
    member_id: 0,
    provider_id: path.providerId,
    providerName: path.providerName,
    preferred_date: now.toFormat(WIRE_DATE),
    preferred_time: nowTime(now),
    chief_complaint: '',
    source_id: path.isAttendance ? ATTENDANCE_SOURCE : APP_SOURCE,
    isAttendance: path.isAttendance,
  };
}

/**
 * The time a picker chose, as "HH:mm". A picker hands over ISO text: a time alone ("14:15"), or a
 * date with a time and perhaps seconds and an offset ("2026-12-03T14:15:00+08:00"); only the wall
 * clock as written counts. Anything unreadable gives null.
 */
export function pickerTime(value: string | string[] | null | undefined): string | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return null;
  const match = /^(?:\d{4}-\d{2}-\d{2}T)?([01]\d|2[0-3]):([0-5]\d)(?::[0-5]\d(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?$/.exec(text.trim());
  return match ? `${match[1]}:${match[2]}` : null;
}

/** Whether Submit may be pressed: a patient, a provider (a real id, never NaN), a date, a time and a reason. */
export function canSubmitAppointment(values: AppointmentValues): boolean {
  const isId = (id: number) => Number.isSafeInteger(id) && id > 0;
  return (
    isId(values.member_id) &&
    isId(values.provider_id) &&
    values.preferred_date !== '' &&
    values.preferred_time !== '' &&
    values.chief_complaint.trim() !== ''
  );
}

/** The text key of each rule the values break, by the wire field it is shown at; none when Submit may be pressed. */
export function appointmentReasonKeys(values: AppointmentValues, bounds: DateBounds, today: string): Record<string, string> {
  const isId = (id: number) => Number.isSafeInteger(id) && id > 0;
  const reasons: Record<string, string> = {};
  if (!isId(values.member_id)) reasons.member_id = 'problemPatient';
  if (!isId(values.provider_id)) reasons.provider_id = 'problemProvider';
  const date = values.preferred_date === '' ? 'problemDate' : dateProblemKey(values.preferred_date, bounds, today);
  if (date) reasons.preferred_date = date;
  if (values.preferred_time === '') reasons.preferred_time = 'problemTime';
  if (values.chief_complaint.trim() === '') reasons.chief_complaint = 'problemAppointmentReason';
  return reasons;
}

/** An attendance is for today, whatever day its draft was begun. */
export function withAttendanceDay(values: AppointmentValues, today: string): AppointmentValues {
  return values.isAttendance && values.preferred_date !== today ? { ...values, preferred_date: today } : values;
}

/** The multipart body: on a reschedule only what may change; patient, provider, type and channel on creation. */
export function appointmentBody(values: AppointmentValues, mode: FormMode, files: readonly File[], clientRequestId: string): FormRecord {
  return {
    client_request_id: clientRequestId,
    ...(mode.kind === 'create'
      ? { member_id: values.member_id, claim_type_id: values.claim_type_id, provider_id: values.provider_id, source_id: values.source_id }
      : {}),
    preferred_date: values.preferred_date,
    preferred_time: values.preferred_time,
    chief_complaint: values.chief_complaint.trim(),
    fileUpload: [...files],
  };
}

/** The path the claim-type chooser opens: an attendance at that provider, every value its own segment. */
export function attendancePath(typeId: number, providerId: number, providerName: string): string {
  return pathOf('Appointment', 'create', typeId, providerId, providerName, 1);
}

export interface OfferedType {
  id: number;
  name: string;
}

/**
 * The claim types the chooser offers: every member's covered type whose id, as text, the provider
 * serves; one per id (a later member's entry replaces an earlier one), lowest id first. The entries'
 * flags are not consulted.
 */
export function offeredTypes(members: readonly MemberRecord[], claimTypes: readonly string[] | null | undefined): OfferedType[] {
  const served = new Set(claimTypes ?? []);
  const byId = new Map<number, OfferedType>();
  for (const member of members) {
    for (const type of member.covered_claim_types ?? []) {
      if (served.has(String(type.id))) byId.set(type.id, { id: type.id, name: type.name ?? '' });
    }
  }
  return [...byId.values()].sort((a, b) => a.id - b.id);
}

const text = v.nullish(v.string());
const flag = v.nullish(v.union([v.boolean(), v.number(), v.string()]));

/** The appointment as a reschedule loads it ("appointment/view"). */
export const appointmentEditSchema = v.object({
  id: v.number(),
  member_id: v.number(),
  provider_id: v.number(),
  claim_type_id: v.number(),
  memberName: text,
  providerName: text,
  claimTypeName: text,
  preferred_date: text,
  preferred_time: text,
  chief_complaint: text,
  isAttendance: flag,
  update_allowed: flag,
});
export type AppointmentEdit = v.InferOutput<typeof appointmentEditSchema>;

/** The provider's record as the claim-type chooser reads it. */
export const panelProviderSchema = v.object({
  id: v.number(),
  name: text,
  claimTypes: v.nullish(v.array(v.string())),
});

/** The form's values for a stored appointment; the provider's name arrives as markup and is shown as text. */
export function appointmentFromEdit(record: AppointmentEdit, providerName: string, isAttendance: boolean): AppointmentValues {
  return {
    claim_type_id: record.claim_type_id,
    member_id: record.member_id,
    provider_id: record.provider_id,
    providerName,
    preferred_date: record.preferred_date ?? '',
    preferred_time: record.preferred_time ?? '',
    chief_complaint: record.chief_complaint ?? '',
    source_id: isAttendance ? ATTENDANCE_SOURCE : APP_SOURCE,
    isAttendance,
  };
}

export { unescapedName } from '../detail/plainText';

/**
 * Where the time wheel starts for a stored "HH:mm": the first quarter hour at or after it (the last one
 * of the day at most), so Done without turning the wheel never moves the time into the past.
 */
export function pickerStart(time: string): string | undefined {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(time);
  if (!match) return undefined;
  const minutes = Math.min(Math.ceil((Number(match[1]) * 60 + Number(match[2])) / 15) * 15, 23 * 60 + 45);
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}
