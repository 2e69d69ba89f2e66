import { createHash, randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';

import { DEMO_ACCOUNT } from './config';

export type MemberRole = 'OWNER' | 'PARENT_ADMIN' | 'PARENT' | 'CAREGIVER' | 'GUARDIAN' | 'VIEWER';

export interface UserRecord {
  id: string;
  email: string;
  passwordHash: string | null;
  emailConfirmedAt: string | null;
  confirmationSentAt: string | null;
  recoverySentAt: string | null;
  lastSignInAt: string | null;
  // An address change waiting for its confirmation.
  newEmail?: string;
  emailChangeSentAt?: string;
  providers: string[];
  userMetadata: Record<string, unknown>;
  createdAt: string;
  updatedAt: string;
}

export interface SessionRecord {
  id: string;
  userId: string;
  createdAt: string;
  amr: string;
}

export interface RefreshTokenRecord {
  token: string;
  sessionId: string;
  revoked: boolean;
  // When it was exchanged for the next token; a reuse soon after is tolerated.
  revokedAt?: number;
}

export type EmailTokenKind = 'confirmation' | 'recovery';

// One live e-mail code per kind and user, as the real service keeps it.
export interface EmailTokenRecord {
  userId: string;
  kind: EmailTokenKind;
  // Hash of the address and the code; the link carries it, the code entry recomputes it.
  tokenHash: string;
  expiresAt: number;
  flowStateId: string | null;
  redirectTo: string;
}

export type FlowKind = 'signup' | 'magiclink' | 'recovery' | 'oauth';

export interface FlowStateRecord {
  id: string;
  authCode: string;
  codeChallenge: string;
  codeChallengeMethod: 's256' | 'plain';
  userId: string;
  kind: FlowKind;
  expiresAt: number;
}

export type OutboxKind = 'signup' | 'magiclink' | 'recovery' | 'invite';

export interface OutboxMessage {
  id: string;
  to: string;
  kind: OutboxKind;
  code: string | null;
  // The address in the mail: the auth service's verify link, or an invitation link.
  link: string | null;
  // Where that link leads the browser once followed (auth mails only).
  callbackUrl: string | null;
  sentAt: string;
}

export interface FamilyRecord {
  id: string;
  name: string;
  createdById: string;
  createdAt: string;
}

export interface MemberRecord {
  id: string;
  familyId: string;
  userId: string;
  role: MemberRole;
  status: 'active' | 'suspended';
  permissions: Record<string, unknown>;
  createdAt: string;
}

export interface InviteRecord {
  id: string;
  familyId: string;
  email: string;
  role: MemberRole;
  token: string;
  profileScope: 'all' | 'selected';
  profileIds: string[];
  invitedById: string;
  status: 'pending' | 'accepted' | 'declined' | 'revoked';
  expiresAt: string;
  createdAt: string;
}

// The backend's care profile; other route families fill in their own fields.
export interface ProfileRecord extends Record<string, unknown> {
  id: string;
  familyId: string;
  displayName: string;
  profileType: 'MOTHER' | 'PREGNANCY' | 'CHILD';
  status: string;
  createdAt: string;
}

/** A failure rule's method that stands for every method that changes data. */
export const ANY_WRITE = 'WRITE';

export interface FailureRule {
  method: string;
  // Exact path, or a prefix when it ends in "*"; the query string is not compared.
  path: string;
  // "delay" holds the request for delayMs, then answers it as usual.
  mode: 'status' | 'drop' | 'hang' | 'delay';
  status: number;
  delayMs?: number;
  body: unknown;
  remaining: number;
}

// The hosted auth project's settings that shape its answers, with the real
// service's defaults; tests change them through "/__test/auth-settings".
export interface AuthSettings {
  // Sign-ups are confirmed at once (no mail); then a registered address is named.
  mailerAutoconfirm: boolean;
  // One mail of a kind per user in this many seconds.
  mailFrequencySeconds: number;
  // How long a PKCE flow (a mailed link's or a provider's) can be exchanged.
  flowStateTtlSeconds: number;
  // A rotated refresh token still answers for this long.
  refreshTokenReuseIntervalSeconds: number;
}

export const DEFAULT_AUTH_SETTINGS: Readonly<AuthSettings> = Object.freeze({
  mailerAutoconfirm: false,
  mailFrequencySeconds: 60,
  flowStateTtlSeconds: 300,
  refreshTokenReuseIntervalSeconds: 10,
});

export interface DoubleStore {
  users: Map<string, UserRecord>;
  sessions: Map<string, SessionRecord>;
  refreshTokens: Map<string, RefreshTokenRecord>;
  emailTokens: EmailTokenRecord[];
  flowStates: Map<string, FlowStateRecord>;
  outbox: OutboxMessage[];
  families: Map<string, FamilyRecord>;
  members: Map<string, MemberRecord>;
  invites: Map<string, InviteRecord>;
  profiles: Map<string, ProfileRecord>;
  failures: FailureRule[];
  authSettings: AuthSettings;
  // Added to the real clock, so tests can pass a lifetime without waiting it out.
  clockOffsetMs: number;
  // Free tables for route families that need their own records (logs, care plan, ...).
  tables: Map<string, Map<string, Record<string, unknown>>>;
}

export function createStore(): DoubleStore {
  return {
    users: new Map(),
    sessions: new Map(),
    refreshTokens: new Map(),
    emailTokens: [],
    flowStates: new Map(),
    outbox: [],
    families: new Map(),
    members: new Map(),
    invites: new Map(),
    profiles: new Map(),
    failures: [],
    authSettings: { ...DEFAULT_AUTH_SETTINGS },
    clockOffsetMs: 0,
    tables: new Map(),
  };
}

export function clearStore(store: DoubleStore): void {
  const empty = createStore();
  Object.assign(store, empty);
}

export function table(store: DoubleStore, name: string): Map<string, Record<string, unknown>> {
  let found = store.tables.get(name);
  if (!found) {
    found = new Map();
    store.tables.set(name, found);
  }
  return found;
}

export function newId(): string {
  return randomUUID();
}

export function randomToken(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}

export function sha256Hex(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

// Low scrypt cost: the double hashes so that no password sits in memory in the
// clear, not to resist offline attack.
const SCRYPT_OPTIONS = { N: 1024, r: 8, p: 1 } as const;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, SCRYPT_OPTIONS);
  return `${salt.toString('base64url')}.${hash.toString('base64url')}`;
}

