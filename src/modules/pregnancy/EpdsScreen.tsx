/*
 * Takes one profile through a ten-question mood self-screen: acknowledgement, answers, saving,
 * then the score with guidance. The acknowledgement switch, a pending safety hold and the total
 * feed epdsPhase, and the phase it returns decides which block is drawn. Chips write into one
 * responses array, submit sends that array, and the reply goes straight to the total or, after a
 * harm answer, into a hold that acknowledgeSafety has to release first. The check-in reminder
 * switch runs beside this flow and shares nothing with it but the profile id.
 */
import { useEffect, useState } from 'react';
import { Linking, StyleSheet, Switch, Text, View } from 'react-native';

import { formatDateLong, isOpenableWebAddress } from '@/domain';
import { api, buildEnv, DEVICE_REMINDER_TEXTS, LOCAL_NOTIFICATIONS_AVAILABLE, useApp, type SyncState } from '@/services';
import { appAlert } from '@/shell';
import {
  Button,
  Chip,
  ChipRow,
  DeviceRemindersNote,
  GlassCard,
  InlineError,
  ModuleShell,
  radii,
  spacing,
  SubmitButton,
  SwitchLabel,
  SyncIndicator,
  useTheme,
} from '@/ui';

import { readCheckinSwitch, switchCheckins } from './epdsCheckins';
import { EPDS_CITATION, EPDS_QUESTIONS } from './epdsQuestions';
import { allAnswered, EMPTY_RESPONSES, epdsPhase, harmAnswerGiven, resultGuidance, type EpdsResponses } from './epdsRules';

/**
 * The fields are unknown because the reply is cast, not validated. Each one is tested or converted
 * where it is read: typeof for completedAt, Number for totalScore, String for id.
 */
type Screening = { id?: unknown; totalScore?: unknown; completedAt?: unknown };

/**
 * Serves both the web directory and the bare sms: link, which opens the messaging app with no
 * recipient chosen.
 */
const openLink = (url: string) => {
  // A link that cannot be opened is not reported: the texts around it already say what to do.
  Linking.openURL(url).catch(() => undefined);
};

// The directory's address comes from the build's settings: only a web page is opened.
const openCrisisDirectory = () => {
  if (isOpenableWebAddress(buildEnv.crisisDirectoryUrl)) openLink(buildEnv.crisisDirectoryUrl);
};

export default function EpdsScreen() {
  const { activeProfile } = useApp();
  // With no active profile the screen still draws, but loading, submitting and reminder changes
  // stop at their own null checks.
  const profileId = activeProfile?.id ?? null;
  // Answers, result, safety hold and last completion belong to one profile: a switch starts afresh.
  return <ProfileScreening key={profileId ?? ''} profileId={profileId} />;
}

/**
 * Holds the whole state of one profile's screening. The parent's key remounts it on a profile
 * switch, so the initial values below do the clearing and no effect has to reset them.
 */
