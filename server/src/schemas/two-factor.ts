import Type from 'typebox';

export const TwoFactorRequestBody = Type.Object({
  user_name: Type.String({ minLength: 1, maxLength: 100 }),
  password: Type.String({ minLength: 1, maxLength: 200 }),
});

export const TwoFactorRequestReply = Type.Object({
  /** What the QR code holds: "auth_" and the token. */
  qr: Type.String(),
  /** The same, drawn as a QR code: a PNG data URL. */
  qr_image: Type.String(),
  poll_secret: Type.String(),
  /** Seconds. */
  expires_in: Type.Integer(),
});

/** The length is checked with the pattern, so every malformed token gets the same answer as a used one. */
export const TwoFactorApprovalBody = Type.Object({
  token: Type.String(),
});

export const TwoFactorStatusBody = Type.Object({
  poll_secret: Type.String({ pattern: '^[A-Za-z0-9_-]{16,128}$' }),
});

export const TwoFactorStatusReply = Type.Object({
  status: Type.Union([Type.Literal('pending'), Type.Literal('approved'), Type.Literal('expired')]),
  /** Seconds left, while pending. */
  expires_in: Type.Optional(Type.Integer()),
  /** The member's name, in the one reply that says approved. */
  name: Type.Optional(Type.String()),
});

export type TwoFactorStatusReply = Type.Static<typeof TwoFactorStatusReply>;