export function checkPassword(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [salt, hash] = stored.split('.');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = scryptSync(password, Buffer.from(salt, 'base64url'), expected.length, SCRYPT_OPTIONS);
  return timingSafeEqual(actual, expected);
}

export function findUserByEmail(store: DoubleStore, email: string): UserRecord | undefined {
  const wanted = email.trim().toLowerCase();
  for (const user of store.users.values()) {
    if (user.email === wanted) return user;
  }
  return undefined;
}

export interface NewUser {
  email: string;
  password: string | null;
  fullName?: string;
  metadata?: Record<string, unknown>;
  confirmed: boolean;
  provider: string;
  nowIso: string;
}

export function createUser(store: DoubleStore, input: NewUser): UserRecord {
  const user: UserRecord = {
    id: newId(),
    email: input.email.trim().toLowerCase(),
    passwordHash: input.password === null ? null : hashPassword(input.password),
    emailConfirmedAt: input.confirmed ? input.nowIso : null,
    confirmationSentAt: null,
    recoverySentAt: null,
    lastSignInAt: null,
    providers: [input.provider],
    userMetadata: {
      ...(input.metadata ?? {}),
      ...(input.fullName !== undefined ? { full_name: input.fullName } : {}),
    },
    createdAt: input.nowIso,
    updatedAt: input.nowIso,
  };
  store.users.set(user.id, user);
  return user;
}

export function createFamily(
  store: DoubleStore,
  name: string,
  owner: UserRecord,
  nowIso: string,
): FamilyRecord {
  const family: FamilyRecord = { id: newId(), name, createdById: owner.id, createdAt: nowIso };
  store.families.set(family.id, family);
  const member: MemberRecord = {
    id: newId(),
    familyId: family.id,
    userId: owner.id,
    role: 'OWNER',
    status: 'active',
    permissions: {
      can_manage_profiles: true,
      can_invite_members: true,
      can_view_vault: true,
      all_profiles: true,
      allowed_profile_ids: [],
    },
    createdAt: nowIso,
  };
  store.members.set(member.id, member);
  return family;
}

// The demo account: confirmed, with one family and no profiles yet, so that
// onboarding creates them.
export function seedDemo(store: DoubleStore, nowIso: string): UserRecord {
  const existing = findUserByEmail(store, DEMO_ACCOUNT.email);
  if (existing) return existing;
  const user = createUser(store, {
    email: DEMO_ACCOUNT.email,
    password: DEMO_ACCOUNT.password,
    fullName: DEMO_ACCOUNT.fullName,
    confirmed: true,
    provider: 'email',
    nowIso,
  });
  createFamily(store, DEMO_ACCOUNT.familyName, user, nowIso);
  return user;
}
