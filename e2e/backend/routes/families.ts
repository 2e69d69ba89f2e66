/*
 * Answers which families a user belongs to, creates families, and builds the views of families,
 * members and invites. userFamilies is the base: it joins active memberships to their families,
 * and the list route, the create route and pendingInvitesFor all start from it. familyView then
 * puts one family together from the store's members, live invites and active profiles, seen from
 * one member's role. Callers pass the current time in, so whether an invite is live follows the
 * app's clock. Apart from createFamily, the code here just reads the store.
 */
import { z } from 'zod';

import { API_PREFIX, activeMembership, readApiBody, requireApiUser, sendData } from '../contract';
import { nowIso } from '../context';
import type { Router } from '../http';
import {
  createFamily,
  type DoubleStore,
  type FamilyRecord,
  type InviteRecord,
  type MemberRecord,
  type ProfileRecord,
  type UserRecord,
} from '../store';

/**
 * Both marks must agree: a profile with an archive date is out even if its status still says
 * ACTIVE.
 */
export function isActiveProfile(profile: ProfileRecord): boolean {
  return profile.status === 'ACTIVE' && !profile.archivedAt;
}

// The family's active profiles, oldest first.
export function familyProfiles(store: DoubleStore, familyId: string): ProfileRecord[] {
  // Comparing createdAt as text gives time order as long as the values are ISO strings of one
  // form.
  return [...store.profiles.values()]
    .filter((profile) => profile.familyId === familyId && isActiveProfile(profile))
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
}

// Families the user is an active member of, oldest membership first.
export function userFamilies(store: DoubleStore, userId: string): { family: FamilyRecord; member: MemberRecord }[] {
  const result: { family: FamilyRecord; member: MemberRecord }[] = [];
  for (const member of store.members.values()) {
    if (member.userId !== userId || member.status !== 'active') continue;
    const family = store.families.get(member.familyId);
    // A membership whose family is no longer in the store is passed over.
    if (family) result.push({ family, member });
  }
  // The order matters to the create route, which answers with the first entry.
  return result.sort((a, b) => a.member.createdAt.localeCompare(b.member.createdAt));
}

/**
 * An invite that expires exactly now is no longer live. A date that cannot be parsed gives NaN,
 * which also compares as not live.
 */
export function isLiveInvite(invite: InviteRecord, nowMs: number): boolean {
  return invite.status === 'pending' && Date.parse(invite.expiresAt) > nowMs;
}

/**
 * Permissions hold loosely typed values: anything but an array becomes an empty list, and entries
 * that are not strings are dropped.
 */
function stringList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

export function memberView(store: DoubleStore, member: MemberRecord): Record<string, unknown> {
  // The user may be absent; name and email then become empty strings, so the member still appears.
  const user = store.users.get(member.userId);
  return {
    id: member.id,
    userId: member.userId,
    familyId: member.familyId,
    role: member.role,
    status: member.status,
    permissions: member.permissions,
    // The same scope in the form the app edits it with.
    profileScope: member.permissions.all_profiles === true ? 'all' : 'selected',
    profileIds: member.permissions.all_profiles === true ? [] : stringList(member.permissions.allowed_profile_ids),
    createdAt: member.createdAt,
    user: {
      fullName: typeof user?.userMetadata.full_name === 'string' ? user.userMetadata.full_name : '',
      email: user?.email ?? '',
    },
  };
}

/**
 * `me` is the asking user's own membership and supplies the role at the top level, so the same
 * family shows a different role to each member.
 */
export function familyView(
  store: DoubleStore,
  family: FamilyRecord,
  me: MemberRecord,
  nowMs: number,
): Record<string, unknown> {
  // Members of every status are listed and counted here, whereas userFamilies takes active ones.
  const members = [...store.members.values()].filter((m) => m.familyId === family.id);
  const invites = [...store.invites.values()].filter(
    (invite) => invite.familyId === family.id && isLiveInvite(invite, nowMs),
  );
  return {
    id: family.id,
    name: family.name,
    role: me.role,
    createdAt: family.createdAt,
    profileCount: familyProfiles(store, family.id).length,
    memberCount: members.length,
    members: members.map((member) => memberView(store, member)),
    invites: invites.map((invite) => ({
      id: invite.id,
      email: invite.email,
      role: invite.role,
      expiresAt: invite.expiresAt,
    })),
  };
}

export function listFamilies(store: DoubleStore, user: UserRecord, nowMs: number): Record<string, unknown>[] {
  return userFamilies(store, user.id).map(({ family, member }) => familyView(store, family, member, nowMs));
}

/**
 * A name of blanks is refused, not replaced by the default; the default applies when the name is
 * left out.
 */
const createFamilyBody = z.object({
  name: z.string().trim().min(1).max(100).optional(),
  createNew: z.boolean().optional(),
});

export function registerFamilyRoutes(router: Router): void {
  router.get(`${API_PREFIX}/families`, (ctx) => {
    const user = requireApiUser(ctx);
    sendData(ctx, listFamilies(ctx.app.store, user, ctx.app.now()));
  });

  // Without createNew the user's existing family is answered, so onboarding
  // that repeats after a failure creates no second family.
  router.post(`${API_PREFIX}/families`, async (ctx) => {
    const user = requireApiUser(ctx);
    const body = await readApiBody(ctx, createFamilyBody);
    const store = ctx.app.store;
    if (!body.createNew) {
      // The oldest membership wins, and a name sent in the body is not used in this case.
      const existing = userFamilies(store, user.id)[0];
      if (existing) {
        sendData(ctx, familyView(store, existing.family, existing.member, ctx.app.now()));
        return;
      }
    }
    const fullName = typeof user.userMetadata.full_name === 'string' ? user.userMetadata.full_name : '';
    // A user called Ada gets "Family of Ada"; without a full name it is "My family".
    const name = body.name ?? (fullName ? `Family of ${fullName}` : 'My family');
    const family = createFamily(store, name, user, nowIso(ctx.app));
    // The view needs the member row, so it is read back after createFamily. Its absence would
    // break what this route relies on, hence a plain error and not an API answer.
    const member = activeMembership(ctx, user.id, family.id);
    if (!member) throw new Error('owner membership missing');
    sendData(ctx, familyView(store, family, member, ctx.app.now()), 201);
  });
}

// Invitations waiting for the user's answer: sent to the user's address, live,
// and to a family the user is not in yet.
export function pendingInvitesFor(store: DoubleStore, user: UserRecord, nowMs: number): Record<string, unknown>[] {
  // Built from active memberships, so an inactive member of a family can still be shown an invite
  // to it.
  const memberOf = new Set(userFamilies(store, user.id).map(({ family }) => family.id));
  return [...store.invites.values()]
    .filter((invite) => invite.email === user.email && isLiveInvite(invite, nowMs) && !memberOf.has(invite.familyId))
    .map((invite) => {
      const family = store.families.get(invite.familyId);
      const inviter = store.users.get(invite.invitedById);
      // The token is included for the invited user; the invites in familyView leave it out.
      return {
        id: invite.id,
        token: invite.token,
        familyId: invite.familyId,
        familyName: family?.name ?? '',
        role: invite.role,
        expiresAt: invite.expiresAt,
        family: { id: invite.familyId, name: family?.name ?? '' },
        invitedBy: {
          fullName: typeof inviter?.userMetadata.full_name === 'string' ? inviter.userMetadata.full_name : '',
          email: inviter?.email ?? '',
        },
      };
    });
}
