/*
 * Describes a version query, its text capped at 40 characters, and a notice with a changelog.
 */
import Type from 'typebox';

export const CheckVersionQuery = Type.Object({
  version: Type.String({ maxLength: 40 }),
});

export const VersionNotice = Type.Object({
  current_version: Type.String(),
  changelog: Type.String(),
});
