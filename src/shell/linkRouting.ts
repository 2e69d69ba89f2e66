// Turns incoming links and tapped notifications into routes.
import { isAuthDeepLink } from './authCallback';
import { isFeedbackDeepLink } from './feedbackLinks';

export type LinkRoute =
  | { kind: 'auth'; route: { pathname: '/(auth)/auth-callback'; params: { url: string } } }
  | { kind: 'invite'; route: '/family-select' | '/(auth)/signup' };

/** True when the link's host followed by its path names the invitation screen. */
export function isFamilyInviteLink(link: string): boolean {
  try {
    const url = new URL(link);
    return `${url.host}${url.pathname}`.includes('family-invites');
  } catch {
    return false;
  }
}

/** The route a link leads to, or null for links the app does not route (feedback links have the gate). */
export function routeForLink(link: string | null | undefined, signedIn: boolean): LinkRoute | null {
  if (!link) return null;
  if (isAuthDeepLink(link)) {
    return { kind: 'auth', route: { pathname: '/(auth)/auth-callback', params: { url: link } } };
  }
  if (isFamilyInviteLink(link)) return { kind: 'invite', route: signedIn ? '/family-select' : '/(auth)/signup' };
  return null;
}

/** Links the router must not treat as routes: the app's own routing serves them. */
export function isAppRoutedLink(link: string): boolean {
  return isAuthDeepLink(link) || isFeedbackDeepLink(link) || isFamilyInviteLink(link);
}

const APP_SCHEME_LINK = /^okalu:/i;

/**
 * What the router opens for a link the system hands over. The app's own links are served
 * by its link routing, and every other app-scheme link is ignored: none of them names a
 * screen to open (a link to an inner route would skip the session gate's decisions).
 * A cold start still lands on "/".
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  try {
    if (!APP_SCHEME_LINK.test(path) && !isAppRoutedLink(path)) return path;
    return initial ? '/' : null;
  } catch {
    return initial ? '/' : null;
  }
}

export interface TapData {
  type?: string;
  route?: string;
  familyId?: string;
  profileId?: string;
}

function textField(data: Record<string, unknown>, name: string): string | undefined {
  const value = data[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The notification's data as the routing reads it: a field that is not a text is absent.
 * A tap without data (the notification service hands it over as an empty record) routes nowhere.
 */
export function readTapData(data: unknown): TapData | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const record = data as Record<string, unknown>;
  if (Object.keys(record).length === 0) return null;
  return {
    type: textField(record, 'type'),
    route: textField(record, 'route'),
    familyId: textField(record, 'familyId'),
    profileId: textField(record, 'profileId'),
  };
}

const ROUTE_BY_TYPE: Readonly<Record<string, string>> = {
  appointment: '/(tabs)/modules/appointments',
  medicine: '/(tabs)/modules/medicine',
  vaccine: '/(tabs)/modules/vaccines',
  growth: '/(tabs)/modules/growth',
  milestone: '/(tabs)/modules/milestones',
  'pregnancy-weekly': '/(tabs)/modules/pregnancy-week',
  pregnancy_weekly: '/(tabs)/modules/pregnancy-week',
  'kick-counter': '/tools/kick-counter',
  kick_counter: '/tools/kick-counter',
  potty: '/(tabs)/modules/routines',
  'postpartum-checkin': '/(tabs)/modules/epds',
};

export function routeForTap(data: TapData): string {
  if (data.route === '/family-invites') return '/family-select';
  if (data.type === 'family_activity' || data.route === '/activity') return '/(tabs)/activity';
  if (data.type === 'reminder' || data.type === 'custom' || data.route === '/reminders') return '/(tabs)/more/reminders';
  const byType = data.type !== undefined && Object.prototype.hasOwnProperty.call(ROUTE_BY_TYPE, data.type);
  return byType ? (ROUTE_BY_TYPE[data.type as string] as string) : '/(tabs)/home';
}
