/*
 * Full-screen chooser where a user opens a family, answers invitations or creates another family.
 * It starts from the session's invitations, replaces them with the backend's current list, and
 * uses that list to judge the invitation link it was opened from. Opening, accepting and creating
 * end in the same loading step, which bootstraps the family, hydrates the session and navigates
 * on. Operations share one lock and one error text, and a decline stays here unless nothing is
 * left to choose.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { api, bootstrapSession, RequestTimeoutError, useApp, type PendingInvite } from '@/services';
import { forgetInvitationLink, getPostAuthRoute, heldInvitation } from '@/shell';
import {
  AppBackButton,
  AppScreen,
  Button,
  DataLoading,
  GlassCard,
  IconBadge,
  Input,
  spacing,
  typography,
  useTheme,
} from '@/ui';

import { failureMessage } from './createProfileRules';
import { InviteAnswerButtons } from './InviteAnswerButtons';
import { familyHubHref } from './familyHubRoutes';
import {
  BOOTSTRAP_TIMEOUT_MS,
  bootstrapFamilyWithin,
  familyLine,
  inviterLine,
  STALE_INVITATION_TITLE,
  staleInvitationText,
} from './familySwitching';

/**
 * Holds an invitation id, a family id or the word 'create', depending on what is running; null
 * means idle.
 */
type Busy = string | null;

