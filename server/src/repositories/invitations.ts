/*
 * Stores a principal member's invitations to dependents, from finding who can be invited to
 * revoking. A send takes the user's lock first, then reads the candidates and the recent count,
 * then creates the row and queues its mail. These are separate calls, so they belong on
 * repositories made over one write transaction. An invitation has no status column: its state
 * follows from its accepted, revoked and expiry times compared with a time the caller passes in.
 */
import { statement, type Executor } from '../db/database';

/**
 * Once accepted_at is set, expires_at no longer matters; revoked_at ends the invitation in either
 * case.
 */
export interface InvitationRow {
  id: number;
  member_id: number;
  member_name: string;
  email: string;
  created_at: number;
  expires_at: number;
  accepted_at: number | null;
  accepted_user_id: number | null;
  revoked_at: number | null;
}

export interface CandidateRow {
  id: number;
  name: string;
}

export interface Inviter {
  member_id: number;
  principal: boolean;
  email: string;
}

export interface NewInvitation {
  invitedBy: number;
  memberId: number;
  email: string;
  tokenHash: string;
  createdAt: number;
  expiresAt: number;
}

export interface OutgoingMail {
  recipient: string;
  language: string;
  subject: string;
  body: string;
  createdAt: number;
}

// An invitation is in force until revoked: pending ones also until they expire, accepted ones for good.
const ACTIVE = '(i.revoked_at IS NULL AND (i.accepted_at IS NOT NULL OR i.expires_at > ?))';

export function createInvitationsRepository(db: Executor) {
  // The inner join yields no row for a user without a member record. A member whose principal_id
  // is null is a principal.
  const inviter = statement<[number], { member_id: number; principal: number; email: string }>(`
    SELECT u.member_id, CASE WHEN m.principal_id IS NULL THEN 1 ELSE 0 END AS principal, u.email
    FROM users u JOIN members m ON m.id = u.member_id
    WHERE u.id = ?`);
  // The second parameter is the current time, consumed by the placeholder inside ACTIVE. Expiry is
  // strict: with expires_at 1000 and now 1000 a pending invitation is out of force, so the
  // dependent is offered again.
  const candidates = statement<[number, number], CandidateRow>(`
    SELECT d.id, d.name
    FROM users u
    JOIN members self ON self.id = u.member_id AND self.principal_id IS NULL
    JOIN members d ON d.principal_id = self.id
    WHERE u.id = ? AND d.status_code = 'Active'
      AND NOT EXISTS (SELECT 1 FROM users x WHERE x.member_id = d.id)
      AND NOT EXISTS (SELECT 1 FROM invitations i WHERE i.member_id = d.id AND ${ACTIVE})
    ORDER BY d.id`);
  const list = statement<[number], InvitationRow>(`
    SELECT i.id, i.member_id, m.name AS member_name, i.email, i.created_at, i.expires_at,
           i.accepted_at, i.accepted_user_id, i.revoked_at
    FROM invitations i JOIN members m ON m.id = i.member_id
    WHERE i.invited_by = ?
    ORDER BY i.created_at DESC, i.id DESC`);
  const one = statement<[number, number], InvitationRow>(`
    SELECT i.id, i.member_id, m.name AS member_name, i.email, i.created_at, i.expires_at,
           i.accepted_at, i.accepted_user_id, i.revoked_at
    FROM invitations i JOIN members m ON m.id = i.member_id
    WHERE i.id = ? AND i.invited_by = ?`);
  // Counts revoked and expired invitations too, so revoking one does not give back a send. A row
  // created exactly at the given time is left out.
  const createdSince = statement<[number, number], number>('SELECT COUNT(*) FROM invitations WHERE invited_by = ? AND created_at > ?').pluck();
  const insert = statement<[number, number, string, string, number, number], number>(`
    INSERT INTO invitations (invited_by, member_id, email, token_hash, created_at, expires_at)
    VALUES (?, ?, ?, ?, ?, ?)
    RETURNING id`).pluck();
  // Repeats the ACTIVE condition without its table alias, so a change to one must be made in the
  // other.
  const revoke = statement<[number, string, number, number]>(`
    UPDATE invitations SET revoked_at = ?, revoke_reason = ?
    WHERE id = ? AND revoked_at IS NULL AND (accepted_at IS NOT NULL OR expires_at > ?)`);
  // The null check keeps the first disabling time when the call is repeated.
  const disableUser = statement<[number, number]>(
    'UPDATE users SET sign_in_disabled_at = ? WHERE id = ? AND sign_in_disabled_at IS NULL',
  );
  const queueMail = statement<[string, string, string, string, number]>(
    'INSERT INTO mail_outbox (recipient, language, subject, body, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  return {
    async inviter(userId: number): Promise<Inviter | undefined> {
      const row = await db.get(inviter, userId);
      // An unknown user passes through as undefined; otherwise the 1 or 0 from SQL becomes a
      // boolean.
      return row && { member_id: row.member_id, principal: row.principal === 1, email: row.email };
    },
    /**
     * Inside a write transaction, before the limits are checked: the invitations of one user are sent one
     * after the other, so parallel sends cannot pass the daily limit or invite one member twice.
     */
    async lockSendsOf(userId: number): Promise<void> {
      // The key names the inviting user, not the invited member, so user 7 always waits on
      // "invitations 7".
      await db.lock(`invitations ${userId}`);
    },
    /** Active dependents of a principal user with no sign-in and no invitation in force; none for a dependent. */
    candidates(userId: number, now: number): Promise<CandidateRow[]> {
      return db.all(candidates, userId, now);
    },
    listFor(userId: number): Promise<InvitationRow[]> {
      return db.all(list, userId);
    },
    /** The invitation if the user made it. */
    findFor(id: number, userId: number): Promise<InvitationRow | undefined> {
      return db.get(one, id, userId);
    },
    async countCreatedSince(userId: number, since: number): Promise<number> {
      return (await db.get(createdSince, userId, since)) ?? 0;
    },
    async create(invitation: NewInvitation): Promise<number> {
      const { invitedBy, memberId, email, tokenHash, createdAt, expiresAt } = invitation;
      // The insert has no conflict clause, so it either returns an id or throws; the assertion
      // relies on that.
      return (await db.get(insert, invitedBy, memberId, email, tokenHash, createdAt, expiresAt))!;
    },
    /** Revokes an invitation still in force; false when it no longer was. */
    async revoke(id: number, reason: string, at: number): Promise<boolean> {
      // The time is bound twice, as the revocation time and as the moment expiry is judged. For
      // expires_at 1000 and at 1500, a pending invitation matches no row and gives false, while an
      // accepted one is revoked and gives true. A second call finds revoked_at set and also gives
      // false.
      return (await db.run(revoke, at, reason, id, at)).changes === 1;
    },
    async disableSignIn(userId: number, at: number): Promise<void> {
      await db.run(disableUser, at, userId);
    },
    async queueMail(mail: OutgoingMail): Promise<void> {
      // Only adds an outbox row. Called on a transaction's repositories, the mail is queued or
      // rolled back together with the invitation.
      await db.run(queueMail, mail.recipient, mail.language, mail.subject, mail.body, mail.createdAt);
    },
  };
}

export type InvitationsRepository = ReturnType<typeof createInvitationsRepository>;
