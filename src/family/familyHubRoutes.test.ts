/*
 * Pins the hub link builder and its parser: which params end up in the link, and which raw values
 * fall back to the overview.
 */
import { familyHubHref, parseFamilySection } from './familyHubRoutes';

describe('familyHubHref', () => {
  it('opens the overview without a return path when called with nothing', () => {
    expect(familyHubHref()).toEqual({ pathname: '/(tabs)/account/family', params: { section: 'overview' } });
  });

  it.each([
    ['insights', '', { section: 'insights' }],
    ['manage', undefined, { section: 'manage' }],
    ['overview', '/(tabs)/account', { section: 'overview', returnTo: '/(tabs)/account' }],
  ] as const)('builds section %s with return path %j', (section, returnTo, params) => {
    const href = familyHubHref(section, returnTo);
    expect(href).toEqual({ pathname: '/(tabs)/account/family', params });
    // toEqual treats a key set to undefined as missing, so comparing the keys is what proves that
    // an empty or absent returnTo adds no key.
    expect(Object.keys(href.params)).toEqual(Object.keys(params));
  });
});

describe('parseFamilySection', () => {
  // Matching is case-sensitive, so 'Manage' falls back; a repeated param counts by its first
  // entry.
  it.each([
    [undefined, 'overview'],
    ['', 'overview'],
    ['dashboard', 'overview'],
    ['Manage', 'overview'],
    ['manage', 'manage'],
    ['insights', 'insights'],
    [['insights', 'manage'], 'insights'],
    [[], 'overview'],
  ])('reads %j as %s', (raw, section) => {
    expect(parseFamilySection(raw as string | string[] | undefined)).toBe(section);
  });
});
