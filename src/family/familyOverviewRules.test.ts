/*
 * Pins the rules behind the family overview: the order of attention items, the hero figures, the
 * content of profile cards, past profiles, handoffs, and which paths count as in-app. Small
 * factories build the overview entries and family members, and each case overrides just what it is
 * about. Handoff cases go in steps: pick a recipient from the members, then pass that recipient,
 * or undefined, to the intro text and the request body. The closing block narrows an overview to
 * the held profiles before counting, so the hero agrees with the cards.
 */
import type { FamilyMember } from '@/services';

import {
  cardDetail,
  getProfileCareLine,
  handoffBody,
  handoffIntro,
  handoffRecipient,
  heroCounts,
  isInAppPath,
  overviewForSession,
  pastProfileLine,
  pastProfiles,
  profileMetrics,
  sortAttention,
  type FamilyOverviewProfile,
} from './familyOverviewRules';

/**
 * Every item belongs to 'p1' unless a case overrides it, which the last block relies on.
 */
const item = (title: string, priority?: string) => ({ profileId: 'p1', type: 't', title, priority });
/**
 * The overrides come after the defaults, so a case can replace the whole profile as well as add
 * fields.
 */
const entry = (summary: FamilyOverviewProfile['todaySummary'], over: Partial<FamilyOverviewProfile> = {}) => ({
  profile: { id: 'p1', displayName: 'Maya', profileType: 'CHILD' as const },
  todaySummary: summary,
  ...over,
});

describe('attention and hero', () => {
  it('sorts by priority weight, keeping the order of equal weights, and counts the high ones as urgent', () => {
    // 'b' and 'e' share a weight and must keep their order. The word 'urgent' gets no special
    // rank: 'c' ends up behind the low item.
    const items = [item('a', 'low'), item('b', 'high'), item('c', 'urgent'), item('d', 'medium'), item('e', 'high')];
    expect(sortAttention(items).map((i) => i.title)).toEqual(['b', 'e', 'd', 'a', 'c']);
    // Two, for 'b' and 'e': the figure called urgent counts priority 'high', and 'c' with the
    // priority 'urgent' adds nothing.
    expect(heroCounts({ familyAttention: items, profiles: [] }, 0).urgent).toBe(2);
    expect(sortAttention(undefined)).toEqual([]);
  });

  it('counts session profiles when the overview has none, and who was active today', () => {
    // The second argument is the number of session profiles, used here because the overview lists
    // none.
    expect(heroCounts({ profiles: [] }, 2)).toEqual({ profiles: 2, activeToday: 0, urgent: 0 });
    // One potty success makes the first profile active, and a last activity makes the third. The
    // second has a meals record with a count of 0, which is not activity.
    const overview = {
      profiles: [
        entry({ potty: { success: 1, accident: 0 } }),
        entry({ meals: { count: 0, label: '' } }),
        entry({}, { lastActivity: { at: 'x' } }),
      ],
    };
    // With three profiles in the overview, the session count of 5 is ignored.
    expect(heroCounts(overview, 5)).toEqual({ profiles: 3, activeToday: 2, urgent: 0 });
  });
});

