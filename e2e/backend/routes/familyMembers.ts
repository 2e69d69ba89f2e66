/*
 * Lets people into a family by mailed invitation and lets admins change or remove members
 * afterwards. An invitation is stored as pending with a random token and an expiry, and its link
 * goes to the outbox; resending replaces both token and expiry. Accepting or declining finds the
 * invitation by that token, requires the signed-in user's email to match, and closes it; accepting
 * also turns its role and profile scope into a member record. The handlers share the store's
 * invites, members and outbox and change records in place. Rights are checked against the caller's
 * active membership in the family concerned.
 */
import { z } from 'zod';

import { INVITE_TTL_DAYS } from '../config';
import { API_PREFIX, activeMembership, apiError, isAdmin, readApiBody, requireApiUser, sendData } from '../contract';
import { nowIso } from '../context';
import type { RequestContext, Router } from '../http';
import { newId, randomToken, type InviteRecord, type MemberRecord, type UserRecord } from '../store';

import { isLiveInvite, memberView, pendingInvitesFor } from './families';

/**
 * `OWNER` is left out on purpose of both schemas below, so neither an invitation nor a member
 * update can hand out ownership.
 */
const INVITABLE_ROLES = ['PARENT_ADMIN', 'PARENT', 'CAREGIVER', 'GUARDIAN', 'VIEWER'] as const;

/**
 * Only family and email are required; the rest falls back to a caregiver with access to all
 * profiles. The email is trimmed and lowercased here because `inviteForToken` later compares it
 * exactly with the user's own.
 */
const inviteBody = z.object({
  familyId: z.string().min(1),
  email: z.string().trim().toLowerCase().email(),
  role: z.enum(INVITABLE_ROLES).default('CAREGIVER'),
  profileScope: z.enum(['all', 'selected']).default('all'),
  profileIds: z.array(z.string()).default([]),
});

/**
 * All fields are optional, so an empty object would pass the shape check. The refinement refuses
 * it, along with bodies whose values are all undefined.
 */
const updateMemberBody = z
  .object({
    role: z.enum(INVITABLE_ROLES).optional(),
    profileScope: z.enum(['all', 'selected']).optional(),
    profileIds: z.array(z.string()).optional(),
    status: z.enum(['active', 'suspended']).optional(),
  })
  .refine((body) => Object.values(body).some((value) => value !== undefined), 'Nothing to update.');

const tokenBody = z.object({ token: z.string().min(8, 'Invite code is required') });

function inviteUrl(ctx: RequestContext, invite: InviteRecord): string {
  // Prefers the web app's origin and falls back to the double's own when none is set.
  const base = ctx.app.webOrigin ?? ctx.app.origin;
  return `${base}/family-invites?token=${encodeURIComponent(invite.token)}`;
}

function expiresAt(ctx: RequestContext): string {
  return new Date(ctx.app.now() + INVITE_TTL_DAYS * 24 * 3600 * 1000).toISOString();
}

/**
 * Admins may always invite. Others need the `can_invite_members` flag set to exactly true, and a
 * viewer is refused even with that flag.
 */
function canInvite(member: MemberRecord): boolean {
  return isAdmin(member) || (member.role !== 'VIEWER' && member.permissions.can_invite_members === true);
}

function requireMember(ctx: RequestContext, user: UserRecord, familyId: string): MemberRecord {
  const member = activeMembership(ctx, user.id, familyId);
  // Not telling apart "no such family" from "not yours".
  if (!member) throw apiError(404, 'NOT_FOUND', 'Family not found.');
  return member;
}

/**
 * The family is known only from the invitation, so the lookup comes first and membership second.
 * People outside the family get a 404; the 403 is for members who lack the right, and only when
 * `admin` is set.
 */
function findInvite(ctx: RequestContext, user: UserRecord, inviteId: string, admin: boolean): InviteRecord {
  const invite = ctx.app.store.invites.get(inviteId);
  if (!invite) throw apiError(404, 'NOT_FOUND', 'Invitation not found.');
  const member = requireMember(ctx, user, invite.familyId);
  if (admin && !canInvite(member)) throw apiError(403, 'FORBIDDEN', 'You cannot manage invitations.');
  return invite;
}

/**
 * Reads the token from the invitation when called, so a new token must be set before mailing.
 */
