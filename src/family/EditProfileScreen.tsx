/*
 * Lets the user change one family profile or merge it into a duplicate. The record comes from the
 * route id or the active profile, is looked up in the family list, and seeds a local form once;
 * the inputs then write to that form. Saving validates the form, sends it, patches the session's
 * copy and then leaves the screen. Merging goes through a preview and a confirmation dialog before
 * the merge itself, then makes the target the active profile and opens the home tab. The imported
 * rules decide on records, dates and wording, while the component keeps the state and the order of
 * steps.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { now, type ProfileStage } from '@/domain';
import {
  api,
  toSessionProfile,
  useApp,
  useMergeProfile,
  useProfiles,
  useUpdateProfile,
  type CareProfile,
  type SessionProfile,
} from '@/services';
import { appAlert } from '@/shell';
import {
  AppScreen,
  AppScrollView,
  Button,
  Chip,
  CompactHeader,
  DataLoading,
  DateTimePickerButton,
  GlassCard,
  InlineError,
  Input,
  spacing,
  typography,
  useTheme,
} from '@/ui';

import { AvatarPicker } from './AvatarPicker';
import { failureMessage, PROFILE_NAME_MAX, PROFILE_NAME_TOO_LONG, profileNameNotice } from './createProfileRules';
import {
  changesStageDates,
  chooseEditedRecord,
  datesAfterToday,
  editProfileBody,
  EMPTY_FORM,
  GENDER_OPTIONS,
  mergeCandidates,
  mergeCardText,
  mergeConfirmMessage,
  mergeConfirmTitle,
  mergeConflictsMessage,
  readMergePreview,
  seedForm,
  validateEditProfile,
  type EditedRecord,
  type EditProfileBody,
  type EditProfileForm,
  type LatestTodayField,
} from './editProfileRules';
import { paramText, type RawRouteParams } from './onboardingFlow';
import type { AvatarSelection } from './profileLook';
import { ProfileColorPicker } from './ProfileColorPicker';
import { TrackingPreferencesCard } from './TrackingPreferencesCard';
import { uploadProfileAvatarPhoto } from './uploadProfileAvatarPhoto';

/** A list record's stage, read as the session start reads it; a session copy has its own. */
function stageOfRecord(record: EditedRecord): ProfileStage {
  // The type check matters as well as the key: a stage that is present but not a string is worked
  // out from the record like a missing one.
  return 'stage' in record && typeof record.stage === 'string'
    ? (record.stage as ProfileStage)
    : toSessionProfile(record as CareProfile).stage;
}

/** The record as saved: the backend's reply where it sent one, else the edited record with the body. */
function savedRecord(record: EditedRecord, body: EditProfileBody, reply: unknown): CareProfile {
  // The reply is untyped, so it counts only when it is an object with the edited record's id.
  // Anything else becomes an empty object and adds nothing below.
  const replied = reply && typeof reply === 'object' && (reply as CareProfile).id === record.id ? reply : {};
  // Later spreads win: the reply over the body, the body over the old record. If the body sets a
  // due date and the reply says the pregnancy was delivered, the result holds both, and the stage
  // is read from that.
  return { ...(record as CareProfile), ...body, ...replied };
}

/**
 * All hooks stand above the early return for a missing record, because React needs them in the
 * same order on each render. The handlers come after it, so they can rely on a record being there.
 */
