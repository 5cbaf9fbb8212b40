/*
 * Serves the signed-in member's own account: recent activity, the bank list, the password change
 * and edits of address, bank account, email and mobile. Each of the four edits takes the same
 * path: `allowed` loads the profile and checks the right, the handler trims or normalises the body
 * and validates it, and `saved` writes the change and answers the user record. Validation ends
 * before the write starts, so a refused edit records no activity either. The password change goes
 * through `app.passwordChange` instead and reports a refusal inside its reply.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { badRequest, forbidden, notFound } from '../http-error';
import { CHANGE_PASSWORD_LABELS } from '../i18n/field-labels';
import { textFor, type MessageKey } from '../i18n/translate';
import { requireMember, requireMemberData, signedInUser } from '../plugins/auth';
import { toUserRecord } from '../presenters/user-record';
import type { Repositories } from '../repositories';
import type { ActivityKind } from '../repositories/account-activity';
import type { UserProfileRow } from '../repositories/users';
import {
  ActivityRecord,
  AddressBody,
  BankAccountBody,
  BankRecord,
  ChangePasswordBody,
  ChangePasswordReply,
  EmailBody,
  MobileBody,
} from '../schemas/account';
import { UserRecord } from '../schemas/user-record';
import {
  ADDRESS_LINE_MAX,
  isPostcode,
  normaliseAccountNo,
  normaliseEmail,
  normaliseMobile,
  PAYEE_MAX,
} from '../services/account-rules';

export const ACTIVITY_LIMIT = 20;

/**
 * Each name is also a column of the profile row, so `profile[right]` reads the flag directly. A
 * right added here needs its refusal text in `LOCKED`, which the Record type enforces at compile
 * time.
 */
type Right = 'can_update_contact_details' | 'can_update_bank_account_details' | 'can_update_email';
const LOCKED: Record<Right, MessageKey> = {
  can_update_contact_details: 'account.contactLocked',
  can_update_bank_account_details: 'account.bankLocked',
  can_update_email: 'account.emailLocked',
};

/**
 * Counts code points, not UTF-16 units: an emoji whose `length` is 2 counts as 1 here. A letter
 * followed by a separate combining accent still counts as 2.
 */
const characters = (text: string) => [...text].length;

/**
 * The handlers reach `repos`, `passwordChange`, `now` and `formatTime` through the instance at
 * request time, so these must be decorated before the first request.
 */
