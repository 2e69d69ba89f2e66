/*
 * Lets a family member see and manage the care profiles, the care team and the invitations of the
 * current family. The families query supplies members and sent invitations, and the signed-in
 * user's own entry in it decides which controls appear. Most changes wait for the server and then
 * invalidate that query, whereas suspending, restoring and removing a member change the cache
 * first and roll back on failure. Archiving, removing and revoking ask for confirmation before
 * anything is sent. Access edits live in a local draft until they are saved.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { emailSchema, hasPermission } from '@/domain';
import {
  api,
  queryKeys,
  useApp,
  useArchiveProfile,
  useFamilies,
  useProfiles,
  type FamilyInvite,
  type FamilyMember,
} from '@/services';
import { appAlert } from '@/shell';
import {
  AppTextInput,
  Button,
  DataLoading,
  GlassCard,
  IconBadge,
  InlineError,
  MotionPressable,
  ProfileAvatar,
  SHARE_TEXTS,
  shareOrCopy,
  spacing,
  typography,
  useTheme,
} from '@/ui';

import { failureMessage } from './createProfileRules';
import { titleCase } from './familySwitching';
import {
  accessDraft,
  invitationLine,
  inviteAlert,
  inviteBody,
  isAdminRole,
  MEMBER_ROLE_DESCRIPTIONS,
  memberName,
  patchMember,
  profileChoiceProblem,
  removeMemberLocally,
  roleLabel,
  shareText,
  toggleId,
  waitingLine,
  type MemberAccessDraft,
  type ProfileScope,
} from './familyManageRules';

// The sheet, or the clipboard where the browser has none; a dismissal says nothing.
async function handOverLink(message: string): Promise<void> {
  const outcome = await shareOrCopy({ message });
  if (outcome === 'copied') appAlert(SHARE_TEXTS.linkCopied, 'The invitation link is ready to paste.');
  else if (outcome === 'failed') appAlert('Could not share invitation', 'Sharing and copying are not available here. Try again.');
}
/**
 * The parent owns the family picker. Both the switch button in the top card and the card for
 * received invitations open it through this callback.
 */
export interface FamilyManageSectionProps {
  onOpenPicker: () => void;
}

/**
 * The fields this section reads from a profile, whether it comes from the profiles query or from
 * the session. Colour and avatar values may be missing or null and are handed to ProfileAvatar as
 * they are.
 */
type ListedProfile = { id: string; displayName: string; profileType: string; color?: string | null; avatarUrl?: string | null; avatarToken?: string | null };

/**
 * Gives the handlers below one shared fallback text for errors.
 */
const tryAgain = (error: unknown) => failureMessage(error, 'Try again.');

/**
 * The count is compared with undefined rather than tested for truth, so a count of 0 is still
 * displayed; leaving the prop out, as the invitations heading does, shows no number.
 */
function Heading({ title, count }: { title: string; count?: number }) {
  const { surfaces } = useTheme();
  return (
    <View style={styles.heading}>
      <Text accessibilityRole="header" style={[typography.sectionTitle, { color: surfaces.textPrimary }]}>
        {title}
      </Text>
      {count !== undefined ? <Text style={[typography.label, { color: surfaces.textMuted }]}>{count}</Text> : null}
    </View>
  );
}

/**
 * A single-choice row of buttons that keeps no state of its own. The type parameter ties option
 * keys, value and callback to one union, so a state setter such as setInviteRole can be passed
 * directly. Pressing the selected option reports the same key again; it does not clear the choice.
 */
function Choice<T extends string>({ options, value, onChange }: { options: [T, string][]; value: T; onChange: (v: T) => void }) {
  return (
    <View style={styles.choices}>
      {options.map(([key, label]) => (
        <Button
          key={key}
          title={label}
          size="sm"
          fullWidth={false}
          variant={key === value ? 'primary' : 'secondary'}
          onPress={() => onChange(key)}
        />
      ))}
    </View>
  );
}

