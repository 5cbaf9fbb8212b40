import type { Db } from '../db/connection';

export interface MemberIdPair {
  member_id: number;
  id: number;
}

export function createLongTermIllnessRepository(db: Db) {
  const diagnoses = db.prepare<[string], MemberIdPair>(`
    SELECT member_id, diagnosis_id AS id FROM member_diagnoses
    WHERE member_id IN (SELECT value FROM json_each(?))
    ORDER BY member_id, diagnosis_id`);
  const medications = db.prepare<[string], MemberIdPair>(`
    SELECT member_id, medication_id AS id FROM member_medications
    WHERE member_id IN (SELECT value FROM json_each(?))
    ORDER BY member_id, medication_id`);
  const addDiagnosis = db.prepare<[number, number]>(
    'INSERT INTO member_diagnoses (member_id, diagnosis_id) VALUES (?, ?)',
  );
  const addMedication = db.prepare<[number, number]>(
    'INSERT INTO member_medications (member_id, medication_id) VALUES (?, ?)',
  );

  return {
    diagnosesForMembers(memberIds: readonly number[]): MemberIdPair[] {
      return diagnoses.all(JSON.stringify(memberIds));
    },
    medicationsForMembers(memberIds: readonly number[]): MemberIdPair[] {
      return medications.all(JSON.stringify(memberIds));
    },
    addDiagnosis(memberId: number, diagnosisId: number): void {
      addDiagnosis.run(memberId, diagnosisId);
    },
    addMedication(memberId: number, medicationId: number): void {
      addMedication.run(memberId, medicationId);
    },
  };
}

export type LongTermIllnessRepository = ReturnType<typeof createLongTermIllnessRepository>;