function ProfileScreening({ profileId }: { profileId: string | null }) {
  const { themeColors, surfaces } = useTheme();
  const [acknowledged, setAcknowledged] = useState(false);
  // Starts from a shared constant, so updates must build a new array and never write into this
  // one.
  const [responses, setResponses] = useState<EpdsResponses>(EMPTY_RESPONSES);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Null means there is no score to show. Zero is a real score, which is why the code compares
  // with null instead of testing truthiness.
  const [total, setTotal] = useState<number | null>(null);
  const [lastCompleted, setLastCompleted] = useState<string | null>(null);
  // A saved screening whose score is withheld: the id is needed to acknowledge it, and the total
  // waits here until that call succeeds.
  const [hold, setHold] = useState<{ id: string; total: number } | null>(null);
  const [saveState, setSaveState] = useState<SyncState>('idle');
  const [checkins, setCheckins] = useState(false);
  // The profile whose switch went back off because the phone refused notifications.
  const [checkinsRefusedFor, setCheckinsRefusedFor] = useState<string | null>(null);

  // Loads the last completion and the reminder switch side by side, so neither waits for the
  // other.
  useEffect(() => {
    if (!profileId) return undefined;
    let live = true;
    // A failed load is swallowed, since it costs the "Last completed" line and nothing else; the
    // screening can still be taken.
    api.getPostpartumScreenings(profileId).then(
      (list) => {
        // Takes the first entry as the latest, so it relies on the list arriving newest first. An
        // empty list or a reply that is not an array gives undefined, and the line stays hidden.
        const completedAt = Array.isArray(list) ? (list[0] as Screening | undefined)?.completedAt : undefined;
        if (live && typeof completedAt === 'string') setLastCompleted(completedAt);
      },
      () => undefined,
    );
    void readCheckinSwitch(profileId).then((on) => {
      if (live) setCheckins(on);
    });
    // Answers arriving after an unmount or a profile change find live false and are dropped.
    return () => {
      live = false;
    };
  }, [profileId]);

  // Derived on each render, not stored, so the emergency card appears as soon as the answer is
  // chosen, before anything is saved, and goes away when the answer is changed or reset.
  const harm = harmAnswerGiven(responses);
  const phase = epdsPhase(acknowledged, hold !== null, total !== null);

  const choose = (item: number, score: number) => {
    // Builds a new array from the current one, so quick presses on different questions don't
    // overwrite each other. For example, choose(2, 1) puts 1 in the third slot and keeps the rest.
    setResponses((current) => current.map((slot, index) => (index === item ? score : slot)));
    // A score above 0 on a safety question raises the alert at the press itself, without waiting
    // for the other answers or for a save.
    if (EPDS_QUESTIONS[item]!.safety && score > 0) {
      appAlert(
        'Please seek immediate support',
        'Contact local emergency services or a crisis service now. If possible, stay with a trusted person. This app cannot provide emergency care.',
      );
    }
  };

  // Serves the "See result" button and the sync indicator's retry alike, so a retry passes the
  // same checks and sends the answers as they stand now.
  const submit = async () => {
    if (!profileId || busy) return;
    // Checked before busy and the save state change, so an incomplete form shows its message
    // without looking like a failed save.
    if (!allAnswered(responses)) {
      setError('Please answer all 10 questions.');
      return;
    }
    setBusy(true);
    setError(null);
    setSaveState('saving');
    try {
      // Sent with the acknowledgement false, because that step has its own request, made from
      // acknowledgeSafety once the guidance has been shown.
      const saved = (await api.savePostpartumScreening(profileId, {
        responses: [...responses],
        safetyGuidanceAcknowledged: false,
      })) as Screening;
      setSaveState('idle');
      if (typeof saved.completedAt === 'string') setLastCompleted(saved.completedAt);
      const score = Number(saved.totalScore);
      // With a harm answer and a saved total of 7, total stays null and the 7 waits in hold;
      // without one, 7 goes to total and the result can show at once.
      if (harm) setHold({ id: String(saved.id), total: score });
      else setTotal(score);
    } catch {
      // The answers are left alone on failure, so a retry needs no re-entry.
      setSaveState('failed');
      setError('Could not save the screening. Please check your connection and try again.');
    } finally {
      setBusy(false);
    }
  };

  // Releases the score once the backend has recorded the acknowledgement. On failure the hold
  // stays, the score remains hidden and the button can be pressed again.
  const acknowledgeSafety = async () => {
    if (!hold) return;
    setError(null);
    try {
      await api.acknowledgePostpartumScreeningSafety(hold.id);
    } catch {
      setError('The acknowledgement could not be saved. Please keep the emergency information open and try again.');
      return;
    }
    setTotal(hold.total);
    setHold(null);
  };

  // Returns to the state before the acknowledgement, so another run starts by accepting the safety
  // information again. The last completion date is kept, as it describes a saved screening.
  const reset = () => {
    setResponses(EMPTY_RESPONSES);
    setTotal(null);
    setHold(null);
    setAcknowledged(false);
    setSaveState('idle');
  };

  // Moves the switch at once, then corrects it to the state switchCheckins reports. Asked for on
  // and told off, it goes back and shows the refusal note; asked for off and told on, it goes back
  // without that note.
  const toggleCheckins = async (on: boolean) => {
    if (!profileId) return;
    setCheckins(on);
    setCheckinsRefusedFor(null);
    const final = await switchCheckins(profileId, on);
    if (final !== on) {
      setCheckins(final);
      if (on) setCheckinsRefusedFor(profileId);
    }
  };

  const text = { color: surfaces.textPrimary };
  const secondary = { color: surfaces.textSecondary };
  const dangerCard = [styles.dangerCard, { borderColor: surfaces.danger, backgroundColor: surfaces.dangerBg }];
  // Compares with null so that a total of 0 still gets its guidance.
  const guidance = total !== null ? resultGuidance(total) : null;

  return (
    <ModuleShell title="EPDS mood self-screen">
      <GlassCard variant="flat" contentStyle={styles.stack}>
        <Text style={[styles.heading, text]}>Before you begin</Text>
        <Text style={[styles.body, secondary]}>
          This 10-item self-screen looks at the past 7 days. It is not a diagnosis and does not replace a clinician or
          emergency care. Your responses are kept out of ordinary family activity.
        </Text>
        <Text style={[styles.small, { color: surfaces.textMuted }]}>
          {`Edinburgh Postnatal Depression Scale (EPDS). ${EPDS_CITATION} Reproduced with acknowledgement. English only.`}
        </Text>
        <View style={styles.switchRow}>
          <SwitchLabel value={acknowledged} onValueChange={setAcknowledged} style={styles.grow}>
            <Text style={[styles.body, text]}>I understand</Text>
          </SwitchLabel>
          <Switch
            accessibilityLabel="I understand the EPDS safety information"
            value={acknowledged}
            onValueChange={setAcknowledged}
            trackColor={{ true: themeColors.primary, false: surfaces.borderHairline }}
          />
        </View>
      </GlassCard>

      {lastCompleted ? (
        <Text style={[styles.small, secondary]}>{`Last completed ${formatDateLong(lastCompleted)}`}</Text>
      ) : null}

      <View style={styles.switchRow}>
        <SwitchLabel
          value={checkins}
          disabled={!LOCAL_NOTIFICATIONS_AVAILABLE}
          onValueChange={(on) => void toggleCheckins(on)}
          style={styles.grow}
        >
          <Text style={[styles.body, text]}>Remind me to check in again in 2, 6, and 12 weeks</Text>
        </SwitchLabel>
        <Switch
          accessibilityLabel="EPDS check-in reminders at 2, 6, and 12 weeks"
          value={checkins}
          disabled={!LOCAL_NOTIFICATIONS_AVAILABLE}
          onValueChange={(on) => void toggleCheckins(on)}
          trackColor={{ true: themeColors.primary, false: surfaces.borderHairline }}
        />
      </View>
      <DeviceRemindersNote
        browserText={DEVICE_REMINDER_TEXTS.browserCheckins}
        message={checkinsRefusedFor === profileId ? DEVICE_REMINDER_TEXTS.phoneRefuses : null}
      />

      <InlineError message={error} />
      <SyncIndicator state={saveState} onRetry={() => void submit()} />

      {harm ? (
        <View style={dangerCard}>
          <Text style={[styles.heading, { color: surfaces.danger }]}>Get help now</Text>
          <Text style={[styles.body, text]}>
            Contact local emergency services or a crisis service now. If you can, stay with someone you trust. Do not wait
            for this app.
          </Text>
          <View style={styles.buttons}>
            <Button title="Find crisis help" size="sm" variant="danger" onPress={openCrisisDirectory} />
            <Button title="Message someone I trust" size="sm" variant="secondary" onPress={() => openLink('sms:')} />
          </View>
        </View>
      ) : null}

      {phase === 'answering' ? (
        <>
          {EPDS_QUESTIONS.map((question, item) => (
            <GlassCard key={question.prompt} variant="flat" contentStyle={styles.stack}>
              <Text style={[styles.small, { color: surfaces.textMuted }]}>{`Question ${item + 1} of 10`}</Text>
              <Text style={[styles.body, styles.strong, text]}>{question.prompt}</Text>
              <View accessibilityRole="radiogroup" accessibilityLabel={`Question ${item + 1} of 10`}>
                <ChipRow>
                {question.answers.map((answer) => (
                  <Chip
                    key={answer.label}
                    label={answer.label}
                    role="radio"
                    active={responses[item] === answer.score}
                    onPress={() => choose(item, answer.score)}
                  />
                ))}
                </ChipRow>
              </View>
            </GlassCard>
          ))}
          <SubmitButton title="See result" loading={busy} onPress={() => void submit()} />
        </>
      ) : null}

      {phase === 'safetyHold' ? (
        <View style={dangerCard}>
          <Text style={[styles.heading, { color: surfaces.danger }]}>Safety comes before the score</Text>
          <Text style={[styles.body, text]}>
            Please use the crisis information above or contact local emergency services now. The total score will appear only
            after you acknowledge this guidance.
          </Text>
          <Button title="I have seen this guidance" onPress={() => void acknowledgeSafety()} />
        </View>
      ) : null}

      {phase === 'result' && guidance ? (
        <GlassCard variant="flat" contentStyle={styles.stack}>
          <Text style={[styles.total, { color: themeColors.primary }]}>{`${total}/30`}</Text>
          <Text style={[styles.heading, text]}>{guidance.heading}</Text>
          <Text style={[styles.body, secondary]}>{guidance.text}</Text>
          {harm ? (
            <Text style={[styles.body, { color: surfaces.danger }]}>
              Your answer about harm needs immediate support regardless of the total score.
            </Text>
          ) : null}
          <Button title="Done" variant="secondary" onPress={reset} />
        </GlassCard>
      ) : null}
    </ModuleShell>
  );
}

/**
 * Holds layout and type sizes alone; colours depend on the theme and are added at render time.
 */
const styles = StyleSheet.create({
  stack: { gap: spacing.sm },
  dangerCard: { borderWidth: 2, borderRadius: radii.card, padding: spacing.md, gap: spacing.sm },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  grow: { flex: 1 },
  heading: { fontSize: 15, fontWeight: '700' },
  body: { fontSize: 14, lineHeight: 20 },
  strong: { fontWeight: '700' },
  small: { fontSize: 12, lineHeight: 17 },
  total: { fontSize: 40, fontWeight: '800' },
});
