// Shapes of the replies that decide where the user goes or what is kept: the
// bootstrap, the session's families and profiles, the id of a new record, and
// the items of every list a screen walks through. Members beyond these are
// allowed and passed on untouched.
import { z } from 'zod';

import { noteUnreadableItems } from './replyNotes';

/** A reply that does not have the shape the app relies on. */
export class InvalidReplyError extends Error {
  readonly requestLabel: string;

  constructor(requestLabel: string) {
    super(`${requestLabel}: the server's reply could not be read.`);
    this.name = 'InvalidReplyError';
    this.requestLabel = requestLabel;
  }
}

/** A list read whose reply was not a list at all (null, an object, a text). */
export class NotAListReplyError extends InvalidReplyError {
  constructor(requestLabel: string) {
    super(requestLabel);
    this.name = 'NotAListReplyError';
  }
}

const id = z.string().min(1);
const instant = z.string().refine((text) => Number.isFinite(Date.parse(text)));

const profileReply = z.looseObject({
  id,
  familyId: z.string(),
  displayName: z.string(),
  profileType: z.string(),
});

const familyReply = z.looseObject({ id, name: z.string() });

export const bootstrapReply = z.looseObject({
  families: z.array(familyReply),
  pendingInvites: z.array(z.looseObject({ id: z.string() })).optional(),
  family: z.looseObject({ id, profiles: z.array(profileReply) }).nullable().optional(),
  resumeOnboarding: z.looseObject({ profileId: z.string(), familyId: z.string() }).nullable().optional(),
});

export const familiesReply = z.array(familyReply);
export const profilesReply = z.array(profileReply);
export const createdRecordReply = z.looseObject({ id });

// Items of lists: what a screen needs to draw and key a row.
export const recordItem = z.looseObject({ id });
export const anyRecordItem = z.looseObject({});
export const logEntryItem = z.looseObject({ id, logType: z.string().min(1), loggedAt: instant });
export const reminderItem = z.looseObject({ id, title: z.string(), scheduledAt: instant });
export const pendingInviteItem = z.looseObject({ id });
export const trackingPreferenceItem = z.looseObject({ category: z.string(), level: z.string() });
export const vaccineCountryItem = z.looseObject({ countryCode: z.string().min(1), countryName: z.string() });
export const milestoneRecordItem = z.looseObject({ milestoneId: z.string().min(1) });
export const quickActionItem = z.looseObject({ key: z.string().min(1) });

/** The reply as it came, once it has the schema's shape; an InvalidReplyError otherwise. */
export async function checkedReply<T>(pending: Promise<T>, schema: z.ZodType, requestLabel: string): Promise<T> {
  const reply = await pending;
  if (!schema.safeParse(reply).success) throw new InvalidReplyError(requestLabel);
  return reply;
}

/**
 * The items of a list reply that can be shown; the others are left out and
 * noted for crash reports. A reply that is not a list is a NotAListReplyError.
 */
export async function checkedList<T>(pending: Promise<unknown>, item: z.ZodType, requestLabel: string): Promise<T[]> {
  return listItems<T>(await pending, item, requestLabel);
}

export function listItems<T>(reply: unknown, item: z.ZodType, requestLabel: string): T[] {
  if (!Array.isArray(reply)) throw new NotAListReplyError(requestLabel);
  const kept = reply.filter((entry) => item.safeParse(entry).success);
  if (kept.length < reply.length) noteUnreadableItems(requestLabel, reply.length - kept.length);
  return kept as T[];
}

/**
 * A record whose named members are lists: in each, the items that cannot be
 * shown are left out and noted. Members that are missing or not lists, and a
 * reply that is no record (none, for a read that may have nothing), are left
 * to the screens, which read them as empty.
 */
export async function checkedMembers<T>(pending: Promise<T>, members: Record<string, z.ZodType>, requestLabel: string): Promise<T> {
  const reply = await pending;
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return reply;
  let out = reply as Record<string, unknown>;
  for (const [name, item] of Object.entries(members)) {
    const value = out[name];
    if (!Array.isArray(value)) continue;
    const kept = value.filter((entry) => item.safeParse(entry).success);
    if (kept.length === value.length) continue;
    noteUnreadableItems(requestLabel, value.length - kept.length);
    out = { ...out, [name]: kept };
  }
  return out as T;
}

/** For a read whose reply, when it is not a list, counts as an empty list. */
export function emptyWhenNotAList<T>(failure: unknown): T[] {
  if (failure instanceof NotAListReplyError) return [];
  throw failure;
}
