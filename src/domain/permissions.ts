export type MemberRole = 'OWNER' | 'PARENT_ADMIN' | 'PARENT' | 'CAREGIVER' | 'GUARDIAN' | 'VIEWER';

export type MemberStatus = 'active' | 'suspended';

/** Flags count only when exactly `true`; the backend may send anything here. */
export interface MemberPermissions {
  can_manage_profiles?: boolean;
  can_invite_members?: boolean;
  can_view_vault?: boolean;
  all_profiles?: boolean;
  allowed_profile_ids?: string[];
  [flag: string]: unknown;
}

export interface FamilyMember {
  id: string;
  userId: string;
  role: MemberRole;
  status: MemberStatus;
  permissions: MemberPermissions | null;
  user?: { fullName?: string | null; email?: string | null } | null;
}

/** What these rules read of a member; `permissions` is untrusted JSON. */
export interface MemberAccess {
  role: MemberRole | string;
  status?: MemberStatus | string | null;
  permissions?: unknown;
}

export type PermissionKey = 'can_manage_profiles' | 'can_invite_members' | 'can_view_vault' | (string & {});

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function permissionsOf(member: MemberAccess): MemberPermissions {
  return isPlainObject(member.permissions) ? (member.permissions as MemberPermissions) : {};
}

export function isFamilyAdmin(member: MemberAccess): boolean {
  return member.role === 'OWNER' || member.role === 'PARENT_ADMIN';
}

// A suspended member keeps its role on record but may do nothing. These checks only
// decide what the app offers; the backend still enforces every right.
function isSuspended(member: MemberAccess): boolean {
  return member.status != null && member.status !== 'active';
}

export function hasPermission(member: MemberAccess, permission: PermissionKey): boolean {
  if (isSuspended(member)) return false;
  if (isFamilyAdmin(member)) return true;
  const permissions = permissionsOf(member);
  if (member.role === 'VIEWER') {
    return permission === 'can_view_vault' && permissions.can_view_vault === true;
  }
  return permissions[permission] === true;
}

/** Told wherever a member who may only look would otherwise open an entry form. */
export const VIEWERS_CANNOT_LOG = 'Viewers cannot log care.';

/** Whether the member may write care entries: every active member but a viewer. */
export function canLogCare(member: MemberAccess): boolean {
  return !isSuspended(member) && member.role !== 'VIEWER';
}

export function allowedProfileIds(member: MemberAccess): string[] {
  const ids = permissionsOf(member).allowed_profile_ids;
  if (!Array.isArray(ids)) return [];
  return ids.filter((id): id is string => typeof id === 'string');
}

export function canAccessProfile(member: MemberAccess, profileId?: string | null): boolean {
  if (isSuspended(member)) return false;
  if (!profileId) return true;
  if (isFamilyAdmin(member)) return true;
  if (permissionsOf(member).all_profiles === true) return true;
  return allowedProfileIds(member).includes(profileId);
}

export function shouldFilterProfiles(member: MemberAccess): boolean {
  if (isSuspended(member)) return true;
  return !isFamilyAdmin(member) && permissionsOf(member).all_profiles !== true;
}
