/*
 * Turns members, invitations and profile choices into the drafts, request bodies and wording of
 * family management, and edits the cached families ahead of a server answer. The text and draft
 * helpers are pure and lean towards a harmless default when a value is missing or unknown. The two
 * cache edits share one helper, which reads the families entry, writes a changed copy and returns
 * a roll-back. The caller has to keep that function and call it if the request fails, as nothing
 * here does so.
 */
import type { QueryClient } from '@tanstack/react-query';

import { formatDateLong } from '@/domain';
import { queryKeys, type Family, type FamilyMember } from '@/services';

export type ProfileScope = 'all' | 'selected';
export interface MemberAccessDraft {
  role: 'CAREGIVER' | 'VIEWER';
  profileScope: ProfileScope;
  profileIds: string[];
}

export const MEMBER_ROLE_LABELS: Record<string, string> = {
  OWNER: 'Owner',
  PARENT_ADMIN: 'Parent admin',
  CAREGIVER: 'Caregiver',
  VIEWER: 'Viewer',
};

export const MEMBER_ROLE_DESCRIPTIONS: Record<string, string> = {
  OWNER: 'Full access to family data and settings',
  PARENT_ADMIN: 'Can manage profiles and invite caregivers',
  CAREGIVER: 'Can log and view assigned care records',
  VIEWER: 'Can view assigned shared records',
};

/**
 * A role without a label is shown by its raw name, so a new role still reads as something.
 */
export const roleLabel = (role: string) => MEMBER_ROLE_LABELS[role] ?? role;

export const isAdminRole = (role: string) => role === 'OWNER' || role === 'PARENT_ADMIN';

export function memberName(member: FamilyMember): string {
  const user = member.user as { fullName?: string | null; email?: string | null } | null | undefined;
  // || makes an empty name fall through to the email, which ?? would not do.
  return user?.fullName || user?.email || 'Family member';
}

/**
 * The draft knows two roles, so everything but VIEWER, an owner included, comes out as CAREGIVER.
 */
export function accessDraft(member: FamilyMember): MemberAccessDraft {
  // typeof null is 'object', hence the truthiness check first; a missing value becomes an empty
  // record and the reads below need no guards.
  const permissions =
    member.permissions && typeof member.permissions === 'object' ? (member.permissions as Record<string, unknown>) : {};
  const ids = permissions.allowed_profile_ids;
  return {
    role: member.role === 'VIEWER' ? 'VIEWER' : 'CAREGIVER',
    profileScope: permissions.all_profiles === true ? 'all' : 'selected',
    profileIds: Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [],
  };
}

/** A newly ticked id goes to the end. */
export const toggleId = (ids: readonly string[], id: string) =>
  ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id];

export function waitingLine(count: number): string {
  return `${count} ${count === 1 ? 'invitation' : 'invitations'} waiting`;
}

export function invitationLine(role: string, expiresAt: string): string {
  const when = new Date(expiresAt);
  // An unparsable date has NaN as its time, and the text received is then shown unchanged.
  const date = Number.isNaN(when.getTime()) ? expiresAt : formatDateLong(when);
  return `${roleLabel(role)} invitation pending · expires ${date}`;
}

export const NO_PROFILE_CHOSEN = 'Choose at least one profile.';

/** Why a share with chosen profiles cannot go yet: none is ticked. */
export function profileChoiceProblem(profileScope: ProfileScope, profileIds: readonly string[]): string | null {
  // An empty list is a problem only for 'selected'; with 'all' the ids play no part.
  return profileScope === 'selected' && profileIds.length === 0 ? NO_PROFILE_CHOSEN : null;
}

export function inviteBody(role: MemberAccessDraft['role'], profileScope: ProfileScope, profileIds: string[]) {
  // For 'all' the profileIds key is left out altogether, not sent as an empty list. So
  // ('CAREGIVER', 'all', ['p1']) gives just the role and the scope.
  return { role, profileScope, ...(profileScope === 'selected' ? { profileIds } : {}) };
}

export function inviteAlert(delivery: unknown, email: string): { title: string; message: string } {
  return delivery === 'email_and_push'
    ? { title: 'Invite sent', message: `An invitation email was delivered to ${email}.` }
    : {
        title: 'Invitation ready to share',
        message: 'Email delivery is unavailable in this environment. Share the secure invitation link now.',
      };
}

export const shareText = (inviteUrl: string) => `Join our family on Okalu: ${inviteUrl}`;

type Rollback = () => void;

/**
 * A null familyId matches no family, so the members stay as they were. The change callback must
 * return a new array and leave the old members alone, since the roll-back hands those same objects
 * back.
 */
function rewriteFamilies(
  client: QueryClient,
  familyId: string | null,
  change: (members: FamilyMember[]) => FamilyMember[],
): Rollback {
  const before = client.getQueryData(queryKeys.families);
  // An entry that is absent or not a list is not mapped.
  if (Array.isArray(before)) {
    client.setQueryData(
      queryKeys.families,
      (before as Family[]).map((family) =>
        family.id === familyId ? { ...family, members: change(family.members ?? []) } : family,
      ),
    );
  }
  // The whole value read before, so a failure undoes this change and nothing else.
  return () => client.setQueryData(queryKeys.families, before);
}

export function patchMember(
  client: QueryClient,
  familyId: string | null,
  memberId: string,
  change: Partial<FamilyMember>,
): Rollback {
  // The merge is shallow: a change with permissions replaces the whole permissions value rather
  // than merging into it.
  return rewriteFamilies(client, familyId, (members) =>
    members.map((member) => (member.id === memberId ? { ...member, ...change } : member)),
  );
}

/**
 * Touches the cache only; the request that really removes the member is up to the caller.
 */
export function removeMemberLocally(client: QueryClient, familyId: string | null, memberId: string): Rollback {
  return rewriteFamilies(client, familyId, (members) => members.filter((member) => member.id !== memberId));
}
