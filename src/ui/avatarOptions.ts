// The fixed catalogue of picked avatars. A profile stores the option's token.

export type AvatarCategory = 'baby' | 'pregnancy' | 'parent' | 'child' | 'fun';

export type AvatarOption = {
  /**
   * Profiles keep this value, so changing a token in use leaves them with no matching option.
   */
  token: string;
  /**
   * May be several code points shown as one emoji, such as parent-5, which joins two with U+200D.
   */
  glyph: string;
  label: string;
  category: AvatarCategory;
};

/**
 * A category added to the type must be added here by hand; the compiler does not notice one left
 * out.
 */
export const AVATAR_CATEGORY_ORDER: readonly AvatarCategory[] = ['baby', 'pregnancy', 'parent', 'child', 'fun'];

export const AVATAR_CATEGORY_LABELS: Readonly<Record<AvatarCategory, string>> = {
  baby: 'Baby',
  pregnancy: 'Pregnancy',
  parent: 'Parent',
  child: 'Child',
  fun: 'Fun',
};

/**
 * Freezes the row itself, since freezing the list below does not reach into its objects.
 */
const option = (token: string, glyph: string, label: string, category: AvatarCategory): AvatarOption =>
  Object.freeze({ token, glyph, label, category });

export const AVATAR_OPTIONS: readonly AvatarOption[] = Object.freeze([
  option('baby-1', '\u{1F476}', 'Baby', 'baby'),
  option('baby-2', '\u{1F37C}', 'Bottle', 'baby'),
  option('baby-3', '\u{1F9F8}', 'Teddy bear', 'baby'),
  option('baby-4', '\u{1F423}', 'Hatchling', 'baby'),
  option('baby-5', '\u{1F9B6}', 'Little feet', 'baby'),
  option('baby-6', '\u{1F319}', 'Sleepy moon', 'baby'),
  option('pregnancy-1', '\u{1F930}', 'Expecting', 'pregnancy'),
  option('pregnancy-2', '\u{1FAC4}', 'Bump', 'pregnancy'),
  option('pregnancy-3', '\u{1F338}', 'Blossom', 'pregnancy'),
  option('pregnancy-4', '\u{1F337}', 'Tulip', 'pregnancy'),
  option('pregnancy-5', '\u{1FA77}', 'Heart', 'pregnancy'),
  option('parent-1', '\u{1F931}', 'Nursing parent', 'parent'),
  option('parent-2', '\u{1F469}', 'Mother', 'parent'),
  option('parent-3', '\u{1F468}', 'Father', 'parent'),
  option('parent-4', '\u{1F9D1}', 'Parent', 'parent'),
  option('parent-5', '\u{1F9D1}\u{200D}\u{1F37C}', 'Caregiver', 'parent'),
  option('child-1', '\u{1F9D2}', 'Child', 'child'),
  option('child-2', '\u{1F467}', 'Girl', 'child'),
  option('child-3', '\u{1F466}', 'Boy', 'child'),
  option('child-4', '\u{1F9D1}\u{200D}\u{1F9B1}', 'Curly hair', 'child'),
  option('child-5', '\u{1F476}\u{1F3FD}', 'Toddler', 'child'),
  option('fun-1', '\u{1F98B}', 'Butterfly', 'fun'),
  option('fun-2', '\u{1F308}', 'Rainbow', 'fun'),
  option('fun-3', '\u{2B50}', 'Star', 'fun'),
  option('fun-4', '\u{1F425}', 'Chick', 'fun'),
  option('fun-5', '\u{1F430}', 'Bunny', 'fun'),
  option('fun-6', '\u{1F98A}', 'Fox', 'fun'),
  option('fun-7', '\u{1F428}', 'Koala', 'fun'),
  option('fun-8', '\u{1F43C}', 'Panda', 'fun'),
]);

// A Map, not a plain object: a token such as "constructor" must find nothing.
const OPTIONS_BY_TOKEN: ReadonlyMap<string, AvatarOption> = new Map(AVATAR_OPTIONS.map((row) => [row.token, row]));

/**
 * Gives undefined for a missing, empty or unknown token, so the caller needs a fallback.
 */
export function getAvatarOption(token: string | null | undefined): AvatarOption | undefined {
  if (!token) return undefined;
  return OPTIONS_BY_TOKEN.get(token);
}

/**
 * Filters into a new array in catalogue order, so the caller may sort or change it without
 * touching the catalogue; an unknown category gives an empty one.
 */
export function avatarOptionsByCategory(category: string): AvatarOption[] {
  return AVATAR_OPTIONS.filter((row) => row.category === category);
}

/** The first character of the name in upper case, or "?" for an empty name. */
export function avatarInitial(displayName: string | null | undefined): string {
  // Array.from splits by code point, so a first character stored as a surrogate pair stays whole,
  // where indexing the string by [0] would cut it in half.
  const first = displayName ? Array.from(displayName)[0] : undefined;
  return first ? first.toUpperCase() : '?';
}

/**
 * Rounded to a whole number: 44 gives 18.48, so 18.
 */
export function avatarInitialFontSize(size: number): number {
  return Math.round(size * 0.42);
}

/**
 * Comes out larger than the initial at the same avatar size: 44 gives 24.2, so 24.
 */
export function avatarGlyphFontSize(size: number): number {
  return Math.round(size * 0.55);
}
