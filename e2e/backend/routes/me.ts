/*
 * Serves the signed-in user's own record for reading, for changing the name or avatar, and for the
 * sync call. Each handler gets the user from requireApiUser and answers through meView, so the
 * three replies have the same shape. Name and avatar live in the user's metadata, where the update
 * writes them and the view reads them.
 */
import { z } from 'zod';

import { API_PREFIX, readApiBody, requireApiUser, sendData, tzOffsetParam } from '../contract';
import { nowIso } from '../context';
import type { Router } from '../http';
import type { UserRecord } from '../store';

// The backend's own user record, kept in step with the auth account.
export function meView(user: UserRecord): Record<string, unknown> {
  // Metadata values have no guaranteed type, so anything but a string is shown as null.
  const metadata = user.userMetadata;
  return {
    id: user.id,
    email: user.email,
    fullName: typeof metadata.full_name === 'string' ? metadata.full_name : null,
    avatarUrl: typeof metadata.avatar_url === 'string' ? metadata.avatar_url : null,
    emailConfirmedAt: user.emailConfirmedAt,
    createdAt: user.createdAt,
    updatedAt: user.updatedAt,
  };
}

const updateMeBody = z.object({
  fullName: z.string().trim().min(1).max(100).optional(),
  avatarUrl: z.string().max(2048).nullable().optional(),
});

export function registerMeRoutes(router: Router): void {
  router.get(`${API_PREFIX}/users/me`, (ctx) => {
    sendData(ctx, meView(requireApiUser(ctx)));
  });

  router.patch(`${API_PREFIX}/users/me`, async (ctx) => {
    const user = requireApiUser(ctx);
    const body = await readApiBody(ctx, updateMeBody);
    if (body.fullName !== undefined) user.userMetadata.full_name = body.fullName;
    // Null removes the key, which the view then reports as null; an absent field leaves the avatar
    // alone.
    if (body.avatarUrl === null) delete user.userMetadata.avatar_url;
    else if (body.avatarUrl !== undefined) user.userMetadata.avatar_url = body.avatarUrl;
    user.updatedAt = nowIso(ctx.app);
    sendData(ctx, meView(user));
  });

  router.post(`${API_PREFIX}/auth/sync`, (ctx) => {
    const user = requireApiUser(ctx);
    tzOffsetParam(ctx);
    sendData(ctx, meView(user));
  });
}
