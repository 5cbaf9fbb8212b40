/*
 * Lets a principal member invite a dependent by e-mail, follow the invitations sent and revoke
 * them. Creating one generates a token, stores its hash with the invitation and queues a mail
 * whose link carries the token itself. A status is not stored but worked out from the row's
 * timestamps at the moment of reading. Both writes repeat their decisive checks inside a
 * transaction, and throwing there abandons the whole change.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { badRequest, forbidden, HttpError, notFound } from '../http-error';
import { fieldLabel, INVITATION_LABELS } from '../i18n/field-labels';
import { languageOf, translate, type MessageKey } from '../i18n/translate';
import { requireMemberData, signedInUser } from '../plugins/auth';
import type { InvitationRow } from '../repositories/invitations';
import {
  CandidateRecord,
  InvitationAbout,
  InvitationBody,
  InvitationRecord,
  InvitationReply,
  RevokeBody,
  RevokeQuery,
} from '../schemas/cards';
import { generateAccessToken, hashAccessToken } from '../services/access-tokens';

/**
 * Seven days in milliseconds, 604,800,000, added to the creation time to give expires_at.
 */
export const INVITATION_TTL_MS = 7 * 24 * 60 * 60 * 1000;
/**
 * Counted over the 24 hours before the request, not per calendar day: five sent at 18:00 still
 * block a sixth at 09:00 the next morning.
 */
export const INVITATIONS_PER_DAY = 5;
/**
 * Counted in code points after trimming, so an emoji made of one code point uses one of the 1000.
 */
export const MAX_REASON_CHARACTERS = 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
const MAX_EMAIL_LENGTH = 254;
// The pattern browsers apply to an e-mail field.
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
/**
 * One to fifteen digits without a leading zero. The largest match, 999999999999999, is below
 * Number.MAX_SAFE_INTEGER, so converting it to a number loses nothing.
 */
const WHOLE = /^[1-9][0-9]{0,14}$/;
/** Where the link in the mail leads; the mail transport puts the app's public address before it. */
const ACCEPT_PATH = '/Invitation/accept?token=';

/**
 * These words are also the endings of the translation keys, such as invitation.status.Pending, so
 * renaming one needs a matching key.
 */
export type InvitationStatus = 'Pending' | 'Accepted' | 'Revoked' | 'Expired';

/**
 * The order of the tests decides. Revocation outranks acceptance, and acceptance outranks expiry,
 * so an invitation accepted on day 2 still reads Accepted on day 30. At exactly expires_at an open
 * invitation is already Expired.
 */
export function invitationStatus(row: Pick<InvitationRow, 'revoked_at' | 'accepted_at' | 'expires_at'>, now: number): InvitationStatus {
  if (row.revoked_at !== null) return 'Revoked';
  if (row.accepted_at !== null) return 'Accepted';
  return row.expires_at > now ? 'Pending' : 'Expired';
}

/** A record id written plainly, as on every route: " 1", "1 " or "01" is not the id 1. */
function positiveId(value: unknown, key: MessageKey, field: string): number {
  // Numbers and strings go through the same pattern: 7 and "7" both give 7, while 0, 1.5, "07" and
  // null are refused. A value of another type becomes an empty string, which fails the pattern.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (!WHOLE.test(text)) throw badRequest(key, { field: fieldLabel(field, INVITATION_LABELS) });
  return Number(text);
}

