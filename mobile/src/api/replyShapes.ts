import * as v from 'valibot';

/** Every failure reply of the member server. */
export const errorReplySchema = v.object({ message: v.string() });
export type ErrorReply = v.InferOutput<typeof errorReplySchema>;

/** The 503 reply while the service is down; the period is in the language the app asked for. */
export const maintenanceReplySchema = v.object({
  message: v.optional(v.string()),
  period: v.optional(v.string()),
});

/** A reply whose content the caller ignores: anything, even nothing. */
export const anyReplySchema = v.unknown();

/** The shape a caller expects of a reply. */
export type ReplySchema = v.GenericSchema<unknown, unknown>;

/** The server's own failure text, when the body has one worth showing. */
export function serverMessage(body: unknown): string | null {
  const parsed = v.safeParse(errorReplySchema, body);
  return parsed.success && parsed.output.message.trim() ? parsed.output.message : null;
}

/** The maintenance period of a 503 body, when it names one. */
export function maintenancePeriod(body: unknown): string | null {
  const parsed = v.safeParse(maintenanceReplySchema, body);
  const period = parsed.success ? parsed.output.period?.trim() : undefined;
  return period ? period : null;
}
