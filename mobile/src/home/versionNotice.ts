import { APP_VERSION } from '../settings';

export interface VersionReply {
  current_version?: string;
  changelog?: string;
}

/** The notice's markup for a newer version, or null when the reply says the app is current. */
export function versionNoticeMessage(reply: unknown): string | null {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null;
  const { current_version: current, changelog } = reply as VersionReply;
  if (!current) return null;
  return `${APP_VERSION} &rarr; ${current} <hr> ${changelog ?? ''}`;
}
