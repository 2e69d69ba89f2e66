import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { now, type LogData } from '@/domain';
import { kickSessionKey, QueuedForSync, useApp, useCreateLog } from '@/services';
import { appAlert } from '@/shell';
import { Button, spacing } from '@/ui';

import { GuestSessionHistory } from './GuestSessionHistory';
import {
  addKickGuestSession,
  clearKickGuestSessions,
  deleteKickGuestSession,
  listKickGuestSessions,
  type GuestKickSession,
} from './sessionHistory';
import { TimerCircle, TimerFrame } from './TimerParts';
import {
  formatMovementCount,
  KICK_SHARE_TITLE,
  kickRowTitle,
  kickShareMessage,
  parseKickDraft,
  serializeKickDraft,
  type KickDraft,
} from './timerRules';
import { useGuestHistory, type GuestHistoryTool } from './useGuestHistory';
import { useSessionDraft } from './useSessionDraft';

const KICK_HISTORY: GuestHistoryTool<GuestKickSession> = {
  list: listKickGuestSessions,
  remove: deleteKickGuestSession,
  clear: clearKickGuestSessions,
  rowTitle: kickRowTitle,
  clearMessage: 'This permanently removes all saved kick sessions from this device.',
  clearedStatus: 'Local kick session history cleared.',
  shareTitle: KICK_SHARE_TITLE,
  shareMessage: kickShareMessage,
  logType: 'kick_counter',
  logData: ({ count, startedAt, endedAt }) => ({ count, startedAt, endedAt }) as LogData,
};

export const KICK_TEXTS = {
  subtitle: 'Tap when you feel movement. Does not diagnose fetal wellbeing — contact your provider if concerned.',
  noSession: 'Start a session before saving.',
  guestSaveFailed: 'Session was not saved. It remains available here — please try again.',
  guestCleanupFailed: 'Session was saved, but its active copy could not be cleared. It remains available here.',
} as const;

export default function KickCounterScreen() {
  const { activeProfile, familyId } = useApp();
  const { mutateAsync: createLog } = useCreateLog();

  const [count, setCount] = useState(0);
  const [counting, setCounting] = useState(false);
  const [sessionOpen, setSessionOpen] = useState(false);
  const [startTime, setStartTime] = useState<Date | null>(null);
  const [status, setStatus] = useState<string | null>(null);
  const deviceRecordId = useRef<string | null>(null);
  const saving = useRef(false);

  const history = useGuestHistory(KICK_HISTORY, setStatus);

  const closeSession = useCallback(() => {
    setSessionOpen(false);
    setCounting(false);
    setCount(0);
    setStartTime(null);
    deviceRecordId.current = null;
  }, []);

  const current = useMemo<KickDraft | null>(
    () => (sessionOpen && startTime ? { count, started: counting, startTime } : null),
    [sessionOpen, startTime, count, counting],
  );

  const draft = useSessionDraft<KickDraft>({
    draftKey: kickSessionKey(activeProfile?.id),
    guestKey: kickSessionKey(null),
    current,
    serialize: serializeKickDraft,
    // A draft without a readable start restores as open; saving it then asks for a new session.
    parse: parseKickDraft,
    restore: (stored) => {
      setCount(stored.count);
      setCounting(stored.started);
      setSessionOpen(true);
      setStartTime(stored.startTime);
    },
    reset: closeSession,
  });

  const startSession = () => {
    setCount(0);
    setStatus(null);
    setCounting(true);
    setSessionOpen(true);
    setStartTime(now());
    deviceRecordId.current = null;
  };

  const endSession = async () => {
    if (saving.current) return;
    setCounting(false);
    if (!startTime) {
      setStatus(KICK_TEXTS.noSession);
      return;
    }
    saving.current = true;
    try {
      const startedAt = startTime.toISOString();
      const endedAt = now().toISOString();
      const saved = formatMovementCount(count);
      if (activeProfile && familyId) {
        let result: unknown;
        try {
          result = await createLog({
            familyId,
            careProfileId: activeProfile.id,
            logType: 'kick_counter',
            loggedAt: endedAt,
            data: { count, startedAt, endedAt } as LogData,
            // Fixed per session: a draft that survives and is saved again lands on the same entry.
            clientTempId: `kick_${startedAt}`,
          });
        } catch {
          appAlert('Could not save', 'The session is still on this device. Please try again.');
          return;
        }
        closeSession();
        await draft.removeDraft().catch(() => undefined);
        if (result === QueuedForSync) {
          appAlert('Saved locally', 'Session will sync when online.');
          setStatus(`Session saved locally: ${saved}.`);
        } else {
          appAlert('Session saved', `${saved} recorded.`);
          setStatus(`Session saved: ${saved}.`);
        }
        return;
      }

      const id = deviceRecordId.current ?? `kick_${startedAt}`;
      deviceRecordId.current = id;
      let list: GuestKickSession[];
      try {
        list = await addKickGuestSession({ id, count, startedAt, endedAt });
      } catch {
        setStatus(KICK_TEXTS.guestSaveFailed);
        appAlert('Could not save', 'The session remains available. Check device storage and try again.');
        return;
      }
      history.setHistory(list);
      try {
        await draft.removeDraft();
      } catch {
        setStatus(KICK_TEXTS.guestCleanupFailed);
        appAlert('Saved with a cleanup issue', 'The saved result is in Recent sessions, but the active copy could not be cleared.');
        return;
      }
      closeSession();
      setStatus(`Session saved on this device: ${saved}.`);
    } finally {
      saving.current = false;
    }
  };

  const showHistory = !activeProfile || history.history.length > 0;

  return (
    <TimerFrame
      title="Kick Counter"
      subtitle={KICK_TEXTS.subtitle}
      status={status}
      hasActiveProfile={Boolean(activeProfile)}
    >
      <TimerCircle value={String(count)} caption={count === 1 ? 'movement' : 'movements'} />
      <View style={styles.buttons}>
        {!sessionOpen ? <Button title="Start session" size="lg" onPress={startSession} /> : null}
        {sessionOpen && counting ? (
          <>
            <Button title="+ Kick" size="lg" onPress={() => setCount((n) => n + 1)} />
            <Button title="Pause" size="lg" variant="secondary" onPress={() => setCounting(false)} />
            <Button title="End session" size="lg" variant="secondary" onPress={endSession} />
          </>
        ) : null}
        {sessionOpen && !counting ? (
          <>
            <Button title="Resume session" size="lg" onPress={() => setCounting(true)} />
            <Button title="End session & save" size="lg" variant="secondary" onPress={endSession} />
          </>
        ) : null}
      </View>
      {showHistory ? (
        <GuestSessionHistory
          items={history.rows}
          onDelete={history.onDelete}
          onClear={history.onClear}
          onShare={history.onShare}
          onAttach={history.onAttach}
          busyId={history.busyId}
        />
      ) : null}
    </TimerFrame>
  );
}

const styles = StyleSheet.create({
  buttons: { width: '100%', gap: spacing.sm },
});
