/* eslint-disable @typescript-eslint/no-require-imports */
import { Linking } from 'react-native';

import { servicesDouble } from './authTestDoubles';
import { legalDocumentUrl, openLegalDocument, resolveLegalBaseUrl } from './legalLinks';

// Checks how the legal pages' addresses are built and what the person is told when one cannot be
// opened. The configured origin comes from a shared services double that tests overwrite, the
// system's link opener is spied on, and the alert is a mock, so each failure shows as a false
// result with a message.
jest.mock('@/services', () => require('./authTestDoubles').servicesDouble);
jest.mock('./appDialogs', () => ({ appAlert: jest.fn() }));

const { appAlert } = jest.requireMock('./appDialogs') as { appAlert: jest.Mock };

afterEach(() => {
  jest.restoreAllMocks();
  // Restoring mocks does not undo a plain assignment, so the shared origin is put back by hand.
  servicesDouble.buildEnv.webOrigin = 'https://okalu.app';
});

describe('resolveLegalBaseUrl', () => {
  it.each([
    ['https://okalu.app///', {}, 'https://okalu.app'],
    ['  https://staging.okalu.app/ ', {}, 'https://staging.okalu.app'],
    ['   ', {}, 'https://okalu.app'],
    ['   ', { dev: true, platform: 'web' }, 'http://localhost:3000'],
    ['', { dev: true, platform: 'android' }, 'https://okalu.app'],
  ])('%j with %j gives %s', (configured, options, expected) => {
    // Blank input depends on the options: a dev build on the web gives the local origin, while a
    // dev build on Android still gives the product's.
    expect(resolveLegalBaseUrl(configured, options)).toBe(expected);
  });
});

describe('legal documents', () => {
  it('sits on the configured origin with one slash', () => {
    servicesDouble.buildEnv.webOrigin = 'https://okalu.app//';
    expect(legalDocumentUrl('terms')).toBe('https://okalu.app/terms');
    expect(legalDocumentUrl('privacy')).toBe('https://okalu.app/privacy');
  });

  it('opens no configured origin that is not a web page, and says so', async () => {
    servicesDouble.buildEnv.webOrigin = 'javascript:alert(1)//';
    // The platform says it can open the address, so the refusal has to come from the app's own
    // check of it.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openLegalDocument('privacy')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(appAlert).toHaveBeenCalledWith('Could not open Privacy Policy', expect.any(String));
  });

  it('hands the page to the system browser', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openLegalDocument('terms')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://okalu.app/terms');
  });

  it.each([
    ['terms', 'Could not open Terms of Use', 'no opener', () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false)],
    [
      'privacy',
      'Could not open Privacy Policy',
      'a failing opener',
      () => {
        jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
        jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('boom'));
      },
    ],
  ] as const)('tells the person when %s cannot be opened (%s)', async (doc, title, _why, arrange) => {
    // Spies are set inside the test, because the table is built before any test runs and the
    // clean-up after each test would remove spies made there.
    arrange();
    await expect(openLegalDocument(doc)).resolves.toBe(false);
    expect(appAlert).toHaveBeenCalledWith(
      title,
      `Check your connection and try again. You can also open https://okalu.app/${doc} in your browser.`,
    );
  });
});
