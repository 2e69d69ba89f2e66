// The auth attempt this device started and is waiting to hear back about (a
// sign-up or reset mail, a Google sign-in). A link that carries session
// tokens is taken only while one is pending: otherwise any page or app could
// open such a link and swap the signed-in account.
import { now } from '@/domain/startup';
import { deviceStore, PENDING_AUTH_ATTEMPT_KEY } from '@/services/startup';

// The sign-out wipe removes it too.
export const AUTH_ATTEMPT_KEY = PENDING_AUTH_ATTEMPT_KEY;

// As long as the mailed links stay valid.
export const AUTH_ATTEMPT_TTL_MS = 60 * 60 * 1000;

export type AuthAttemptKind = 'signup' | 'recovery' | 'oauth';

interface StoredAttempt {
  kind: AuthAttemptKind;
  startedAt: number;
}

export async function beginAuthAttempt(kind: AuthAttemptKind): Promise<void> {
  const attempt: StoredAttempt = { kind, startedAt: now().getTime() };
  try {
    await deviceStore.setItem(AUTH_ATTEMPT_KEY, JSON.stringify(attempt));
  } catch {
    // Without the record a token link is refused; code links still work.
  }
}

function readAttempt(raw: string | null): StoredAttempt | null {
  if (!raw) return null;
  try {
    const value = JSON.parse(raw) as Partial<StoredAttempt>;
    return typeof value.startedAt === 'number' && typeof value.kind === 'string' ? (value as StoredAttempt) : null;
  } catch {
    return null;
  }
}

export async function hasPendingAuthAttempt(): Promise<boolean> {
  let attempt: StoredAttempt | null;
  try {
    attempt = readAttempt(await deviceStore.getItem(AUTH_ATTEMPT_KEY));
  } catch {
    return false;
  }
  if (!attempt) return false;
  const age = now().getTime() - attempt.startedAt;
  return age >= 0 && age <= AUTH_ATTEMPT_TTL_MS;
}

export async function endAuthAttempt(): Promise<void> {
  try {
    await deviceStore.removeItem(AUTH_ATTEMPT_KEY);
  } catch {
    // An attempt left behind expires on its own.
  }
}
