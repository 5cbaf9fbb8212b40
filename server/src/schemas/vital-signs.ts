/*
 * Describes the queries and replies for members' tracked readings and for reports with
 * attachments. `TrackedKindName` limits the kind in a query to the shared `TRACKED_KINDS` list,
 * and `TrackedReadings` returns one list of either glucose or pressure readings. Creating an entry
 * is answered by `CreateReply`, whose `status` tells success from refusal.
 */
import Type from 'typebox';
import { TRACKED_KINDS } from '@halvora/wire';
import { RecordId } from './requests';

/**
 * `Type.Unsafe` pairs a plain string enum for validation with the exact union of kinds for
 * TypeScript. Both come from `TRACKED_KINDS`, so a new kind is accepted here without an edit,
 * though its readings still need a shape in `TrackedReadings`.
 */
export const TrackedKindName = Type.Unsafe<(typeof TRACKED_KINDS)[number]>({ type: 'string', enum: [...TRACKED_KINDS] });

export const TrackedQuery = Type.Object({ type: TrackedKindName, member_id: RecordId });

/** Dates are checked by the route, so a wrong one is named in words rather than by a pattern. */
export const ReadingsQuery = Type.Object({
  type: TrackedKindName,
  member_id: RecordId,
  from: Type.String({ maxLength: 10 }),
  to: Type.String({ maxLength: 10 }),
});

/** No member, an empty one or 0: every member the user may see. */
export const ReportHistoryQuery = Type.Object({
  member_id: Type.Optional(Type.String({ pattern: '^(|0|[1-9][0-9]{0,14})$' })),
});

export const CreateQuery = Type.Object({ member_id: RecordId });

const Labels = Type.Record(Type.String(), Type.String());
export const ReferenceData = Type.Object({ periods: Labels, medications: Labels });

/**
 * `blood_sugar_insulin` is null when no dose is recorded, which keeps it distinct from a dose of
 * 0.
 */
export const GlucoseReading = Type.Object({
  id: Type.Integer(),
  reading_date: Type.String(),
  blood_sugar: Type.Number(),
  blood_sugar_period: Type.String(),
  /** The period's key ("" when none): the label is in the member's language, the key is not. */
  blood_sugar_period_key: Type.String(),
  blood_sugar_insulin: Type.Union([Type.Number(), Type.Null()]),
  memberName: Type.String(),
  remarks: Type.String(),
});

export const PressureReading = Type.Object({
  id: Type.Integer(),
  reading_date: Type.String(),
  blood_pressure_systolic: Type.Integer(),
  blood_pressure_diastolic: Type.Integer(),
  memberName: Type.String(),
  remarks: Type.String(),
});

/**
 * The union is over whole lists, so glucose and pressure readings cannot be mixed in one reply. An
 * empty list matches both branches and does not reveal the kind.
 */
export const TrackedReadings = Type.Union([Type.Array(GlucoseReading), Type.Array(PressureReading)]);

/**
 * Attachments are listed by id, name, type and size; their content is not part of the entry.
 */
export const ReportEntry = Type.Object({
  id: Type.Integer(),
  reading_date: Type.String(),
  blood_sugar_hbac: Type.Number(),
  memberName: Type.String(),
  remarks: Type.String(),
  attachments: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String(), mime_type: Type.String(), size: Type.Integer() })),
});

/**
 * Test `status` first: `id` exists only when it is true and `errors` only when it is false.
 * `errors` maps a name to a list of messages, so one field can report several problems.
 */
export const CreateReply = Type.Union([
  Type.Object({ status: Type.Literal(true), message: Type.String(), messageType: Type.Literal('success'), id: Type.Integer() }),
  Type.Object({ status: Type.Literal(false), message: Type.String(), errors: Type.Record(Type.String(), Type.Array(Type.String())) }),
]);

export type GlucoseReading = Type.Static<typeof GlucoseReading>;
export type PressureReading = Type.Static<typeof PressureReading>;
export type ReportEntry = Type.Static<typeof ReportEntry>;
export type CreateReply = Type.Static<typeof CreateReply>;
