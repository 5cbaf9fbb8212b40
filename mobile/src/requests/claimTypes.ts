import type { MemberRecord } from '../signin/types';
import type { ToneName } from '../ui/theme/palette';

export type RequestAttribute = 'reimbursement' | 'guarantee' | 'appointment' | 'pharmacy';

export interface ClaimTypeOption {
  id: number;
  name: string;
}

/**
 * The claim types the family may use for a kind of request, each once, in the order the member list
 * first names them. Pharmacy requests have no flag of their own: any covered type is offered.
 */
export function filterBy(members: readonly MemberRecord[], attribute: RequestAttribute): ClaimTypeOption[] {
  const options = new Map<number, ClaimTypeOption>();
  for (const member of members) {
    for (const type of member.covered_claim_types ?? []) {
      const allowed = attribute === 'pharmacy' ? type.reimbursement || type.guarantee || type.appointment : type[attribute];
      if (allowed && !options.has(type.id)) options.set(type.id, { id: type.id, name: type.name });
    }
  }
  return [...options.values()];
}

export const claimTypeCatalog = { filterBy };

export interface ClaimTypeLook {
  /** Type code of the request-type icon. */
  code: string;
  /** Text key of the type's name. */
  nameKey: string;
  color: ToneName;
}

const CLAIM_TYPES: Readonly<Record<number, ClaimTypeLook>> = {
  1: { code: 'MT', nameKey: 'claimTypeMT', color: 'pink' },
  2: { code: 'DT', nameKey: 'claimTypeDT', color: 'teal' },
  3: { code: 'OP', nameKey: 'claimTypeOP', color: 'blue' },
  4: { code: 'HP', nameKey: 'claimTypeHP', color: 'red' },
  5: { code: 'GP', nameKey: 'claimTypeGP', color: 'green' },
  6: { code: 'OS', nameKey: 'claimTypeOS', color: 'purple' },
  7: { code: 'HS', nameKey: 'claimTypeHS', color: 'orange' },
  8: { code: 'P4P', nameKey: 'claimTypeP4P', color: 'yellow' },
  12: { code: 'FLEXI', nameKey: 'claimTypeFLEXI', color: 'brown' },
};

/** A claim type's icon code, name key and badge colour; an unknown id has none. */
export function claimTypeById(id: unknown): ClaimTypeLook | undefined {
  const number = typeof id === 'string' && id.trim() !== '' ? Number(id) : id;
  return typeof number === 'number' && Object.hasOwn(CLAIM_TYPES, number) ? CLAIM_TYPES[number] : undefined;
}
