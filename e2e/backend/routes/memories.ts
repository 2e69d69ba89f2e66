// Family memories made from log entries.
import { z } from 'zod';

import { API_PREFIX, apiError, readApiBody, requireApiUser, sendData } from '../contract';
import { nowIso } from '../context';
import type { Router } from '../http';
import { newId } from '../store';

import { requireFamilyMember, requireProfile } from './profiles';
import { memoryTable, type MemoryRow } from './storage';

const instant = z.string().refine((value) => !Number.isNaN(Date.parse(value)), 'must be a date-time');

/**
 * A log is the only accepted source. The title is trimmed before its length is checked, so one
 * made of spaces is refused.
 */
const createBody = z.object({
  profileId: z.string().min(1),
  sourceType: z.literal('log'),
  sourceId: z.string().min(1).max(100),
  title: z.string().trim().min(1).max(300),
  occurredAt: instant,
});

// The list is served with the vault's routes, from the same table.
export function registerMemoryRoutes(router: Router): void {
  router.post(`${API_PREFIX}/family/:familyId/memories`, async (ctx) => {
    const user = requireApiUser(ctx);
    const familyId = ctx.params.familyId ?? '';
    // Membership of the family in the path is checked before the body is read, so outsiders are
    // refused whatever they send.
    requireFamilyMember(ctx, user, familyId);
    const body = await readApiBody(ctx, createBody);
    const { profile } = requireProfile(ctx, user, body.profileId);
    // A user may reach profiles in more than one family, so the profile must also belong to the
    // family in the path. Otherwise the memory would join one family to another's profile.
    if (profile.familyId !== familyId) throw apiError(400, 'VALIDATION_ERROR', 'profileId is not in this family.');
    const memory: MemoryRow = {
      id: newId(),
      familyId,
      careProfileId: body.profileId,
      sourceType: body.sourceType,
      sourceId: body.sourceId,
      title: body.title.trim(),
      occurredAt: new Date(body.occurredAt).toISOString(),
      createdById: user.id,
      createdAt: nowIso(ctx.app),
    };
    // Storing it in the shared table is what makes the new memory available to the list served by
    // the storage routes.
    memoryTable(ctx.app.store).set(memory.id, memory);
    sendData(ctx, memory, 201);
  });
}
