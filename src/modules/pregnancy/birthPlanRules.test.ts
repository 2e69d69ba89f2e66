/*
 * Checks the birth plan's form rules and its printable page by feeding small literal inputs to
 * pure functions and comparing whole results. The first block follows a plan from the backend's
 * reply into the form, on to the body of a save, the queue entry and the texts shown afterwards.
 * The second block covers the HTML, from the escaping of one text to the rows of the full page.
 * Nothing is mocked and no state passes between tests, so they can run in any order.
 */
import {
  BIRTH_PLAN_GROUPS,
  BIRTH_PLAN_TOPICS,
  practicalInfoLines,
  progressText,
  readBirthPlan,
  saveBody,
  saveOutcome,
  saveQueueEntry,
  type BirthPlanForm,
} from './birthPlanRules';
import { birthPlanHtml, escapeHtml } from './birthPlanExport';

/**
 * Overrides are spread last so they win over the empty defaults, and each call makes a new
 * preferences object that no other case shares.
 */
const form = (over: Partial<BirthPlanForm> = {}): BirthPlanForm => ({
  preferences: {},
  generalNotes: '',
  reviewedWithProvider: false,
  ...over,
});

describe('birth plan rules', () => {
  it('groups every topic exactly once', () => {
    // Comparing sorted lists catches both mistakes at once: a topic left out shortens the left
    // side, and one placed in two groups lengthens it.
    expect(BIRTH_PLAN_GROUPS.flatMap((group) => group.topics).sort()).toEqual(BIRTH_PLAN_TOPICS.map((t) => t.key).sort());
  });

  // In the second row "prefer" and "discuss" count but "not_decided" does not, giving 2. In the
  // third, an empty stance and a key outside the topic list add nothing.
  it.each([
    [{}, '0/17 preferences decided'],
    [{ pain_relief: 'prefer', cord: 'discuss', feeding: 'not_decided' }, '2/17 preferences decided'],
    [{ pain_relief: '', unknown_topic: 'prefer' }, '0/17 preferences decided'],
  ])('counts decided topics in %j', (preferences, text) => {
    expect(progressText(preferences)).toBe(text);
  });

  // The number under "bad" is dropped while its neighbour survives, and 'yes' leaves the review
  // switch off because nothing but a real true turns it on.
  it.each([
    [null, form()],
    [{ preferences: { cord: 'prefer', bad: 3 }, generalNotes: 'x', reviewedWithProvider: true }, form({ preferences: { cord: 'prefer' }, generalNotes: 'x', reviewedWithProvider: true })],
    [{ preferences: null, reviewedWithProvider: 'yes' }, form()],
  ])('reads the reply %j into the form', (reply, expected) => {
    expect(readBirthPlan(reply)).toEqual(expected);
  });

  // The switch outranks the button: with it on, both modes send "reviewed".
  it.each([
    ['draft', false, 'draft'],
    ['ready', false, 'ready'],
    ['draft', true, 'reviewed'],
    ['ready', true, 'reviewed'],
  ] as const)('a %s save with the review switch %s sends status %s', (mode, reviewed, status) => {
    expect(saveBody(mode, form({ reviewedWithProvider: reviewed }))).toEqual({
      status,
      preferences: {},
      generalNotes: '',
      reviewedWithProvider: reviewed,
    });
  });

  // A queued save carries a success text and still answers saved: false, so callers must not infer
  // one from the other.
  it.each([
    ['draft', { ok: true, queued: false }, { saved: true, success: 'Birth preferences saved.', error: null }],
    ['ready', { ok: true, queued: false }, { saved: true, success: 'Birth plan marked ready.', error: null }],
    [
      'ready',
      { ok: false, queued: true },
      { saved: false, success: 'Saved on this device. It will sync to your care team when you are back online.', error: null },
    ],
    ['draft', { ok: false, queued: false }, { saved: false, success: null, error: 'Could not save the birth plan. Please try again.' }],
  ] as const)('a %s save answering %j leaves %j', (mode, result, outcome) => {
    expect(saveOutcome(mode, result)).toEqual(outcome);
  });

  it('queues the save as a PUT keyed by the profile id, with the id encoded in the path', () => {
    const body = saveBody('draft', form());
    // The slash is encoded in the path alone; the two id fields keep the raw "p/1".
    expect(saveQueueEntry('p/1', body)).toEqual({
      idempotencyKey: 'p/1',
      resourceId: 'p/1',
      resource: 'birth-plan',
      label: 'Birth plan update',
      method: 'PUT',
      path: '/api/mobile/v1/profiles/p%2F1/birth-plan',
      body,
    });
  });

  // Blank and null members add no line, and a date-time gives the same day as the bare date.
  it.each([
    [{}, null],
    [{ dueDate: '', doctorName: '  ', hospitalName: null }, null],
    [{ hospitalName: 'St Mary' }, ['St Mary']],
    [{ dueDate: '2026-10-08', doctorName: 'Dr Lee' }, ['Due Oct 8, 2026', 'Dr Lee']],
    [{ dueDate: '2026-10-08T00:00:00.000Z' }, ['Due Oct 8, 2026']],
  ])('practical info of %j', (profile, lines) => {
    expect(practicalInfoLines({ id: 'p1', familyId: 'f1', displayName: 'B', profileType: 'PREGNANCY', ...profile })).toEqual(lines);
  });
});

describe('printable birth plan', () => {
  it.each([
    [`a & b <i> 'c' "d"`, 'a &amp; b &lt;i&gt; &#39;c&#39; &quot;d&quot;'],
    ['&amp;', '&amp;amp;'],
    ['plain', 'plain'],
  ])('escapes %s in one pass', (input, output) => {
    expect(escapeHtml(input)).toBe(output);
  });

  const exported = { title: 'Bump <plan>', generatedAt: '2026-03-09T09:30:00.000Z', providerNotice: "Talk to your team's midwife." };

  it('prints a row per topic with a stance, in topic order, and escapes every text', () => {
    const html = birthPlanHtml(exported, { feeding: 'open_to', birth_location: 'avoid_if_possible', cord: '' }, "<b>No</b> rush\nit's fine");
    // The stances are passed with feeding first, yet birth location must come out first. The empty
    // stance for cord must leave no row.
    const rows = [...html.matchAll(/<tr><th>(.*?)<\/th><td>(.*?)<\/td><\/tr>/g)].map((m) => [m[1], m[2]]);
    expect(rows).toEqual([
      ['Birth location', 'avoid if possible'],
      ['Feeding intentions', 'open to'],
    ]);
    expect(html).toContain('<h1>Bump &lt;plan&gt;</h1>');
    expect(html).toContain('<p>Generated Mar 9, 2026 · 09:30 AM</p>');
    expect(html).toContain('<p class="notes">&lt;b&gt;No&lt;/b&gt; rush\nit&#39;s fine</p>');
    expect(html).toContain('<p class="notice">Talk to your team&#39;s midwife.</p>');
    expect(html).toContain('.notes { white-space: pre-wrap; }');
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
  });

  it('prints 17 "not decided" rows, an empty table without stances, and "None" for empty notes', () => {
    // "not_decided" is printed as a row here, although progressText does not count it as decided.
    const all = Object.fromEntries(BIRTH_PLAN_TOPICS.map((t) => [t.key, 'not_decided']));
    expect(birthPlanHtml(exported, all, '').match(/<td>not decided<\/td>/g)).toHaveLength(17);
    const empty = birthPlanHtml(exported, {}, '');
    expect(empty).toContain('<table></table>');
    expect(empty).toContain('<p class="notes">None</p>');
  });
});
