// Decisions of the headers that do not need a view: the back button's label and
// where it goes, and the profile row's second line.

export const MORE_TAB_ROUTE = '/(tabs)/account';
export const TODAY_TAB_ROUTE = '/(tabs)/home';

export function backButtonLabel(label?: string | null): string {
  return label ? `Back to ${label}` : 'Back';
}

/** The tab root for a screen opened without history, from its visible path. */
export function backFallbackRoute(visiblePath: string | null | undefined): string {
  const path = visiblePath ?? '';
  return path.includes('/more/') || path.includes('/account/') ? MORE_TAB_ROUTE : TODAY_TAB_ROUTE;
}

export type BackAction = { kind: 'custom' } | { kind: 'back' } | { kind: 'replace'; route: string };

export function resolveBackAction(hasOnPress: boolean, canGoBack: boolean, visiblePath: string | null | undefined): BackAction {
  if (hasOnPress) return { kind: 'custom' };
  if (canGoBack) return { kind: 'back' };
  return { kind: 'replace', route: backFallbackRoute(visiblePath) };
}

export function profileSubtitle(profileType?: string | null, stageLabel?: string | null): string {
  return [profileType, stageLabel].filter((part): part is string => Boolean(part)).join(' \u00B7 ');
}
