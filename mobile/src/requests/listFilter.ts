import type { QueryRecord } from '@halvora/wire';

/** A list's narrowing: a member and a claim type; 0, empty text or absence means "all". */
export interface ListFilter {
  filterMember?: number | string;
  filterClaimType?: number | string;
}

/** A filter value as a whole number, or null when it is not set. Text such as "5" (from a path) counts as 5. */
export function filterValue(value: number | string | null | undefined): number | null {
  if (value === undefined || value === null) return null;
  const number = typeof value === 'number' ? value : value.trim() === '' ? 0 : Number(value.trim());
  if (number === 0) return null;
  // Anything that is no whole number matches no record rather than every record.
  return Number.isSafeInteger(number) ? number : Number.NaN;
}

function sameNumber(filter: number, value: unknown): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false;
  return typeof value === 'string' ? value.trim() !== '' && Number(value) === filter : value === filter;
}

/** The records that pass the filter, in their order; `typeField` names the record's claim type. */
export function filterRecords<R extends { member_id?: unknown }>(records: readonly R[], filter: ListFilter, typeField: keyof R): R[] {
  const member = filterValue(filter.filterMember);
  const type = filterValue(filter.filterClaimType);
  if (member === null && type === null) return [...records];
  return records.filter(
    (record) => (member === null || sameNumber(member, record.member_id)) && (type === null || sameNumber(type, record[typeField])),
  );
}

/** The filter as query fields: the member only when set, the type also as empty text; nothing without a value. */
export function filterQuery(filter: ListFilter): QueryRecord {
  const query: QueryRecord = {};
  if (filter.filterMember !== undefined && filter.filterMember !== '' && filter.filterMember !== 0) query.filterMember = filter.filterMember;
  if (filter.filterClaimType !== undefined) query.filterClaimType = filter.filterClaimType;
  return query;
}
