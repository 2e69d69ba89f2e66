// Device storage keys of the care screens' drafts and switches, and of the
// session's own bookkeeping, in one place so the sign-out wipe finds them all.
import { sensitiveStorage, type SensitiveStorage } from './sensitiveStorage';

/** Kick-counter draft of a profile (or "guest"). */
export const KICK_SESSION_KEY_PREFIX = 'marrowen:kick-session:';
/** Contraction-timer draft of a profile (or "guest"). */
export const CONTRACTION_SESSION_KEY_PREFIX = 'marrowen:contraction-session:';
/** Screening check-in switch of a profile, "true" or "false". */
export const EPDS_REMINDERS_KEY_PREFIX = 'marrowen_epds_reminders_';
/** Vaccine reminder offsets of a profile. */
export const VACCINE_REMINDER_OFFSETS_KEY_PREFIX = 'marrowen_vaccine_reminder_offsets_';
/** Custom vaccines of a profile saved with their reminder switched off, as a list of record ids. */
export const VACCINES_WITHOUT_REMINDERS_KEY_PREFIX = 'marrowen_vaccines_without_reminders_';
/** An older name of the vaccine reminder switches; still wiped in case a copy exists. */
export const LEGACY_VACCINE_REMINDERS_KEY_PREFIX = 'marrowen_vaccine_reminders_';

/** Key families of one user's drafts and switches that the sign-out wipe removes. */
export const WIPED_KEY_PREFIXES: readonly string[] = [
  KICK_SESSION_KEY_PREFIX,
  CONTRACTION_SESSION_KEY_PREFIX,
  EPDS_REMINDERS_KEY_PREFIX,
  VACCINE_REMINDER_OFFSETS_KEY_PREFIX,
  VACCINES_WITHOUT_REMINDERS_KEY_PREFIX,
  LEGACY_VACCINE_REMINDERS_KEY_PREFIX,
];

export function isWipedKey(key: string): boolean {
  return WIPED_KEY_PREFIXES.some((prefix) => key.startsWith(prefix));
}

const profileOrGuest = (profileId?: string | null) => (profileId ? profileId : 'guest');

export const kickSessionKey = (profileId?: string | null) => `${KICK_SESSION_KEY_PREFIX}${profileOrGuest(profileId)}`;
export const contractionSessionKey = (profileId?: string | null) =>
  `${CONTRACTION_SESSION_KEY_PREFIX}${profileOrGuest(profileId)}`;
export const epdsRemindersKey = (profileId: string) => `${EPDS_REMINDERS_KEY_PREFIX}${profileId}`;
export const vaccineReminderOffsetsKey = (profileId: string) => `${VACCINE_REMINDER_OFFSETS_KEY_PREFIX}${profileId}`;
export const vaccinesWithoutRemindersKey = (profileId: string) => `${VACCINES_WITHOUT_REMINDERS_KEY_PREFIX}${profileId}`;

/** The user whose data is on the device; a sign-in of anyone else wipes it first. */
export const LAST_USER_ID_KEY = '@okalu:last-user-id';
/** The sign-in this device started and waits to hear back about (a mailed link, a provider's return). */
export const PENDING_AUTH_ATTEMPT_KEY = '@okalu:pendingAuthAttempt';
/** The push token this device registered, with its user, so sign-out can remove it after a restart. */
export const PUSH_TOKEN_KEY = '@okalu:push-token';
/** Push tokens whose removal at sign-out failed; retried before the next registration. */
export const PENDING_PUSH_TOKEN_REMOVALS_KEY = '@okalu:push-token-removals';
/** Files left in the cache folder (exports, prints, picked copies) that sign-out deletes. */
export const CACHE_FILES_KEY = '@okalu:cache-files';

export type VaccineReminderOffset = '14d' | '3d' | '0d' | '7d_after';

export const VACCINE_REMINDER_OFFSETS: readonly VaccineReminderOffset[] = ['14d', '3d', '0d', '7d_after'];

/** The four moments, plus whatever other key a stored entry held (kept, never read). */
export type VaccineReminderOffsets = Record<VaccineReminderOffset, boolean> & Record<string, boolean>;

export const DEFAULT_VACCINE_REMINDER_OFFSETS: Readonly<VaccineReminderOffsets> = {
  '14d': true,
  '3d': true,
  '0d': true,
  '7d_after': false,
};

// The stored entry over the defaults: the four moments first, then any other boolean key.
function readOffsets(text: string | null): VaccineReminderOffsets {
  const offsets: VaccineReminderOffsets = { ...DEFAULT_VACCINE_REMINDER_OFFSETS };
  if (!text) return offsets;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return offsets;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return offsets;
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    if (typeof value === 'boolean') offsets[key] = value;
  }
  return offsets;
}

/** The profile's vaccine reminder offsets; the defaults when nothing (readable) is stored. */
export async function getVaccineReminderOffsets(
  profileId: string,
  storage: SensitiveStorage = sensitiveStorage,
): Promise<VaccineReminderOffsets> {
  try {
    return readOffsets(await storage.getItem(vaccineReminderOffsetsKey(profileId)));
  } catch {
    return { ...DEFAULT_VACCINE_REMINDER_OFFSETS };
  }
}

// One read-merge-write at a time per profile entry: two quick switch changes
// would otherwise both read the old map and the later write would drop the first.
const offsetWrites = new Map<string, Promise<unknown>>();

/** Switches one offset of the profile and answers the whole map; a store failure reaches the caller. */
export function setVaccineReminderOffset(
  profileId: string,
  offset: VaccineReminderOffset,
  enabled: boolean,
  storage: SensitiveStorage = sensitiveStorage,
): Promise<VaccineReminderOffsets> {
  const key = vaccineReminderOffsetsKey(profileId);
  const previous = offsetWrites.get(key) ?? Promise.resolve();
  const write = previous
    .catch(() => undefined)
    .then(async () => {
      const next = { ...(await getVaccineReminderOffsets(profileId, storage)), [offset]: enabled };
      await storage.setItem(key, JSON.stringify(next));
      return next;
    });
  offsetWrites.set(key, write);
  const settle = () => {
    if (offsetWrites.get(key) === write) offsetWrites.delete(key);
  };
  write.then(settle, settle);
  return write;
}

// One read-add-write at a time per key, for the same reason as the offsets.
const silencedWrites = new Map<string, Promise<unknown>>();

function readIds(text: string | null): string[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The profile's records that get no vaccine reminders on this device. A store
 * that cannot be read fails, so a pass never schedules what was switched off.
 */
export async function getVaccinesWithoutReminders(
  profileId: string,
  storage: SensitiveStorage = sensitiveStorage,
): Promise<string[]> {
  return readIds(await storage.getItem(vaccinesWithoutRemindersKey(profileId)));
}

/** Adds records to the profile's list of those without reminders. */
export function addVaccinesWithoutReminders(
  profileId: string,
  recordIds: readonly string[],
  storage: SensitiveStorage = sensitiveStorage,
): Promise<string[]> {
  const key = vaccinesWithoutRemindersKey(profileId);
  const previous = silencedWrites.get(key) ?? Promise.resolve();
  const write = previous
    .catch(() => undefined)
    .then(async () => {
      const ids = await getVaccinesWithoutReminders(profileId, storage);
      const next = [...ids, ...recordIds.filter((id) => !ids.includes(id))];
      if (next.length !== ids.length) await storage.setItem(key, JSON.stringify(next));
      return next;
    });
  silencedWrites.set(key, write);
  const settle = () => {
    if (silencedWrites.get(key) === write) silencedWrites.delete(key);
  };
  write.then(settle, settle);
  return write;
}