function mailInvite(ctx: RequestContext, invite: InviteRecord): void {
  ctx.app.store.outbox.push({
    id: newId(),
    to: invite.email,
    kind: 'invite',
    code: null,
    link: inviteUrl(ctx, invite),
    callbackUrl: null,
    sentAt: nowIso(ctx.app),
  });
}

/**
 * Turns a role and scope into stored rights. `CAREGIVER` with scope `selected` and ids `['a']`
 * gets no managing or inviting, does get the vault, and has `allowed_profile_ids` of `['a']`. With
 * scope `all` the id list is emptied, so no stale ids stay behind.
 */
function permissionsFor(role: MemberRecord['role'], scope: 'all' | 'selected', profileIds: string[]) {
  const manager = role === 'PARENT_ADMIN' || role === 'PARENT';
  return {
    can_manage_profiles: manager,
    can_invite_members: manager,
    can_view_vault: role !== 'VIEWER',
    all_profiles: scope === 'all',
    allowed_profile_ids: scope === 'all' ? [] : profileIds,
  };
}

// The invitation the token names, when it is meant for this user and still open.
function inviteForToken(ctx: RequestContext, user: UserRecord, token: string): InviteRecord {
  // Invitations are keyed by id, not token, so this scans them all.
  const invite = [...ctx.app.store.invites.values()].find((entry) => entry.token === token);
  // A wrong token, another person's invitation and a closed one all give the same 404, so the
  // reply does not reveal which it was.
  if (!invite || invite.email !== user.email || !isLiveInvite(invite, ctx.app.now())) {
    throw apiError(404, 'NOT_FOUND', 'This invitation is no longer valid.');
  }
  return invite;
}