export async function accountRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();

  const profileOf = async (request: FastifyRequest): Promise<UserProfileRow> => {
    const profile = await app.repos.users.findProfile(signedInUser(request).id);
    if (!profile) throw notFound('account.notFound');
    return profile;
  };
  /** The caller's profile, once the right to change it is checked. */
  const allowed = async (request: FastifyRequest, right: Right): Promise<UserProfileRow> => {
    const profile = await profileOf(request);
    // The flag is a number, and exactly 1 grants the right; 0 or null refuses with the text for
    // that right.
    if (profile[right] !== 1) throw forbidden(LOCKED[right]);
    return profile;
  };
  /** Applies a change and its activity together, then answers the whole user record as get-info does. */
  const saved = async (userId: number, kind: ActivityKind, change: (repos: Repositories) => Promise<void>): Promise<UserRecord> => {
    // The change must work through the `r` it is handed, as the activity record does. A call
    // through `app.repos` inside it would bypass the write that binds the two.
    await app.repos.write(async (r) => {
      await change(r);
      await r.accountActivity.record(userId, kind, app.now());
    });
    // Read again after the write, because the profile the handler loaded earlier still holds the
    // old values.
    const profile = await app.repos.users.findProfile(userId);
    if (!profile) throw notFound('account.notFound');
    return toUserRecord(profile, await app.repos.favoriteProviders.idsForUser(userId), app.formatTime);
  };

  // The text key is built from the stored kind, so a new ActivityKind also needs an `activity.`
  // message.
  app.get(
    '/last-activity',
    { preHandler: requireMemberData, schema: { response: { 200: Type.Array(ActivityRecord) } } },
    async (request) =>
      (await app.repos.accountActivity.recent(signedInUser(request).id, ACTIVITY_LIMIT)).map((row) => ({
        created_time: app.formatTime(row.created_at),
        reason: textFor(request, `activity.${row.kind}`),
      })),
  );

  app.get('/bank/index', { preHandler: requireMemberData, schema: { response: { 200: Type.Array(BankRecord) } } }, async () =>
    app.repos.banks.list(),
  );

  // Open while the forced flag is set: it is how the flag is cleared. A refusal answers 200 with
  // status false (never 401, which would end the session in the app).
  app.post(
    '/user/change-password',
    { preHandler: requireMember, config: { fieldLabels: CHANGE_PASSWORD_LABELS }, schema: { body: ChangePasswordBody, response: { 200: ChangePasswordReply } } },
    async (request): Promise<ChangePasswordReply> => {
      const user = signedInUser(request);
      const outcome = await app.passwordChange.change({ userId: user.id, tokenId: user.tokenId, ...request.body });
      if (outcome.changed) {
        // Only the user id is logged; the body holds passwords and must stay out of the log.
        request.log.info({ userId: user.id }, 'password changed');
        return { status: true, message: textFor(request, 'password.changed'), access_token: outcome.accessToken };
      }
      // The service answers message keys per field, and they become text in the request's language
      // here: a field with two keys gets a list of two sentences.
      const error: Record<string, string[]> = {};
      for (const [field, keys] of Object.entries(outcome.errors)) error[field] = keys.map((key) => textFor(request, key));
      return { status: false, message: textFor(request, 'password.refused'), error };
    },
  );

  app.post(
    '/user/update-address',
    { preHandler: requireMemberData, schema: { body: AddressBody, response: { 200: UserRecord } } },
    async (request) => {
      // The right is checked before the body's values, so a locked member gets the refusal even
      // when the address is also wrong.
      const profile = await allowed(request, 'can_update_contact_details');
      const address1 = request.body.address1.trim();
      // A missing second or third line becomes '' and is passed on as such; it does not mean "keep
      // the old line".
      const address2 = (request.body.address2 ?? '').trim();
      const address3 = (request.body.address3 ?? '').trim();
      const postcode = request.body.postcode.trim();
      if (address1 === '') throw badRequest('address.address1Required');
      // Measured after trimming, so outer spaces do not count, and a line of exactly
      // ADDRESS_LINE_MAX characters passes.
      if ([address1, address2, address3].some((line) => characters(line) > ADDRESS_LINE_MAX)) throw badRequest('address.lineTooLong');
      if (!isPostcode(postcode)) throw badRequest('address.postcodeInvalid');
      // City and state are taken from the postcode's row, not from the body, so they cannot
      // disagree with the postcode. An unknown postcode is refused because there would be nothing
      // to fill them with.
      const place = await app.repos.postcodes.find(postcode);
      if (!place) throw badRequest('address.postcodeUnknown');
      return saved(profile.id, 'address_change', (r) =>
        r.users.updateAddress(profile.id, { address1, address2, address3, postcode, city: place.city, state_id: place.state_id }),
      );
    },
  );

  app.post(
    '/user/update-bank-account',
    { preHandler: requireMemberData, schema: { body: BankAccountBody, response: { 200: UserRecord } } },
    async (request) => {
      const profile = await allowed(request, 'can_update_bank_account_details');
      // The checks stop at the first failure: with an unknown bank and a bad account number, only
      // the bank is reported.
      if (!(await app.repos.banks.find(request.body.bank_id))) throw badRequest('bank.unknown');
      const accountNo = normaliseAccountNo(request.body.account_no);
      if (accountNo === null) throw badRequest('bank.accountNoInvalid');
      const payee = request.body.payee_name.trim();
      if (payee === '' || characters(payee) > PAYEE_MAX) throw badRequest('bank.payeeInvalid');
      return saved(profile.id, 'bank_account_change', (r) =>
        r.users.updateBankAccount(profile.id, { bank_id: request.body.bank_id, account_no: accountNo, payee_name: payee }),
      );
    },
  );

  app.post(
    '/user/update-email',
    { preHandler: requireMemberData, schema: { body: EmailBody, response: { 200: UserRecord } } },
    async (request) => {
      const profile = await allowed(request, 'can_update_email');
      const email = normaliseEmail(request.body.email);
      if (email === null) throw badRequest('email.invalid');
      // Compared without regard to case or outer spaces, so a change of capitals alone is refused
      // as unchanged.
      if (email.toLowerCase() === profile.email.trim().toLowerCase()) throw badRequest('email.unchanged');
      return saved(profile.id, 'email_change', (r) => r.users.updateEmail(profile.id, email));
    },
  );

  app.post(
    '/user/update-mobile',
    { preHandler: requireMemberData, schema: { body: MobileBody, response: { 200: UserRecord } } },
    async (request) => {
      const profile = await allowed(request, 'can_update_contact_details');
      const mobile = normaliseMobile(request.body.mobile);
      if (mobile === null) throw badRequest('mobile.invalid');
      // No comparison with the stored number is made, unlike for email: sending the same mobile
      // again succeeds and records another activity.
      return saved(profile.id, 'mobile_change', (r) => r.users.updateMobile(profile.id, mobile));
    },
  );
}
