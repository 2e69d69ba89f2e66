// Turns a signed-in user into what the first screen needs: the open family and
// its profiles, the other families and invitations, and the remembered choices.
import { getProfileStage, now } from '@/domain/startup';

import { api } from './api';
import { authClient } from './backendConfig';
import { CACHE_ENTRIES, CACHE_PREFIX, SELECTION_TTL, cachePersist, cacheKeyForUser } from './cachePersist';
import { LAST_USER_ID_KEY } from './deviceKeys';
import { forgetRegisteredPushToken, syncPushTokenIfAuthorized } from './pushToken';
import { setApiAccessToken } from './requestRoutine';
import { sensitiveStorage } from './sensitiveStorage';
import { clearLocalSessionData } from './signOutWipe';
import { settleOwnerless } from './syncQueue';
import { settleOwnerlessUploads } from './uploadQueue';
import type {
  CareProfile,
  Family,
  PendingInvite,
  ResumeOnboardingState,
  SessionProfile,
  SessionSnapshot,
} from './types';

export interface BootstrapOptions {
  /** The signed-in user; else the auth client's current session's. */
  userId?: string | null;
  /** The new session's access token, installed before anything else. */
  accessToken?: string | null;
  /** The family to open; else the remembered one. */
  familyId?: string | null;
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

function signedOutSnapshot(): SessionSnapshot {
  return {
    isOnboarded: false,
    userId: null,
    familyId: null,
    families: [],
    pendingInvites: [],
    requiresFamilySelection: false,
    profiles: [],
  };
}

/**
 * Makes sure the device holds no other user's data before userId's session
 * starts: when the device last held someone else's (a session that ended without
 * the sign-out path, a revoked refresh token), that data is wiped first. Answers
 * whether it wiped.
 */
export async function prepareSessionForUser(userId: string): Promise<boolean> {
  const last = await sensitiveStorage.getItem(LAST_USER_ID_KEY);
  let previousUserDataFound = nonEmpty(last) && last !== userId;
  if (!nonEmpty(last)) {
    // Nothing remembered (an older install): another user's per-user cache betrays them.
    const own = cacheKeyForUser(userId, '');
    const keys = await sensitiveStorage.getAllKeys();
    previousUserDataFound = keys.some((key) => key.startsWith(CACHE_PREFIX) && !key.startsWith(own));
  }
  if (previousUserDataFound) {
    await forgetRegisteredPushToken();
    await clearLocalSessionData();
  }
  if (last !== userId) await sensitiveStorage.setItem(LAST_USER_ID_KEY, userId);
  return previousUserDataFound;
}

/** Remembers the family the user is in, so the next start opens it. */
export async function rememberSelectedFamily(userId: string, familyId: string): Promise<void> {
  await cachePersist.setForUser(userId, CACHE_ENTRIES.selectedFamily, familyId, SELECTION_TTL);
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The session's copy of a profile record, its stage computed from the members the stage rules read. */
export function toSessionProfile(profile: CareProfile, at: Date = now()): SessionProfile {
  const session: SessionProfile = {
    id: profile.id,
    familyId: profile.familyId,
    displayName: profile.displayName,
    profileType: profile.profileType,
    stage: getProfileStage(
      {
        profileType: profile.profileType,
        postpartumStatus: profile.mother?.postpartumStatus,
        dueDate: profile.dueDate,
        lastPeriodDate: profile.lastPeriodDate,
        currentStatus: profile.pregnancy?.currentStatus,
        deliveredAt: profile.pregnancy?.deliveredAt,
        dateOfBirth: profile.dateOfBirth,
      },
      at,
    ),
  };
  if (nonEmpty(profile.color)) session.color = profile.color;
  if (nonEmpty(profile.avatarUrl)) session.avatarUrl = profile.avatarUrl;
  if (nonEmpty(profile.avatarToken)) session.avatarToken = profile.avatarToken;
  if ('childProfileId' in profile) session.childProfileId = profile.childProfileId;
  return session;
}

/**
 * Builds the session snapshot for the signed-in user with one backend call.
 * Changes no session state; the caller pours the snapshot in with hydrateSession.
 */
export async function bootstrapSession(options: BootstrapOptions = {}): Promise<SessionSnapshot> {
  const accessToken = nonEmpty(options?.accessToken) ? options.accessToken : null;
  if (accessToken) setApiAccessToken(accessToken);

  const { data, error } = await authClient.auth.getSession();
  if (error && !data?.session) throw error;
  const userId = nonEmpty(options?.userId) ? options.userId : (data?.session?.user?.id ?? null);
  if (!nonEmpty(userId)) return signedOutSnapshot();

  // The wipe drops the token override with the rest; this session's token goes back in.
  if ((await prepareSessionForUser(userId)) && accessToken) setApiAccessToken(accessToken);

  const rememberedValue = await cachePersist.getForUser<unknown>(userId, CACHE_ENTRIES.selectedFamily);
  const remembered = nonEmpty(rememberedValue) ? rememberedValue : null;
  const given = nonEmpty(options?.familyId) ? options.familyId : null;
  const requested = given ?? remembered;

  // Queued writes of an earlier build carry no owner: a session the app started
  // with takes them up, a fresh sign-in drops them. Beside the request, and
  // before the snapshot: the first flush follows it. A failure leaves them as
  // they are, for the next start.
  const settle = accessToken ? 'remove' : 'adopt';
  const ownerless = Promise.all([
    settleOwnerless(userId, settle).catch(() => undefined),
    settleOwnerlessUploads(userId, settle).catch(() => undefined),
  ]);
  const reply = (await api.getBootstrap(requested ?? undefined)) ?? {};
  await ownerless;

  // Background work: the snapshot does not wait for it and its failure is dropped.
  syncPushTokenIfAuthorized(userId).catch(() => undefined);

  const families = listOf<Family>(reply.families);
  const pendingInvites = listOf<PendingInvite>(reply.pendingInvites);
  const requiresFamilySelection = families.length > 1 && given === null && remembered === null;

  const family = typeof reply.family === 'object' && reply.family !== null ? (reply.family as Record<string, unknown>) : null;
  const familyId = family && nonEmpty(family.id) ? family.id : null;
  if (familyId && (requested !== null || families.length <= 1)) {
    await rememberSelectedFamily(userId, familyId);
  }

  const resumeOnboarding = (reply.resumeOnboarding ?? null) as ResumeOnboardingState | null;
  const replyProfiles = listOf<CareProfile>(family?.profiles);
  if (replyProfiles.length === 0) {
    return {
      isOnboarded: false,
      userId,
      familyId,
      families,
      pendingInvites,
      requiresFamilySelection,
      resumeOnboarding,
      profiles: [],
    };
  }

  const at = now();
  const profiles = replyProfiles.map((profile) => toSessionProfile(profile, at));
  const selected = await cachePersist.getForUser<unknown>(userId, CACHE_ENTRIES.selectedProfile);
  return {
    isOnboarded: true,
    userId,
    familyId,
    families,
    pendingInvites,
    requiresFamilySelection,
    resumeOnboarding,
    profiles,
    activeProfileId: profiles.some((profile) => profile.id === selected) ? (selected as string) : null,
  };
}
