/*
 * Counts movements in a session that can be paused, resumed and saved, either to the family
 * profile or to history on the device. The state is mirrored into a draft by `useSessionDraft`,
 * which hands it back after a remount or a profile change. Ending a session pauses it first, then
 * passes the steps of saving, draft removal and closing to `saveTimerSession`. `useGuestHistory`
 * supplies the list of device sessions and writes to the same status line.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { now, type LogData } from '@/domain';
import { kickSessionKey, useApp, useCreateLog } from '@/services';
import { Button, spacing } from '@/ui';

import { GuestSessionHistory } from './GuestSessionHistory';
import {
  addKickGuestSession,
  clearKickGuestSessions,
  deleteKickGuestSession,
  listKickGuestSessions,
  type GuestKickSession,
} from './sessionHistory';
import { saveTimerSession } from './saveTimerSession';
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

/**
 * Defined outside the component, so the hook gets the same object on every render.
 */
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
  // Copies the three measured fields and leaves out the local record id, which isn't part of the
  // log data.
  logData: ({ count, startedAt, endedAt }) => ({ count, startedAt, endedAt }) as LogData,
};

export const KICK_TEXTS = {
  subtitle: 'Tap when you feel movement. Does not diagnose fetal wellbeing — contact your provider if concerned.',
  noSession: 'Start a session before saving.',
} as const;

/**
 * Two flags give three states: closed when `sessionOpen` is false, counting when both are true,
 * and paused when the session is open but `counting` is false.
 */
export default function KickCounterScreen() {
  const { activeProfile, familyId } = useApp();
  const { mutateAsync: createLog } = useCreateLog();

  const [count, setCount] = useState(0);
  const [counting, setCounting] = useState(false);
  const [sessionOpen, setSessionOpen] = useState(false);
  const [startTime, setStartTime] = useState<Date | null>(null);
  const [status, setStatus] = useState<string | null>(null);
  // Null until a device save is attempted. It is a ref because nothing on screen depends on it.
  const deviceRecordId = useRef<string | null>(null);
  // A ref changes at once, while state would still hold its old value for a second tap before the
  // next render.
  const saving = useRef(false);

  const history = useGuestHistory(KICK_HISTORY, setStatus);

  // Returns to the closed state and forgets the record id, so the next session can't overwrite the
  // previous record. The status text is left alone, which keeps the save message readable after
  // closing.
  const closeSession = useCallback(() => {
    setSessionOpen(false);
    setCounting(false);
    setCount(0);
    setStartTime(null);
    deviceRecordId.current = null;
  }, []);

  // Null means there is nothing to write as a draft: no session is open, or it has no start time.
  // The memo gives a new object just when one of the four values changes.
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
    // Sets the stored values as they are, so a session left counting comes back counting and a
    // paused one stays paused.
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

  // Serves both end buttons. The count and start time stay in state until `closeSession` runs, so
  // a failed save can be repeated with them.
  const endSession = async () => {
    if (saving.current) return;
    setCounting(false);
    if (!startTime) {
      setStatus(KICK_TEXTS.noSession);
      return;
    }
    // Set after the check for a start time, so that early return can't leave the flag on and block
    // later saves.
    saving.current = true;
    try {
      const startedAt = startTime.toISOString();
      const endedAt = now().toISOString();
      // A session started at 19:00 UTC on 1 May 2026 gets `kick_2026-05-01T19:00:00.000Z`. Pausing
      // doesn't alter the start, so the id stays the same, while `endedAt` is taken anew on each
      // attempt.
      const id = deviceRecordId.current ?? `kick_${startedAt}`;
      await saveTimerSession({
        count: formatMovementCount(count),
        createLog:
          activeProfile && familyId
            ? () =>
                createLog({
                  familyId,
                  careProfileId: activeProfile.id,
                  logType: 'kick_counter',
                  loggedAt: endedAt,
                  data: { count, startedAt, endedAt } as LogData,
                  // Fixed per session: a draft that survives and is saved again lands on the same entry.
                  clientTempId: `kick_${startedAt}`,
                })
            : undefined,
        saveOnDevice: () => {
          // Kept across attempts, so saving again replaces the same history record.
          deviceRecordId.current = id;
          return addKickGuestSession({ id, count, startedAt, endedAt });
        },
        removeDraft: draft.removeDraft,
        closeSession,
        setHistory: history.setHistory,
        setStatus,
      });
    } finally {
      // Runs after success and failure alike; otherwise one thrown error would block saving until
      // the screen is mounted again.
      saving.current = false;
    }
  };


  // The button groups exclude each other, so exactly one is shown. A kick adds through an updater
  // function, so quick taps within one render each count.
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
      {history.panel ? <GuestSessionHistory {...history.panel} /> : null}
    </TimerFrame>
  );
}

const styles = StyleSheet.create({
  buttons: { width: '100%', gap: spacing.sm },
});
