import type { MemberRecord } from '../../signin/types';
import { claimTypeById } from '../claimTypes';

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

/**
 * Whether a new request of the type can be made at all: some member is covered for it with the kind's flag.
 * Before the member list is in, a type the app does not know counts as none.
 */
export function isClaimableType(members: readonly MemberRecord[], typeId: number, flag: 'reimbursement' | 'guarantee' | 'appointment'): boolean {
  if (members.length === 0) return claimTypeById(typeId) !== undefined;
  return patientsFor(members, typeId, flag).length > 0;
}
