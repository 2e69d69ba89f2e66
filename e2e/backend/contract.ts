// Helpers of the "/api/mobile/v1/" side: the {success, data} envelope, the
// backend's error body, bearer checks and body validation.
import type { ZodType } from 'zod';

import { HttpError, MalformedJsonError, bearerToken, readJson, sendJson, type RequestContext } from './http';
import type { MemberRecord, UserRecord } from './store';
import { checkAccessToken } from './tokens';

export const API_PREFIX = '/api/mobile/v1';

export function apiError(status: number, code: string, message: string): HttpError {
  return new HttpError(status, { success: false, error: { code, message } });
}

export function sendData(ctx: RequestContext, data: unknown, status = 200): void {
  sendJson(ctx.res, status, { success: true, data });
}

// The signed-in user of the request; 401 with the backend's body otherwise.
export function requireApiUser(ctx: RequestContext): UserRecord {
  const token = bearerToken(ctx.req);
  if (!token) throw apiError(401, 'UNAUTHORIZED', 'Authentication required.');
  const check = checkAccessToken(ctx.app, token);
  if (!check.ok) {
    const message = check.reason === 'expired' ? 'Session expired.' : 'Invalid or expired session.';
    throw apiError(401, 'UNAUTHORIZED', message);
  }
  return check.user;
}

// The JSON body checked against a schema: 400 for text that is not JSON and for a wrong shape.
export async function readApiBody<T>(ctx: RequestContext, schema: ZodType<T>): Promise<T> {
  let body: unknown;
  try {
    body = await readJson(ctx);
  } catch (error) {
    if (error instanceof MalformedJsonError) {
      throw apiError(400, 'INVALID_JSON', 'Request body is not valid JSON.');
    }
    throw error;
  }
  const result = schema.safeParse(body ?? {});
  if (!result.success) {
    const issue = result.error.issues[0];
    const where = issue && issue.path.length > 0 ? `${issue.path.join('.')}: ` : '';
    throw apiError(400, 'VALIDATION_ERROR', `${where}${issue?.message ?? 'Invalid request body.'}`);
  }
  return result.data;
}

// The `tz` query member: minutes west of UTC; absent means UTC.
export function tzOffsetParam(ctx: RequestContext): number {
  const raw = ctx.query.get('tz');
  if (raw === null || raw === '') return 0;
  if (!/^-?\d+$/.test(raw) || Math.abs(Number(raw)) > 840) {
    throw apiError(400, 'VALIDATION_ERROR', 'tz must be a whole number of minutes between -840 and 840.');
  }
  return Number(raw);
}

export function activeMembership(
  ctx: RequestContext,
  userId: string,
  familyId: string,
): MemberRecord | undefined {
  for (const member of ctx.app.store.members.values()) {
    if (member.familyId === familyId && member.userId === userId && member.status === 'active') {
      return member;
    }
  }
  return undefined;
}

export function isAdmin(member: MemberRecord): boolean {
  return member.role === 'OWNER' || member.role === 'PARENT_ADMIN';
}