/**
 * A controlled checkbox list: the parent owns the chosen ids and updates them in onToggle. The
 * member panel and the invitation form share it, each with its own id list. The checkbox role and
 * checked state let screen readers announce what the icon shows.
 */
function ProfileChecks({ profiles, chosen, onToggle }: { profiles: ListedProfile[]; chosen: string[]; onToggle: (id: string) => void }) {
  const { surfaces, themeColors } = useTheme();
  return (
    <View style={styles.checks}>
      {profiles.map((profile) => {
        const checked = chosen.includes(profile.id);
        return (
          <MotionPressable
            key={profile.id}
            accessibilityRole="checkbox"
            accessibilityLabel={profile.displayName}
            accessibilityState={{ checked }}
            onPress={() => onToggle(profile.id)}
            style={styles.checkRow}
          >
            <Ionicons name={checked ? 'checkbox' : 'square-outline'} size={22} color={themeColors.primary} />
            <Text style={[typography.body, { color: surfaces.textPrimary }]}>{profile.displayName}</Text>
          </MotionPressable>
        );
      })}
    </View>
  );
}

/**
 * Controls depend on two permissions: can_manage_profiles shows adding, editing and archiving
 * profiles, and can_invite_members shows the member panels and invitation actions. Without them
 * the lists remain readable.
 */
