// Where a canonical screen path opens inside the Today stack or the quick-log flow.

/** The first route of the quick-log flow; push it with a `logType` to open the sheet on one type. */
export const LOG_FLOW_ROUTE = '/(log)/log';

/** What the module catalogue gives for modules logged on the track screen; it has no route of its own. */
export const TRACK_MODULE_ROUTE = '/(tabs)/track';

const CANONICAL_MODULES = '/(tabs)/modules/';
const TOOLS = '/tools/';

function isTrackModuleRoute(path: string): boolean {
  return path === TRACK_MODULE_ROUTE || path.startsWith(`${TRACK_MODULE_ROUTE}?`);
}

/**
 * A module route as the app can open it: the catalogue's track address becomes
 * the quick-log flow (its query string kept), every other path stays as it is.
 */
export function resolveModuleRoute(path: string): string {
  return isTrackModuleRoute(path) ? LOG_FLOW_ROUTE + path.slice(TRACK_MODULE_ROUTE.length) : path;
}

export function getLogFlowRoute(path: string): string {
  if (isTrackModuleRoute(path)) return resolveModuleRoute(path);
  if (path.startsWith(CANONICAL_MODULES)) return `/(log)/log/modules/${path.slice(CANONICAL_MODULES.length)}`;
  if (path === '/(tabs)/activity') return '/(log)/log/activity';
  if (path === '/(tabs)/vault') return '/(log)/log/vault';
  if (path.startsWith(TOOLS)) return `/(log)/log/tools/${path.slice(TOOLS.length)}`;
  return path;
}

export function getTodayFlowRoute(path: string): string {
  if (isTrackModuleRoute(path)) return resolveModuleRoute(path);
  if (path.startsWith(CANONICAL_MODULES)) return `/(tabs)/home/modules/${path.slice(CANONICAL_MODULES.length)}`;
  if (path === '/(tabs)/activity') return '/(tabs)/home/activity';
  if (path === '/(tabs)/vault') return '/(tabs)/home/vault';
  if (path === '/(tabs)/path') return '/(tabs)/home/path';
  return path;
}

export function getContextualFlowRoute(path: string, segments: readonly string[]): string {
  return segments.includes('(log)') ? getLogFlowRoute(path) : getTodayFlowRoute(path);
}

/**
 * Route parameters with which a screen opens the vault to attach a document to
 * one of its records; an upload made there carries the record's tag.
 */
export type VaultLinkParams = {
  category?: string;
  appointmentId?: string;
  appointmentLabel?: string;
  vaccineRecordId?: string;
  vaccineLabel?: string;
};
