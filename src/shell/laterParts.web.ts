// In the browser the schema library stays out of the start: the sign-in forms'
// checks and the reply shapes come with the chunk of the later screens, which a
// stored session fetches at once and a signed-out start when the page is idle.
import type { emailSchema, signInSchema, signUpSchema } from '@/domain';
import { provideReplyShapes, storedSessionPresent } from '@/services/startup';

import { loadLaterScreens } from './laterRoute.web';

export type AuthSchemas = { emailSchema: typeof emailSchema; signInSchema: typeof signInSchema; signUpSchema: typeof signUpSchema };

export function provideLaterParts(): void {
  provideReplyShapes(() => loadLaterScreens().then((later) => later.replyShapes));
  // A stored session means the later screens come next: their download starts
  // beside the first drawing, not after the auth client has read the session.
  void storedSessionPresent().then((present) => {
    if (present) void loadLaterScreens().catch(() => undefined); // a route that needs them asks again
  });
}

export function loadAuthSchemas(): Promise<AuthSchemas> {
  return loadLaterScreens().then(({ emailSchema, signInSchema, signUpSchema }) => ({ emailSchema, signInSchema, signUpSchema }));
}
