/*
 * Checks the pure rules behind a profile's picture, stage label and upload names, with the time
 * passed in so that results do not depend on the day of the run. Picture choice and saved body
 * keep the same rule at two points: a photo and a token never stand together.
 */
import { avatarUploadNames, personalizeBody, personalizeStageLabel, pictureAfter } from './profileLook';

describe('pictureAfter', () => {
  const photo = { kind: 'photo' as const, uri: 'file:///a.jpg', fileName: 'a.jpg', mimeType: 'image/png' };

  it.each([
    ['a token drops the photo', { kind: 'token' as const, avatarToken: 'bear' }, { avatarToken: 'bear', photo: null }],
    ['a photo drops the token', photo, { avatarToken: null, photo }],
    ['removal drops both', { kind: 'none' as const }, { avatarToken: null, photo: null }],
  ])('%s', (_, selection, picture) => {
    expect(pictureAfter(selection)).toEqual(picture);
  });
});

describe('personalizeBody', () => {
  // Empty texts are saved as null, and a photo address beats a token still held. The
  // onboardingStep is null in every row, whatever was chosen.
  it.each([
    ['nothing chosen', 'teal', null, null, { color: 'teal', avatarUrl: null, avatarToken: null }],
    ['a token', 'rose', null, 'bear', { color: 'rose', avatarUrl: null, avatarToken: 'bear' }],
    ['an uploaded photo', 'blue', 'https://cdn/a.jpg', null, { color: 'blue', avatarUrl: 'https://cdn/a.jpg', avatarToken: null }],
    ['a photo beside a stale token', 'blue', 'https://cdn/a.jpg', 'bear', { color: 'blue', avatarUrl: 'https://cdn/a.jpg', avatarToken: null }],
    ['an empty token', 'green', '', '', { color: 'green', avatarUrl: null, avatarToken: null }],
  ] as const)('with %s', (_, color, avatarUrl, token, expected) => {
    expect(personalizeBody(color, avatarUrl, token)).toEqual({ ...expected, onboardingStep: null });
  });
});

describe('personalizeStageLabel', () => {
  // This is 20 May 2026, as months count from zero. The due dates below lie 210 and 31 days ahead,
  // and the newborn is 19 days old.
  const at = new Date(2026, 4, 20, 12);

  // An empty date skips the stage calculation and shows the plain type word. For track_myself the
  // date only has to be non-empty, since its value is not passed on.
  it.each([
    ['track_myself', '', 'Mother'],
    ['', '', 'Mother'],
    ['track_myself', '1990-04-03', 'Cycle & wellness'],
    ['pregnant', '', 'Pregnancy'],
    ['pregnant', '2026-12-16', 'First trimester'],
    ['pregnant', '2026-06-20', 'Third trimester'],
    ['has_child', '', 'Child'],
    ['has_child', '2026-05-01', 'Newborn'],
    ['has_child', '2024-01-01', 'Toddler'],
  ])('for %j with date %j reads %j', (state, dateValue, label) => {
    expect(personalizeStageLabel(state, dateValue, at)).toBe(label);
  });
});

describe('avatarUploadNames', () => {
  // Name and type fall back separately, and an empty name counts as missing just as an absent one
  // does.
  it.each([
    [{ uri: 'x' }, { fileName: 'avatar-1767225600000.jpg', mimeType: 'image/jpeg' }],
    [{ uri: 'x', fileName: '', mimeType: null }, { fileName: 'avatar-1767225600000.jpg', mimeType: 'image/jpeg' }],
    [{ uri: 'x', fileName: 'me.png', mimeType: 'image/png' }, { fileName: 'me.png', mimeType: 'image/png' }],
  ])('names %j', (photo, names) => {
    expect(avatarUploadNames(photo, 1767225600000)).toEqual(names);
  });
});
