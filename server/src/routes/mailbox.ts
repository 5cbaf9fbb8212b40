/*
 * Gives members their messages, registers their devices for push and lets staff post to one
 * member. A posted message is cleaned and stored first, then announced to the member's devices,
 * then marked as pushed. Members read it back through record, which cleans the markup again and
 * withholds unsuitable links. Reads pass the current time to the repository, because a message
 * counts as sent only from its departure time.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { badRequest, notFound } from '../http-error';
import { textFor } from '../i18n/translate';
import { requireMemberData, signedInUser } from '../plugins/auth';
import { requireStaff } from '../plugins/staff-auth';
import type { MailboxRow } from '../repositories/mailbox';
import { StatusReply } from '../schemas/common';
import {
  DeviceInfoBody,
  MailboxRecord,
  MailboxViewQuery,
  StaffMessageBody,
  StaffMessageReply,
  WebPushConfig,
} from '../schemas/mailbox';
import { cleanMessageMarkup, isMessageLink } from '../services/mailbox-markup';
import { parseWebSubscription, isAllowedEndpoint } from '../services/push';

/**
 * Up to fifteen digits with no leading zero, which a JavaScript number holds exactly.
 */
const WHOLE = /^[1-9][0-9]{0,14}$/;
// Push service registrations are short; a browser subscription is a small JSON text.
const MAX_DEVICE_TOKEN = 4096;
/**
 * Covers the non-browser tokens. Braces, quotes and spaces are outside the set, so JSON text
 * cannot match it.
 */
const NATIVE_TOKEN = /^[A-Za-z0-9:_.-]{16,4096}$/;

