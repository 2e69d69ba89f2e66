/*
 * Pins the exact text and name of the data export and the lists sent when the digest settings are
 * saved. The export cases compare whole strings, so a change of member order or indentation fails
 * them. The digest cases follow stored lists through clean-up and merging with the current family
 * and its profiles.
 */
import { digestSaveBody, exportFileName, exportReadyMessage, exportText } from './settingsRules';

describe('export file', () => {
  // The unit runner repeats this suite at UTC-05:00, where the first instant is 20:00 on the 4th.
  it('is named after the UTC date, the next day for an evening export west of UTC', () => {
    expect(exportFileName(new Date('2026-03-05T01:00:00Z'))).toBe('okalu-data-export-2026-03-05.json');
    expect(exportFileName(new Date('2026-03-04T23:59:00Z'))).toBe('okalu-data-export-2026-03-04.json');
  });

  it('holds the three members in order, indented by two spaces, and nothing else', () => {
    // The input has its members in reverse order plus an extra one. The text is built from three
    // named members, so order and content don't depend on the reply; the cast only lets the extra
    // member past the type check.
    const text = exportText({ data: { logs: [1] }, exportedAt: '2026-03-04T10:00:00Z', requestId: 'abcdef123456', extra: 1 } as never);
    expect(text).toBe(
      '{\n  "requestId": "abcdef123456",\n  "exportedAt": "2026-03-04T10:00:00Z",\n  "data": {\n    "logs": [\n      1\n    ]\n  }\n}',
    );
    // The message quotes just the first eight characters of the request id.
    expect(exportReadyMessage('abcdef123456')).toBe('Your data export is ready. Reference abcdef12.');
  });
});

describe('digestSaveBody', () => {
  // Both lists start with ids that don't belong to the current family, which a save must not drop.
  const draft = { morningEnabled: true, weeklyEnabled: false, includedFamilyIds: ['other'], includedProfileIds: ['x'], tone: 'brief' };

  it('adds the current family and its profiles, keeping another family\'s entries and every other member', () => {
    expect(digestSaveBody(draft, 'f1', [{ id: 'p2' }, { id: 'p1' }])).toEqual({
      morningEnabled: true,
      weeklyEnabled: false,
      tone: 'brief',
      includedFamilyIds: ['other', 'f1'],
      includedProfileIds: ['x', 'p2', 'p1'],
    });
  });

  // Already listed, "f1" keeps its place, but "p1" moves behind "x": profile ids of the session
  // are taken out and appended again, which also prevents duplicates. A list that isn't an array
  // counts as empty, and entries that are not non-empty strings are dropped.
  it.each([
    ['already listed', { includedFamilyIds: ['f1', 'other'], includedProfileIds: ['p1', 'x'] }, 'f1', ['f1', 'other'], ['x', 'p1']],
    ['without a current family', { includedFamilyIds: ['other'] }, null, ['other'], ['p1']],
    ['with nothing stored', {}, 'f1', ['f1'], ['p1']],
    ['with unreadable lists', { includedFamilyIds: 'f9', includedProfileIds: [3, ''] }, 'f1', ['f1'], ['p1']],
  ])('%s', (_case, stored, familyId, families, profileIds) => {
    const body = digestSaveBody(stored, familyId, [{ id: 'p1' }]);
    expect([body.includedFamilyIds, body.includedProfileIds]).toEqual([families, profileIds]);
  });
});
