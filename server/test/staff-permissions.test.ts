/*
 * Checks what a staff role or an API key may do, and which medical fields of a record staff get to
 * see. Staff draw their rights from their role, service principals from the scopes stored with the
 * key, and the allows check answers for both. presentFor cuts a record down to what the principal
 * may read and reports whether medical data was handed out.
 */
import { describe, expect, it } from 'vitest';
import { canReadMedical, presentFor } from '../src/services/staff/medical-fields';
import { ALL_PERMISSIONS, allows, parseScopes, permissionsOf, type Permission, type Principal, type StaffRole } from '../src/services/staff/permissions';

const staff = (role: StaffRole): Principal => ({ type: 'staff', staffId: 1, role });
/**
 * Takes the scopes as they are, without parseScopes, so a test can build a key holding scopes that
 * parseScopes would refuse.
 */
const key = (...scopes: Permission[]): Principal => ({ type: 'service', keyId: 'k1', scopes });

// Each role against each permission, written out: what the role may do; everything else is refused.
const GRANTED: Record<StaffRole, Permission[]> = {
  claims_officer: ['requests:read', 'requests:read_medical', 'requests:process', 'requests:assign', 'requests:notes'],
  customer_service: ['requests:read', 'members:read', 'members:unlock', 'feedback:read', 'feedback:reply', 'mailbox:send', 'mailbox:broadcast'],
  content_editor: ['content:edit', 'providers:edit'],
  administrator: ALL_PERMISSIONS,
};

describe('roles', () => {
  // A permission added to ALL_PERMISSIONS is expected to be refused to the three roles written out
  // until it is listed there, while the administrator is expected to have it at once.
  const cases = (Object.keys(GRANTED) as StaffRole[]).flatMap((role) => ALL_PERMISSIONS.map((p) => ({ role, permission: p, allowed: GRANTED[role].includes(p) })));

  it.each(cases)('$role $permission: $allowed', ({ role, permission, allowed }) => {
    expect(allows(staff(role), permission)).toBe(allowed);
  });

  it('keeps diagnoses, readings and documents from customer service, and logs medical reads of the others', () => {
    const claim = { id: 3, statusName: 'In review', diagnoses: [{ diagnosis_name: 'Gastritis' }], procedures: [], medications: [], total_amount: 85 };
    const forService = presentFor(staff('customer_service'), 'claim', claim);
    expect(forService).toEqual({ record: { id: 3, statusName: 'In review', total_amount: 85 }, medicalRead: false });
    expect(presentFor(staff('claims_officer'), 'claim', claim)).toEqual({ record: claim, medicalRead: true });
    // medicalRead follows what the record held, not the right to read: an officer who may see
    // diagnoses but gets a record without them leaves no medical read to log.
    expect(presentFor(staff('claims_officer'), 'claim', { id: 3 })).toEqual({ record: { id: 3 }, medicalRead: false });
    expect(presentFor(staff('customer_service'), 'appointment', { id: 1, chief_complaint: 'Ear pain' }).record).toEqual({ id: 1 });
    expect(presentFor(staff('customer_service'), 'member', { id: 1, name: 'Aisyah', long_term_illness: {} }).record).toEqual({ id: 1, name: 'Aisyah' });
    for (const type of ['documents', 'readings', 'claim', 'member'] as const) expect(canReadMedical(staff('customer_service'), type)).toBe(false);
    expect(canReadMedical(staff('claims_officer'), 'documents')).toBe(true);
    // The right depends on the kind of record: claims and documents are open to an officer,
    // readings are not.
    expect(canReadMedical(staff('claims_officer'), 'readings')).toBe(false);
    expect(canReadMedical(staff('administrator'), 'readings')).toBe(true);
  });
});

describe('API key scopes', () => {
  it('allows what the key holds and nothing else', () => {
    const reader = key('requests:read', 'events:read');
    expect(permissionsOf(reader)).toEqual(['requests:read', 'events:read']);
    expect(allows(reader, 'requests:process')).toBe(false);
  });

  it('never lets a key manage staff, keys or settings, or unlock members, even when stored so', () => {
    const stored = key('staff:manage', 'service_accounts:manage', 'settings:manage', 'members:unlock', 'audit:read');
    // Forbidden scopes are dropped one by one when the permissions are worked out, so the rest of
    // the key keeps working.
    expect(permissionsOf(stored)).toEqual(['audit:read']);
  });

  // A wildcard expands to what a key may hold: members:* leaves out members:unlock without an
  // error, while staff:manage asked for by name is refused. Repeats collapse, and the result does
  // not keep the order given: events:read comes first in the request and last in the scopes.
  it.each([
    [['requests:read', 'requests:read'], { ok: true, scopes: ['requests:read'] }],
    [['events:read', 'requests:*'], { ok: true, scopes: ['requests:read', 'requests:read_medical', 'requests:process', 'requests:assign', 'requests:notes', 'events:read'] }],
    [['members:*'], { ok: true, scopes: ['members:read', 'members:read_medical', 'members:import'] }],
    [['requests:write'], { ok: false, scope: 'requests:write' }],
    [['nothing:*'], { ok: false, scope: 'nothing:*' }],
    [['staff:manage'], { ok: false, scope: 'staff:manage' }],
    [[], { ok: false, scope: '' }],
    [['*'], { ok: false, scope: '*' }],
  ])('%j → %j', (values, expected) => {
    expect(parseScopes(values)).toMatchObject(expected);
  });
});
