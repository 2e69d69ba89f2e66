/*
 * Checks that accountLoadMessage shows an error's own text only for the three error classes the
 * app words for people, and the family-data text for everything else.
 */
import { ApiError, NetworkConnectionError, RequestTimeoutError } from '@/services';

import { accountLoadMessage, FAMILY_LOAD_FAILED } from './signInCompletion';

// The module under test imports the router at load; this stand-alone double is enough, since no
// case here navigates.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

describe('accountLoadMessage', () => {
  // Each row holds a case name, the error and the expected text. The class alone is not enough: an
  // ApiError with an empty message also falls back, because an empty string is falsy. The time-out
  // takes milliseconds, so 20_000 reads as 20 seconds.
  it.each([
    ['the backend reply', new ApiError('Your account is locked.', 423), 'Your account is locked.'],
    ['a time-out', new RequestTimeoutError('Bootstrap', 20_000), 'Bootstrap timed out after 20 seconds.'],
    ['a lost connection', new NetworkConnectionError(), 'Unable to connect. Check your internet connection and try again.'],
    ['a runtime error', new TypeError("Cannot read properties of undefined (reading 'family')"), FAMILY_LOAD_FAILED],
    ['a plain error', new Error('Unexpected token < in JSON at position 0'), FAMILY_LOAD_FAILED],
    ['an empty backend message', new ApiError('', 500), FAMILY_LOAD_FAILED],
    ['no error object', 'boom', FAMILY_LOAD_FAILED],
  ])('shows %s as a sentence for a person', (_case, error, expected) => {
    expect(accountLoadMessage(error)).toBe(expected);
  });
});