export default function FamilySelectScreen() {
  const { families, pendingInvites, familyId, userId, hydrateSession } = useApp();
  const { surfaces } = useTheme();
  const queryClient = useQueryClient();

  const [busy, setBusy] = useState<Busy>(null);
  const [error, setError] = useState<string | null>(null);
  // A local copy, seeded from the session so that invitations show at once. From then on it
  // changes by the backend's reply and by declines made here, not by later changes to the
  // session's list.
  const [invites, setInvites] = useState<PendingInvite[]>(pendingInvites);
  const [createOpen, setCreateOpen] = useState(false);
  const [name, setName] = useState('');
  // The invitation link this screen was opened from, taken as the screen comes up: a
  // second copy of the screen, opened by the same link, may replace this one.
  const [linked, setLinked] = useState(heldInvitation);
  // The session's invitations may be older than the link: the link is judged only
  // by the list the backend answers now, and says nothing while that is not known.
  const [invitesRead, setInvitesRead] = useState(false);
  // Until the backend's list has arrived this stays null, so an old session list cannot make a
  // fresh link look stale.
  const stale = invitesRead ? staleInvitationText(linked, invites) : null;
  // One operation at a time: the bootstrap that ended last would otherwise decide the family.
  const running = useRef(false);
  // Lets a bootstrap that has been waiting read the family in force at that moment, not the one
  // from the render in which it started.
  const inForce = useRef(familyId);
  useEffect(() => {
    inForce.current = familyId;
  }, [familyId]);

  useEffect(() => {
    // Without a signed-in user there is nothing to choose, so the screen gives way to the welcome
    // route and no invitations are requested.
    if (!userId) {
      router.replace('/(auth)/welcome');
      return undefined;
    }
    let live = true;
    // A rejected request is swallowed: the session's invitations stay on screen and `invitesRead`
    // stays false, so no verdict on the link is shown.
    api.getPendingInvites().then(
      (list) => {
        // Drops a reply that arrives after the screen has gone or the user has changed, and one
        // that is not a list, which the filtering and mapping below could not handle.
        if (!live || !Array.isArray(list)) return;
        setInvites(list);
        setInvitesRead(true);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [userId]);

  // Leaving the screen ends the link's errand, unless a newer link has come since.
  useEffect(() => {
    // Captured at mount, so clearing `linked` after a decline does not prevent the held link from
    // being forgotten when the screen goes away.
    const taken = linked;
    return () => {
      if (taken && heldInvitation() === taken) forgetInvitationLink();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only what was taken at mount
  }, []);

  // A call made while another runs returns at once and is not queued. Unlike the lock in the
  // picker, this one has no catch, so each task turns its own expected failures into error text.
  const exclusive = async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await task();
    } finally {
      // The lock and the busy marker are released together, even if the task throws, otherwise the
      // buttons would stay disabled.
      running.current = false;
      setBusy(null);
    }
  };

  // Takes no lock itself, so it must be called from inside `exclusive`. It handles its own
  // failures and does not rethrow: a caller that awaits it cannot tell from the result whether the
  // family opened.
  const loadFamily = async (id: string, created = false) => {
    // When called after an acceptance or a creation, this replaces the earlier marker with the
    // family's id. `busy` does not pass through null in between, so the buttons stay disabled.
    setBusy(id);
    setError(null);
    try {
      const snapshot = await bootstrapFamilyWithin(userId, id, BOOTSTRAP_TIMEOUT_MS, () => inForce.current);
      hydrateSession(snapshot);
      // Not awaited, so navigation does not wait for the refetches. The empty catch keeps a
      // rejection from surfacing as unhandled, since nothing else observes this promise.
      queryClient.invalidateQueries().catch(() => undefined);
      // A family made by someone who already has one opens at its hub, where its first profile is added.
      if (created && (snapshot.families?.length ?? 0) > 1) router.replace(familyHubHref('overview'));
      else router.replace(snapshot.isOnboarded ? '/(tabs)/home' : '/(onboarding)/choose-state');
    } catch (failure) {
      // A timeout gets its own wording because it tells the user that trying again may be enough;
      // other failures go through failureMessage with a general fallback.
      setError(
        failure instanceof RequestTimeoutError
          ? 'Loading this family took too long. Please try again.'
          : failureMessage(failure, 'Could not load this family. Try again.'),
      );
    }
  };

  // Acceptance leaves the screen through loadFamily, whereas a decline stays and updates the list
  // in place.
  const respondToInvite = (invite: PendingInvite, accept: boolean) =>
    exclusive(async () => {
      setBusy(invite.id);
      setError(null);
      try {
        // Once answered, the link's invitation no longer waits, and that is no news.
        const answersLink = Boolean(linked?.token && invite.token === linked.token);
        if (accept) {
          const reply = await api.acceptInvite(invite.token ?? '');
          // By now the invitation is accepted. If loading then fails, loadFamily reports that the
          // family could not be loaded, so the message does not suggest that the answer was lost.
          await loadFamily(typeof reply?.familyId === 'string' ? reply.familyId : '');
          return;
        }
        await api.declineInvite(invite.token ?? '');
        // Must come with the removal below: if the link were still held in state while its
        // invitation left the list, the screen would judge it anew against a list that no longer
        // has it.
        if (answersLink) setLinked(null);
        // Removes the card as soon as the decline succeeds, without waiting for the bootstrap. If
        // that bootstrap fails, the card stays gone and the error text appears.
        setInvites((list) => list.filter((entry) => entry.id !== invite.id));
        const snapshot = await bootstrapSession({ userId, familyId: inForce.current });
        hydrateSession(snapshot);
        // Moves on just when no choice remains. With one family and the last invitation declined,
        // the user is routed onward; with two families, or another invitation waiting, the screen
        // stays.
        if ((snapshot.pendingInvites?.length ?? 0) === 0 && (snapshot.families?.length ?? 0) <= 1) {
          router.replace(getPostAuthRoute(snapshot));
        }
      } catch (failure) {
        setError(failureMessage(failure, 'Could not update the invitation.'));
      }
    });

  const createFamily = () =>
    exclusive(async () => {
      // A name made of spaces alone trims to nothing and is refused before a request is sent.
      const trimmed = name.trim();
      if (!trimmed) {
        setError('Enter a name for the new family.');
        return;
      }
      setBusy('create');
      setError(null);
      let id: string;
      // Has its own try so that a failed creation returns before loadFamily runs, and so that `id`
      // is certain to be set after it.
      try {
        id = (await api.createFamily(trimmed, true)).id;
      } catch (failure) {
        setError(failureMessage(failure, 'Could not create the family.'));
        return;
      }
      // The family exists at this point, so a failure from here on is reported as a loading
      // problem. Passing true marks it as new: for someone with one earlier family the snapshot
      // lists two and the hub opens, while a first family gives one and the onboarding state
      // decides.
      await loadFamily(id, true);
    });

  // Disables the buttons of the other families and the create form as well, so the lock is visible
  // to the user and not just enforced on press.
  const working = busy !== null;

  // The back button is left out when there is no history, as after arriving by replace, because
  // going back would have nowhere to lead.
  return (
    <AppScreen screenType="detail">
      <ScrollView showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {router.canGoBack() ? <AppBackButton onPress={() => router.back()} /> : null}
        <View style={styles.heading}>
          <IconBadge name="people" size="lg" />
          <View style={styles.headingText}>
            <Text accessibilityRole="header" style={[typography.screenTitle, { color: surfaces.textPrimary }]}>
              Choose a family
            </Text>
            <Text style={[typography.body, { color: surfaces.textMuted }]}>
              You can switch again anytime from the Family hub.
            </Text>
          </View>
        </View>
        {error ? (
          <Text accessibilityRole="alert" style={[typography.body, { color: surfaces.danger }]}>
            {error}
          </Text>
        ) : null}

        {stale ? (
          <GlassCard variant="flat" contentStyle={styles.card}>
            <Text accessibilityRole="header" style={[typography.cardTitle, { color: surfaces.textPrimary }]}>
              {STALE_INVITATION_TITLE}
            </Text>
            <Text style={[typography.body, { color: surfaces.textSecondary }]}>{stale}</Text>
          </GlassCard>
        ) : null}

        {invites.length > 0 ? (
          <View style={styles.section}>
            <Text style={[typography.sectionTitle, { color: surfaces.textPrimary }]}>Invitations</Text>
            {invites.map((invite) => (
              <GlassCard key={invite.id} variant="flat" contentStyle={styles.card}>
                <Text style={[typography.cardTitle, { color: surfaces.textPrimary }]}>{invite.family?.name ?? ''}</Text>
                <Text style={[typography.small, { color: surfaces.textMuted }]}>{inviterLine(invite)}</Text>
                <View style={styles.actions}>
                  <InviteAnswerButtons
                    invite={invite}
                    answering={busy === invite.id}
                    working={working}
                    onAnswer={(answered, accept) => void respondToInvite(answered, accept)}
                  />
                </View>
              </GlassCard>
            ))}
          </View>
        ) : null}

        {families.length > 0 ? (
          <View style={styles.section}>
            <Text style={[typography.sectionTitle, { color: surfaces.textPrimary }]}>Your families</Text>
            {families.map((family) => {
              // The current family's button runs the same load as the others, since loadFamily is
              // what leads onward from this screen. `current` changes just the look and the
              // wording.
              const current = family.id === familyId;
              return (
                <GlassCard key={family.id} variant="flat" accented={current} contentStyle={styles.card}>
                  <Text style={[typography.cardTitle, { color: surfaces.textPrimary }]}>{family.name}</Text>
                  <Text style={[typography.small, { color: surfaces.textMuted }]}>{familyLine(family)}</Text>
                  {busy === family.id ? <DataLoading message="Opening family" compact /> : null}
                  <Button
                    title={current ? 'Continue with this family' : 'Open family'}
                    accessibilityLabel={current ? 'Continue with this family' : `Open ${family.name}`}
                    variant={current ? 'secondary' : 'primary'}
                    size="sm"
                    fullWidth={false}
                    disabled={working}
                    onPress={() => void exclusive(() => loadFamily(family.id))}
                  />
                </GlassCard>
              );
            })}
          </View>
        ) : null}

        {createOpen ? (
          <GlassCard variant="flat" contentStyle={styles.card}>
            <Text style={[typography.cardTitle, { color: surfaces.textPrimary }]}>Create another family</Text>
            <Input label="Family name" placeholder="The Rivera family" value={name} onChangeText={setName} />
            <Button title="Create family" loading={busy === 'create'} disabled={working} onPress={() => void createFamily()} />
            <Button title="Cancel" variant="secondary" disabled={working} onPress={() => setCreateOpen(false)} />
          </GlassCard>
        ) : (
          <Button
            title="Create another family"
            variant="secondary"
            disabled={working}
            onPress={() => setCreateOpen(true)}
          />
        )}
      </ScrollView>
    </AppScreen>
  );
}

/**
 * `card` is used for the stale-link notice, invitations, families and the create form, so a change
 * to it affects them all.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  headingText: { flex: 1, gap: spacing.xs },
  section: { gap: spacing.sm + 4 },
  card: { gap: spacing.sm },
  actions: { flexDirection: 'row', gap: spacing.sm },
});
