/*
 * Links members to diagnoses and medications through two inserts prepared once per repository.
 * Each call adds one row and returns nothing, so a broken table constraint surfaces as a thrown
 * error.
 */
import type { Db } from '../db/connection';

/**
 * `id` is a diagnosis or a medication id, depending on the list that holds the pair.
 */
export interface MemberIdPair {
  member_id: number;
  id: number;
}

export function createLongTermIllnessRepository(db: Db) {
  const addDiagnosis = db.prepare<[number, number]>(
    'INSERT INTO member_diagnoses (member_id, diagnosis_id) VALUES (?, ?)',
  );
  const addMedication = db.prepare<[number, number]>(
    'INSERT INTO member_medications (member_id, medication_id) VALUES (?, ?)',
  );

  return {
    addDiagnosis(memberId: number, diagnosisId: number): void {
      addDiagnosis.run(memberId, diagnosisId);
    },
    addMedication(memberId: number, medicationId: number): void {
      addMedication.run(memberId, medicationId);
    },
  };
}

export type LongTermIllnessRepository = ReturnType<typeof createLongTermIllnessRepository>;
