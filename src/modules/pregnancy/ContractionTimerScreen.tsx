/*
 * Records contractions as a list of closed entries and saves the whole list as one session. A
 * start tap sets the start time and the ticker, and a stop tap turns the running contraction into
 * an entry. Meanwhile useSessionDraft receives the unfinished session so that it can be restored
 * later. Ending the session closes a running contraction first, then hands saveTimerSession the
 * device save, the optional log creation, the draft removal and the screen clearing. Restoring,
 * resetting and saving share the same state, so the ticker and the timing flag must change
 * together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { now, type LogData } from '@/domain';
import { contractionSessionKey, useApp, useCreateLog } from '@/services';
import { appAlert, confirmAction } from '@/shell';
import { Button, GlassCard, iconSizes, MotionPressable, spacing, typography, useTheme } from '@/ui';

import { GuestSessionHistory } from './GuestSessionHistory';
import {
  addContractionGuestSession,
  clearContractionGuestSessions,
  deleteContractionGuestSession,
  listContractionGuestSessions,
  type GuestContractionSession,
} from './sessionHistory';
import { saveTimerSession } from './saveTimerSession';
import { TimerCircle, TimerFrame } from './TimerParts';
import {
  closeContraction,
  CONTRACTION_SHARE_TITLE,
  contractionRowTitle,
  contractionShareMessage,
  contractionStats,
  elapsedSeconds,
  formatContractionCount,
  formatMinutesSeconds,
  parseContractionDraft,
  serializeContractionDraft,
  storedContractions,
  type ContractionDraft,
  type ContractionEntry,
} from './timerRules';
import { useGuestHistory, type GuestHistoryTool } from './useGuestHistory';
import { useSessionDraft } from './useSessionDraft';

/**
 * Sets only how often the display refreshes. Elapsed time is worked out from the start time on
 * every tick, so a late or skipped tick loses nothing.
 */
const TICK_MS = 1000;
const DRAFT_PERIOD_MS = 30_000;

/**
 * Kept at module level so useGuestHistory receives the same object on every render.
 */
const CONTRACTION_HISTORY: GuestHistoryTool<GuestContractionSession> = {
  list: listContractionGuestSessions,
  remove: deleteContractionGuestSession,
  clear: clearContractionGuestSessions,
  rowTitle: contractionRowTitle,
  clearMessage: 'This permanently removes all saved contraction sessions from this device.',
  clearedStatus: 'Local contraction session history cleared.',
  shareTitle: CONTRACTION_SHARE_TITLE,
  shareMessage: contractionShareMessage,
  logType: 'contraction_timer',
  // The device record's id stays out of the log data; only the two times and the entries go in.
  logData: ({ startedAt, endedAt, contractions }) => ({ startedAt, endedAt, contractions }) as LogData,
};

export const CONTRACTION_TEXTS = {
  subtitle: 'Tap when a contraction starts and stops. Contact your provider if contractions are regular and close together.',
  noSession: 'Start a session before saving.',
} as const;

