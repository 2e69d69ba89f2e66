// Routes for tests only, under "/__test/": read the mail the double "sent",
// start over, seed a child for the vaccine screens and a medicine's past doses, make chosen requests fail,
// move the clock on and change the auth project's settings. The app never calls them.
import { z } from 'zod';

import { nowIso } from './context';
import { HttpError, MalformedJsonError, readJson, sendJson, type RequestContext, type Router } from './http';
import { recordPastDose } from './routes/childCare';
import { seedMedicineDose } from './routes/today';
import { seedVaccineChild } from './routes/vaccines';
import { ANY_WRITE, clearStore, findUserByEmail, seedDemo } from './store';

const failBody = z.object({
  method: z.string().min(1).transform((m) => m.toUpperCase()),
  path: z.string().startsWith('/'),
  status: z.number().int().min(100).max(599).default(500),
  body: z.unknown().optional(),
  mode: z.enum(['status', 'drop', 'hang', 'delay']).default('status'),
  delayMs: z.number().int().min(0).max(30000).default(0),
  times: z.number().int().min(1).default(1),
});

const vaccineChildBody = z.object({
  email: z.string().min(1),
  displayName: z.string().min(1),
  ageDays: z.number().int().min(0).max(7000),
  scheduleSetId: z.string().min(1).nullable().optional(),
});

const medicineDoseBody = z.object({
  profileId: z.string().min(1),
  medicineName: z.string().min(1),
  tzOffsetMinutes: z.number().int().min(-840).max(720).default(0),
});

const pastDoseBody = z.object({
  scheduleId: z.string().min(1),
  occurrenceId: z.string().min(1),
  status: z.enum(['taken', 'skipped']),
  at: z.iso.datetime(),
});

const clockBody = z.object({ advanceSeconds: z.number().finite().min(0) });

const authSettingsBody = z
  .object({
    mailerAutoconfirm: z.boolean(),
    mailFrequencySeconds: z.number().int().min(0),
    flowStateTtlSeconds: z.number().int().min(0),
    refreshTokenReuseIntervalSeconds: z.number().int().min(0),
  })
  .partial()
  .strict();

function firstIssue(error: z.ZodError): string {
  return error.issues[0]?.message ?? 'invalid body';
}

const refuseBody = z.object({
  status: z.number().int().min(400).max(499).default(422),
  message: z.string().min(1).default('This change was refused.'),
});

async function readTestBody(ctx: RequestContext): Promise<unknown> {
  try {
    return (await readJson(ctx)) ?? {};
  } catch (error) {
    if (error instanceof MalformedJsonError) throw new HttpError(400, { error: error.message });
    throw error;
  }
}

