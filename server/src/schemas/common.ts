/*
 * Supplies shared pieces: nullable fields, whose key must still be present, and a plain status
 * reply.
 */
import Type from 'typebox';

export const NullableString = Type.Union([Type.String(), Type.Null()]);
export const NullableInteger = Type.Union([Type.Integer(), Type.Null()]);

export const StatusReply = Type.Object({
  status: Type.Boolean(),
  message: Type.String(),
});
