// How every screen reaches the family hub: the section vocabulary and the one route builder.

export type FamilySection = 'overview' | 'insights' | 'manage';

/** Also the order of the hub's tabs. */
export const FAMILY_SECTIONS: readonly FamilySection[] = ['overview', 'insights', 'manage'];

export const FAMILY_SECTION_LABELS: Record<FamilySection, string> = {
  overview: 'Overview',
  insights: 'Insights',
  manage: 'Manage',
};

export const FAMILY_HUB_PATH = '/(tabs)/account/family';

export interface FamilyHubHref {
  pathname: typeof FAMILY_HUB_PATH;
  params: { section: FamilySection; returnTo?: string };
}

export function familyHubHref(section: FamilySection = 'overview', returnTo?: string): FamilyHubHref {
  return {
    pathname: FAMILY_HUB_PATH,
    params: returnTo ? { section, returnTo } : { section },
  };
}

function isFamilySection(value: unknown): value is FamilySection {
  return (FAMILY_SECTIONS as readonly unknown[]).includes(value);
}

/** The section a raw route param names; anything unknown opens the overview. */
export function parseFamilySection(raw: string | string[] | null | undefined): FamilySection {
  const value = Array.isArray(raw) ? raw[0] : raw;
  return isFamilySection(value) ? value : 'overview';
}
