import { isOpenableWebAddress } from './webAddress';

describe('isOpenableWebAddress', () => {
  it.each([
    ['https://files.example.com/v/scan.pdf?token=a%2Fb', true],
    ['HTTPS://Files.Example.com', true],
    ['https://okalu.app', true],
    ['https://[2001:db8::1]:8443/doc', true],
    ['http://127.0.0.1:47420/storage/v1/object/sign/vault/f/i/a.pdf?token=t', true],
    ['http://localhost:3000/terms', true],
    ['http://[::1]:8080/', true],
    ['http://files.example.com/scan.pdf', false],
    ['http://127.0.0.1.evil.example/', false],
    ['http://localhost.evil.example/', false],
    ['javascript:alert(document.cookie)', false],
    ['JavaScript://%0Aalert(1)', false],
    ['java\tscript:alert(1)', false],
    [' https://files.example.com', false],
    ['https://files.example.com/\nx', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['blob:https://okalu.app/1b2c', false],
    ['okalu://auth/callback', false],
    ['mailto:help@okalu.app', false],
    ['//files.example.com/scan.pdf', false],
    ['/storage/v1/object/sign/vault/a.pdf', false],
    ['https://', false],
    ['https:files.example.com', false],
    ['https://user:pass@files.example.com/', false],
    ['http://127.0.0.1@evil.example/', false],
    ['https://evil.example\\@files.example.com', false],
    ['https://exa mple.com', false],
    ['', false],
    [null, false],
    [undefined, false],
    [42, false],
    [{ url: 'https://files.example.com' }, false],
  ])('%p → %p', (address, expected) => {
    expect(isOpenableWebAddress(address)).toBe(expected);
  });
});
