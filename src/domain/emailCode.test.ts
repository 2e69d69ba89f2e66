/*
 * Table tests for the one-time e-mail code and the auth route address. Cleaning and checking are
 * kept apart: the normalizer drops stray characters and cuts the rest, while the check accepts
 * nothing but the finished code.
 */
import {
  emailFromAuthRoute,
  EMAIL_VERIFICATION_CODE_LENGTH,
  isEmailVerificationCode,
  normalizeEmailVerificationCode,
} from './emailCode';

describe('e-mail code', () => {
  it('is eight digits long', () => {
    expect(EMAIL_VERIFICATION_CODE_LENGTH).toBe(8);
  });

  it.each([
    ['1234 5678', '12345678'],
    ['12-34-56-78-90', '12345678'],
    ['abcdef', ''],
    [' 0012\n3456 ', '00123456'],
    ['١٢٣٤٥٦٧٨', ''], // only the ASCII digits count
    ['', ''],
  ])('normalizes %p to %p', (typed, code) => {
    expect(normalizeEmailVerificationCode(typed)).toBe(code);
  });

  // The check does no cleaning of its own, so ' 12345678' passes only after the normalizer has
  // run.
  it.each([
    ['12345678', true],
    ['00000000', true],
    ['1234567', false],
    ['123456789', false],
    [' 12345678', false],
    ['12345678 ', false],
    ['12345678\n', false],
    ['1234567a', false],
    ['', false],
  ])('isEmailVerificationCode(%p) is %p', (text, valid) => {
    expect(isEmailVerificationCode(text)).toBe(valid);
  });

  // A list gives its first entry; an empty one ends as the empty text, like null.
  it.each([
    ['jane doe@example.com', 'jane+doe@example.com'],
    ['a b c@example.com', 'a+b+c@example.com'],
    [['jane kid@example.com', 'other@example.com'], 'jane+kid@example.com'],
    ['plain@example.com', 'plain@example.com'],
    [[], ''],
    [undefined, ''],
    [null, ''],
  ])('emailFromAuthRoute(%p) is %p', (param, email) => {
    expect(emailFromAuthRoute(param)).toBe(email);
  });
});
