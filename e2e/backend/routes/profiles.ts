/*
 * Creates, lists, updates and archives care profiles, and holds the access checks that the other
 * profile routes build on. A request first identifies the user, then finds the profile together
 * with the caller's membership in its family, and that membership decides what may be seen and
 * what may be changed. Profiles live in the shared store and are edited in place, while replies
 * carry shallow copies. Creation goes through one function, which checks the rights itself, so
 * callers outside these routes get the same rules and the same record shape.
 */
import { z } from 'zod';

import { createChildProfileSchema, createMotherProfileSchema, createPregnancyProfileSchema } from '@/domain';

import { API_PREFIX, activeMembership, apiError, isAdmin, readApiBody, requireApiUser, sendData } from '../contract';
import { nowIso } from '../context';
import type { RequestContext, Router } from '../http';
import { newId, table, type MemberRecord, type ProfileRecord, type UserRecord } from '../store';

import { isActiveProfile, userFamilies } from './families';

const dateText = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'must be a date (YYYY-MM-DD)');
/**
 * Trimming comes before the length check, so a name of blanks only is refused.
 */
const name = z.string().trim().min(1).max(100);

// Members outside the admin roles see only the profiles their permissions name.
export function canSeeProfile(member: MemberRecord, profile: ProfileRecord): boolean {
  // Compares with true because permissions is a loose record; a text such as yes grants nothing.
  if (isAdmin(member) || member.permissions.all_profiles === true) return true;
  const allowed = member.permissions.allowed_profile_ids;
  // Without a list of ids the member sees no profile at all.
  return Array.isArray(allowed) && allowed.includes(profile.id);
}

/**
 * A separate right from seeing: a member may be allowed to view a profile and still not change it.
 */
function canManageProfiles(member: MemberRecord): boolean {
  return isAdmin(member) || member.permissions.can_manage_profiles === true;
}

// 403 for a family the user is not an active member of.
export function requireFamilyMember(ctx: RequestContext, user: UserRecord, familyId: string): MemberRecord {
  const member = activeMembership(ctx, user.id, familyId);
  if (!member) throw apiError(403, 'FORBIDDEN', 'You are not a member of this family.');
  return member;
}

// The profile with the caller's membership; an unknown or hidden profile is 404 alike,
// so ids of other families cannot be probed.
export function requireProfile(
  ctx: RequestContext,
  user: UserRecord,
  profileId: string | undefined,
): { profile: ProfileRecord; member: MemberRecord } {
  // A missing id takes the same path as an unknown one, and the membership is looked up in the
  // profile's own family, not in one named by the request.
  const profile = profileId ? ctx.app.store.profiles.get(profileId) : undefined;
  const member = profile ? activeMembership(ctx, user.id, profile.familyId) : undefined;
  // The three cases share one error on purpose; splitting them would reveal which ids exist.
  if (!profile || !member || !canSeeProfile(member, profile)) {
    throw apiError(404, 'NOT_FOUND', 'Care profile not found.');
  }
  return { profile, member };
}

/**
 * Throws or returns nothing, so it must be given the membership of the very family whose profile
 * is to be changed.
 */
export function requireManager(member: MemberRecord): void {
  if (!canManageProfiles(member)) throw apiError(403, 'FORBIDDEN', 'You cannot change care profiles in this family.');
}

/**
 * The copy is one level deep: the mother and pregnancy sub-records are still the stored objects.
 */
export function profileView(profile: ProfileRecord): Record<string, unknown> {
  return { ...profile };
}

// The care rules' own profile contracts, with the members every create body adds.
const common = z.looseObject({
  familyId: z.string().min(1),
  onboardingStep: z.string().max(50).optional(),
});
/**
 * Zod runs both sides of an intersection on the same input and merges the results, failing when a
 * member comes out differently on each side. A trim or conversion added to one side alone can
 * therefore break the merge.
 */
