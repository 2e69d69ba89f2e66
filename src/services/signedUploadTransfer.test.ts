import { storageRejectionMessage } from './signedUploadTransfer';

describe('storageRejectionMessage', () => {
  it.each([
    [403, '{"message":"invalid signature","error":"Unauthorized"}', 'invalid signature'],
    [403, '{"message":"","error":"Unauthorized"}', 'Unauthorized'],
    [403, '{"error":"Unauthorized"}', 'Unauthorized'],
    [400, '', 'Storage rejected the upload (400).'],
    [400, '   ', 'Storage rejected the upload (400).'],
    [400, null, 'Storage rejected the upload (400).'],
    [500, '<html><body>Bad gateway</body></html>', 'Storage rejected the upload (500).'],
    [502, '{"message":"","error":""}', 'Storage rejected the upload (502).'],
    [409, '{"message":42,"error":{"code":"x"}}', 'Storage rejected the upload (409).'],
    [413, '"Payload too large"', 'Storage rejected the upload (413).'],
    [404, 'null', 'Storage rejected the upload (404).'],
  ])('a %i reply with body %j reads "%s"', (status, body, message) => {
    expect(storageRejectionMessage(status, body)).toBe(message);
  });
});