/** Invitations of dependents to a sign-in of their own; only a principal member sends them. */
export async function invitationRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const invitations = app.repos.invitations;

  app.get('/invitation', { preHandler: requireMemberData, schema: { response: { 200: Type.Array(InvitationRecord) } } }, async (request) => {
    const language = languageOf(request);
    // Read once, so every row in the list is judged against the same instant.
    const now = app.now();
    return (await invitations.listFor(signedInUser(request).id)).map((row) => {
      const status = invitationStatus(row, now);
      return {
        id: row.id,
        created_time: app.formatTime(row.created_at) ?? '',
        active: status === 'Pending' || status === 'Accepted',
        status: translate(language, `invitation.status.${status}`),
        memberName: row.member_name,
        email: row.email,
      };
    });
  });

  app.get('/invitation/about', { preHandler: requireMemberData, schema: { response: { 200: InvitationAbout } } }, async (request) => {
    const language = languageOf(request);
    return {
      eligibility: translate(language, 'invitation.about.eligibility'),
      summary: translate(language, 'invitation.about.summary'),
      warning: translate(language, 'invitation.about.warning'),
    };
  });

  app.get('/invitation/candidates', { preHandler: requireMemberData, schema: { response: { 200: Type.Array(CandidateRecord) } } }, async (request) =>
    invitations.candidates(signedInUser(request).id, app.now()),
  );

  app.post(
    '/invitation/create',
    { preHandler: requireMemberData, config: { fieldLabels: INVITATION_LABELS }, schema: { body: InvitationBody, response: { 200: InvitationReply } } },
    async (request) => {
      const userId = signedInUser(request).id;
      const inviter = await invitations.inviter(userId);
      // Also refuses when no inviter row is found, since the optional chaining then gives
      // undefined.
      if (!inviter?.principal) throw forbidden('invitation.principalOnly');
      const memberId = positiveId(request.body.member_id, 'invitation.memberIdInvalid', 'member_id');
      const email = typeof request.body.email === 'string' ? request.body.email.trim() : '';
      // The length is tested first, so the pattern does not run on an overlong text. A missing or
      // non-string address has become an empty string and fails here too. The pattern needs no dot
      // in the domain, so "a@b" passes.
      if (email.length > MAX_EMAIL_LENGTH || !EMAIL.test(email)) throw badRequest('invitation.emailInvalid');
      // Compared without regard to case. An inviter with no address on record skips the test.
      if (inviter.email !== '' && inviter.email.toLowerCase() === email.toLowerCase()) throw badRequest('invitation.emailOwn');
      const language = languageOf(request);
      // The plain token exists for the mail link; the invitation row is given only its hash.
      const token = generateAccessToken();
      // The checks and the insert in one write transaction, so two sends side by side cannot both pass.
      await app.repos.write(async (r) => {
        // Taken before the clock is read and the count is made, so a send that had to wait counts
        // with a fresh time and sees what the earlier one stored.
        await r.invitations.lockSendsOf(userId);
        const now = app.now();
        // The new invitation is not yet in the count: with 4 already sent this one passes as the
        // fifth, and with 5 it gets status 429.
        if ((await r.invitations.countCreatedSince(userId, now - DAY_MS)) >= INVITATIONS_PER_DAY) {
          throw new HttpError(429, 'invitation.tooMany');
        }
        // One text for every member that is not a candidate: unknown, another family's, already invited, signed up.
        const candidate = (await r.invitations.candidates(userId, now)).find((row) => row.id === memberId);
        if (!candidate) throw notFound('invitation.notCandidate');
        await r.invitations.create({ invitedBy: userId, memberId, email, tokenHash: hashAccessToken(token), createdAt: now, expiresAt: now + INVITATION_TTL_MS });
        const inviterName = (await r.users.findProfile(userId))?.name ?? '';
        // Queued through the same transaction as the invitation, so a failure here leaves neither
        // a mail without an invitation nor an invitation without its mail.
        await r.invitations.queueMail({
          recipient: email,
          language,
          subject: translate(language, 'invitation.mailSubject'),
          body: translate(language, 'invitation.mailBody', { inviter: inviterName, link: `${ACCEPT_PATH}${token}` }),
          createdAt: now,
        });
      });
      return { status: true as const, message: '' };
    },
  );

  app.post(
    '/invitation/revoke',
    { preHandler: requireMemberData, config: { fieldLabels: INVITATION_LABELS }, schema: { querystring: RevokeQuery, body: RevokeBody, response: { 200: InvitationReply } } },
    async (request) => {
      const userId = signedInUser(request).id;
      const id = positiveId(request.query.id, 'invitation.idInvalid', 'id');
      const description = typeof request.body.description === 'string' ? request.body.description.trim() : '';
      if (description === '') throw badRequest('invitation.reasonRequired');
      // Counts code points, so the limit matches what a reader would count for simple emoji, where
      // length would count two.
      if ([...description].length > MAX_REASON_CHARACTERS) throw badRequest('invitation.reasonTooLong', { max: MAX_REASON_CHARACTERS });
      await app.repos.write(async (r) => {
        // Looked up by id and user together, so another member's invitation is answered like an
        // unknown one.
        const row = await r.invitations.findFor(id, userId);
        if (!row) throw notFound('invitation.notFound');
        const now = app.now();
        // One conditional change: of parallel revokes, one wins and the rest find the invitation no longer active.
        if (!(await r.invitations.revoke(row.id, description, now))) throw new HttpError(409, 'invitation.notActive');
        // The access the invitation gave ends with it: no new sign-in, and every open session is ended.
        if (row.accepted_user_id !== null) {
          // Runs only for an accepted invitation, and in the same transaction as the revoke, so
          // the invitation cannot end up revoked while the access it gave lives on because of a
          // failure in between.
          await r.invitations.disableSignIn(row.accepted_user_id, now);
          await r.tokens.revokeAllForUser(row.accepted_user_id, now);
        }
      });
      return { status: true as const, message: '' };
    },
  );
}