export default function EditProfileScreen() {
  const params = useLocalSearchParams() as RawRouteParams;
  const { activeProfile, familyId, setActiveProfile, patchProfile } = useApp();
  const { surfaces } = useTheme();
  // The route id wins over the active profile. With neither, no record can match and the screen
  // ends at "Profile not found."
  const id = paramText(params.id) || activeProfile?.id || '';
  const profilesQuery = useProfiles(familyId);
  const updateProfile = useUpdateProfile();
  const mergeProfile = useMergeProfile();

  // Without a family the list is left undefined, so the choice falls to the session's own copy of
  // the profile.
  const list = familyId ? profilesQuery.data : undefined;
  // Pending counts only with a family. A query that is not run can stay pending, and without this
  // guard the screen could show loading for good.
  const choice = chooseEditedRecord(id, list, Boolean(familyId) && profilesQuery.isPending, activeProfile);
  const record = choice.kind === 'record' ? choice.record : null;

  const [form, setForm] = useState<EditProfileForm>(EMPTY_FORM);
  const [seeded, setSeeded] = useState(false);
  const [uploading, setUploading] = useState(false);
  // One message for the whole form, from validation or a failed save; dates after today are kept
  // per field in dateErrors.
  const [errorText, setErrorText] = useState<string | null>(null);
  const [dateErrors, setDateErrors] = useState<Partial<Record<LatestTodayField, string>>>({});
  // Holds an id, not a record, so it is checked against the current candidates each time it is
  // used; a target that drops out of the list locks the review button again.
  const [mergeTarget, setMergeTarget] = useState<string | null>(null);
  const [reviewing, setReviewing] = useState(false);
  // Lets async handlers see whether the screen is still there when their request ends, before they
  // set state or raise an upload alert.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount, because React's strict mode runs the cleanup once and then the effect
    // again in development; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Seeded once, from the first record seen: later refetches never overwrite what was typed.
  if (record && !seeded) {
    // Setting state during render makes React run the component again before its children, so the
    // fields are not first drawn from EMPTY_FORM. The flag also ends the repeat: without it each
    // render would seed again.
    setSeeded(true);
    setForm(seedForm(record));
  }

  // Merges into the latest form, not the one captured at render, so a photo URL that arrives late
  // does not undo a name typed during the upload.
  const change = (fields: Partial<EditProfileForm>) => setForm((current) => ({ ...current, ...fields }));
  const clearDateError = (field: LatestTodayField) =>
    setDateErrors((current) => {
      // Works on a copy, since React compares state by reference and the current object must not
      // be changed in place.
      const next = { ...current };
      delete next[field];
      return next;
    });

  if (!record) {
    return (
      <AppScreen screenType="form">
        <CompactHeader title="Edit profile" />
        {choice.kind === 'loading' ? (
          <DataLoading />
        ) : (
          <View style={styles.centred}>
            <Text style={[typography.body, { color: surfaces.textMuted }]}>Profile not found.</Text>
          </View>
        )}
      </AppScreen>
    );
  }

  // Candidates come from the family list, so without a family there are none and the merge card is
  // not drawn.
  const candidates = familyId ? mergeCandidates(list, record) : [];
  // While the name input is empty, the header and avatar fall back to the saved name.
  const shownName = form.name || record.displayName;
  // Read from the record, not the form, so picking another birth date does not switch the tracking
  // card before the change is saved.
  const stage = stageOfRecord(record);

  const handleAvatarSelect = (selection: AvatarSelection) => {
    if (selection.kind === 'token') {
      // Token and URL exclude each other: setting one clears the other, here and after an upload,
      // so a save does not send two pictures.
      change({ avatarToken: selection.avatarToken, avatarUrl: null });
      return;
    }
    if (selection.kind === 'none') {
      change({ avatarToken: null, avatarUrl: null });
      return;
    }
    // The upload is filed under a family id, so a photo is ignored without one, while a token or
    // no picture still works.
    if (!familyId) return;
    setUploading(true);
    uploadProfileAvatarPhoto(familyId, selection)
      .then((url) => {
        // The form keeps the old picture until the URL is there, so a failed upload leaves the
        // avatar as it was.
        if (mounted.current) change({ avatarUrl: url, avatarToken: null });
      })
      .catch((error: unknown) => {
        if (mounted.current) appAlert('Upload failed', failureMessage(error, 'Could not upload photo.'));
      })
      .finally(() => {
        if (mounted.current) setUploading(false);
      });
  };

  // The checks run in order, and each one stops the save: first the required fields, then dates
  // after today, then the request itself. The session is touched only after the request succeeds.
  const handleSave = async () => {
    const invalid = validateEditProfile(record.profileType, form);
    if (invalid) {
      setErrorText(invalid);
      return;
    }
    setErrorText(null);
    // The picker's bound limits new picks, but a stored date can already lie past it. With today
    // at 2026-01-01, a stored birth date of 2026-03-01 is caught here.
    const late = datesAfterToday(record.profileType, form);
    // Set even when nothing is late, because the empty result clears messages left by an earlier
    // attempt.
    setDateErrors(late);
    if (Object.keys(late).length > 0) return;
    const body = editProfileBody(record.profileType, form);
    let reply: unknown;
    try {
      reply = await updateProfile.mutateAsync({ id: record.id, body });
    } catch (error) {
      if (mounted.current) setErrorText(failureMessage(error, 'Could not save profile.'));
      return;
    }
    // The session's copy follows the save, whether or not the edited profile is the active one.
    const change: Partial<SessionProfile> = {
      displayName: body.displayName,
      color: body.color,
      // The session leaves a missing picture out rather than holding null.
      avatarUrl: body.avatarUrl ?? undefined,
      avatarToken: body.avatarToken ?? undefined,
    };
    // A moved birth or due date can move the stage, which decides the modules shown.
    if (changesStageDates(record, body)) change.stage = toSessionProfile(savedRecord(record, body, reply)).stage;
    // Patched before navigating, so the session is updated by the time the screen closes. The
    // patch has a stage key only if a date moved: a plain rename keeps infant_1_5_months, while a
    // birth date moved to 2024-06-01 brings toddler_1_3_years.
    patchProfile(record.id, change);
    // Opened from a link there is nothing to go back to; Today is where the profile shows.
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/home');
  };

  // Runs from the dialog's button and returns its promise, so the caller can wait for the whole
  // chain. The edited record is the source that gets archived; the chosen target is the one that
  // remains.
  const mergeInto = async (target: CareProfile) => {
    try {
      await mergeProfile.mutateAsync({ sourceId: record.id, targetId: target.id });
    } catch (error) {
      // The dialog host closes on a failed action without a word; say that nothing was merged.
      appAlert('Could not merge profiles', failureMessage(error, 'Please try again.'));
      // Stopping here keeps the active profile and the open screen as they were.
      return;
    }
    // The edited profile may have been the active one and is now archived, so the session moves to
    // the target before the home tab opens. Replacing the route also keeps the back button from
    // returning to this editor.
    await setActiveProfile(toSessionProfile(target));
    router.replace('/(tabs)/home');
  };

  const reviewMerge = async () => {
    // Looked up afresh among the current candidates; if the chosen one has gone, nothing is sent.
    const target = candidates.find((candidate) => candidate.id === mergeTarget);
    if (!target) return;
    setReviewing(true);
    try {
      // The raw reply is first brought into a known shape, so the branches below can rely on
      // canMerge, counts and conflicts. The preview itself merges nothing.
      const preview = readMergePreview(await api.previewProfileMerge(record.id, target.id));
      if (preview.canMerge) {
        appAlert(
          mergeConfirmTitle(record.displayName, target.displayName),
          mergeConfirmMessage(preview.counts, record.displayName, target.displayName),
          [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Merge profiles', style: 'destructive', onPress: () => mergeInto(target) },
          ],
          { cancelable: false },
        );
      } else {
        // No buttons are passed, so a blocked merge cannot be started from this alert.
        appAlert('These profiles cannot be merged yet', mergeConflictsMessage(preview.conflicts));
      }
    } catch (error) {
      appAlert('Could not review merge', failureMessage(error, 'Please try again.'));
    } finally {
      // The alert is not awaited, so this runs once the dialog has been requested, not when it is
      // answered. During the merge itself, the button's loading state comes from
      // mergeProfile.isPending.
      if (mounted.current) setReviewing(false);
    }
  };

  return (
    <AppScreen screenType="form">
      <CompactHeader title="Edit profile" subtitle={shownName} themeToken={form.color} />
      <AppScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <AvatarPicker
          displayName={shownName}
          themeToken={form.color}
          avatarUrl={form.avatarUrl}
          avatarToken={form.avatarToken}
          uploading={uploading}
          onSelect={handleAvatarSelect}
        />
        <Input
          label="Name"
          placeholder="Profile name"
          value={form.name}
          onChangeText={(name) => change({ name })}
          maxLength={PROFILE_NAME_MAX}
          limitMessage={PROFILE_NAME_TOO_LONG}
          error={profileNameNotice(form.name)}
          autoCapitalize="words"
          returnKeyType="done"
        />
        <View>
          <FieldLabel text="Profile color" />
          <ProfileColorPicker selected={form.color} onSelect={(color) => change({ color })} />
        </View>
        {record.profileType === 'CHILD' ? (
          <>
            <DateField
              label="Date of birth"
              value={form.birthDate}
              placeholder="Select date of birth"
              latestToday
              error={dateErrors.birthDate}
              onChange={(birthDate) => {
                // A new pick clears the message at once, without waiting for the next save, which
                // checks the date again.
                change({ birthDate });
                clearDateError('birthDate');
              }}
            />
            <View>
              <FieldLabel text="Gender (optional)" />
              <View accessibilityRole="radiogroup" style={styles.chips}>
                {GENDER_OPTIONS.map((option) => (
                  <Chip
                    key={option.value}
                    role="radio"
                    label={option.label}
                    active={form.gender === option.value}
                    onPress={() => change({ gender: form.gender === option.value ? null : option.value })}
                  />
                ))}
              </View>
            </View>
          </>
        ) : null}
        {record.profileType === 'PREGNANCY' ? (
          <>
            <DateField
              label="Due date"
              value={form.dueDate}
              placeholder="Select due date"
              onChange={(dueDate) => change({ dueDate })}
            />
            <DateField
              label="Last period date"
              value={form.lastPeriodDate}
              placeholder="Select last period date"
              latestToday
              error={dateErrors.lastPeriodDate}
              onChange={(lastPeriodDate) => {
                // Handled like the birth date, as this day must not be after today. The due date
                // above has neither bound nor message, since it normally lies ahead.
                change({ lastPeriodDate });
                clearDateError('lastPeriodDate');
              }}
            />
            <Input
              label="Doctor or midwife (optional)"
              value={form.doctor}
              onChangeText={(doctor) => change({ doctor })}
            />
            <Input
              label="Hospital or birth center (optional)"
              value={form.hospital}
              onChangeText={(hospital) => change({ hospital })}
            />
          </>
        ) : null}
        {errorText ? <Text style={[typography.body, { color: surfaces.danger }]}>{errorText}</Text> : null}
        <TrackingPreferencesCard profileId={record.id} stage={stage} themeToken={form.color} />
        <Button title="Save changes" loading={updateProfile.isPending} onPress={() => void handleSave()} />
        {candidates.length > 0 ? (
          <GlassCard variant="flat" contentStyle={styles.merge}>
            <Text accessibilityRole="header" style={[typography.cardTitle, { color: surfaces.textPrimary }]}>
              Duplicate profile?
            </Text>
            <Text style={[typography.body, { color: surfaces.textSecondary }]}>{mergeCardText(record.profileType)}</Text>
            <View accessibilityRole="radiogroup" style={styles.chips}>
              {candidates.map((candidate) => (
                <Chip
                  key={candidate.id}
                  role="radio"
                  label={candidate.displayName}
                  active={mergeTarget === candidate.id}
                  onPress={() => setMergeTarget(candidate.id)}
                />
              ))}
            </View>
            <Button
              title="Review merge"
              variant="danger"
              disabled={!candidates.some((candidate) => candidate.id === mergeTarget)}
              loading={reviewing || mergeProfile.isPending}
              onPress={() => void reviewMerge()}
            />
          </GlassCard>
        ) : null}
      </AppScrollView>
    </AppScreen>
  );
}

