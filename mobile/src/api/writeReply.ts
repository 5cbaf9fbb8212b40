import * as v from 'valibot';

const fieldErrorSchema = v.union([v.string(), v.array(v.unknown())]);

/**
 * The reply of a write (save, submit, revoke): `status`, a `message` with its `messageType`,
 * an older `msg`, and `errors` by field. Every part is optional; unknown parts are ignored.
 */
export const writeReplySchema = v.object({
  status: v.optional(v.unknown()),
  message: v.optional(v.unknown()),
  messageType: v.optional(v.unknown()),
  msg: v.optional(v.unknown()),
  errors: v.optional(v.unknown()),
});

/** What a form needs of a write reply. */
export interface WriteResult {
  /** The server's `status`, as a truth value ("0", "false", 0 and absent are false). */
  ok: boolean;
  /** The text to show (`message`, else `msg`), or null when there is none. */
  message: string | null;
  /** How to show the message ("success", "warning", "danger", ...); "success" when the reply names none. */
  messageType: string;
  /** The first text of each field's errors, by field. */
  fieldErrors: Record<string, string>;
}

function truth(value: unknown): boolean {
  if (typeof value === 'string') return !['', '0', 'false'].includes(value.trim().toLowerCase());
  return Boolean(value);
}

function textOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed ? trimmed : null;
}

function firstFieldErrors(errors: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (!errors || typeof errors !== 'object' || Array.isArray(errors)) return result;
  for (const [field, value] of Object.entries(errors)) {
    const parsed = v.safeParse(fieldErrorSchema, value);
    if (!parsed.success) continue;
    const first = Array.isArray(parsed.output) ? parsed.output.map(textOf).find((entry) => entry !== null) : textOf(parsed.output);
    if (first) result[field] = first;
  }
  return result;
}

/** Reads a write reply of any age into one result; a body that is no record reads as an empty failure. */
export function readWriteReply(body: unknown): WriteResult {
  const parsed = v.safeParse(writeReplySchema, body);
  const reply = parsed.success ? parsed.output : {};
  return {
    ok: truth(reply.status),
    message: textOf(reply.message) ?? textOf(reply.msg),
    messageType: textOf(reply.messageType) ?? 'success',
    fieldErrors: firstFieldErrors(reply.errors),
  };
}

/** A record id as a reply carries it: a positive whole number, or its digits. */
const recordIdSchema = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.regex(/^[1-9]\d{0,15}$/))]),
  v.transform(Number),
  v.check((id) => Number.isSafeInteger(id) && id > 0),
);

/**
 * The reply of a write that creates or updates a record: a write reply that names the record. A reply
 * without a usable id is no success, however it reads, so a form never opens a detail screen of nothing.
 */
export const filedReplySchema = v.object({ ...writeReplySchema.entries, id: recordIdSchema });
