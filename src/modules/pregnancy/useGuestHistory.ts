// The host side of "Recent sessions": the device history of one timer and the
// actions on it (delete, clear, share, add to the active family profile).
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { LogData } from '@/domain';
import { useApp, useCreateLog } from '@/services';
import { SHARE_TEXTS, shareOrCopy } from '@/ui';
import { confirmAction } from '@/shell';

import type { GuestSessionHistoryProps } from './GuestSessionHistory';
import { historyRow, type HistoryRow } from './timerRules';

/**
 * What differs between the timers. The callbacks and rows depend on the object's identity, so pass
 * a stable one; a new object per render rebuilds them each time. The remove function resolves to
 * the sessions left, which replace the list shown.
 */
export interface GuestHistoryTool<T extends { id: string; startedAt: string; endedAt: string }> {
  list: () => Promise<T[]>;
  remove: (id: string) => Promise<T[]>;
  clear: () => Promise<void>;
  rowTitle: (session: T) => string;
  clearMessage: string;
  clearedStatus: string;
  shareTitle: string;
  shareMessage: (session: T) => string;
  logType: 'kick_counter' | 'contraction_timer';
  logData: (session: T) => LogData;
}

export const HISTORY_TEXTS = {
  loadFailed: 'Could not load local session history. Please try again.',
  deleteFailed: 'Could not delete the local session. Please try again.',
  clearFailed: 'Could not clear local session history. Please try again.',
  shareFailed: 'Could not open sharing for this session. Please try again.',
  attached: 'Saved session added to the family profile.',
  attachFailed: 'Could not add this session to the family profile. It remains on this device.',
} as const;

export interface GuestHistory<T> {
  history: T[];
  setHistory: (sessions: T[]) => void;
  rows: HistoryRow[];
  busyId: string | null;
  onDelete: (id: string) => Promise<void>;
  onClear: () => Promise<void>;
  onShare: (id: string) => Promise<void>;
  /** Only with an active profile and a family to add to. */
  onAttach?: (id: string) => Promise<void>;
  /** The panel's props; none when it is hidden (a profile is active and nothing is kept). */
  panel: GuestSessionHistoryProps | null;
}

/**
 * Generic over the session type: it needs only an id and the two times, and leaves the wording and
 * log data to the tool. Results are reported through setStatus, so the host owns the status line.
 */
export function useGuestHistory<T extends { id: string; startedAt: string; endedAt: string }>(
  tool: GuestHistoryTool<T>,
  setStatus: (message: string | null) => void,
): GuestHistory<T> {
  const { activeProfile, familyId } = useApp();
  const createLog = useCreateLog();
  const [history, setHistory] = useState<T[]>([]);
  // Set only while a session is being added to the profile; delete, clear and share leave it
  // alone.
  const [busyId, setBusyId] = useState<string | null>(null);

  useEffect(() => {
    // A failed read leaves the list empty and reports it through the status.
    tool.list().then(setHistory, () => setStatus(HISTORY_TEXTS.loadFailed));
    // Read once, on the first showing; each action puts the list it gets back.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onDelete = useCallback(
    async (id: string) => {
      const confirmed = await confirmAction({
        title: 'Delete saved session?',
        message: 'This removes the session from this device.',
        confirmLabel: 'Delete',
        destructive: true,
      });
      if (!confirmed) return;
      try {
        // The list is taken from storage's answer, not filtered here, so a failed delete leaves
        // the row in place.
        setHistory(await tool.remove(id));
      } catch {
        setStatus(HISTORY_TEXTS.deleteFailed);
      }
    },
    [tool, setStatus],
  );

  const onClear = useCallback(async () => {
    const confirmed = await confirmAction({
      title: 'Clear local history?',
      message: tool.clearMessage,
      confirmLabel: 'Clear all',
      destructive: true,
    });
    if (!confirmed) return;
    try {
      // Storage goes first: if it rejects, the rows stay and the status says so.
      await tool.clear();
      setHistory([]);
      setStatus(tool.clearedStatus);
    } catch {
      setStatus(HISTORY_TEXTS.clearFailed);
    }
  }, [tool, setStatus]);

  const onShare = useCallback(
    async (id: string) => {
      // An id that is no longer in the list is ignored without a message.
      const session = history.find((item) => item.id === id);
      if (!session) return;
      // Opening or dismissing the sheet reports nothing.
      const outcome = await shareOrCopy({ title: tool.shareTitle, message: tool.shareMessage(session) });
      if (outcome === 'copied') setStatus(SHARE_TEXTS.textCopied);
      else if (outcome === 'failed') setStatus(HISTORY_TEXTS.shareFailed);
    },
    [history, tool, setStatus],
  );

  // Only the function enters the dependency list, so a new result object from the hook does not by
  // itself rebuild attach.
  const { mutateAsync } = createLog;
  const profileId = activeProfile?.id;
  // Writes the log entry first and removes the device copy after. The temporary id comes from the
  // session, so each try at session 'k1' sends 'guest_k1', and the entry is dated by the session's
  // end, not by the moment of adding.
  const attach = useCallback(
    async (id: string) => {
      const session = history.find((item) => item.id === id);
      // Rechecked although onAttach is offered only with a profile and family, because the session
      // may be gone from the list.
      if (!profileId || !familyId || !session) return;
      setBusyId(id);
      try {
        // Queued or saved, the entry is on its way: the device copy can go.
        await mutateAsync({
          familyId,
          careProfileId: profileId,
          clientTempId: `guest_${session.id}`,
          logType: tool.logType,
          loggedAt: session.endedAt,
          data: tool.logData(session),
        });
        // Reached only once the entry was accepted; a rejected one skips this line, so the session
        // stays on the device.
        setHistory(await tool.remove(session.id));
        setStatus(HISTORY_TEXTS.attached);
      } catch {
        setStatus(HISTORY_TEXTS.attachFailed);
      } finally {
        // Runs after success and failure alike, so the row does not stay busy.
        setBusyId(null);
      }
    },
    [history, profileId, familyId, mutateAsync, tool, setStatus],
  );

  // Rebuilt only when the list or the tool changes, so a status or busy update keeps the same
  // rows.
  const rows = useMemo(() => history.map((session) => historyRow(session, tool.rowTitle)), [history, tool]);

  // Leaving it undefined tells the panel that adding is not on offer.
  const onAttach = profileId && familyId ? attach : undefined;
  // A guest gets the panel even with no sessions. With an active profile, 0 sessions give null and
  // 1 or more give the panel, so older guest sessions can still be added.
  const panel =
    !profileId || history.length > 0 ? { items: rows, onDelete, onClear, onShare, onAttach, busyId } : null;

  // The setter is handed out too, so the host can put in the list it gets after storing a new
  // session.
  return { history, setHistory, rows, busyId, onDelete, onClear, onShare, onAttach, panel };
}