function FieldLabel({ text }: { text: string }) {
  const { surfaces } = useTheme();
  return <Text style={[typography.label, styles.label, { color: surfaces.textSecondary }]}>{text}</Text>;
}

/** A labelled date picker button; the field's label is also the button's name. */
function DateField(props: {
  label: string;
  /**
   * Null means no date chosen yet, and the button then shows the placeholder.
   */
  value: Date | null;
  placeholder: string;
  /**
   * Caps the picker at now() from the domain clock, the one tests can pin, so it agrees with a
   * pinned date. It limits picking only; a later stored value can still be passed in as value.
   */
  latestToday?: boolean;
  /**
   * A single message drives the red border, the picker's invalid state and the line of text below,
   * so the three appear and vanish together.
   */
  error?: string;
  onChange: (value: Date) => void;
}) {
  const { surfaces } = useTheme();
  return (
    <View>
      <FieldLabel text={props.label} />
      <DateTimePickerButton
        mode="date"
        value={props.value}
        accessibilityLabel={props.label}
        maximumDate={props.latestToday ? now() : undefined}
        placeholder={props.placeholder}
        invalid={Boolean(props.error)}
        errorMessage={props.error}
        style={props.error ? { borderColor: surfaces.danger } : undefined}
        onChange={props.onChange}
      />
      <InlineError message={props.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: spacing.md },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  label: { marginBottom: spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  merge: { gap: spacing.sm },
});