const motherBody = createMotherProfileSchema.and(common);
const pregnancyBody = createPregnancyProfileSchema.and(common).and(
  z.looseObject({
    conceptionMethod: z.string().max(50).optional(),
    cycleLengthDays: z.number().int().min(22).max(44).optional(),
    ultrasoundDate: dateText.optional(),
    ultrasoundWeeks: z.number().int().min(0).max(42).optional(),
    ultrasoundDays: z.number().int().min(0).max(6).optional(),
    ivfTransferDate: dateText.optional(),
    ivfEmbryoAge: z.union([z.literal(3), z.literal(5), z.literal(6)]).optional(),
  }),
);
const childBody = createChildProfileSchema.and(common).and(z.looseObject({ dateOfBirth: dateText }));

// Members the backend owns; an update never changes them.
const PROTECTED = new Set(['id', 'familyId', 'profileType', 'status', 'archivedAt', 'createdAt', 'createdById']);

/**
 * Null clears a member where the schema allows it, but displayName cannot be cleared. Members not
 * listed here pass through and are stored by the patch route, apart from the protected ones.
 */
const updateBody = z.looseObject({
  displayName: name.optional(),
  color: z.string().max(30).nullable().optional(),
  avatarUrl: z.string().max(2048).nullable().optional(),
  avatarToken: z.string().max(100).nullable().optional(),
  dateOfBirth: dateText.nullable().optional(),
  dueDate: dateText.nullable().optional(),
  lastPeriodDate: dateText.nullable().optional(),
  gender: z.string().max(20).nullable().optional(),
  doctorName: z.string().trim().max(200).nullable().optional(),
  hospitalName: z.string().trim().max(200).nullable().optional(),
  onboardingStep: z.string().max(50).nullable().optional(),
  onboardingData: z.record(z.string(), z.unknown()).nullable().optional(),
  onboardingCompleted: z.boolean().optional(),
});

/**
 * The two members createProfile reads directly; whatever else the body holds is copied over as it
 * comes.
 */
type CreateInput = { familyId: string; displayName: string } & Record<string, unknown>;

// The status as the create sends it, flat or in the mother sub-record.
function postpartumStatusOf(body: CreateInput): unknown {
  // The explicit null test is needed because typeof null is also object.
  const mother = typeof body.mother === 'object' && body.mother !== null ? (body.mother as Record<string, unknown>) : {};
  // The nested value wins over the flat one, and a create that sends neither gets null.
  return mother.postpartumStatus ?? body.postpartumStatus ?? null;
}

export function createProfile(
  ctx: RequestContext,
  user: UserRecord,
  profileType: ProfileRecord['profileType'],
  body: CreateInput,
): ProfileRecord {
  // The rights are checked here and not in the routes, so converting a pregnancy, which also
  // creates profiles, is covered as well.
  requireManager(requireFamilyMember(ctx, user, body.familyId));
  const at = nowIso(ctx.app);
  // Removes the backend's own members from the input, so a body that sends status or createdById
  // cannot set them.
  const fields = Object.fromEntries(Object.entries(body).filter(([key]) => !PROTECTED.has(key)));
  // The order matters: null defaults first, then the caller's fields, then the values fixed by the
  // server. Anything above the spread can be set by the caller; anything below it cannot,
  // including the mother and pregnancy sub-records.
  const profile: ProfileRecord = {
    color: null,
    avatarUrl: null,
    avatarToken: null,
    childProfileId: null,
    dateOfBirth: null,
    gender: null,
    dueDate: null,
    lastPeriodDate: null,
    doctorName: null,
    hospitalName: null,
    onboardingStep: null,
    onboardingCompleted: false,
    ...fields,
    // A mother created after a birth arrives postpartum; the stage rules read this.
    mother: profileType === 'MOTHER' ? { postpartumStatus: postpartumStatusOf(body) } : null,
    pregnancy: profileType === 'PREGNANCY' ? { currentStatus: 'active', deliveredAt: null } : null,
    id: newId(),
    familyId: body.familyId,
    displayName: body.displayName,
    profileType,
    status: 'ACTIVE',
    archivedAt: null,
    createdById: user.id,
    createdAt: at,
    updatedAt: at,
  };
  // The stored object is also the one returned, so a caller that changes it afterwards changes the
  // store.
  ctx.app.store.profiles.set(profile.id, profile);
  return profile;
}

