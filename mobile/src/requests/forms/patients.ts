import type { MemberRecord } from '../../signin/types';

export interface PatientOption {
  id: number;
  name: string;
}

/** The members a form may name as patient: covered for the type with the kind's flag. */
export function patientsFor(members: readonly MemberRecord[], typeId: number, flag: 'reimbursement' | 'guarantee' | 'appointment'): PatientOption[] {
  return members
    .filter((member) => (member.covered_claim_types ?? []).some((type) => type.id === typeId && type[flag] === true))
    .map((member) => ({ id: member.id, name: member.name }));
}
