import type { Relationship } from './format';

/**
 * What the dry run needs to know of the records already on the server, asked once per table with every
 * code or number of the file (so a repository answers each with one query). Codes and member numbers are
 * in capitals; identity numbers as the format stores them (NRIC with dashes, passports in capitals).
 */
export interface ImportLookups {
  existingEmployers(codes: readonly string[]): Promise<ReadonlySet<string>>;
  existingPlans(codes: readonly string[]): Promise<ReadonlyMap<string, { employerCode: string }>>;
  existingMembers(memberNos: readonly string[]): Promise<ReadonlyMap<string, { relationship: Relationship; employerCode: string; planCode: string }>>;
  /** Identity number → the member number of the member holding it ('' for a member without one). */
  identityNumbersInUse(idNos: readonly string[]): Promise<ReadonlyMap<string, string>>;
  knownBenefits(codes: readonly string[]): Promise<ReadonlySet<string>>;
  /** Member number → the benefit codes of the entitlements the member has. */
  existingEntitlements(memberNos: readonly string[]): Promise<ReadonlyMap<string, ReadonlySet<string>>>;
}

export interface StaticImportData {
  employers?: readonly string[];
  plans?: Readonly<Record<string, { employerCode: string }>>;
  members?: Readonly<Record<string, { relationship: Relationship; employerCode: string; planCode: string; idNo?: string; benefits?: readonly string[] }>>;
  benefits?: readonly string[];
}

/** Lookups over fixed data: for tests, and for a server that has no employers yet. */
export function staticImportLookups(data: StaticImportData): ImportLookups {
  const members = Object.entries(data.members ?? {});
  return {
    existingEmployers: async (codes) => new Set(codes.filter((code) => data.employers?.includes(code))),
    existingPlans: async (codes) => new Map(codes.flatMap((code) => (data.plans?.[code] ? [[code, data.plans[code]] as const] : []))),
    existingMembers: async (numbers) =>
      new Map(members.filter(([no]) => numbers.includes(no)).map(([no, m]) => [no, { relationship: m.relationship, employerCode: m.employerCode, planCode: m.planCode }])),
    identityNumbersInUse: async (ids) => new Map(members.filter(([, m]) => m.idNo !== undefined && ids.includes(m.idNo)).map(([no, m]) => [m.idNo!, no])),
    knownBenefits: async (codes) => new Set(codes.filter((code) => data.benefits?.includes(code))),
    existingEntitlements: async (numbers) => new Map(members.filter(([no]) => numbers.includes(no)).map(([no, m]) => [no, new Set(m.benefits ?? [])])),
  };
}
