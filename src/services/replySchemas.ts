// Shapes of the replies that decide where the user goes or what is kept: the
// bootstrap, the session's families and profiles, and the id of a new record.
// Members beyond these are allowed and passed on untouched.
import { z } from 'zod';

/** A reply that does not have the shape the app relies on. */
export class InvalidReplyError extends Error {
  readonly requestLabel: string;

  constructor(requestLabel: string) {
    super(`${requestLabel}: the server's reply could not be read.`);
    this.name = 'InvalidReplyError';
    this.requestLabel = requestLabel;
  }
}

const id = z.string().min(1);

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

/** The reply as it came, once it has the schema's shape; an InvalidReplyError otherwise. */
export async function checkedReply<T>(pending: Promise<T>, schema: z.ZodType, requestLabel: string): Promise<T> {
  const reply = await pending;
  if (!schema.safeParse(reply).success) throw new InvalidReplyError(requestLabel);
  return reply;
}
