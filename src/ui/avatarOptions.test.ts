/*
 * Pins the avatar catalogue's size, order and token pattern, the lookup by token, and the rounding
 * of the font sizes for initials and emoji.
 */
import {
  AVATAR_CATEGORY_ORDER,
  AVATAR_OPTIONS,
  avatarGlyphFontSize,
  avatarInitial,
  avatarInitialFontSize,
  avatarOptionsByCategory,
  getAvatarOption,
} from './avatarOptions';

describe('avatar options', () => {
  // Position and token number must agree, so a new row belongs at the end of its category, where
  // it leaves stored tokens as they are.
  it('has 29 rows whose tokens count from 1 within their category', () => {
    expect(AVATAR_OPTIONS).toHaveLength(29);
    for (const category of AVATAR_CATEGORY_ORDER) {
      avatarOptionsByCategory(category).forEach((row, i) => expect(row.token).toBe(`${category}-${i + 1}`));
    }
  });

  // An unknown category such as pets gives an empty list, not an error.
  it.each([
    ['baby', 6],
    ['pregnancy', 5],
    ['parent', 5],
    ['child', 5],
    ['fun', 8],
    ['pets', 0],
  ])('lists %s with %i rows', (category, count) => {
    expect(avatarOptionsByCategory(category)).toHaveLength(count);
  });

  it.each([
    ['parent-5', '\u{1F9D1}\u{200D}\u{1F37C}', 'Caregiver'],
    ['child-5', '\u{1F476}\u{1F3FD}', 'Toddler'],
    ['fun-3', '\u{2B50}', 'Star'],
  ])('finds %s', (token, glyph, label) => {
    expect(getAvatarOption(token)).toMatchObject({ glyph, label });
  });

  // Matching is exact and case-sensitive, and names that plain objects inherit must not match.
  it.each([undefined, null, '', 'baby-7', 'Baby-1', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'finds nothing for %j',
    (token) => {
      expect(getAvatarOption(token)).toBeUndefined();
    },
  );
});

describe('avatar initials and font sizes', () => {
  it.each([
    ['mia', 'M'],
    ['Émile', 'É'],
    ['', '?'],
    [undefined, '?'],
  ])('gives %j the initial %j', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  // At 36 the products are 15.12 and 19.8, rounded to 15 and 20.
  it.each([
    [36, 15, 20],
    [40, 17, 22],
    [44, 18, 24],
    [48, 20, 26],
    [52, 22, 29],
  ])('at size %i uses %i for the initial and %i for the emoji', (size, initial, emoji) => {
    expect(avatarInitialFontSize(size)).toBe(initial);
    expect(avatarGlyphFontSize(size)).toBe(emoji);
  });
});
