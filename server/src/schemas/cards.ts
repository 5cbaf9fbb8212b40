/*
 * Declares the TypeBox schemas for cards, themes and invitations, covering what the routes take in
 * and what they answer. The values are plain schema objects with no logic; a route has to attach
 * them to take effect.
 */
import Type from 'typebox';

export const CardRecord = Type.Object({
  clientLogo: Type.String(),
  cardTypeLabel: Type.String(),
  cardType: Type.Optional(Type.String()),
  employeeNoLabel: Type.String(),
  employeeNo: Type.Optional(Type.String()),
  memberName: Type.String(),
  idNo: Type.String(),
  coverageTypes: Type.Optional(Type.Array(Type.String())),
  /** Markup. */
  coverageTypeExtendedInfo: Type.Optional(Type.String()),
});

export const ThemeRecord = Type.Object({ id: Type.Integer(), src: Type.String() });
/**
 * Query values are text, so the id is a short string that the route must convert and check itself.
 * It may also be absent.
 */
export const ThemeQuery = Type.Object({ theme_id: Type.Optional(Type.String({ maxLength: 20 })) });
/**
 * The literal admits success only; a refusal has to travel as an error reply.
 */
export const SetThemeReply = Type.Object({ status: Type.Literal(true) });

export const InvitationRecord = Type.Object({
  id: Type.Integer(),
  created_time: Type.String(),
  active: Type.Boolean(),
  status: Type.String(),
  memberName: Type.String(),
  email: Type.String(),
});

export const InvitationAbout = Type.Object({ eligibility: Type.String(), summary: Type.String(), warning: Type.String() });
export const CandidateRecord = Type.Object({ id: Type.Integer(), name: Type.String() });

// Field types are checked by the route, so a wrong one gets a message naming the field.
export const InvitationBody = Type.Object({
  id: Type.Optional(Type.Unknown()),
  member_id: Type.Optional(Type.Unknown()),
  email: Type.Optional(Type.Unknown()),
});
/**
 * As with `theme_id`, the length is capped but digits are not required.
 */
export const RevokeQuery = Type.Object({ id: Type.Optional(Type.String({ maxLength: 20 })) });
export const RevokeBody = Type.Object({ description: Type.Optional(Type.Unknown()) });
export const InvitationReply = Type.Object({ status: Type.Literal(true), message: Type.String() });
