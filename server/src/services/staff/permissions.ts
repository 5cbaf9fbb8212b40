/*
 * Decides access from one table of permission names, from which the permission type and the full
 * list are derived. A principal is turned into its list of permissions, by role for staff and by
 * stored scopes for a key, and an access check is a lookup in that list. Scopes requested for a
 * new key go through the same table before they are accepted, and the table's key-grantable flag
 * is applied both then and at each later check. Nothing here keeps state between calls.
 */
import type { Bilingual } from '../processing/kinds';

// Who on the administrator's side may do what. Staff users hold one role; a service account's API key holds
// scopes, which are the same permission names. Every endpoint of the staff API names one permission.

export const STAFF_ROLES = ['claims_officer', 'customer_service', 'content_editor', 'administrator'] as const;
/**
 * Derived from the array, so a role added there fails to compile until ROLE_NAMES and
 * ROLE_PERMISSIONS have an entry for it.
 */
export type StaffRole = (typeof STAFF_ROLES)[number];

export const ROLE_NAMES: Record<StaffRole, Bilingual> = {
  claims_officer: { en: 'Claims officer', ms: 'Pegawai tuntutan' },
  customer_service: { en: 'Customer service', ms: 'Khidmat pelanggan' },
  content_editor: { en: 'Content editor', ms: 'Penyunting kandungan' },
  administrator: { en: 'Administrator', ms: 'Pentadbir' },
};

interface PermissionDefinition {
  description: string;
  /** False for what only a person may do: managing staff, keys and settings, and unlocking members. */
  grantableToKeys: boolean;
}

/**
 * Grantable is the default: an entry meant for people only has to pass false explicitly.
 */
const permission = (description: string, grantableToKeys = true): PermissionDefinition => ({ description, grantableToKeys });

/**
 * `satisfies` checks the entries yet keeps their literal names, which Permission is built from.
 * The order of entries matters too: permissionsOf (for keys) and parseScopes answer in it.
 */
export const PERMISSIONS = {
  'requests:read': permission('Queues, request records and chronologies, without medical details'),
  'requests:read_medical': permission('Diagnoses, procedures, medicines, complaints and documents of requests (each read is logged)'),
  'requests:process': permission('Take the steps of claims, guarantee letters, appointments and pharmacy requests'),
  'requests:assign': permission('Assign requests'),
  'requests:notes': permission('Read and write internal notes on requests'),
  'members:read': permission("A member's page: family, contact details, requests with their statuses, sign-ins and devices"),
  'members:read_medical': permission("A member's recorded conditions, long-term medicines and health readings (each read is logged)"),
  'members:unlock': permission('Unlock a throttled sign-in and issue a one-time password', false),
  'members:import': permission('Import employers, plans, members and entitlements'),
  'feedback:read': permission('Feedback threads'),
  'feedback:reply': permission('Reply to, close and re-open feedback threads'),
  'mailbox:send': permission('Send a message to one member'),
  'mailbox:broadcast': permission("Send a message to all members, an employer's members or a plan's members"),
  'content:edit': permission('Frequently asked questions and medical tips'),
  'providers:edit': permission('Providers and their panel claim types'),
  'events:read': permission('The feed of member submissions'),
  'webhooks:manage': permission('Webhooks and their delivery log'),
  'audit:read': permission('Read and export the audit log'),
  'staff:manage': permission("Staff accounts, and resetting a staff user's password and second factor", false),
  'service_accounts:manage': permission('Service accounts and their API keys', false),
  'settings:manage': permission('Settings, among them the hosts webhooks may go to', false),
} as const satisfies Record<string, PermissionDefinition>;

export type Permission = keyof typeof PERMISSIONS;
export const ALL_PERMISSIONS = Object.keys(PERMISSIONS) as Permission[];

/**
 * No permission implies another: `requests:read_medical` does not bring `requests:read`, so a role
 * lists both. Administrators get the whole table, including entries added later.
 */