describe('profile card content', () => {
  // The last case lists its figures in reverse, so the expected order has to come from the rule
  // and not from the input. It also shows that a next dose warns even with nothing missed, while a
  // medicine record with neither gives no chip.
  it.each([
    ['potty only gives no chip', { potty: { success: 1, accident: 0 } }, []],
    ['missed medicine without a next dose warns', { medicine: { missedCount: 1, label: '1 missed' } }, ['1 missed:warning']],
    ['no medicine figures, no chip', { medicine: { missedCount: 0, label: 'none' } }, []],
    [
      'meals, sleep, then medicine',
      {
        medicine: { nextDoseAt: '2026-01-01T10:00:00Z', missedCount: 0, label: 'Next 10:00' },
        sleep: { totalMinutes: 90, label: '1h 30m' },
        meals: { count: 2, label: '2 meals' },
      },
      ['2 meals:', '1h 30m:', 'Next 10:00:warning'],
    ],
  ])('%s', (_name, summary, expected) => {
    // Label and tone are joined into one string; a chip without a tone ends in a bare colon, as in
    // '2 meals:'.
    expect(profileMetrics(summary).map((m) => `${m.label}:${m.tone ?? ''}`)).toEqual(expected);
  });

  // The rows run down the precedence: an attention item, then the next action, then the last
  // activity. An empty attention list counts as none.
  it.each([
    [{ attentionItems: [{ title: 'Fever check' }], nextAction: { title: 'Log lunch' } }, 'Fever check'],
    [{ attentionItems: [], nextAction: { title: 'Log lunch' } }, 'Log lunch'],
    [{}, 'No activity yet'],
    [{ lastActivity: { logType: 'diaper', loggedAt: '2026-01-01T10:00:00.000Z' } }, 'Diaper logged 2h ago'],
    [{ lastActivity: { logType: 'diaper' } }, 'Diaper logged'],
  ])('card detail %#', (over, expected) => {
    // The clock is passed in so that the age is fixed: logged at 10:00 and read at 12:00 gives "2h
    // ago". An activity without a time loses the age, not the line.
    expect(cardDetail(entry({}, over), new Date('2026-01-01T12:00:00.000Z'))).toBe(expected);
  });

  it('says "No activity yet" only without any activity: a meal today without a last entry gives the care line', () => {
    // Undefined tells the caller that there is activity but no detail to word.
    expect(cardDetail(entry({ meals: { count: 1, label: '1 meal' } }))).toBeUndefined();
  });

  // The type decides first and the stage refines it: a toddler stage on a GENERIC profile has no
  // effect. A stage without a line of its own gets the general line of its type, as
  // infant_1_5_months does.
  it.each([
    ['PREGNANCY', 'pregnancy_third_trimester', 'Birth preparation and symptom tracking'],
    ['PREGNANCY', 'pregnancy_second_trimester', 'Appointments, symptoms, and planning'],
    ['PREGNANCY', undefined, 'Early pregnancy, symptoms, and appointment notes'],
    ['CHILD', 'newborn_0_28_days', 'Feeds, diapers, sleep, temperature, and records'],
    ['CHILD', 'infant_6_12_months', 'Foods, sleep, vaccines, growth, and milestones'],
    ['CHILD', 'toddler_1_3_years', 'Meals, sleep, routines, potty, and health'],
    ['CHILD', 'infant_1_5_months', 'Routines, records, medicine, growth, and school forms'],
    ['MOTHER', 'mother_postpartum', 'Recovery, mood, symptoms, and follow-up care'],
    ['MOTHER', 'generic', 'Cycle, mood, symptoms, medicine, and appointments'],
    ['GENERIC', 'toddler_1_3_years', 'Shared notes, records, and care activity'],
  ])('care line of %s at %s', (type, stage, line) => {
    expect(getProfileCareLine(type, stage)).toBe(line);
  });
});

describe('past profiles', () => {
  it('keeps the inactive and the archived, and words their line', () => {
    // 'b' still has the status ACTIVE and is past only through archivedAt; 'c' has no archive date
    // and is past through its status. Either sign is enough.
    const list = [
      { id: 'a', displayName: 'A', profileType: 'CHILD', status: 'ACTIVE' },
      { id: 'b', displayName: 'B', profileType: 'CHILD', status: 'ACTIVE', archivedAt: '2026-01-01' },
      { id: 'c', displayName: 'C', profileType: 'PREGNANCY', status: 'CONVERTED' },
    ];
    expect(pastProfiles(list).map((p) => p.id)).toEqual(['b', 'c']);
    expect(list.slice(1).map(pastProfileLine)).toEqual(['Care profile · active', 'Pregnancy · converted']);
    // Without a status the separator goes too, so no dangling dot is left.
    expect(pastProfileLine({ id: 'd', displayName: 'D', profileType: 'MOTHER' })).toBe('Care profile');
  });
});