export function FamilyManageSection({ onOpenPicker }: FamilyManageSectionProps) {
  const { familyId, userId, profiles: sessionProfiles, pendingInvites, dropProfile } = useApp();
  const { surfaces, themeColors } = useTheme();
  const queryClient = useQueryClient();
  const families = useFamilies();
  const profilesQuery = useProfiles(familyId);
  const archiveProfile = useArchiveProfile();

  const [email, setEmail] = useState('');
  // Holds only the format error found when sending. Failures from the server are shown in an alert
  // instead.
  const [emailError, setEmailError] = useState<string | null>(null);
  const [inviteRole, setInviteRole] = useState<MemberAccessDraft['role']>('CAREGIVER');
  const [inviteScope, setInviteScope] = useState<ProfileScope>('all');
  // Kept when the scope changes to 'all', so switching back to 'selected' restores the earlier
  // ticks. The scope goes to inviteBody together with these ids.
  const [inviteIds, setInviteIds] = useState<string[]>([]);
  const [sending, setSending] = useState(false);
  // One id for the whole list, so at most one member panel is open at a time. It is set and
  // cleared together with the draft below; a panel needs both to show.
  const [openMember, setOpenMember] = useState<string | null>(null);
  // An editable copy of the open member's access. Choices in the panel change only this copy, and
  // nothing reaches the server until saveMember runs.
  const [draft, setDraft] = useState<MemberAccessDraft | null>(null);
  // Set while an access save or a status change runs. It shows the spinner on the save button and
  // disables the suspend and remove buttons, so those cannot be pressed during the request.
  const [memberBusy, setMemberBusy] = useState(false);

  // Undefined until the families query has data, or when the current id is not in it. The lists
  // derived from it then fall back to empty.
  const family = families.data?.find((entry) => entry.id === familyId);
  const members = family?.members ?? [];
  // The check on userId matters: without it, a missing session id could match a member entry that
  // has no user id either.
  const me = userId ? members.find((member) => member.userId === userId) : undefined;
  // This and mayInvite are false until my own member entry is found, so management controls stay
  // hidden during loading instead of appearing and then vanishing.
  const mayManage = Boolean(me && hasPermission(me, 'can_manage_profiles'));
  const mayInvite = Boolean(me && hasPermission(me, 'can_invite_members'));
  // Session profiles stand in until the query delivers. Because ?? tests only for null and
  // undefined, a loaded empty list is kept as empty and does not fall back to the session.
  const profiles: ListedProfile[] = (profilesQuery.data as ListedProfile[] | undefined) ?? sessionProfiles;
  const sent: FamilyInvite[] = family?.invites ?? [];
  // Returns the promise so that callers can wait for the refetch of the mounted families query.
  // Without throwOnError a failed refetch does not reject, so it does not turn a completed action
  // into an error alert.
  const refreshFamilies = () => queryClient.invalidateQueries({ queryKey: queryKeys.families });

  // Shown only when the current family is not in the cache. If a later refetch fails while older
  // data is present, the section stays usable. All hooks have already run above this return.
  if (families.isError && !family) {
    return (
      <GlassCard variant="flat">
        <View style={styles.row}>
          <IconBadge name="cloud-offline-outline" tone="danger" />
          <Text style={[typography.body, styles.grow, { color: surfaces.textPrimary }]}>
            Family management details could not be loaded.
          </Text>
          <Button title="Retry" size="sm" variant="secondary" fullWidth={false} onPress={() => void families.refetch()} />
        </View>
      </GlassCard>
    );
  }

  // Route parameters travel as text, which is why the flag is the string 'true' and not a boolean.
  // The add button and the redirect after archiving the last profile share this object.
  const chooseStateForAdding = { isAddingProfile: 'true', familyId: familyId ?? '' };

  // Opens a confirmation only; the work starts in the handler of the Archive button, and Cancel
  // leaves everything unchanged.
  const archive = (profile: ListedProfile) =>
    appAlert('Archive profile', `Archive ${profile.displayName}'s profile? Its history will be kept.`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Archive',
        style: 'destructive',
        onPress: async () => {
          try {
            // mutateAsync is used because its promise rejects on failure. The catch can then
            // report the error, and the steps below run only after the server has accepted the
            // change.
            await archiveProfile.mutateAsync(profile.id);
            // Worked out from the session list of this render, which dropProfile does not alter
            // inside this closure, so the archived entry has to be filtered out by hand. With
            // profiles A and B, archiving A leaves B and no redirect; with only A the result is
            // empty and the user is sent to add a profile.
            const remaining = sessionProfiles.filter((entry) => entry.id !== profile.id);
            // The active profile changes only when it is the one archived.
            await dropProfile(profile.id);
            // replace is used instead of push, so the back gesture does not return to this screen
            // once no profile is left.
            if (!remaining[0]) router.replace({ pathname: '/(onboarding)/choose-state', params: chooseStateForAdding });
            await refreshFamilies();
          } catch (error) {
            appAlert('Could not archive profile', tryAgain(error));
          }
        },
      },
    ]);

  // A second press on the same member closes the panel and discards the draft. Pressing another
  // member while one is open switches straight to that member and starts a new draft, so unsaved
  // choices for the first are lost.
  const toggleManage = (member: FamilyMember) => {
    if (openMember === member.id) {
      setOpenMember(null);
      setDraft(null);
      return;
    }
    setOpenMember(member.id);
    setDraft(accessDraft(member));
  };

  // Sends the whole draft: role, profile scope and profile ids. On failure the panel and the draft
  // stay as they are, so the user can try again without choosing everything anew.
  const saveMember = async (memberId: string) => {
    if (!draft) return;
    setMemberBusy(true);
    try {
      await api.updateFamilyMember(memberId, { ...draft });
      // Waits for fresh data before closing, so the member card already has its refetched role
      // when the panel disappears.
      await refreshFamilies();
      setOpenMember(null);
      setDraft(null);
    } catch (error) {
      appAlert('Could not update access', tryAgain(error));
    } finally {
      setMemberBusy(false);
    }
  };

  // Shows the new status at once and sends the request afterwards. Only the status is sent, so
  // unsaved choices in the open draft are neither submitted nor lost.
  const setMemberStatus = async (member: FamilyMember, status: 'suspended' | 'active') => {
    setMemberBusy(true);
    // patchMember changes the cached member and returns the function that undoes it. It has to run
    // before the request, because the catch needs that function to restore the earlier state.
    const rollback = patchMember(queryClient, familyId, member.id, { status });
    try {
      await api.updateFamilyMember(member.id, { status });
    } catch (error) {
      rollback();
      appAlert('Could not update member', tryAgain(error));
    } finally {
      setMemberBusy(false);
    }
  };

  // The alert asks first; the member leaves the list only after Remove is pressed.
  const remove = (member: FamilyMember) =>
    appAlert('Remove family member', 'They will immediately lose access to this family.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        onPress: async () => {
          // Takes the member out of the cached list before the server replies, and keeps the undo
          // function so that a failed request puts the entry back.
          const rollback = removeMemberLocally(queryClient, familyId, member.id);
          try {
            await api.removeFamilyMember(member.id);
          } catch (error) {
            rollback();
            appAlert('Could not remove member', tryAgain(error));
          }
        },
      },
    ]);

  // Builds alert buttons only for a non-empty string. For any other value it returns undefined, so
  // the alert gets no custom buttons and offers no link to share. The parameter is unknown because
  // the value comes from a reply, and typeof narrows it. 'as const' keeps the style as the literal
  // 'cancel' rather than a general string.
  const shareLinkButtons = (inviteUrl: unknown) =>
    typeof inviteUrl === 'string' && inviteUrl
      ? [
          { text: 'Close', style: 'cancel' as const },
          { text: 'Share link', onPress: () => void handOverLink(inviteUrl) },
        ]
      : undefined;

  // Asks the server for the link when the button is pressed instead of reading it from the listed
  // invitation. A reply without a usable link and a failed request get different alerts.
  const shareInvite = async (invite: FamilyInvite) => {
    try {
      const reply = await api.getFamilyInviteLink(invite.id);
      const url = reply?.inviteUrl;
      if (typeof url === 'string' && url) await handOverLink(shareText(url));
      else appAlert('Link unavailable', 'Could not prepare the invitation link. Try again.');
    } catch (error) {
      appAlert('Could not share invitation', tryAgain(error));
    }
  };

  // Renewing replaces the link, so the list is refreshed before the alert appears and the new link
  // is offered straight from the reply. The 7 days in the message is fixed wording, not a value
  // from the reply, and has to match the period the server applies.
  const resendInvite = async (invite: FamilyInvite) => {
    try {
      const reply = await api.resendFamilyInvite(invite.id);
      await refreshFamilies();
      appAlert(
        'Invitation renewed',
        'The previous link is invalid. This invitation expires in 7 days.',
        shareLinkButtons(reply?.inviteUrl),
      );
    } catch (error) {
      appAlert('Could not resend invitation', tryAgain(error));
    }
  };

  // Unlike removing a member, this does not touch the cache early: the invitation stays listed
  // until the server has accepted the change and the families query has been refetched.
  const revoke = (invite: FamilyInvite) =>
    appAlert('Revoke invitation', `Invalidate the invitation for ${invite.email}?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Revoke',
        style: 'destructive',
        onPress: async () => {
          try {
            await api.revokeFamilyInvite(invite.id);
            await refreshFamilies();
          } catch (error) {
            appAlert('Could not revoke invitation', tryAgain(error));
          }
        },
      },
    ]);

  // The request, the format check and the send button's disabled state all use this trimmed value.
  // An entry made only of spaces becomes empty and keeps the button disabled.
  const trimmedEmail = email.trim();
  const sendInvite = async () => {
    if (!familyId || !trimmedEmail) return;
    // safeParse returns a result object instead of throwing, so a malformed entry shows as an
    // inline message under the field. The return comes before setSending, so no spinner appears
    // and no request is made.
    if (!emailSchema.safeParse(trimmedEmail).success) {
      setEmailError('Enter a valid e-mail address.');
      return;
    }
    setSending(true);
    try {
      // inviteBody combines role, scope and ticked ids into the request. The send button is
      // disabled while profileChoiceProblem reports a problem with that scope and those ids.
      const reply = await api.inviteCaregiver(familyId, trimmedEmail, inviteBody(inviteRole, inviteScope, inviteIds));
      // Cleared only once the server has accepted the invitation, so a failure keeps the typed
      // text for another attempt. Role, scope and ticked profiles stay for the next invitation.
      // trimmedEmail still holds the old address below, because it belongs to this render.
      setEmail('');
      await refreshFamilies();
      // The wording depends on the delivery value in the reply. The share button is added
      // separately, whenever the reply contains a link.
      const { title, message } = inviteAlert(reply?.delivery, trimmedEmail);
      appAlert(title, message, shareLinkButtons(reply?.inviteUrl));
    } catch (error) {
      appAlert('Invite failed', tryAgain(error));
    } finally {
      setSending(false);
    }
  };

  // Falls back to a neutral label while my own member entry is unknown.
  const myRole = me ? roleLabel(me.role) : 'Member';

  return (
    <View style={styles.section}>
      <GlassCard variant="flat" accented>
        <View style={styles.row}>
          <IconBadge name="people-outline" />
          <View style={styles.grow}>
            <Text style={[typography.cardTitle, { color: surfaces.textPrimary }]}>{family?.name ?? 'Family'}</Text>
            <Text style={[typography.small, { color: surfaces.textSecondary }]}>Your role: {myRole}</Text>
          </View>
          <MotionPressable accessibilityRole="button" accessibilityLabel="Switch family" onPress={onOpenPicker} style={styles.iconButton}>
            <Ionicons name="swap-horizontal-outline" size={22} color={themeColors.primary} />
          </MotionPressable>
        </View>
      </GlassCard>

      <View style={styles.group}>
        <Heading title="Care profiles" count={profiles.length} />
        {families.isLoading && profiles.length === 0 ? <DataLoading /> : null}
        {profiles.map((profile) => (
          <GlassCard key={profile.id} variant="flat">
            <View style={styles.row}>
              <ProfileAvatar
                displayName={profile.displayName}
                themeToken={profile.color}
                avatarUrl={profile.avatarUrl}
                avatarToken={profile.avatarToken}
                size={40}
              />
              <View style={styles.grow}>
                <Text style={[typography.cardTitle, { color: surfaces.textPrimary }]}>{profile.displayName}</Text>
                <Text style={[typography.caption, { color: surfaces.textSecondary }]}>
                  {titleCase(`${profile.profileType.toLowerCase()} profile`)}
                </Text>
              </View>
              {mayManage ? (
                <>
                  <MotionPressable
                    accessibilityRole="button"
                    accessibilityLabel={`Edit ${profile.displayName}`}
                    onPress={() => router.push({ pathname: '/(tabs)/account/edit-profile', params: { id: profile.id } })}
                    style={styles.iconButton}
                  >
                    <Ionicons name="create-outline" size={20} color={themeColors.icon} />
                  </MotionPressable>
                  <MotionPressable
                    accessibilityRole="button"
                    accessibilityLabel={`Archive ${profile.displayName}`}
                    onPress={() => archive(profile)}
                    style={styles.iconButton}
                  >
                    <Ionicons name="archive-outline" size={20} color={surfaces.danger} />
                  </MotionPressable>
                </>
              ) : null}
            </View>
          </GlassCard>
        ))}
        {mayManage ? (
          <Button
            title="Add profile"
            variant="secondary"
            onPress={() => router.push({ pathname: '/(onboarding)/choose-state', params: chooseStateForAdding })}
          />
        ) : null}
      </View>

      <View style={styles.group}>
        <Heading title="Care team" count={members.length} />
        {members.map((member) => {
          // Also supplies the initial in the round badge and the name in the button's
          // accessibility label, so the three agree.
          const name = memberName(member);
          // Matching the id alone is not enough, since the panel reads its values from the draft.
          // Without a draft the button says 'Manage' and no panel is drawn.
          const open = openMember === member.id && draft !== null;
          return (
            <GlassCard key={member.id} variant="flat">
              <View style={styles.row}>
                <View style={[styles.initial, { backgroundColor: themeColors.avatarBackground }]}>
                  <Text style={[typography.cardTitle, { color: themeColors.avatarText }]}>{name.charAt(0).toUpperCase()}</Text>
                </View>
                <View style={styles.grow}>
                  <Text style={[typography.cardTitle, { color: surfaces.textPrimary }]}>{name}</Text>
                  <Text style={[typography.caption, { color: surfaces.textSecondary }]}>{titleCase(roleLabel(member.role))}</Text>
                  {MEMBER_ROLE_DESCRIPTIONS[member.role] ? (
                    <Text style={[typography.small, { color: surfaces.textMuted }]}>{MEMBER_ROLE_DESCRIPTIONS[member.role]}</Text>
                  ) : null}
                </View>
                {/* Never on my own row: my own role and access are not mine to widen. */}
                {mayInvite && !isAdminRole(member.role) && member.userId !== userId ? (
                  <Button
                    title={open ? 'Close' : 'Manage'}
                    accessibilityLabel={`${open ? 'Close' : 'Manage'} ${name}`}
                    size="sm"
                    variant="secondary"
                    fullWidth={false}
                    onPress={() => toggleManage(member)}
                  />
                ) : null}
              </View>
              {open && draft ? (
                <View style={styles.panel}>
                  <Text style={[typography.caption, { color: surfaces.textSecondary }]}>{titleCase('Access level')}</Text>
                  <Choice
                    options={[['CAREGIVER', 'Caregiver'], ['VIEWER', 'Viewer']]}
                    value={draft.role}
                    onChange={(role) => setDraft({ ...draft, role })}
                  />
                  <Text style={[typography.caption, { color: surfaces.textSecondary }]}>{titleCase('Care profiles')}</Text>
                  <Choice
                    options={[['all', 'All now and future'], ['selected', 'Selected only']]}
                    value={draft.profileScope}
                    onChange={(profileScope) => setDraft({ ...draft, profileScope })}
                  />
                  {draft.profileScope === 'selected' ? (
                    <ProfileChecks
                      profiles={profiles}
                      chosen={draft.profileIds}
                      onToggle={(id) => setDraft({ ...draft, profileIds: toggleId(draft.profileIds, id) })}
                    />
                  ) : null}
                  <InlineError message={profileChoiceProblem(draft.profileScope, draft.profileIds)} />
                  <Button
                    title="Save access"
                    size="sm"
                    loading={memberBusy}
                    disabled={profileChoiceProblem(draft.profileScope, draft.profileIds) !== null}
                    onPress={() => void saveMember(member.id)}
                  />
                  <View style={styles.choices}>
                    <View style={styles.grow}>
                      <Button
                        title={member.status === 'suspended' ? 'Restore access' : 'Suspend access'}
                        size="sm"
                        variant="secondary"
                        disabled={memberBusy}
                        onPress={() => void setMemberStatus(member, member.status === 'suspended' ? 'active' : 'suspended')}
                      />
                    </View>
                    <View style={styles.grow}>
                      <Button title="Remove" size="sm" variant="danger" disabled={memberBusy} onPress={() => remove(member)} />
                    </View>
                  </View>
                </View>
              ) : null}
            </GlassCard>
          );
        })}
      </View>

      {pendingInvites.length > 0 || sent.length > 0 ? (
        <View style={styles.group}>
          <Heading title="Invitations" />
          {pendingInvites.length > 0 ? (
            <MotionPressable accessibilityRole="button" accessibilityLabel="Review received invitations" onPress={onOpenPicker}>
              <GlassCard variant="flat">
                <View style={styles.row}>
                  <IconBadge name="mail-unread-outline" />
                  <View style={styles.grow}>
                    <Text style={[typography.cardTitle, { color: surfaces.textPrimary }]}>{waitingLine(pendingInvites.length)}</Text>
                    <Text style={[typography.caption, { color: surfaces.textSecondary }]}>
                      {titleCase('Accept or decline from the family picker')}
                    </Text>
                  </View>
                  <Ionicons name="chevron-forward" size={18} color={surfaces.textMuted} />
                </View>
              </GlassCard>
            </MotionPressable>
          ) : null}
          {sent.map((invite) => (
            <GlassCard key={invite.id} variant="flat">
              <Text style={[typography.cardTitle, { color: surfaces.textPrimary }]}>{invite.email}</Text>
              <Text style={[typography.caption, { color: surfaces.textSecondary }]}>
                {titleCase(invitationLine(invite.role, invite.expiresAt))}
              </Text>
              {mayInvite ? (
                <View style={[styles.choices, styles.spaced]}>
                  <Button title="Share link" size="sm" fullWidth={false} accessibilityLabel={`Share link for ${invite.email}`} onPress={() => void shareInvite(invite)} />
                  <Button title="Resend" size="sm" variant="secondary" fullWidth={false} accessibilityLabel={`Resend to ${invite.email}`} onPress={() => void resendInvite(invite)} />
                  <Button title="Revoke" size="sm" variant="danger" fullWidth={false} accessibilityLabel={`Revoke invitation for ${invite.email}`} onPress={() => revoke(invite)} />
                </View>
              ) : null}
            </GlassCard>
          ))}
        </View>
      ) : null}

      {mayInvite ? (
        <View style={styles.group}>
          <Heading title="Invite caregiver" />
          <Text style={[typography.body, { color: surfaces.textSecondary }]}>
            Invite a caregiver to log and view the care profiles shared with them.
          </Text>
          <Choice options={[['CAREGIVER', 'Caregiver'], ['VIEWER', 'View only']]} value={inviteRole} onChange={setInviteRole} />
          <Choice
            options={[['all', 'All now and future'], ['selected', 'Selected profiles']]}
            value={inviteScope}
            onChange={setInviteScope}
          />
          {inviteScope === 'selected' ? (
            <ProfileChecks profiles={profiles} chosen={inviteIds} onToggle={(id) => setInviteIds(toggleId(inviteIds, id))} />
          ) : null}
          <InlineError message={profileChoiceProblem(inviteScope, inviteIds)} />
          <AppTextInput
            accessibilityLabel="Email address"
            placeholder="Email address"
            keyboardType="email-address"
            autoCapitalize="none"
            value={email}
            onChangeText={(text) => {
              // Any edit removes the old format error at once. The text is not checked again until
              // the next press on send, so no error appears while the user is still typing.
              setEmail(text);
              setEmailError(null);
            }}
          />
          <InlineError message={emailError} />
          <Button
            title="Send caregiver invite"
            loading={sending}
            disabled={!trimmedEmail || profileChoiceProblem(inviteScope, inviteIds) !== null}
            onPress={() => void sendInvite()}
          />
        </View>
      ) : null}

      <Button title="Create or manage families" variant="secondary" onPress={() => router.push('/family-select')} />
    </View>
  );
}

/**
 * The initial badge is a circle because its radius of 20 is half of its 40 by 40 size, which also
 * equals the size given to ProfileAvatar. Changing one of these numbers means changing the others
 * to keep the shape and the alignment between both lists.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.lg },
  group: { gap: spacing.sm + 4 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 4 },
  grow: { flex: 1 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  initial: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  panel: { gap: spacing.sm, marginTop: spacing.md },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  checks: { gap: spacing.xs },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 44 },
  spaced: { marginTop: spacing.sm },
});
