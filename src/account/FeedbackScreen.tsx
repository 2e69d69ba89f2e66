// Sends a message to the product's team through the public endpoint; works without a session.
import * as Application from 'expo-application';
import { randomUUID } from 'expo-crypto';
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { Keyboard, Linking, StyleSheet, Switch, Text, View } from 'react-native';

import { feedbackCategories, type FeedbackCategory } from '@/domain';
import { apiBaseUrl, buildEnv } from '@/services';
import { AppScreen, AppScrollView, Button, CompactHeader, GlassCard, InlineError, Input, MotionPressable, spacing, SwitchLabel, typography, useTheme } from '@/ui';

import {
  appVersionText,
  buildSubmission,
  checkSubmission,
  feedbackScreenFor,
  holdRequestId,
  postFeedback,
  type FeedbackConfirmation,
  type HeldRequestId,
} from './feedbackSend';

/**
 * Holds the draft in state, builds and checks a submission on send, and then shows either the
 * confirmation or an error above the kept form. A result that is not null is what switches between
 * form and confirmation.
 */
export default function FeedbackScreen() {
  // A route parameter can be repeated and then arrives as an array, hence the union type;
  // feedbackScreenFor turns it into the screen label that is sent.
  const { fromScreen } = useLocalSearchParams<{ fromScreen?: string | string[] }>();
  const { surfaces, themeColors } = useTheme();
  const [category, setCategory] = useState<FeedbackCategory>('bug');
  const [message, setMessage] = useState('');
  const [expected, setExpected] = useState('');
  const [actual, setActual] = useState('');
  // Controls visibility only. Folding the section keeps the expected and actual texts, and they
  // are still passed to buildSubmission.
  const [detailsShown, setDetailsShown] = useState(false);
  const [mayContact, setMayContact] = useState(false);
  const [email, setEmail] = useState('');
  const [error, setError] = useState('');
  const [sending, setSending] = useState(false);
  const [result, setResult] = useState<FeedbackConfirmation | null>(null);
  // Remembers the consent that belonged to the sent message, so the confirmation text describes
  // that submission.
  const [sentWithConsent, setSentWithConsent] = useState(false);
  // A ref changes at once, while the sending state is seen only after a re-render. Two presses
  // within the same render would both read sending as false, but the second one finds this ref
  // already set.
  const inFlight = useRef(false);
  // Keeps the request id between attempts, so that retrying the same content after a failure does
  // not count as a new message.
  const heldId = useRef<HeldRequestId | null>(null);

  // Used by both the label and the switch, so either way of withdrawing consent also forgets the
  // address.
  function changeMayContact(on: boolean) {
    setMayContact(on);
    if (!on) setEmail('');
  }

  async function submit() {
    // Covers the gap before the disabled button has been drawn. A blocked press returns early and
    // leaves the error and the held id untouched.
    if (inFlight.current) return;
    setError('');
    // Built from the current draft at each press. The screen label and app version are added here
    // and are not editable by the user.
    const submission = buildSubmission(
      { category, message, expected, actual, mayContact, email },
      { screen: feedbackScreenFor(fromScreen), version: appVersionText(Application.nativeApplicationVersion, Application.nativeBuildVersion) },
    );
    // Compares the submission with the one behind the held id: the same content returns the old
    // id, changed content gets a new one from randomUUID. Storing the result before the request is
    // what allows a retry after a failed send to reuse it.
    heldId.current = holdRequestId(heldId.current, submission, randomUUID);
    // The id is added only now, so that it does not take part in the comparison above.
    const checked = checkSubmission({ ...submission, requestId: heldId.current.id });
    if (!checked.ok) {
      // Stops before any network use, for example with a nine-character message or with consent
      // but no address. The lock has not been taken yet, so nothing needs releasing.
      setError(checked.error);
      return;
    }
    // There is no await between the check at the top and this line, so two presses cannot both get
    // through.
    inFlight.current = true;
    setSending(true);
    Keyboard.dismiss();
    try {
      // Refusals such as a 429 come back as an outcome with a user-facing error, not as an
      // exception. The draft is left alone in that case and can be sent again.
      const outcome = await postFeedback(apiBaseUrl, checked.message);
      if (outcome.ok) {
        // Both updates happen in the success branch only; setting the result replaces the form
        // with the confirmation.
        setSentWithConsent(mayContact);
        setResult(outcome.confirmation);
      } else {
        setError(outcome.error);
      }
    } finally {
      // Both flags are released whatever happened; a ref left true would make the send button do
      // nothing until the screen is opened again.
      inFlight.current = false;
      setSending(false);
    }
  }

  // Empties the texts and returns to the form. Category, consent and the reply address are kept,
  // so a second message starts with the same choices.
  function sendAnother() {
    setMessage('');
    setExpected('');
    setActual('');
    setResult(null);
    // The last message was accepted, so its id is finished. Without this line, sending the same
    // text again would reuse that id and look like a repeat of the old request.
    heldId.current = null;
    setError('');
  }

  // Works beside the form and also after a successful send, since its button sits outside both
  // cards.
  async function mailSupport() {
    try {
      await Linking.openURL(`mailto:${buildEnv.supportEmail}`);
    } catch {
      // openURL rejects when no app can handle the link. Showing the address in the text leaves
      // the user a way to write by hand.
      setError(`Email ${buildEnv.supportEmail} from your email app.`);
    }
  }

  const textColor = { color: surfaces.textPrimary };
  const muted = { color: surfaces.textSecondary };

  // The error has two places: inside the form next to the send button, and below the support
  // button once the confirmation has replaced the form. Without the second one, a failed mail link
  // would stay silent after sending.
  return (
    <AppScreen screenType="detail">
      <CompactHeader title="Send feedback" subtitle="Help improve Okalu" />
      <AppScrollView>
        <View style={styles.body}>
          {result ? (
            <GlassCard>
              <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.gap}>
                <Text accessibilityRole="header" style={[styles.heading, textColor]}>
                  Feedback received
                </Text>
                <Text style={textColor}>{`Your reference is ${result.reference}.`}</Text>
                <Text style={muted}>
                  {sentWithConsent ? 'We may contact you at the email address you supplied.' : 'You chose not to receive a reply.'}
                </Text>
                <Button title="Send another message" variant="secondary" onPress={sendAnother} />
              </View>
            </GlassCard>
          ) : (
            <GlassCard>
              <View style={styles.gap}>
                <Text style={muted}>
                  Report a problem or suggest an improvement. Please leave out names, medical records, passwords and other personal care
                  information.
                </Text>
                <Text style={[styles.label, textColor]} nativeID="feedback-type-label">
                  Type of feedback
                </Text>
                <View accessibilityRole="radiogroup" accessibilityLabelledBy="feedback-type-label" style={styles.gapSmall}>
                  {feedbackCategories.map((option) => {
                    // Exactly one option matches the current category. The state shows both in the
                    // filled or empty circle and in the accessibility state, so it does not depend
                    // on colour alone.
                    const chosen = option.key === category;
                    return (
                      <MotionPressable
                        key={option.key}
                        accessibilityRole="radio"
                        accessibilityLabel={option.label}
                        accessibilityState={{ checked: chosen, disabled: sending }}
                        disabled={sending}
                        onPress={() => setCategory(option.key)}
                        style={styles.radio}
                      >
                        <Text style={[textColor, chosen && { color: themeColors.primary, fontWeight: '700' }]}>
                          {`${chosen ? '●' : '○'} ${option.label}`}
                        </Text>
                      </MotionPressable>
                    );
                  })}
                </View>
                <Input
                  label="Your message"
                  accessibilityLabel="Your message"
                  value={message}
                  onChangeText={setMessage}
                  multiline
                  maxLength={4000}
                  editable={!sending}
                  style={styles.multiline}
                />
                {category === 'bug' ? (
                  <Button
                    title={detailsShown ? 'Hide bug details' : 'Add bug details (optional)'}
                    variant="secondary"
                    disabled={sending}
                    onPress={() => setDetailsShown((shown) => !shown)}
                  />
                ) : null}
                {category === 'bug' && detailsShown ? (
                  <>
                    <Input
                      label="What did you expect?"
                      accessibilityLabel="What did you expect?"
                      value={expected}
                      onChangeText={setExpected}
                      multiline
                      maxLength={1500}
                      editable={!sending}
                      style={styles.multiline}
                    />
                    <Input
                      label="What happened?"
                      accessibilityLabel="What happened?"
                      value={actual}
                      onChangeText={setActual}
                      multiline
                      maxLength={1500}
                      editable={!sending}
                      style={styles.multiline}
                    />
                  </>
                ) : null}
                <View style={styles.switchRow}>
                  <SwitchLabel value={mayContact} disabled={sending} onValueChange={changeMayContact} style={styles.switchLabel}>
                    <Text style={textColor}>You may contact me about this feedback</Text>
                  </SwitchLabel>
                  <Switch
                    accessibilityLabel="You may contact me about this feedback"
                    value={mayContact}
                    disabled={sending}
                    trackColor={{ false: surfaces.borderHairline, true: themeColors.primary }}
                    onValueChange={changeMayContact}
                  />
                </View>
                {mayContact ? (
                  <Input
                    label="Reply email"
                    accessibilityLabel="Reply email"
                    value={email}
                    onChangeText={setEmail}
                    keyboardType="email-address"
                    autoComplete="email"
                    textContentType="emailAddress"
                    autoCapitalize="none"
                    autoCorrect={false}
                    maxLength={254}
                    editable={!sending}
                  />
                ) : null}
                <Text style={[styles.note, muted]}>
                  We include a screen label, app version and platform. We do not attach care records, family details, screenshots or your full
                  page URL. Feedback is retained for up to 90 days.
                </Text>
                <InlineError message={error || null} />
                <Button
                  title="Send feedback"
                  accessibilityLabel="Send feedback message"
                  loading={sending}
                  disabled={sending}
                  onPress={() => void submit()}
                />
              </View>
            </GlassCard>
          )}
          <Button title="Email support instead" variant="secondary" onPress={() => void mailSupport()} />
          {result ? <InlineError message={error || null} /> : null}
        </View>
      </AppScrollView>
    </AppScreen>
  );
}

/**
 * The multiline inputs align their text to the top because Android otherwise centres it vertically
 * in a tall field. The radio rows have a minimum height of 44 so that they stay easy to tap.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.md, gap: spacing.md },
  gap: { gap: spacing.sm },
  gapSmall: { gap: spacing.xs },
  heading: { ...typography.cardTitle, fontSize: 18 },
  label: { ...typography.cardTitle, fontSize: 15 },
  radio: { paddingVertical: spacing.xs, minHeight: 44, justifyContent: 'center' },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  switchLabel: { flex: 1 },
  note: { fontSize: 13, lineHeight: 18 },
});
