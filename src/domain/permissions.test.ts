/*
 * Exercises the member access rules as pure functions: a small builder makes a member record, and
 * the tables feed it through the permission, logging and profile checks. The cases centre on
 * precedence, with suspension beating role and role beating flags, and on malformed permission
 * data, which must grant nothing. No state carries over between cases.
 */
import {
  allowedProfileIds,
  canAccessProfile,
  canLogCare,
  hasPermission,
  isFamilyAdmin,
  permissionsOf,
  shouldFilterProfiles,
  type MemberAccess,
} from './permissions';

/**
 * Permissions are typed unknown so that rows can hold lists, numbers or text. A status left out
 * stays undefined, which the rules treat as active.
 */
const member = (role: string, permissions?: unknown, status?: string): MemberAccess => ({ role, permissions, status });

describe('hasPermission', () => {
  // The admin rows carry unusable permissions on purpose: the role must decide before the flags
  // are read. The other rows show that a flag counts only as the boolean true, and that a viewer
  // can gain the vault but not profile management.
  it.each([
    ['an OWNER with null permissions', member('OWNER', null), 'can_manage_profiles', true],
    ['a PARENT_ADMIN with a list for permissions', member('PARENT_ADMIN', []), 'can_invite_members', true],
    ['a VIEWER granted profile management', member('VIEWER', { can_manage_profiles: true }), 'can_manage_profiles', false],
    ['a VIEWER granted the vault', member('VIEWER', { can_view_vault: true }), 'can_view_vault', true],
    ['a VIEWER with vault "true"', member('VIEWER', { can_view_vault: 'true' }), 'can_view_vault', false],
    ['a CAREGIVER with invite as the text "true"', member('CAREGIVER', { can_invite_members: 'true' }), 'can_invite_members', false],
    ['a CAREGIVER with invite as 1', member('CAREGIVER', { can_invite_members: 1 }), 'can_invite_members', false],
    ['a CAREGIVER granted invites', member('CAREGIVER', { can_invite_members: true }), 'can_invite_members', true],
    ['a GUARDIAN with another flag', member('GUARDIAN', { can_export: true }), 'can_export', true],
    ['a PARENT whose permissions are a list', member('PARENT', [{ can_manage_profiles: true }]), 'can_manage_profiles', false],
    ['a PARENT whose permissions are a text', member('PARENT', '{"can_view_vault":true}'), 'can_view_vault', false],
  ])('%s asking %s: %s', (_, m, key, expected) => {
    expect(hasPermission(m, key)).toBe(expected);
  });

  it.each(['OWNER', 'PARENT_ADMIN', 'CAREGIVER', 'VIEWER'])('gives a suspended %s no rights', (role) => {
    // Every flag these checks read is granted, so only the status can cause the refusals below.
    const suspended = member(role, { can_view_vault: true, can_manage_profiles: true, all_profiles: true }, 'suspended');
    expect(hasPermission(suspended, 'can_view_vault')).toBe(false);
    expect(hasPermission(suspended, 'can_manage_profiles')).toBe(false);
    expect(canAccessProfile(suspended, 'p1')).toBe(false);
    // Without a profile id an active member is let through, so this shows that suspension is
    // tested before the missing id.
    expect(canAccessProfile(suspended)).toBe(false);
    // The filter stays on despite all_profiles being true; a suspended member must not end up with
    // the unfiltered list.
    expect(shouldFilterProfiles(suspended)).toBe(true);
  });

  it('keeps the rights of an active member and of one whose record carries no status', () => {
    expect(hasPermission(member('OWNER', null, 'active'), 'can_invite_members')).toBe(true);
    expect(hasPermission(member('OWNER', null), 'can_invite_members')).toBe(true);
  });
});

describe('canLogCare', () => {
  // Logging depends on status and role alone: the caregiver needs no flag, and no flag helps the
  // viewer.
  it.each([
    ['an owner', member('OWNER'), true],
    ['a caregiver without any flag', member('CAREGIVER', null), true],
    ['a viewer, whatever its flags', member('VIEWER', { can_manage_profiles: true, all_profiles: true }), false],
    ['a suspended caregiver', member('CAREGIVER', {}, 'suspended'), false],
  ])('%s: %s', (_who, who, may) => expect(canLogCare(who)).toBe(may));
});

describe('profile access', () => {
  // The 7 and the null stand for malformed entries; they must be skipped without losing the valid
  // ids around them.
  const parent = member('PARENT', { allowed_profile_ids: ['p1', 7, null, 'p2'] });

  it('keeps only the text ids, in order', () => {
    expect(allowedProfileIds(parent)).toEqual(['p1', 'p2']);
    // A bare text is not treated as a list of one id, so it allows no profile.
    expect(allowedProfileIds(member('PARENT', { allowed_profile_ids: 'p1' }))).toEqual([]);
    expect(allowedProfileIds(member('PARENT', []))).toEqual([]);
  });

  // An undefined or empty id names no profile, so there is nothing to refuse; only p3, a real id
  // outside the list, is turned away.
  it.each([
    ['p2', true],
    ['p3', false],
    [undefined, true],
    ['', true],
  ])('lets a filtered parent see %s: %s', (id, expected) => {
    expect(canAccessProfile(parent, id)).toBe(expected);
    expect(shouldFilterProfiles(parent)).toBe(true);
  });

  it.each([
    ['an OWNER with null permissions', member('OWNER', null)],
    ['a GUARDIAN with all_profiles', member('GUARDIAN', { all_profiles: true })],
  ])('lets %s see every profile unfiltered', (_, m) => {
    expect(shouldFilterProfiles(m)).toBe(false);
    expect(canAccessProfile(m, 'any-profile')).toBe(true);
  });

  it('filters a caregiver whose all_profiles is only truthy', () => {
    // The text 'yes' would pass a loose truth test. Strict comparison with true sends the check on
    // to the id list, which holds p1 but not p2.
    const m = member('CAREGIVER', { all_profiles: 'yes', allowed_profile_ids: ['p1'] });
    expect(shouldFilterProfiles(m)).toBe(true);
    expect(canAccessProfile(m, 'p2')).toBe(false);
  });
});

describe('member helpers', () => {
  it('reads non-objects as empty permissions', () => {
    // An empty object instead of null lets callers read a flag without a null check of their own.
    expect(permissionsOf(member('PARENT', null))).toEqual({});
    expect(permissionsOf(member('PARENT', 5))).toEqual({});
    expect(permissionsOf(member('PARENT', { all_profiles: true }))).toEqual({ all_profiles: true });
  });

  it.each([
    ['OWNER', true],
    ['PARENT_ADMIN', true],
    ['PARENT', false],
    ['VIEWER', false],
  ])('isFamilyAdmin(%s) is %s', (role, expected) => {
    expect(isFamilyAdmin(member(role))).toBe(expected);
  });
});