export function registerTestRoutes(router: Router): void {
  router.get('/__test/outbox', (ctx) => {
    const email = ctx.query.get('email')?.trim().toLowerCase();
    const messages = ctx.app.store.outbox.filter((message) => !email || message.to === email);
    sendJson(ctx.res, 200, { messages });
  });

  router.post('/__test/reset', (ctx) => {
    clearStore(ctx.app.store);
    if (ctx.app.seedDemo) seedDemo(ctx.app.store, nowIso(ctx.app));
    sendJson(ctx.res, 200, { ok: true });
  });

  // A child of the given age in the account's first family, with a plan from the named schedule.
  router.post('/__test/vaccine-child', async (ctx) => {
    const parsed = vaccineChildBody.safeParse(await readTestBody(ctx));
    if (!parsed.success) throw new HttpError(400, { error: parsed.error.issues[0]?.message ?? 'invalid child' });
    const { email, displayName, ageDays, scheduleSetId } = parsed.data;
    const user = findUserByEmail(ctx.app.store, email);
    const member = user && [...ctx.app.store.members.values()].find((entry) => entry.userId === user.id);
    if (!user || !member) throw new HttpError(404, { error: 'no such account with a family' });
    const profile = seedVaccineChild(ctx.app.store, ctx.app.now(), {
      familyId: member.familyId,
      createdById: user.id,
      displayName,
      ageDays,
      scheduleSetId: scheduleSetId ?? null,
    });
    sendJson(ctx.res, 200, { profileId: profile.id, familyId: profile.familyId });
  });

  // A medicine schedule with today's dose in the profile's care plan.
  router.post('/__test/medicine-dose', async (ctx) => {
    const parsed = medicineDoseBody.safeParse(await readTestBody(ctx));
    if (!parsed.success) throw new HttpError(400, { error: firstIssue(parsed.error) });
    const profile = ctx.app.store.profiles.get(parsed.data.profileId);
    if (!profile) throw new HttpError(404, { error: 'no such profile' });
    sendJson(ctx.res, 200, seedMedicineDose(ctx, profile, parsed.data.medicineName, parsed.data.tzOffsetMinutes));
  });

  // The app's own write records a dose at the moment it is sent; a seeded history needs earlier times.
  router.post('/__test/medicine-record', async (ctx) => {
    const parsed = pastDoseBody.safeParse(await readTestBody(ctx));
    if (!parsed.success) throw new HttpError(400, { error: firstIssue(parsed.error) });
    const { scheduleId, occurrenceId, status, at } = parsed.data;
    const occurrence = recordPastDose(ctx.app.store, scheduleId, occurrenceId, status, at);
    if (!occurrence) throw new HttpError(404, { error: 'no such pending dose' });
    sendJson(ctx.res, 200, occurrence);
  });

  // Lifetimes and waits (mail frequency, PKCE flows, refresh reuse) pass without waiting them out.
  router.post('/__test/clock', async (ctx) => {
    const parsed = clockBody.safeParse(await readTestBody(ctx));
    if (!parsed.success) throw new HttpError(400, { error: firstIssue(parsed.error) });
    ctx.app.store.clockOffsetMs += parsed.data.advanceSeconds * 1000;
    sendJson(ctx.res, 200, { now: nowIso(ctx.app) });
  });

  router.post('/__test/auth-settings', async (ctx) => {
    const parsed = authSettingsBody.safeParse(await readTestBody(ctx));
    if (!parsed.success) throw new HttpError(400, { error: firstIssue(parsed.error) });
    Object.assign(ctx.app.store.authSettings, parsed.data);
    sendJson(ctx.res, 200, { settings: ctx.app.store.authSettings });
  });

  // The backend's next write of the app's API is refused with a status that is not retried.
  router.post('/__test/refuse-next-write', async (ctx) => {
    const parsed = refuseBody.safeParse(await readTestBody(ctx));
    if (!parsed.success) {
      throw new HttpError(400, { error: parsed.error.issues[0]?.message ?? 'invalid refusal' });
    }
    ctx.app.store.failures.push({
      method: ANY_WRITE,
      path: '/api/mobile/v1/*',
      mode: 'status',
      status: parsed.data.status,
      body: { success: false, error: { code: 'REFUSED', message: parsed.data.message } },
      remaining: 1,
    });
    sendJson(ctx.res, 200, { ok: true });
  });

  // Drops the failure rules left over, e.g. when the browser retried fewer times than planned.
  router.post('/__test/fail/clear', (ctx) => {
    ctx.app.store.failures = [];
    sendJson(ctx.res, 200, { ok: true });
  });

  router.post('/__test/fail', async (ctx) => {
    const parsed = failBody.safeParse(await readTestBody(ctx));
    if (!parsed.success) {
      throw new HttpError(400, { error: parsed.error.issues[0]?.message ?? 'invalid failure rule' });
    }
    const rule = parsed.data;
    ctx.app.store.failures.push({
      method: rule.method,
      path: rule.path,
      mode: rule.mode,
      status: rule.status,
      delayMs: rule.delayMs,
      body: rule.body,
      remaining: rule.times,
    });
    sendJson(ctx.res, 200, { ok: true });
  });
}