export function registerProfileRoutes(router: Router): void {
  // Each entry gives a path segment, the type it creates and the schema for its body, so one loop
  // can register the three routes.
  const creators: [string, ProfileRecord['profileType'], z.ZodType<CreateInput>][] = [
    ['mother', 'MOTHER', motherBody],
    ['pregnancy', 'PREGNANCY', pregnancyBody],
    ['child', 'CHILD', childBody],
  ];
  for (const [segment, profileType, schema] of creators) {
    router.post(`${API_PREFIX}/care-profiles/${segment}`, async (ctx) => {
      const user = requireApiUser(ctx);
      const body = await readApiBody(ctx, schema);
      sendData(ctx, profileView(createProfile(ctx, user, profileType, body)), 201);
    });
  }

  router.get(`${API_PREFIX}/profiles`, (ctx) => {
    const user = requireApiUser(ctx);
    const familyId = ctx.query.get('familyId');
    const includeInactive = ctx.query.get('includeInactive') === 'true';
    // A named family must be one the caller belongs to, or the request ends in 403. Without a
    // name, or with an empty one, the families of the user are searched together.
    const memberships = familyId
      ? [{ member: requireFamilyMember(ctx, user, familyId) }]
      : userFamilies(ctx.app.store, user.id).map(({ member }) => ({ member }));
    // Each profile is tested against the membership in its own family, so wide permissions in one
    // family do not open another. The result runs from oldest to newest.
    const profiles = [...ctx.app.store.profiles.values()]
      .filter((profile) =>
        memberships.some(({ member }) => member.familyId === profile.familyId && canSeeProfile(member, profile)),
      )
      .filter((profile) => includeInactive || isActiveProfile(profile))
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
    sendData(ctx, profiles.map(profileView));
  });

  router.patch(`${API_PREFIX}/profiles/:profileId`, async (ctx) => {
    const user = requireApiUser(ctx);
    const { profile, member } = requireProfile(ctx, user, ctx.params.profileId);
    requireManager(member);
    const body = await readApiBody(ctx, updateBody);
    for (const [key, value] of Object.entries(body)) {
      // Protected members are skipped silently instead of refused, so a client may send a whole
      // profile back.
      if (!PROTECTED.has(key) && value !== undefined) profile[key] = value;
    }
    const at = nowIso(ctx.app);
    // Stamps the first completion only; sending true again keeps the earlier time.
    if (body.onboardingCompleted === true && !profile.onboardingCompletedAt) profile.onboardingCompletedAt = at;
    profile.updatedAt = at;
    sendData(ctx, profileView(profile));
  });

  router.post(`${API_PREFIX}/profiles/:profileId/archive`, (ctx) => {
    const user = requireApiUser(ctx);
    const { profile, member } = requireProfile(ctx, user, ctx.params.profileId);
    requireManager(member);
    const at = nowIso(ctx.app);
    // Status and time are set together, and the profile stays in the store, where a list request
    // with includeInactive can still show it.
    profile.status = 'ARCHIVED';
    profile.archivedAt = at;
    profile.updatedAt = at;
    sendData(ctx, profileView(profile));
  });

  router.post(`${API_PREFIX}/profiles/:profileId/set-default`, (ctx) => {
    const user = requireApiUser(ctx);
    // Being able to see the profile is enough, since the choice is stored under the user and
    // leaves the shared profile untouched.
    const { profile } = requireProfile(ctx, user, ctx.params.profileId);
    // Each user has their own default profile.
    table(ctx.app.store, 'defaultProfiles').set(user.id, { profileId: profile.id });
    sendData(ctx, { id: profile.id, isDefault: true });
  });
}