const ROLE_PERMISSIONS: Record<StaffRole, readonly Permission[]> = {
  claims_officer: ['requests:read', 'requests:read_medical', 'requests:process', 'requests:assign', 'requests:notes'],
  customer_service: ['requests:read', 'members:read', 'members:unlock', 'feedback:read', 'feedback:reply', 'mailbox:send', 'mailbox:broadcast'],
  content_editor: ['content:edit', 'providers:edit'],
  administrator: ALL_PERMISSIONS,
};

export type Principal =
  | { type: 'staff'; staffId: number; role: StaffRole }
  | { type: 'service'; keyId: string; scopes: readonly Permission[] };

export function isStaffRole(value: string): value is StaffRole {
  return (STAFF_ROLES as readonly string[]).includes(value);
}

export function isPermission(value: string): value is Permission {
  // Own properties only, so an inherited name such as `toString` does not pass as a permission.
  return Object.hasOwn(PERMISSIONS, value);
}

/**
 * Hands out the shared array itself, whereas permissionsOf copies it.
 */
export function rolePermissions(role: StaffRole): readonly Permission[] {
  return ROLE_PERMISSIONS[role];
}

/** What the principal may do; a key holds only scopes that may be granted to keys, whatever was stored. */
export function permissionsOf(principal: Principal): Permission[] {
  if (principal.type === 'staff') return [...ROLE_PERMISSIONS[principal.role]];
  // Filtering the table rather than the stored scopes drops unknown names and duplicates: stored
  // `members:unlock`, `feedback:read`, `feedback:read` gives just `feedback:read`.
  return ALL_PERMISSIONS.filter((p) => PERMISSIONS[p].grantableToKeys && principal.scopes.includes(p));
}

export function allows(principal: Principal, needed: Permission): boolean {
  return permissionsOf(principal).includes(needed);
}

export type ScopesCheck = { ok: true; scopes: Permission[] } | { ok: false; scope: string; message: Bilingual };

/**
 * The scopes of a new API key, as an administrator lists them: permission names, or `area:*` for every
 * permission of the area that a key may hold. Answers them deduplicated in table order, or the first refused.
 */
export function parseScopes(values: readonly string[]): ScopesCheck {
  const chosen = new Set<Permission>();
  for (const raw of values) {
    const scope = raw.trim();
    if (scope.endsWith(':*')) {
      // Only the star is cut; the colon stays so that an area matches by its full name.
      // `members:*` becomes `members:` and adds read, read_medical and import, but not unlock;
      // `member:*` matches nothing.
      const area = scope.slice(0, -1);
      const matching = ALL_PERMISSIONS.filter((p) => p.startsWith(area) && PERMISSIONS[p].grantableToKeys);
      // An area whose permissions are all for people, such as `staff:*`, is refused like an
      // unknown one.
      if (matching.length === 0) return refusedScope(scope);
      matching.forEach((p) => chosen.add(p));
      continue;
    }
    // Has to precede the table lookup below, which would fail on an unknown name. A blank entry is
    // refused here as well.
    if (!isPermission(scope)) return refusedScope(scope);
    if (!PERMISSIONS[scope].grantableToKeys) {
      return {
        ok: false,
        scope,
        message: { en: `${scope} can only be held by a staff user, not by an API key.`, ms: `${scope} hanya boleh dipegang oleh pengguna kakitangan, bukan kunci API.` },
      };
    }
    chosen.add(scope);
  }
  // Reached only with an empty list, since every entry either adds a scope or returns a refusal;
  // hence no scope to name.
  if (chosen.size === 0) return { ok: false, scope: '', message: { en: 'scopes: choose at least one scope.', ms: 'scopes: pilih sekurang-kurangnya satu skop.' } };
  return { ok: true, scopes: ALL_PERMISSIONS.filter((p) => chosen.has(p)) };
}

function refusedScope(scope: string): ScopesCheck {
  return { ok: false, scope, message: { en: `${scope} is not a scope.`, ms: `${scope} bukan skop.` } };
}
