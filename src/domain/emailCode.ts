// The one-time code the auth service e-mails, and the address carried in an auth route.

export const EMAIL_VERIFICATION_CODE_LENGTH = 8;

const CODE_PATTERN = new RegExp(`^[0-9]{${EMAIL_VERIFICATION_CODE_LENGTH}}$`);

/** Keeps the ASCII digits of a typed or pasted code, cut to the code's length. */
export function normalizeEmailVerificationCode(text: string): string {
  if (typeof text !== 'string') return '';
  return text.replace(/[^0-9]/g, '').slice(0, EMAIL_VERIFICATION_CODE_LENGTH);
}

export function isEmailVerificationCode(text: string): boolean {
  return typeof text === 'string' && CODE_PATTERN.test(text);
}

/**
 * The e-mail address of a route parameter. A "+" in an address arrives as a blank
 * after query decoding, so every blank is turned back into "+".
 */
export function emailFromAuthRoute(param: string | readonly string[] | null | undefined): string {
  const value = Array.isArray(param) ? param[0] : param;
  if (typeof value !== 'string') return '';
  return value.replace(/ /g, '+');
}
