import * as v from 'valibot';
import { APP_VERSION } from '../appVersion';

/** The check-version reply: nothing (204) when the app is current, else the newer version and its changes. */
export const versionReplySchema = v.nullable(
  v.object({
    current_version: v.optional(v.string()),
    changelog: v.optional(v.nullable(v.string())),
  }),
);

export type VersionReply = v.InferOutput<typeof versionReplySchema>;

/** The notice's markup for a newer version, or null when the reply says the app is current. */
export function versionNoticeMessage(reply: unknown): string | null {
  const parsed = v.safeParse(versionReplySchema, reply);
  const current = parsed.success ? parsed.output?.current_version : undefined;
  if (!parsed.success || !current) return null;
  return `${APP_VERSION} &rarr; ${current} <hr> ${parsed.output?.changelog ?? ''}`;
}
