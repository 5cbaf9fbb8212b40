/*
 * Links members to diagnoses and medications by inserting one id pair per call, with no conflict
 * clause, so a pair that the table's constraints refuse makes the call fail.
 */
import { statement, type Executor } from '../db/database';

/**
 * `id` is the diagnosis or medication id, depending on which list holds the pair.
 */
export interface MemberIdPair {
  member_id: number;
  id: number;
}

export function createLongTermIllnessRepository(db: Executor) {
  const addDiagnosis = statement<[number, number]>(
    'INSERT INTO member_diagnoses (member_id, diagnosis_id) VALUES (?, ?)',
  );
  const addMedication = statement<[number, number]>(
    'INSERT INTO member_medications (member_id, medication_id) VALUES (?, ?)',
  );

  return {
    async addDiagnosis(memberId: number, diagnosisId: number): Promise<void> {
      await db.run(addDiagnosis, memberId, diagnosisId);
    },
    async addMedication(memberId: number, medicationId: number): Promise<void> {
      await db.run(addMedication, memberId, medicationId);
    },
  };
}

export type LongTermIllnessRepository = ReturnType<typeof createLongTermIllnessRepository>;
