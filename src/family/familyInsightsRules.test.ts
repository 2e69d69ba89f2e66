/*
 * Checks the texts picked for the insights screen against small hand-made briefings, reviews and
 * answers. The headline and the item lines are run on the same briefing in several cases, because
 * the number in the headline has to agree with the lines below it. The last block first narrows a
 * briefing to the profiles still held and then passes the result to those two functions, the order
 * in which the count comes out right.
 */
import {
  briefingItemLines,
  briefingTitle,
  insightsForSession,
  reportIntro,
  type InsightsBriefing,
  reviewSummary,
  supportingLine,
  weekComparisons,
} from './familyInsightsRules';

/**
 * The objects carry an id and no title, which is enough because the headline depends on the length
 * of the list alone.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i) }));

describe('briefingItemLines', () => {
  // The second and third items of the first case show both ways to lack a title: the field is
  // absent, or it holds only spaces. In the last case 'gone' is not among the profiles, so its
  // line stays but has no name in front.
  it.each([
    ['one line per counted item, a stand-in for an untitled one', { primaryItems: [{ title: 'Vitamin D due' }, { id: 'x' }, { title: '  ' }] }, ['Vitamin D due', 'An item to review', 'An item to review'], '3 items worth reviewing'],
    ['nothing when all is clear', { isAllClear: true, primaryItems: [{ title: 'Old' }] }, [], 'Nothing needs attention right now'],
    ['nothing without items', {}, [], '0 items worth reviewing'],
    [
      'the same title for each profile, each led by its profile’s name',
      {
        primaryItems: ['p1', 'p2', 'gone'].map((profileId) => ({ profileId, title: 'Guidance for this stage' })),
        profiles: [{ id: 'p1', displayName: 'Mia' }, { id: 'p2', displayName: 'Baby Two' }],
      },
      ['Mia: Guidance for this stage', 'Baby Two: Guidance for this stage', 'Guidance for this stage'],
      '3 items worth reviewing',
    ],
  ] as [string, InsightsBriefing, string[], string][])('lists %s', (_case, briefing, lines, title) => {
    expect(briefingItemLines(briefing)).toEqual(lines);
    // Three lines go with "3 items": an item without a usable title still gets a line, otherwise
    // the headline would promise more than the list shows.
    expect(briefingTitle(briefing, false)).toBe(title);
  });
});

describe('briefingTitle', () => {
  // The last two cases fix the precedence: a first load beats all clear, and all clear beats the
  // count even with two items present.
  it.each([
    ['three items', { primaryItems: items(3) }, false, '3 items worth reviewing'],
    ['one item', { primaryItems: items(1) }, false, '1 item worth reviewing'],
    ['no items', { primaryItems: [] }, false, '0 items worth reviewing'],
    ['items absent', {}, false, '0 items worth reviewing'],
    ['all clear wins over items', { isAllClear: true, primaryItems: items(2) }, false, 'Nothing needs attention right now'],
    ['first load wins', { isAllClear: true }, true, 'Preparing your family insights…'],
  ])('%s', (_name, briefing, firstLoad, expected) => {
    expect(briefingTitle(briefing, firstLoad)).toBe(expected);
  });
});

it('keeps the first four comparisons in order', () => {
  // The pattern sits second so that the order of filtering and cutting matters: taking the first
  // four entries before filtering would leave just a, b and c. The fifth comparison, e, shows the
  // cap.
  const insights = [
    { id: 'a', kind: 'comparison', title: 'A' },
    { id: 'x', kind: 'pattern', title: 'X' },
    { id: 'b', kind: 'comparison', title: 'B' },
    { id: 'c', kind: 'comparison', title: 'C' },
    { id: 'd', kind: 'comparison', title: 'D' },
    { id: 'e', kind: 'comparison', title: 'E' },
  ];
  expect(weekComparisons({ insights }).map((i) => i.id)).toEqual(['a', 'b', 'c', 'd']);
  expect(weekComparisons({})).toEqual([]);
});

describe('reviewSummary', () => {
  const waiting = 'Your first weekly review is being prepared.';
  // In the second case an empty content record hides the outer summary and leads to the waiting
  // text. In the fourth the older review has a summary, yet it isn't used to fill the gap left by
  // the first.
  it.each([
    ['content summary wins', [{ summary: 'outer', content: { summary: 'inner' } }], 'inner'],
    ['content without summary shows none', [{ summary: 'outer', content: {} }], waiting],
    ['own summary without content', [{ summary: 'outer' }], 'outer'],
    ['only the first review is read', [{}, { summary: 'older' }], waiting],
    ['no reviews', [], waiting],
    ['not loaded', undefined, waiting],
  ])('%s', (_name, reviews, expected) => {
    expect(reviewSummary(reviews)).toBe(expected);
  });
});

// Zero takes the plural, as does an answer with no supportingFacts field at all; one alone is
// singular.
it.each([
  [{ answer: 'a' }, '0 supporting records'],
  [{ answer: 'a', supportingFacts: [1, 2] }, '2 supporting records'],
  [{ answer: 'a', supportingFacts: [1] }, '1 supporting record'],
])('counts supporting facts %#', (answer, expected) => {
  expect(supportingLine(answer)).toBe(expected);
});

it.each([
  ['Maya', 'Prepare a factual seven-day summary for Maya.'],
  [undefined, 'Prepare a factual seven-day summary for the selected profile.'],
])('names the report profile (%s)', (name, expected) => {
  expect(reportIntro(name)).toBe(expected);
});

describe('items of profiles the session no longer holds', () => {
  // The third item belongs to no profile, so it has to survive whichever profiles are held.
  const briefing: InsightsBriefing = {
    isAllClear: false,
    primaryItems: [
      { profileId: 'ivy', title: 'Log a feed' },
      { profileId: 'mia', title: 'Vitamin D due' },
      { profileId: null, title: 'Family check-in' },
    ],
  };
  it.each([
    ['both held', ['ivy', 'mia'], ['Log a feed', 'Vitamin D due', 'Family check-in'], '3 items worth reviewing'],
    ['one archived', ['mia'], ['Vitamin D due', 'Family check-in'], '2 items worth reviewing'],
  ])('%s', (_case, held, lines, title) => {
    // The view, not the raw briefing, feeds both checks: with 'ivy' gone the count drops from 3 to
    // 2 along with the lines.
    const view = insightsForSession(briefing, held.map((id) => ({ id })));
    expect(briefingItemLines(view)).toEqual(lines);
    expect(briefingTitle(view, false)).toBe(title);
  });

  it('is all clear once the only items were of an archived profile', () => {
    // The incoming flag says false, but dropping the only item leaves nothing to look at. Unless
    // the flag is raised at that point, the title would read "0 items worth reviewing".
    const view = insightsForSession({ isAllClear: false, primaryItems: [{ profileId: 'ivy', title: 'Log a feed' }] }, [{ id: 'mia' }]);
    expect(briefingTitle(view, false)).toBe('Nothing needs attention right now');
  });
});
