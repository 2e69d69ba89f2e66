// The routes of the tab navigator and the test that hides the tab bar.

export const PRIMARY_TAB_ROUTES = ['home', 'account'] as const;

/** The route the centre button pushes: the first route of the quick-log flow. */
export const CENTER_ACTION_ROUTE = '/(log)/log';

export const TAB_ICONS: Readonly<Record<(typeof PRIMARY_TAB_ROUTES)[number], { active: string; inactive: string }>> = {
  home: { active: 'sunny', inactive: 'sunny-outline' },
  account: { active: 'settings', inactive: 'settings-outline' },
};

export const HIDDEN_TAB_ROUTES = [
  'today',
  'more',
  'activity',
  'vault',
  'path',
  'modules/vaccines',
  'modules/milestones',
  'modules/food-planner',
  'modules/pregnancy-week',
  'modules/hospital-bag',
  'modules/convert-pregnancy',
  'modules/appointments',
  'modules/cycle',
  'modules/growth',
  'modules/routines',
  'modules/safe-sleep',
  'modules/birth-plan',
  'modules/medicine',
  'modules/postpartum-recovery',
  'modules/epds',
  'more/reminders',
  'more/settings',
  'more/family',
  'more/dashboard',
  'more/edit-profile',
  'more/value-hub',
  'more/quick-actions',
  'more/help-safety',
  'more/profile-history',
] as const;

export const BAR_HIDING_ROUTES: readonly string[] = [
  ...HIDDEN_TAB_ROUTES,
  'account/reminders',
  'account/settings',
  'account/family',
  'account/dashboard',
  'account/edit-profile',
  'account/value-hub',
  'account/help-safety',
  'account/profile-history',
];

/** A plain substring test on the visible path, so screens pushed inside the stacks hide the bar too. */
export function shouldHideTabBar(visiblePath: string): boolean {
  return BAR_HIDING_ROUTES.some((name) => visiblePath.includes(`/${name}`));
}
