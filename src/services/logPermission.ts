// Whether the signed-in member may write care entries in the open family, read
// from the session's own family records. The backend still enforces the right;
// this only keeps a form from opening that could never be saved.
import { canLogCare, type MemberAccess } from '@/domain';

import { useApp } from './appSession';
import type { Family } from './types';

/** The signed-in member's access in the family: its member record, else the family's own role line. */
export function myAccessIn(families: readonly Family[], familyId: string | null, userId: string | null): MemberAccess | null {
  const family = familyId ? families.find((entry) => entry.id === familyId) : undefined;
  if (!family) return null;
  const mine = userId ? family.members?.find((member) => member.userId === userId) : undefined;
  if (mine) return { role: mine.role, status: mine.status, permissions: mine.permissions };
  return family.role ? { role: family.role } : null;
}

/** Unknown access (no family record yet) lets the form open; the backend answers for it then. */
export function mayLogCareIn(families: readonly Family[], familyId: string | null, userId: string | null): boolean {
  const access = myAccessIn(families, familyId, userId);
  return access ? canLogCare(access) : true;
}

export function useMayLogCare(): boolean {
  const { families, familyId, userId } = useApp();
  return mayLogCareIn(families, familyId, userId);
}