export default function ContractionTimerScreen() {
  const { surfaces, themeColors } = useTheme();
  const { activeProfile, familyId } = useApp();
  const { mutateAsync: createLog } = useCreateLog();

  // Holds closed contractions only. The running one exists as timing plus activeStart until
  // closeRunning appends it.
  const [contractions, setContractions] = useState<ContractionEntry[]>([]);
  const [timing, setTiming] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  const [sessionStarted, setSessionStarted] = useState(false);
  const [sessionStart, setSessionStart] = useState<Date | null>(null);
  const [activeStart, setActiveStart] = useState<Date | null>(null);
  const [status, setStatus] = useState<string | null>(null);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  // Id of the history record a save attempt wrote for this session, or null before that. A new
  // session and clearScreen both empty it, so two sessions cannot share a record through it.
  const deviceRecordId = useRef<string | null>(null);
  // A ref rather than state, because a second tap must see the change at once, before another
  // render has happened.
  const saving = useRef(false);

  const history = useGuestHistory(CONTRACTION_HISTORY, setStatus);

  // Does nothing when no interval runs, so callers need not check first.
  const stopTicker = useCallback(() => {
    if (ticker.current) clearInterval(ticker.current);
    ticker.current = null;
  }, []);

  const startTicker = useCallback(
    (from: Date) => {
      stopTicker();
      // Shows the right time at once instead of after the first tick. A contraction restored 95
      // seconds after its start goes straight to about 95.
      setElapsed(elapsedSeconds(from, now()));
      ticker.current = setInterval(() => setElapsed(elapsedSeconds(from, now())), TICK_MS);
    },
    [stopTicker],
  );

  // The effect returns stopTicker as its cleanup. Since stopTicker keeps its identity, it runs on
  // unmount and no interval outlives the screen.
  useEffect(() => stopTicker, [stopTicker]);

  // Resets memory only. The stored draft is removed separately through removeDraft, and status is
  // left alone so that a message already set is not wiped.
  const clearScreen = useCallback(() => {
    stopTicker();
    setContractions([]);
    setTiming(false);
    setElapsed(0);
    setSessionStarted(false);
    setSessionStart(null);
    setActiveStart(null);
    deviceRecordId.current = null;
  }, [stopTicker]);

  // Null stands for no session. Elapsed is deliberately not part of the draft: it can be derived
  // from activeStart, and including it would build a new object every second.
  const current = useMemo<ContractionDraft | null>(
    () => (sessionStarted ? { contractions, sessionStarted, sessionStart, activeStart: timing ? activeStart : null } : null),
    [contractions, sessionStarted, sessionStart, timing, activeStart],
  );

  const draft = useSessionDraft<ContractionDraft>({
    draftKey: contractionSessionKey(activeProfile?.id),
    guestKey: contractionSessionKey(null),
    current,
    serialize: serializeContractionDraft,
    parse: parseContractionDraft,
    restore: (stored) => {
      setContractions(stored.contractions);
      setSessionStarted(stored.sessionStarted);
      setSessionStart(stored.sessionStart);
      if (stored.activeStart) {
        // A contraction running when the app was left still counts from its first tap.
        setActiveStart(stored.activeStart);
        setTiming(true);
        startTicker(stored.activeStart);
      } else {
        // The draft may replace a session that was still timing on screen, so its interval has to
        // end here or it would keep changing elapsed.
        stopTicker();
        setActiveStart(null);
        setTiming(false);
        setElapsed(0);
      }
    },
    reset: clearScreen,
    periodMs: DRAFT_PERIOD_MS,
    writeOnBackground: true,
  });

  const startContraction = () => {
    setStatus(null);
    // One reading of the clock serves the contraction, the session and the ticker, so the first
    // contraction starts exactly when its session does.
    const at = now();
    setTiming(true);
    setElapsed(0);
    setActiveStart(at);
    // Only the first tap opens a session. Later contractions keep sessionStart, on which the
    // record id and clientTempId are built.
    if (!sessionStarted) {
      setSessionStarted(true);
      setSessionStart(at);
      deviceRecordId.current = null;
    }
    startTicker(at);
  };

  /** The list with the running contraction closed now, when one runs. */
  const closeRunning = (): ContractionEntry[] => {
    // With nothing running, the list comes back unchanged, which lets endSession call this
    // unconditionally.
    if (!timing) return contractions;
    stopTicker();
    const end = now();
    // Without a recorded start, the end time is used for both ends.
    const next = [...contractions, closeContraction(contractions, activeStart ?? end, end)];
    setContractions(next);
    setTiming(false);
    setElapsed(0);
    setActiveStart(null);
    // The new list is returned because setContractions takes effect only on the next render, while
    // endSession needs the entries right away.
    return next;
  };

  const endSession = async () => {
    if (saving.current) return;
    if (!sessionStart) {
      setStatus(CONTRACTION_TEXTS.noSession);
      return;
    }
    // A contraction still running is counted: three closed entries plus a running one give four.
    // It stays closed even if the save then fails.
    const entries = closeRunning();
    if (entries.length === 0) {
      appAlert('Nothing to save', 'Record at least one contraction before ending the session.');
      return;
    }
    // Set after the early returns, which would otherwise leave the flag on and block later
    // attempts.
    saving.current = true;
    try {
      // The end time is read anew on each attempt, while startedAt stays fixed for the session.
      const endedAt = now().toISOString();
      const startedAt = sessionStart.toISOString();
      const stored = storedContractions(entries);
      // The fallback depends only on the session start, so a restored session, which has lost the
      // ref, arrives at the same id as before.
      const id = deviceRecordId.current ?? `contraction_${startedAt}`;
      // The createLog callback is passed only when both a profile and a family exist; otherwise it
      // is undefined and the device callback is the only save offered.
      await saveTimerSession({
        count: formatContractionCount(entries.length),
        createLog:
          activeProfile && familyId
            ? () =>
                createLog({
                  familyId,
                  careProfileId: activeProfile.id,
                  logType: 'contraction_timer',
                  loggedAt: endedAt,
                  data: { startedAt, endedAt, contractions: stored } as LogData,
                  // Fixed per session: a draft that survives and is saved again lands on the same entry.
                  clientTempId: `contraction_${startedAt}`,
                })
            : undefined,
        saveOnDevice: () => {
          // Kept across attempts, so saving again replaces the same history record.
          deviceRecordId.current = id;
          return addContractionGuestSession({ id, startedAt, endedAt, contractions: stored });
        },
        removeDraft: draft.removeDraft,
        closeSession: clearScreen,
        setHistory: history.setHistory,
        setStatus,
      });
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again.
      saving.current = false;
    }
  };

  const resetSession = async () => {
    const confirmed = await confirmAction({
      title: 'Reset',
      message: 'Clear all contractions?',
      confirmLabel: 'Reset',
      destructive: true,
    });
    if (!confirmed) return;
    // The screen empties before the draft removal is awaited. A rejected removal is swallowed, so
    // the press handler does not reject.
    clearScreen();
    await draft.removeDraft().catch(() => undefined);
  };

  // A running contraction is not in these figures until it is stopped.
  const stats = contractionStats(contractions);

  // The stats, the list and the save button wait for the first closed contraction, while reset
  // appears as soon as a session starts. List keys come from the start times, so no two entries
  // may share one.
  return (
    <TimerFrame
      title="Contraction Timer"
      subtitle={CONTRACTION_TEXTS.subtitle}
      status={status}
      hasActiveProfile={Boolean(activeProfile)}
    >
      <TimerCircle
        value={timing ? formatMinutesSeconds(elapsed) : '--:--'}
        caption={timing ? 'timing' : 'tap to start'}
        alert={timing}
      />
      {timing ? (
        <Button title="End contraction" variant="danger" size="lg" onPress={closeRunning} />
      ) : (
        <Button title="Start contraction" size="lg" onPress={startContraction} />
      )}

      {contractions.length > 0 ? (
        <>
          <View style={styles.stats}>
            {[
              ['Total', String(stats.total)],
              ['Avg duration', stats.avgDuration],
              ['Avg interval', stats.avgInterval],
            ].map(([label, value]) => (
              <GlassCard key={label} variant="stat" style={styles.stat}>
                <Text style={[styles.statValue, { color: surfaces.textPrimary }]}>{value}</Text>
                <Text style={[styles.statLabel, { color: surfaces.textMuted }]}>{label}</Text>
              </GlassCard>
            ))}
          </View>
          <View style={styles.list}>
            <Text accessibilityRole="header" style={[styles.listTitle, { color: surfaces.textPrimary }]}>
              Contractions
            </Text>
            {contractions.map((entry, index) => (
              <GlassCard key={entry.start.toISOString()} variant="flat">
                <View style={styles.entry}>
                  <View style={[styles.badge, { backgroundColor: themeColors.accentBadge }]}>
                    <Text style={[styles.badgeText, { color: themeColors.accentBadgeText }]}>{index + 1}</Text>
                  </View>
                  <View>
                    <Text style={[styles.entryLine, { color: surfaces.textPrimary }]}>
                      Duration: {entry.durationSec === undefined ? '--' : formatMinutesSeconds(entry.durationSec)}
                    </Text>
                    {entry.intervalSec !== undefined ? (
                      <Text style={[styles.entryMuted, { color: surfaces.textMuted }]}>
                        Interval: {formatMinutesSeconds(entry.intervalSec)}
                      </Text>
                    ) : null}
                  </View>
                </View>
              </GlassCard>
            ))}
          </View>
        </>
      ) : null}

      {sessionStarted && contractions.length > 0 ? (
        <Button title="End session & save" size="lg" variant="secondary" onPress={endSession} />
      ) : null}
      {sessionStarted ? (
        <MotionPressable accessibilityRole="button" accessibilityLabel="Reset session" onPress={resetSession} style={styles.reset}>
          <Ionicons name="refresh" size={iconSizes.sm} color={surfaces.danger} />
          <Text style={[styles.resetText, { color: surfaces.danger }]}>Reset session</Text>
        </MotionPressable>
      ) : null}

      {history.panel ? <GuestSessionHistory {...history.panel} /> : null}
    </TimerFrame>
  );
}

/**
 * The badge is a circle because its radius of 16 is half of its 32 side.
 */
const styles = StyleSheet.create({
  stats: { flexDirection: 'row', gap: spacing.sm, width: '100%' },
  stat: { flex: 1 },
  statValue: { ...typography.cardTitle, textAlign: 'center' },
  statLabel: { ...typography.caption, textAlign: 'center' },
  list: { width: '100%', gap: spacing.sm },
  listTitle: { ...typography.sectionTitle },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  badge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  badgeText: { ...typography.label },
  entryLine: { ...typography.body, fontWeight: '600' },
  entryMuted: { ...typography.small },
  reset: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: 44, paddingHorizontal: spacing.md },
  resetText: { ...typography.label },
});
