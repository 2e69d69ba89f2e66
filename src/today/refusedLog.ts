// A quick log the backend refused after its screen had gone: kept here for the
// one opening of the log flow that the refusal's dialog asks for, so the form
// comes back as it was typed, for the profile it was typed for.
import type { RefusedForm } from './TrackerBottomSheet';

export type RefusedLog = RefusedForm & { profileId: string; logType: string };

let kept: RefusedLog | null = null;

export function keepRefusedLog(log: RefusedLog): void {
  kept = log;
}

/** The kept log when it belongs to this profile and log type; it is handed out once. */
export function takeRefusedLog(profileId: string | undefined, logType: string | undefined): RefusedLog | null {
  const log = kept;
  if (!log || log.profileId !== profileId || log.logType !== logType) return null;
  kept = null;
  return log;
}
