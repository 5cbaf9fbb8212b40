import Type from 'typebox';

/** One comment of a thread: a member's own (author_id is their user id) or a staff reply (staff, role_code). */
export const FeedbackEntry = Type.Object({
  id: Type.Integer(),
  author: Type.String(),
  author_id: Type.Union([Type.Integer(), Type.Null()]),
  staff: Type.Boolean(),
  role_code: Type.String(),
  created_time: Type.String(),
  /** Markup: the text as written, escaped, line breaks as <br>. */
  body: Type.String(),
});

export const FeedbackThread = Type.Object({
  id: Type.Integer(),
  /** Plain text: shown as text, never as markup. */
  subject: Type.String(),
  author: Type.String(),
  author_id: Type.Integer(),
  created_time: Type.String(),
  departure_time: Type.String(),
  body: Type.String(),
  closed: Type.Boolean(),
  chronology: Type.Array(FeedbackEntry),
});

export const StaffReplyParams = Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,14}$' }) });

export type FeedbackEntry = Type.Static<typeof FeedbackEntry>;
export type FeedbackThread = Type.Static<typeof FeedbackThread>;
