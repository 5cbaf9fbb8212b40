/*
 * Describes mailbox messages, the staff request that creates one, and the device and web push
 * settings around them.
 */
import Type from 'typebox';

/**
 * A message without a link leaves `url` and `url_title` out; null would not match either field.
 */
export const MailboxRecord = Type.Object({
  id: Type.Integer(),
  subject: Type.String(),
  message: Type.String(),
  departure_time: Type.String(),
  question: Type.String(),
  url: Type.Optional(Type.String()),
  url_title: Type.Optional(Type.String()),
});
export type MailboxRecord = Type.Static<typeof MailboxRecord>;

export const MailboxViewQuery = Type.Object({ id: Type.Optional(Type.String()) });

/**
 * `device_type_id` admits any JSON value, so code reading it must check the type before using it
 * as a number.
 */
export const DeviceInfoBody = Type.Object({
  app_version: Type.Optional(Type.String({ maxLength: 40 })),
  device_token: Type.Optional(Type.String()),
  device_type_id: Type.Optional(Type.Unknown()),
});

export const WebPushConfig = Type.Object({
  enabled: Type.Boolean(),
  publicKey: Type.Optional(Type.String()),
});

/**
 * `member_id` is a JSON integer here, not the digit text of `RecordId`; 0 and negatives are
 * refused.
 */
export const StaffMessageBody = Type.Object({
  member_id: Type.Integer({ minimum: 1 }),
  subject: Type.String(),
  message: Type.String(),
  question: Type.Optional(Type.String()),
  url: Type.Optional(Type.String()),
  url_title: Type.Optional(Type.String()),
});

export const StaffMessageReply = Type.Object({ status: Type.Boolean(), message: Type.String(), id: Type.Integer() });
