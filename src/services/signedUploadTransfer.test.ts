/*
 * Checks which text a person sees for the raw body of a refused upload, as a table of bodies and
 * expected sentences. The status only labels each case, since the function under test takes the
 * body alone.
 */
import { storageRejectionMessage } from './signedUploadTransfer';

describe('storageRejectionMessage', () => {
  // `message` wins over `error` unless it is empty or not a string. Blank, non-JSON and non-object
  // bodies give no text, so they end in the fallback, as do code words.
  it.each([
    [403, '{"message":"invalid signature","error":"Unauthorized"}', 'Something went wrong on our side. Please try again.'],
    [403, '{"message":"","error":"Unauthorized"}', 'Something went wrong on our side. Please try again.'],
    [413, '{"message":"The object exceeded the maximum allowed size."}', 'The object exceeded the maximum allowed size.'],
    [403, '{"error":"The upload link has expired."}', 'The upload link has expired.'],
    [400, '', 'Something went wrong on our side. Please try again.'],
    [400, '   ', 'Something went wrong on our side. Please try again.'],
    [400, null, 'Something went wrong on our side. Please try again.'],
    [500, '<html><body>Bad gateway</body></html>', 'Something went wrong on our side. Please try again.'],
    [502, '{"message":"","error":""}', 'Something went wrong on our side. Please try again.'],
    [409, '{"message":42,"error":{"code":"x"}}', 'Something went wrong on our side. Please try again.'],
    [413, '"Payload too large"', 'Something went wrong on our side. Please try again.'],
    [404, 'null', 'Something went wrong on our side. Please try again.'],
  ])('a %i reply with body %j reads "%s"', (_status, body, message) => {
    expect(storageRejectionMessage(body)).toBe(message);
  });
});
