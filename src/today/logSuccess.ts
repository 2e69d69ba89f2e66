// What the success banner says after a save, and which follow-up actions it offers.
import { formatLogTypeLabel } from '@/domain';
import type { LogEntry } from '@/services';

import { formatMinutesTotal, sleepMinutesToday } from './trackScreenRules';

/** The backend's immediate answer to a create, as the app reads it. */
export interface ImmediateReturn {
  title?: string;
  detail?: string;
  guidance?: { detail?: string } | null;
  nextAction?: { title?: string } | null;
  dailyStatus?: string;
  /**
   * 'synced' is the one value that composeSuccessBanner acts on, by allowing Undo.
   * buildSuccessState sets 'queued' itself for a save that has not reached the backend.
   */
  syncState?: string;
}

export interface LogSuccessState {
  type: string;
  data: Record<string, unknown>;
  immediateReturn: ImmediateReturn | null;
  /**
   * Null for a queued save and for a reply without a non-empty string id; without an id the banner
   * offers no Undo.
   */
  id: string | null;
}

/**
 * Beside its label, an action built here carries exactly one of route, logType or action, which
 * tells the caller what a tap means. The type itself doesn't enforce this.
 */
export interface SuccessAction {
  label: string;
  route?: string;
  logType?: string;
  action?: 'undo';
}

export interface SuccessContext {
  message: string;
  detail: string;
  actions: SuccessAction[];
}

/**
 * Only sleep reads entries and at, and only feeding reads data; a caller that omits data gets the
 * meal wording for a feed.
 */
export function getSuccessContext(
  logType: string,
  entries: readonly LogEntry[],
  at?: Date,
  data: Record<string, unknown> = {},
): SuccessContext {
  switch (logType) {
    case 'medicine':
      return {
        message: 'Medicine saved.',
        detail: '',
        actions: [{ label: 'Set up a recurring schedule', route: '/(tabs)/modules/medicine' }],
      };
    case 'feeding':
      // Only a meal of solids has foods for the food history; a breast or bottle feed is a feed.
      if (data.type !== undefined && data.type !== 'solid') return { message: 'Feed saved.', detail: '', actions: [] };
      return {
        message: 'Meal saved.',
        detail: '',
        actions: [{ label: 'Add foods to food history', route: '/(tabs)/modules/food-planner' }],
      };
    case 'sleep': {
      // The total covers just the entries passed in. At 0 the detail stays empty, so the banner
      // never says "0m".
      const total = sleepMinutesToday(entries, at);
      return {
        message: 'Sleep saved.',
        detail: total > 0 ? `Today's sleep total: ${formatMinutesTotal(total)}` : '',
        actions: [],
      };
    }
    case 'temperature':
      return { message: 'Temperature saved.', detail: '', actions: [{ label: 'Add symptoms', logType: 'symptoms' }] };
    default:
      return { message: 'Saved.', detail: '', actions: [] };
  }
}

/**
 * Reply fields are typed but not checked at run time, so anything that isn't a string becomes
 * empty text instead of appearing in the banner.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Empty parts go before the join, so ['Nice.', '', 'On track.'] gives "Nice. On track." without a
 * double space.
 */
const joinNonEmpty = (parts: unknown[]) => parts.map(text).filter((part) => part !== '').join(' ');

export interface BannerContent {
  successMessage: string;
  detailMessage: string;
  suggestedActions: SuccessAction[];
}

export function composeSuccessBanner(state: LogSuccessState, context: SuccessContext): BannerContent {
  const reply = state.immediateReturn;
  const dailyStatus = text(reply?.dailyStatus);
  // Undo requires an id to act on and a reply marked 'synced'; a pending or queued entry gets none
  // even if an id is present.
  const undo: SuccessAction[] =
    state.id && reply?.syncState === 'synced' ? [{ label: 'Undo', action: 'undo' }] : [];
  return {
    successMessage: text(reply?.title) || context.message,
    detailMessage: joinNonEmpty([reply?.detail, dailyStatus || context.detail]),
    suggestedActions: [...context.actions, ...undo],
  };
}

/** The banner state of a finished save; a queued save brings the device's own notice and no id. */
export function buildSuccessState(
  draft: { logType: string; data: Record<string, unknown> },
  result: unknown,
  queued: boolean,
  displayName: string,
): LogSuccessState {
  // Tested before the result is touched, because a queued save has no backend answer to read.
  if (queued) {
    return {
      type: draft.logType,
      data: draft.data,
      id: null,
      immediateReturn: {
        title: `${formatLogTypeLabel(draft.logType)} saved for ${displayName}`,
        detail: 'Saved on this device and waiting to sync.',
        dailyStatus: 'This entry will be included in the family briefing after it syncs.',
        syncState: 'queued',
      },
    };
  }
  // A result that is null or not an object becomes an empty record, which leads to a null id and
  // no immediate return rather than an exception.
  const record = typeof result === 'object' && result !== null ? (result as Record<string, unknown>) : {};
  const reply = record.immediateReturn;
  let immediateReturn: ImmediateReturn | null = null;
  if (typeof reply === 'object' && reply !== null) {
    const answer = reply as ImmediateReturn;
    // The spread must come first so that the joined detail replaces the backend's own. 'Logged.',
    // 'Offer water.' and 'Check in 2h' become "Logged. Offer water. Check in 2h"; missing guidance
    // or nextAction simply drops out.
    immediateReturn = {
      ...answer,
      detail: joinNonEmpty([answer.detail, answer.guidance?.detail, answer.nextAction?.title]),
    };
  }
  return {
    type: draft.logType,
    data: draft.data,
    immediateReturn,
    id: typeof record.id === 'string' && record.id !== '' ? record.id : null,
  };
}
