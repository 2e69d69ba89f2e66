// In the browser the schema library stays out of the start: the sign-in forms'
// checks and the reply shapes come with the chunk of the later screens, which a
// stored session fetches at once and a signed-out start when the page is idle.
import type { emailSchema, signInSchema, signUpSchema } from '@/domain';
import { provideReplyShapes } from '@/services/startup';

import { loadLaterScreens } from './laterRoute.web';

export type AuthSchemas = { emailSchema: typeof emailSchema; signInSchema: typeof signInSchema; signUpSchema: typeof signUpSchema };

export function provideLaterParts(): void {
  provideReplyShapes(() => loadLaterScreens().then((later) => later.replyShapes));
}

export function loadAuthSchemas(): Promise<AuthSchemas> {
  return loadLaterScreens().then(({ emailSchema, signInSchema, signUpSchema }) => ({ emailSchema, signInSchema, signUpSchema }));
}
