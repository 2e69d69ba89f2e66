// Family memories: moments a family keeps from its log entries.
import { z } from 'zod';

import { API_PREFIX, apiError, readApiBody, requireApiUser, sendData } from '../contract';
import { nowIso } from '../context';
import type { Router } from '../http';
import { newId, table, type DoubleStore } from '../store';

import { requireFamilyMember, requireProfile } from './profiles';

const instant = z.string().refine((value) => !Number.isNaN(Date.parse(value)), 'must be a date-time');

const createBody = z.object({
  profileId: z.string().min(1),
  sourceType: z.literal('log'),
  sourceId: z.string().min(1).max(100),
  title: z.string().trim().min(1).max(300),
  occurredAt: instant,
});

export const memoryTable = (store: DoubleStore) => table(store, 'memories');

export function registerMemoryRoutes(router: Router): void {
  router.get(`${API_PREFIX}/family/:familyId/memories`, (ctx) => {
    const user = requireApiUser(ctx);
    const familyId = ctx.params.familyId ?? '';
    requireFamilyMember(ctx, user, familyId);
    const profileId = ctx.query.get('profileId');
    const rows = [...memoryTable(ctx.app.store).values()]
      .filter((row) => row.familyId === familyId && (!profileId || row.profileId === profileId))
      .sort((a, b) => String(b.occurredAt).localeCompare(String(a.occurredAt)));
    sendData(ctx, rows);
  });

  router.post(`${API_PREFIX}/family/:familyId/memories`, async (ctx) => {
    const user = requireApiUser(ctx);
    const familyId = ctx.params.familyId ?? '';
    requireFamilyMember(ctx, user, familyId);
    const body = await readApiBody(ctx, createBody);
    const { profile } = requireProfile(ctx, user, body.profileId);
    if (profile.familyId !== familyId) throw apiError(400, 'VALIDATION_ERROR', 'profileId is not in this family.');
    const memory = {
      id: newId(),
      familyId,
      profileId: body.profileId,
      sourceType: body.sourceType,
      sourceId: body.sourceId,
      title: body.title.trim(),
      occurredAt: new Date(body.occurredAt).toISOString(),
      createdById: user.id,
      createdAt: nowIso(ctx.app),
    };
    memoryTable(ctx.app.store).set(memory.id, memory);
    sendData(ctx, memory, 201);
  });
}
