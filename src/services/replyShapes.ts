// Shapes of the replies that decide where the user goes or what is kept: the
// bootstrap, the session's families and profiles, the id of a new record, and
// the items of every list a screen walks through. Members beyond these are
// allowed and passed on untouched. The checks in replySchemas.ts name them.
import { z } from 'zod';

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