export function registerFamilyMemberRoutes(router: Router): void {
  const base = `${API_PREFIX}/family-members`;

  router.post(`${base}/invite`, async (ctx) => {
    const user = requireApiUser(ctx);
    const body = await readApiBody(ctx, inviteBody);
    const member = requireMember(ctx, user, body.familyId);
    if (!canInvite(member)) throw apiError(403, 'FORBIDDEN', 'You cannot invite members to this family.');
    const invite: InviteRecord = {
      id: newId(),
      familyId: body.familyId,
      email: body.email,
      role: body.role,
      token: randomToken(24),
      profileScope: body.profileScope,
      profileIds: body.profileIds,
      invitedById: user.id,
      status: 'pending',
      expiresAt: expiresAt(ctx),
      createdAt: nowIso(ctx.app),
    };
    // Stored before it is mailed, so the link in the outbox always names an invitation that can be
    // found.
    ctx.app.store.invites.set(invite.id, invite);
    mailInvite(ctx, invite);
    sendData(ctx, { id: invite.id, delivery: 'email_and_push', inviteUrl: inviteUrl(ctx, invite) }, 201);
  });

  router.get(`${base}/invites`, (ctx) => {
    const user = requireApiUser(ctx);
    sendData(ctx, pendingInvitesFor(ctx.app.store, user, ctx.app.now()));
  });

  router.get(`${base}/invites/:inviteId/link`, (ctx) => {
    const invite = findInvite(ctx, requireApiUser(ctx), ctx.params.inviteId ?? '', true);
    // An invitation that is no longer live still gets a normal reply, with the link undefined,
    // instead of an error.
    sendData(ctx, { inviteUrl: isLiveInvite(invite, ctx.app.now()) ? inviteUrl(ctx, invite) : undefined });
  });

  // Renewing makes a new token, so the old link stops working.
  router.post(`${base}/invites/:inviteId/resend`, (ctx) => {
    const invite = findInvite(ctx, requireApiUser(ctx), ctx.params.inviteId ?? '', true);
    // Only the status is tested, not the expiry, so a pending invitation that has run out can be
    // renewed. An accepted, declined or revoked one answers 409.
    if (invite.status !== 'pending') throw apiError(409, 'CONFLICT', 'This invitation is closed.');
    invite.token = randomToken(24);
    invite.expiresAt = expiresAt(ctx);
    mailInvite(ctx, invite);
    sendData(ctx, { id: invite.id, inviteUrl: inviteUrl(ctx, invite), expiresAt: invite.expiresAt });
  });

  router.delete(`${base}/invites/:inviteId`, (ctx) => {
    const invite = findInvite(ctx, requireApiUser(ctx), ctx.params.inviteId ?? '', true);
    // The record stays in the store with its new status, and a later resend is then refused with
    // 409.
    invite.status = 'revoked';
    sendData(ctx, { id: invite.id, status: invite.status });
  });

  router.post(`${base}/accept`, async (ctx) => {
    const user = requireApiUser(ctx);
    const { token } = await readApiBody(ctx, tokenBody);
    const invite = inviteForToken(ctx, user, token);
    invite.status = 'accepted';
    // An active member who accepts again keeps the existing role and rights; the invitation is
    // closed without adding a second membership.
    if (!activeMembership(ctx, user.id, invite.familyId)) {
      const member: MemberRecord = {
        id: newId(),
        familyId: invite.familyId,
        userId: user.id,
        role: invite.role,
        status: 'active',
        permissions: permissionsFor(invite.role, invite.profileScope, invite.profileIds),
        createdAt: nowIso(ctx.app),
      };
      ctx.app.store.members.set(member.id, member);
    }
    sendData(ctx, { familyId: invite.familyId });
  });

  router.post(`${base}/decline`, async (ctx) => {
    const user = requireApiUser(ctx);
    const { token } = await readApiBody(ctx, tokenBody);
    const invite = inviteForToken(ctx, user, token);
    invite.status = 'declined';
    sendData(ctx, { id: invite.id, status: invite.status });
  });

  router.patch(`${base}/:memberId`, async (ctx) => {
    const user = requireApiUser(ctx);
    const body = await readApiBody(ctx, updateMemberBody);
    const target = ctx.app.store.members.get(ctx.params.memberId ?? '');
    if (!target) throw apiError(404, 'NOT_FOUND', 'Member not found.');
    // The family comes from the target record, not from the request, so callers are always judged
    // in the family they want to change.
    const me = requireMember(ctx, user, target.familyId);
    if (!isAdmin(me)) throw apiError(403, 'FORBIDDEN', 'Only family admins can change members.');
    // Comes before any write, so a refused request leaves the owner's record untouched.
    if (target.role === 'OWNER') throw apiError(403, 'FORBIDDEN', 'The owner cannot be changed.');
    if (body.status) target.status = body.status;
    // A change of status alone skips this block and leaves the permissions as they were.
    if (body.role || body.profileScope || body.profileIds) {
      // Fields missing from the body are filled from the stored permissions. If only `profileIds`
      // is sent for a member limited to selected profiles, the scope stays `selected` and the new
      // ids replace the old ones.
      const scope = body.profileScope ?? (target.permissions.all_profiles === true ? 'all' : 'selected');
      const allowed = target.permissions.allowed_profile_ids;
      // Permission values are loosely typed, so the stored list is used only if it is an array,
      // and only its strings are kept.
      const ids = body.profileIds ?? (Array.isArray(allowed) ? allowed.filter((id) => typeof id === 'string') : []);
      // A new role brings that role's rights, as an accepted invitation would.
      const rights = body.role ? permissionsFor(body.role, scope, ids) : target.permissions;
      if (body.role) target.role = body.role;
      // The scope fields come after the spread so that they win over the older values in `rights`.
      target.permissions = {
        ...rights,
        all_profiles: scope === 'all',
        allowed_profile_ids: scope === 'all' ? [] : ids,
      };
    }
    sendData(ctx, memberView(ctx.app.store, target));
  });

  router.delete(`${base}/:memberId`, (ctx) => {
    const user = requireApiUser(ctx);
    const target = ctx.app.store.members.get(ctx.params.memberId ?? '');
    if (!target) throw apiError(404, 'NOT_FOUND', 'Member not found.');
    const me = requireMember(ctx, user, target.familyId);
    if (!isAdmin(me)) throw apiError(403, 'FORBIDDEN', 'Only family admins can remove members.');
    if (target.role === 'OWNER') throw apiError(403, 'FORBIDDEN', 'The owner cannot be removed.');
    // Removes the membership record itself, unlike suspending, which keeps it with a changed
    // status.
    ctx.app.store.members.delete(target.id);
    sendData(ctx, { id: target.id, removed: true });
  });
}
