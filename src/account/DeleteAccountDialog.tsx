// Deletes the account for good: a typed phrase, a mailed one-time code, then the backend.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isDeletionPhraseValid, isEmailVerificationCode, normalizeEmailVerificationCode } from '@/domain';
import { messageForPeople } from '@/services';
import { AppModal, Button, InlineError, Input, MotionPressable, radii, spacing, typography, useTheme } from '@/ui';

import { DELETE_FAILED, DeviceWipeError, SEND_FAILED, sendDeletionCode, verifyAndRequestDeletion } from './accountDeletion';

export interface DeleteAccountDialogProps {
  /**
   * Only shows or hides the modal. Setting it to false does not clear the typed phrase, the code
   * or the step; resetAndCancel does that.
   */
  visible: boolean;
  /**
   * Called after the dialog has reset its own state, and not while a request runs or once the
   * account is deleted.
   */
  onCancel: () => void;
  /** Ends the session after the backend deleted the account; awaited. */
  onDeleted: () => Promise<void>;
}

/**
 * Seconds between two sends; applied after a successful send only, so a failed one can be repeated
 * at once.
 */
const RESEND_COOLDOWN_S = 30;

function messageOf(error: unknown, fallback: string): string {
  return messageForPeople(error, fallback);
}

/**
 * Moves from 'confirm' to 'verify' when a code was sent, and to 'deleted' only when the account is
 * gone but onDeleted failed. On full success the step does not change: closing the dialog is left
 * to the owner through onDeleted.
 */