/** The member's mailbox, the push registration of the member's devices, and the staff side that posts messages. */
export async function mailboxRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const mailbox = app.repos.mailbox;

  // url and url_title appear together or not at all: when the url is null or isMessageLink refuses
  // it, the spread receives false and adds nothing. A link without a title shows its own address.
  const record = (row: MailboxRow): MailboxRecord => ({
    id: row.id,
    subject: row.subject,
    // Cleaned when stored; again here, for rows written before or around this server.
    message: cleanMessageMarkup(row.message),
    departure_time: app.formatTime(row.departure_at) ?? '',
    question: row.question,
    ...(row.url !== null && isMessageLink(row.url) && { url: row.url, url_title: row.url_title ?? row.url }),
  });

  app.get('/mailbox', { preHandler: requireMemberData, schema: { response: { 200: Type.Array(MailboxRecord) } } }, async (request) =>
    (await mailbox.listFor(signedInUser(request).id, app.now())).map(record),
  );

  app.get(
    '/mailbox/view',
    { preHandler: requireMemberData, schema: { querystring: MailboxViewQuery, response: { 200: MailboxRecord } } },
    async (request) => {
      // Written plainly, as every record id: " 1" or "1 " is not the id 1.
      const text = request.query.id ?? '';
      // A missing id has become an empty string and is refused here as well, before any query
      // runs.
      if (!WHOLE.test(text)) throw badRequest('mailbox.idInvalid');
      // Someone else's message, or one not yet sent, is unknown.
      const row = await mailbox.findFor(signedInUser(request).id, Number(text), app.now());
      if (!row) throw notFound('mailbox.notFound');
      return record(row);
    },
  );

  app.post(
    '/user/set-device-info',
    { preHandler: requireMemberData, schema: { body: DeviceInfoBody, response: { 200: StatusReply } } },
    async (request) => {
      const user = signedInUser(request);
      const { app_version, device_token, device_type_id } = request.body;
      // Accepts the type as a number or as a one-digit string, so "2" becomes 2. Other values such
      // as "02" or 4 pass through unchanged and are refused by the next check.
      const typeId = typeof device_type_id === 'string' && /^[123]$/.test(device_type_id) ? Number(device_type_id) : device_type_id;
      if (typeId !== 1 && typeId !== 2 && typeId !== 3) throw badRequest('device.typeInvalid');
      const token = device_token?.trim() ?? '';
      if (token === '' || token.length > MAX_DEVICE_TOKEN) throw badRequest('device.tokenInvalid');
      let kind: 'fcm' | 'apns' | 'webpush';
      // The shape of the token, not the device type, picks the web push path: text starting with a
      // brace is read as a browser subscription even when typeId is 1 or 2.
      if (token.startsWith('{')) {
        // A browser's subscription: only one at a push service this server may reach.
        const subscription = parseWebSubscription(token);
        if (!subscription || !isAllowedEndpoint(subscription.endpoint, app.settings)) throw badRequest('device.tokenInvalid');
        kind = 'webpush';
      } else {
        // Sets the real lower bound for these tokens, 16 characters; the check above only rules
        // out blank and overlong ones.
        if (!NATIVE_TOKEN.test(token)) throw badRequest('device.tokenInvalid');
        // Type 2 goes to apns. Types 1 and 3 both go to fcm when the token is not a browser
        // subscription.
        kind = typeId === 2 ? 'apns' : 'fcm';
      }
      // The registration is tied to the access token of the current session as well as to the
      // user.
      await app.repos.deviceTokens.register({
        userId: user.id,
        accessTokenId: user.tokenId,
        kind,
        token,
        deviceTypeId: typeId,
        appVersion: app_version?.trim() ?? '',
        at: app.now(),
      });
      return { status: true, message: textFor(request, 'device.registered') };
    },
  );

  // Open without sign-in. The public key is included only when web push is enabled.
  app.get('/push/web-config', { schema: { response: { 200: WebPushConfig } } }, async () =>
    app.push.webPushEnabled ? { enabled: true, publicKey: app.push.publicKey } : { enabled: false },
  );

  // Checked before the body is read: without the staff token nothing about the route shows.
  app.post('/staff/mailbox', { onRequest: requireStaff, schema: { body: StaffMessageBody, response: { 200: StaffMessageReply } } }, async (request) => {
    const body = request.body;
    const subject = body.subject.trim();
    if (subject === '' || subject.length > 200) throw badRequest('staff.subjectRequired');
    // Cleaned before the blank test, so a message that consists of nothing but removed markup is
    // refused and not stored empty.
    const message = cleanMessageMarkup(body.message).trim();
    // The upper limit applies to the text as submitted, before cleaning and trimming.
    if (message === '' || body.message.length > 20_000) throw badRequest('staff.messageRequired');
    const question = body.question?.trim() ?? '';
    if (question.length > 500) throw badRequest('staff.questionTooLong');
    const url = body.url?.trim() ?? '';
    const urlTitle = body.url_title?.trim() ?? '';
    // The link is optional, but with one a title of 1 to 100 characters is compulsory. A title
    // sent without a link is not an error; it is stored as null below.
    if (url !== '' && (!isMessageLink(url) || url.length > 2000 || urlTitle === '' || urlTitle.length > 100)) throw badRequest('staff.linkInvalid');
    if (!(await mailbox.memberExists(body.member_id))) throw notFound('staff.memberNotFound');
    const at = app.now();
    // Creation and departure share one time, so the message is due at once.
    const id = await mailbox.create({
      memberId: body.member_id,
      subject,
      question,
      message,
      url: url === '' ? null : url,
      urlTitle: url === '' ? null : urlTitle,
      createdAt: at,
      departureAt: at,
    });
    // The message is kept whatever becomes of its push.
    await app.push.notifyMember(body.member_id, { title: subject, body: plainText(message), data: { mailbox_id: id } });
    // Reached only after notifyMember has resolved, so the mark is not set while the push is still
    // under way.
    await mailbox.markPushed(id, app.now());
    return { status: true, message: textFor(request, 'staff.messagePosted'), id };
  });
}

/** The notice's line: the body without its markup, shortened. */
function plainText(markup: string): string {
  // Tags are removed before entities are decoded, so a typed "&lt;b&gt;" survives as visible
  // "<b>". Each tag leaves a space, which keeps "<p>One</p><p>Two</p>" from running together: it
  // gives "One Two". The ampersand is decoded last, so "&amp;lt;" becomes "&lt;" and is not
  // decoded twice.
  const text = markup
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
  // The result never exceeds 180 UTF-16 units: a text of 200 keeps its first 177 and gains three
  // dots, while one of exactly 180 stays whole.
  return text.length > 180 ? `${text.slice(0, 177)}...` : text;
}
