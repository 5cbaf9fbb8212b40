import * as v from 'valibot';
import { isApiFailure } from '../../api/ApiFailure';
import { translate } from '../../app/i18n';
import { sanitizeMarkup } from '../../ui/markup/sanitize';

// Absent or null text reads as "".
const text = v.optional(v.pipe(v.nullable(v.string()), v.transform((value) => value ?? '')), '');

export const invitationListSchema = v.array(
  v.looseObject({
    id: v.number(),
    created_time: text,
    active: v.optional(v.boolean(), false),
    status: text,
    memberName: text,
    email: text,
  }),
);
export type Invitation = v.InferOutput<typeof invitationListSchema>[number];

export const aboutSchema = v.looseObject({ eligibility: text, summary: text, warning: text });
export type InvitationAbout = v.InferOutput<typeof aboutSchema>;

export const candidateListSchema = v.array(v.looseObject({ id: v.number(), name: text }));
export type Candidate = v.InferOutput<typeof candidateListSchema>[number];

export const MAX_REASON_LENGTH = 1000;

/** Administrator's text with markup: sanitised, each newline a line break. */
export function markupWithBreaks(textWithNewlines: string | null | undefined): string {
  return sanitizeMarkup(textWithNewlines ?? '', 'inline').replace(/\r?\n/g, '<br>');
}

/** Nobody can be invited and nobody was: the lists are known (arrived) and both empty. */
export function notEligible(candidates: readonly Candidate[] | null, invitations: readonly Invitation[] | null): boolean {
  return candidates !== null && invitations !== null && candidates.length === 0 && invitations.length === 0;
}

export interface NewInvitation {
  member_id: number;
  email: string;
}

export function canSend(invitation: NewInvitation, sending: boolean): boolean {
  return !sending && invitation.member_id !== 0 && invitation.email.trim() !== '';
}

export function canRevoke(reason: string, sending: boolean): boolean {
  return !sending && reason.trim() !== '';
}

/** What the member reads when a send or revocation fails: the server's own words when it gave some. */
export function failureText(error: unknown): string {
  return isApiFailure(error) && error.message.trim() !== '' ? error.message : translate('invitationActionFailed');
}
