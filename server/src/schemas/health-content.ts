/*
 * Describes FAQ entries and medical tips as flat records, each with a static type derived from its
 * schema so the two cannot drift apart.
 */
import Type from 'typebox';

export const FaqRecord = Type.Object({
  id: Type.Integer(),
  question: Type.String(),
  answer: Type.String(),
});
export type FaqRecord = Type.Static<typeof FaqRecord>;

export const MedicalTipRecord = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  description: Type.String(),
});
export type MedicalTipRecord = Type.Static<typeof MedicalTipRecord>;