describe('handoff', () => {
  // By default a member is active, may see all profiles and has an email but an empty name, so a
  // case removes one of these to rule the member out.
  const member = (userId: string, over: Partial<FamilyMember> = {}): FamilyMember => ({
    id: `m-${userId}`,
    userId,
    role: 'CAREGIVER',
    status: 'active',
    permissions: { all_profiles: true },
    user: { fullName: '', email: `${userId}@x.test` },
    ...over,
  });

  it('hands over to the first other member who may see the profile', () => {
    // The order matters: the sender, a suspended member and one limited to another profile all
    // stand before 'nia'. 'later' would qualify as well, but comes after her.
    const members = [
      member('me', { role: 'OWNER' }),
      member('suspended', { status: 'suspended' }),
      member('shut-out', { permissions: { allowed_profile_ids: ['other'] } }),
      member('nia', { user: { fullName: 'Nia', email: 'nia@x.test' } }),
      member('later'),
    ];
    const recipient = handoffRecipient(members, 'me', 'p1');
    expect(recipient?.userId).toBe('nia');
    expect(handoffIntro('Maya', recipient)).toBe('Create a factual handoff for Maya and share it with Nia.');
    // The recipient is given by userId, not by the member id 'm-nia', and the note is trimmed.
    expect(handoffBody('p1', recipient, '  Nap at 2  ')).toEqual({
      profileIds: ['p1'],
      recipientIds: ['nia'],
      instructions: 'Nap at 2',
    });
  });

  it('without anyone to receive it, saves for the family with no recipient and no blank instructions', () => {
    const recipient = handoffRecipient([member('me', { role: 'OWNER' })], 'me', 'p1');
    expect(recipient).toBeUndefined();
    expect(handoffIntro('Maya', recipient)).toBe('Create a factual handoff for Maya.');
    // The recipient list is sent empty rather than dropped, while a note of spaces counts as no
    // instructions.
    expect(handoffBody('p1', recipient, '   ')).toEqual({ profileIds: ['p1'], recipientIds: [] });
  });

  it('names the recipient by e-mail when there is no name', () => {
    // The factory leaves fullName as '', so an empty name has to count as missing.
    expect(handoffIntro('Maya', member('ola'))).toBe('Create a factual handoff for Maya and share it with ola@x.test.');
  });
});

// A leading slash alone is not enough: '//' starts a host in a URL, and browsers read a backslash
// there like a slash, so both forms would leave the app. The array case is refused although its
// one entry would pass by itself.
it.each([
  ['/home', true],
  ['/(tabs)/account', true],
  ['home', false],
  ['//evil.test/x', false],
  ['/\\evil.test', false],
  [['/home'], false],
  [undefined, false],
])('in-app path %j → %s', (value, ok) => {
  expect(isInAppPath(value)).toBe(ok);
});

describe('profiles the session no longer holds', () => {
  // Attention items and cards carry their profile id in different places, profileId and
  // profile.id, so both lists need a case. Only the first card has activity, a meal.
  const overview = {
    familyAttention: [item('Feed Ivy'), { ...item('Feed Mia'), profileId: 'p2' }],
    profiles: [entry({ meals: { count: 1 } }), entry({}, { profile: { id: 'p2', displayName: 'Mia', profileType: 'CHILD' } })],
  };

  // With no profile held both lists come out empty, not undefined.
  it.each([
    ['both held', ['p1', 'p2'], ['Feed Ivy', 'Feed Mia'], ['p1', 'p2']],
    ['one archived', ['p2'], ['Feed Mia'], ['p2']],
    ['none held', [], [], []],
  ])('%s', (_case, held, titles, cards) => {
    const view = overviewForSession(overview, held.map((id) => ({ id })));
    expect(view?.familyAttention?.map((row) => row.title)).toEqual(titles);
    expect(view?.profiles?.map((card) => card.profile.id)).toEqual(cards);
  });

  it('counts only the held profiles in the hero', () => {
    // The meal belongs to 'p1', so dropping that card takes activeToday to 0 along with the
    // profile count going from 2 to 1.
    expect(heroCounts(overviewForSession(overview, [{ id: 'p2' }]), 1)).toEqual({ profiles: 1, activeToday: 0, urgent: 0 });
  });
});