export function DeleteAccountDialog({ visible, onCancel, onDeleted }: DeleteAccountDialogProps) {
  const { surfaces, themeColors } = useTheme();
  // 'deleted' is a one-way state: resetAndCancel refuses to leave it, and its only action is to
  // run onDeleted again.
  const [step, setStep] = useState<'confirm' | 'verify' | 'deleted'>('confirm');
  const [phrase, setPhrase] = useState('');
  const [code, setCode] = useState('');
  // The address the code was sent to, as returned by sendDeletionCode. The same value goes into
  // the verification, so the code is checked against the address that received it.
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  // One message serves all three steps. Each action clears it first, so an old error does not stay
  // beside a new attempt.
  const [message, setMessage] = useState<string | null>(null);
  const [cooldown, setCooldown] = useState(0);

  // Each change of cooldown arms a single one-second timeout: 30 becomes 29, the effect runs
  // again, and at 0 no timer is set. The cleanup cancels the pending tick on unmount or when a
  // reset or a new send changes the value.
  useEffect(() => {
    if (cooldown <= 0) return undefined;
    const timer = setTimeout(() => setCooldown((s) => Math.max(0, s - 1)), 1000);
    return () => clearTimeout(timer);
  }, [cooldown]);

  // Serves both the first send and the resend. If sending fails the step stays as it was, so a
  // first failure shows in the confirm step and a failed resend in the verify step, with the typed
  // code kept.
  async function sendVerificationCode() {
    setMessage(null);
    setBusy(true);
    try {
      // The step and cooldown change only after this await succeeds; a rejection jumps past all
      // three updates to the catch.
      setEmail(await sendDeletionCode());
      setStep('verify');
      setCooldown(RESEND_COOLDOWN_S);
    } catch (error) {
      setMessage(messageOf(error, SEND_FAILED));
    } finally {
      setBusy(false);
    }
  }

  // Once the account is gone only the device's sign-out steps may run again.
  async function finish() {
    try {
      await onDeleted();
    } catch (error) {
      // Reached when the backend deletion is already done. Switching the step removes the verify
      // form, so the user cannot request the deletion a second time.
      setStep('deleted');
      // A DeviceWipeError carries text meant for the user and is shown as it is; other errors go
      // through messageOf with the general deletion text as fallback.
      setMessage(error instanceof DeviceWipeError ? error.message : messageOf(error, DELETE_FAILED));
    }
  }

  // Two phases with different failure rules. A failure before the deletion is confirmed stays in
  // the verify step and can be repeated; a failure afterwards is handled by finish and leads to
  // 'deleted'.
  async function verifyAndDelete() {
    setMessage(null);
    setBusy(true);
    try {
      try {
        // Must resolve before finish may run, because finish ends the session. A rejection here
        // means onDeleted is not called.
        await verifyAndRequestDeletion(email, code.trim());
      } catch (error) {
        setMessage(messageOf(error, DELETE_FAILED));
        // Skips finish, but the outer finally still runs and releases the buttons.
        return;
      }
      // Awaited so that busy stays true until the sign-out has settled; Cancel and the resend
      // remain blocked until then.
      await finish();
    } finally {
      setBusy(false);
    }
  }

  // Repeats finish alone, without a code or a backend request. If it fails again, finish puts the
  // new message up and the step remains 'deleted'.
  async function retryFinish() {
    setMessage(null);
    setBusy(true);
    try {
      await finish();
    } finally {
      setBusy(false);
    }
  }

  // Shared by the Cancel button and the modal's onRequestClose, which also covers the Android back
  // button. The busy check matters for the latter, since a disabled button does not stop the
  // system from asking to close.
  function resetAndCancel() {
    // A deleted account cannot go back to the settings it no longer has.
    if (busy || step === 'deleted') return;
    // The component may stay mounted while hidden, so state is put back by hand before onCancel.
    // Otherwise reopening could show the old phrase, code or error.
    setStep('confirm');
    setPhrase('');
    setCode('');
    setEmail('');
    setCooldown(0);
    setMessage(null);
    onCancel();
  }

  // With a cooldown of 29 this reads 'Send a new code in 29s'; the label below spells out the
  // seconds for screen readers.
  const resendText = cooldown > 0 ? `Send a new code in ${cooldown}s` : 'Send a new code';
  const resendLabel = cooldown > 0 ? `Send a new verification code in ${cooldown} seconds` : 'Send a new verification code';

  return (
    <AppModal transparent animationType="fade" visible={visible} onRequestClose={resetAndCancel}>
      <View style={[styles.scrim, { backgroundColor: surfaces.overlayScrim }]}>
        <View
          accessibilityRole="alert"
          accessibilityLabel="Permanently delete account"
          style={[styles.card, { backgroundColor: surfaces.surfaceFlatRaised, borderColor: surfaces.borderHairline }]}
        >
          <View style={styles.titleRow}>
            <Ionicons name="warning-outline" size={22} color={surfaces.danger} />
            <Text style={[styles.title, { color: surfaces.textPrimary }]}>Delete account</Text>
          </View>
          <Text style={[styles.text, { color: surfaces.textSecondary }]}>
            This permanently removes your sign-in and personal profile. Shared family records stay with the family. This cannot be undone.
          </Text>
          {step === 'confirm' ? (
            <>
              <Input
                label="Type DELETE to confirm"
                accessibilityLabel="Type DELETE to confirm account deletion"
                value={phrase}
                onChangeText={setPhrase}
                autoCapitalize="characters"
                autoCorrect={false}
                editable={!busy}
              />
              <InlineError message={message} />
              <Button
                title="Send verification code"
                variant="danger"
                loading={busy}
                disabled={!isDeletionPhraseValid(phrase)}
                onPress={() => void sendVerificationCode()}
              />
            </>
          ) : null}
          {step === 'verify' ? (
            <>
              <Text style={[styles.text, { color: surfaces.textSecondary }]}>
                {`Enter the eight-digit code sent to ${email}. The code proves you still control this account before deletion.`}
              </Text>
              <Input
                label="Verification code"
                accessibilityLabel="Account deletion verification code"
                value={code}
                onChangeText={(text) => setCode(normalizeEmailVerificationCode(text))}
                keyboardType="number-pad"
                autoComplete="one-time-code"
                textContentType="oneTimeCode"
                editable={!busy}
              />
              <InlineError message={message} />
              <Button
                title="Verify and delete permanently"
                variant="danger"
                loading={busy}
                disabled={!isEmailVerificationCode(code.trim())}
                onPress={() => void verifyAndDelete()}
              />
              <MotionPressable
                accessibilityRole="button"
                accessibilityLabel={resendLabel}
                disabled={busy || cooldown > 0}
                onPress={() => void sendVerificationCode()}
                style={styles.resend}
              >
                <Text style={{ color: busy || cooldown > 0 ? surfaces.textMuted : themeColors.primary, fontWeight: '600' }}>{resendText}</Text>
              </MotionPressable>
            </>
          ) : null}
          {step === 'deleted' ? (
            <>
              <InlineError message={message} urgent />
              <Button title="Try again" variant="danger" loading={busy} onPress={() => void retryFinish()} />
            </>
          ) : (
            <Button title="Cancel" variant="secondary" disabled={busy} onPress={resetAndCancel} />
          )}
        </View>
      </View>
    </AppModal>
  );
}

/**
 * Where typography is spread, the size that follows must stay after it, or the shared style would
 * win.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: spacing.md },
  card: { width: '100%', maxWidth: 480, borderRadius: radii.glass, borderWidth: 1, padding: spacing.lg, gap: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  title: { ...typography.cardTitle, fontSize: 18 },
  text: { fontSize: 14, lineHeight: 20 },
  resend: { minHeight: 44, justifyContent: 'center', alignItems: 'center' },
});
