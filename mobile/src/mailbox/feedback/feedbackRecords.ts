import * as v from 'valibot';

const text = v.optional(v.nullable(v.string(), ''), '');

/** One comment of a thread: the member's own carries their user id, a staff reply the staff flag. */
export const feedbackEntrySchema = v.object({
  author: text,
  author_id: v.optional(v.nullable(v.number()), null),
  staff: v.optional(v.boolean(), false),
  role_code: text,
  created_time: text,
  body: text,
});

export const feedbackThreadSchema = v.object({
  id: v.number(),
  /** Plain text: shown as text, never as markup. */
  subject: text,
  author: text,
  created_time: text,
  departure_time: text,
  body: text,
  closed: v.optional(v.boolean(), false),
  chronology: v.optional(v.array(feedbackEntrySchema), []),
});

export const feedbackListSchema = v.array(feedbackThreadSchema);

export type FeedbackEntry = v.InferOutput<typeof feedbackEntrySchema>;
export type FeedbackThread = v.InferOutput<typeof feedbackThreadSchema>;
