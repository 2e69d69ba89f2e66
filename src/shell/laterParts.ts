// What the start reaches of the part of the app that comes after it: the sign-in
// forms' checks and the reply shapes. On the phone all of it is in the one
// bundle; in the browser it comes with the chunk of the later screens
// (laterParts.web.ts).
import { emailSchema, signInSchema, signUpSchema } from '@/domain';

export const authSchemas = { emailSchema, signInSchema, signUpSchema };
export type AuthSchemas = typeof authSchemas;

/** Tells the services where the reply shapes come from; the phone has them already. */
export function provideLaterParts(): void {}

export function loadAuthSchemas(): Promise<AuthSchemas> {
  return Promise.resolve(authSchemas);
}
