/*
 * These cases cover what the path screen shows for a stage and where its actions lead. They check
 * the order of preference between the backend's path, the built-in cards and the empty guide, then
 * the targets of card actions, and finally the summary and review mark of single path items.
 */
import { guidanceActionHref, guidanceBlock, pathSummary, isPendingReview, stageGuidance, STAGE_GUIDANCE } from './pathRules';

// Replaces the native network module with the mock its library ships, since no native code exists
// under Jest. The Jest transform hoists this call above the imports, so they already see the mock.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));

const item = { id: 'i1', title: 'Week 20', content: { summary: 'Scan week' } };

describe('guidanceBlock', () => {
  // The first two rows differ only in the path, and the last repeats the second without a profile,
  // so each step of the choice is tested alone.
  it.each([
    ['the path wins over built-in cards', true, 'toddler_1_3_years', [item], 'path'],
    ['built-in cards for an empty path', true, 'toddler_1_3_years', [], 'cards'],
    ['the empty guide for a stage without cards', true, 'infant_1_5_months', [], 'empty'],
    ['the empty guide for generic', true, 'generic', [], 'empty'],
    ['the empty guide for an unknown stage', true, 'martian', [], 'empty'],
    ['nothing without an active profile', false, 'toddler_1_3_years', [], 'none'],
  ])('%s', (_name, hasProfile, stage, path, kind) => {
    expect(guidanceBlock(hasProfile, stage, path).kind).toBe(kind);
  });

  it('gives older child records the school-age card', () => {
    expect(stageGuidance('child_3_plus_years')).toEqual(stageGuidance('school_age_5_12_years'));
    expect(stageGuidance('child_3_plus_years')[0]?.title).toBe('Keep health records current');
  });

  it('keeps every body to one or two sentences', () => {
    for (const cards of Object.values(STAGE_GUIDANCE)) {
      // Splits at sentence marks followed by a space or the end. The capture group puts the
      // matched space into the result too, so blank parts are filtered out: "A. B." leaves A and
      // B, which counts as 2.
      for (const card of cards ?? []) expect(card.body.split(/[.!?](\s|$)/).filter((part) => part?.trim()).length).toBeLessThanOrEqual(2);
    }
  });
});

describe('guidanceActionHref', () => {
  // Routes under the tabs gain a home segment, while the tools route stays as it is and a log type
  // becomes a path with parameters.
  it.each([
    ['Pregnancy tools', { label: 'Pregnancy tools', route: '/tools/pregnancy-tools' }, '/tools/pregnancy-tools'],
    ['Open vault', { label: 'Open vault', route: '/(tabs)/vault' }, '/(tabs)/home/vault'],
    ['Appointments', { label: 'Appointments', route: '/(tabs)/modules/appointments' }, '/(tabs)/home/modules/appointments'],
    ['Log feed', { label: 'Log feed', logType: 'feeding' }, { pathname: '/(log)/log', params: { logType: 'feeding' } }],
  ] as const)('%s', (_name, action, href) => {
    expect(guidanceActionHref(action)).toEqual(href);
  });

  it('sends "Log meal" to the feeding sheet like "Log feed"', () => {
    const meal = stageGuidance('toddler_1_3_years')[0]?.actions.find((action) => action.label === 'Log meal');
    expect(guidanceActionHref(meal!)).toEqual({ pathname: '/(log)/log', params: { logType: 'feeding' } });
  });
});

describe('path items', () => {
  // An empty summary and missing content must both reach the fallback without throwing.
  it.each([
    [{ id: 'a', content: { summary: 'Own words' } }, 'Own words'],
    [{ id: 'a', content: { summary: '' } }, 'Stage-specific guidance from your care team.'],
    [{ id: 'a' }, 'Stage-specific guidance from your care team.'],
  ])('summary of %j', (entry, text) => {
    expect(pathSummary(entry)).toBe(text);
  });

  it.each([
    ['needs_review', true],
    ['reviewed', false],
    [null, false],
  ])('review mark for %s', (status, shown) => {
    expect(isPendingReview({ id: 'a', reviewedStatus: status })).toBe(shown);
  });
});
