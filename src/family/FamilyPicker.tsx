/*
 * Shows a bottom sheet that lists invitations and the user's families, and moves the session to
 * the chosen one without leaving the current screen. Selecting a family, accepting and declining
 * pass through one lock, which also drives the spinner and the error text. All three then reload
 * the session through the same step: bootstrap, hydrate, invalidate cached queries. The sheet
 * closes after a successful switch or acceptance, and stays open after a decline or a failure.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { api, useApp, type PendingInvite } from '@/services';
import { AppBottomSheet, Button, MotionPressable, spacing, typography, useTheme } from '@/ui';

import { failureMessage } from './createProfileRules';
import { InviteAnswerButtons } from './InviteAnswerButtons';
import { bootstrapFamilyWithin, FAMILY_SWITCH_TIMEOUT_MS, familyLine, titleCase } from './familySwitching';

export interface FamilyPickerProps {
  visible: boolean;
  onClose: () => void;
}

/** "Switch family": answers invitations and moves the app to another family in place. */
export function FamilyPicker({ visible, onClose }: FamilyPickerProps) {
  const { families, pendingInvites, familyId, userId, hydrateSession } = useApp();
  const { themeColors, surfaces } = useTheme();
  const queryClient = useQueryClient();
  // Holds the id of the invitation or family being worked on, or null when idle. Rows compare it
  // with their own id to decide which one shows progress.
  const [busy, setBusy] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // One operation at a time: the bootstrap that ended last would otherwise decide the family.
  const running = useRef(false);
  // Mirrors the family id in a ref, so an operation that started earlier can read the family in
  // force now and not the one captured when it was tapped.
  const inForce = useRef(familyId);
  useEffect(() => {
    inForce.current = familyId;
  }, [familyId]);

  // The lock is a ref because state changes become visible at the next render: two quick taps
  // could both see `busy` as null, but the second already finds `running` true and is ignored, not
  // queued. A failure of the task ends here as the error text, so callers need no catch of their
  // own.
  const exclusive = async (id: string, fallback: string, task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(id);
    setError(null);
    try {
      await task();
    } catch (failure) {
      setError(failureMessage(failure, fallback));
    } finally {
      // Releasing in finally keeps the sheet usable after a failure; without it, later taps would
      // be ignored and the rows would stay disabled.
      running.current = false;
      setBusy(null);
    }
  };

  // Must run inside `exclusive`, which supplies both the lock and the error handling. A null id
  // leaves the family unspecified.
  const enter = async (id: string | null) => {
    // The current family is passed as a function, so the helper can look it up when it needs it
    // instead of receiving a value that may have aged during the wait.
    const snapshot = await bootstrapFamilyWithin(userId, id, FAMILY_SWITCH_TIMEOUT_MS, () => inForce.current);
    hydrateSession(snapshot);
    // Cached data may belong to the family just left, so the whole cache is marked stale. Awaiting
    // this keeps the row busy, and the sheet open, until the refetches of queries in use have
    // settled.
    await queryClient.invalidateQueries();
  };

  const selectFamily = (id: string) => {
    // Choosing the family already in force just closes the sheet, with no bootstrap and no
    // refetching.
    if (id === familyId) {
      onClose();
      return;
    }
    void exclusive(id, 'Could not load this family. Try again.', async () => {
      await enter(id);
      // Reached only if `enter` succeeded; a failure skips it and leaves the sheet open with the
      // message.
      onClose();
    });
  };

  const respond = (invite: PendingInvite, accept: boolean) =>
    void exclusive(invite.id, 'Could not update the invitation.', async () => {
      if (accept) {
        const reply = await api.acceptInvite(invite.token ?? '');
        // The reply's family id is used only if it is a string, so an acceptance whose reply lacks
        // one still refreshes the session.
        await enter(typeof reply?.familyId === 'string' ? reply.familyId : null);
        onClose();
        return;
      }
      // The sheet stays open after a decline, so the remaining invitations can be answered.
      await api.declineInvite(invite.token ?? '');
      // The current family's bootstrap brings the invitations without the declined one.
      await enter(inForce.current);
    });

  const openFamilyManager = () => {
    // Closes the sheet before navigating, so it does not remain over the family manager.
    onClose();
    router.push('/family-select');
  };

  // One operation disables the whole list, while the spinner appears just on the row whose id
  // matches `busy`.
  const working = busy !== null;

  return (
    <AppBottomSheet
      visible={visible}
      onClose={onClose}
      title="Switch family"
      subtitle="Choose the family workspace you want to use"
    >
      {error ? (
        <View accessibilityRole="alert" style={[styles.error, { backgroundColor: surfaces.dangerBg }]}>
          <Ionicons name="cloud-offline-outline" size={18} color={surfaces.danger} />
          <Text style={[typography.small, styles.grow, { color: surfaces.danger }]}>{error}</Text>
        </View>
      ) : null}
      {pendingInvites.length > 0 ? (
        <View style={styles.section}>
          <Text style={[typography.sectionTitle, { color: surfaces.textPrimary }]}>Invitations</Text>
          {pendingInvites.map((invite) => (
            <View key={invite.id} style={[styles.row, { borderColor: surfaces.borderHairline }]}>
              <View style={styles.grow}>
                <Text style={[typography.cardTitle, { color: surfaces.textPrimary }]}>{invite.family?.name ?? ''}</Text>
                <Text style={[typography.small, { color: surfaces.textMuted }]}>{titleCase('Caregiver invitation')}</Text>
              </View>
              <InviteAnswerButtons
                invite={invite}
                answering={busy === invite.id}
                working={working}
                onAnswer={(answered, accept) => void respond(answered, accept)}
              />
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.section}>
        <Text style={[typography.sectionTitle, { color: surfaces.textPrimary }]}>Your families</Text>
        {families.map((family) => {
          const current = family.id === familyId;
          const loading = busy === family.id;
          return (
            <MotionPressable
              key={family.id}
              accessibilityRole="button"
              accessibilityLabel={`Open ${family.name} family`}
              accessibilityState={{ selected: current, busy: loading, disabled: working }}
              disabled={working}
              onPress={() => selectFamily(family.id)}
              style={[styles.row, { borderColor: current ? themeColors.primary : surfaces.borderHairline }]}
            >
              <View style={styles.grow}>
                <Text style={[typography.cardTitle, { color: surfaces.textPrimary }]}>{family.name}</Text>
                <Text style={[typography.small, { color: surfaces.textMuted }]}>{familyLine(family)}</Text>
              </View>
              {loading ? (
                <ActivityIndicator color={themeColors.primary} />
              ) : (
                <Ionicons
                  name={current ? 'checkmark-circle' : 'chevron-forward'}
                  size={20}
                  color={current ? themeColors.primary : surfaces.textMuted}
                />
              )}
            </MotionPressable>
          );
        })}
      </View>
      <Button title="Create or manage families" variant="secondary" onPress={openFamilyManager} />
    </AppBottomSheet>
  );
}

/**
 * `row` is shared by invitations and families. The border has the same width for the current
 * family and the others, so switching changes its colour without shifting the layout.
 */
const styles = StyleSheet.create({
  error: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.sm + 4, borderRadius: 12 },
  section: { gap: spacing.sm, marginBottom: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1.5,
    borderRadius: 16,
    padding: spacing.sm + 4,
  },
  grow: { flex: 1 },
});
