/*
 * Collects optional care details for one profile and stores them through the API before moving on
 * to the home tab. Route parameters decide whose profile it is and which parts of the form appear,
 * and the answers live in local state until a footer button is pressed. Picking a country starts a
 * load of its schedules, and the save step can wait for that same load through a shared ref. Both
 * footer buttons end in one routine that creates a vaccine plan when a schedule is known, then
 * updates the profile, then replaces the route. A failure at either request leaves the form filled
 * in for another try.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { now } from '@/domain';
import { api, useUpdateProfile, type VaccineCountry, type VaccineScheduleSet } from '@/services';
import {
  AppBackButton,
  AppBottomSheet,
  AppScreen,
  AppTextInput,
  Button,
  Chip,
  GlassCard,
  InlineError,
  Input,
  MotionPressable,
  spacing,
  typography,
  useTheme,
} from '@/ui';

import {
  childAgeMonths,
  filterCountries,
  FOOD_STATUS_OPTIONS,
  MEDICINE_STATUS_OPTIONS,
  planChoiceKey,
  prioritiesFor,
  savedOnboardingData,
  scheduleLabel,
  showsFoodBlock,
  skippedOnboardingData,
  toggleFocus,
  vaccinePlanBody,
  type FoodStatus,
  type MedicineStatus,
} from './careBasics';
import { failureMessage } from './createProfileRules';
import { paramText, routeOnboardingState, type RawRouteParams } from './onboardingFlow';
import { SetupCard, SetupFooter, SetupIntro } from './setupParts';

export default function ProfileBasicsScreen() {
  const params = useLocalSearchParams() as RawRouteParams;
  const { themeColors, surfaces } = useTheme();
  const updateProfile = useUpdateProfile();

  const profileId = paramText(params.profileId);
  // Decides the priority chips, the care team placeholder and, through the has_child value,
  // whether the vaccine and food parts exist at all.
  const state = routeOnboardingState(params);
  // The fallback has to read well inside sentences, as in "Care basics for this profile".
  const displayName = paramText(params.displayName) || 'this profile';
  const dateValue = paramText(params.dateValue);
  const child = state === 'has_child';
  const ageMonths = childAgeMonths(child, dateValue);
  const foodShown = showsFoodBlock(child, ageMonths);
  const chips = prioritiesFor(state);

  const [priorities, setPriorities] = useState<string[]>([]);
  const [careTeam, setCareTeam] = useState('');
  const [medicineStatus, setMedicineStatus] = useState<MedicineStatus | null>(null);
  const [medicines, setMedicines] = useState('');
  const [countries, setCountries] = useState<VaccineCountry[]>([]);
  const [schedules, setSchedules] = useState<VaccineScheduleSet[]>([]);
  const [countryCode, setCountryCode] = useState<string | null>(null);
  const [scheduleId, setScheduleId] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  // Starts out true for a child so the first render says the regions are loading instead of
  // claiming they are not available. Without a child nothing is fetched, so it starts false.
  const [countriesLoading, setCountriesLoading] = useState(child);
  const [foodStatus, setFoodStatus] = useState<FoodStatus | null>(null);
  const [foodNotes, setFoodNotes] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Kept apart from the message because a save clears the message, while the failed load must
  // still be remembered so that the same country can be chosen again.
  const [schedulesFailed, setSchedulesFailed] = useState(false);
  // Number of the latest country choice. An answer whose own number is lower belongs to an earlier
  // choice.
  const scheduleRequest = useRef(0);
  // The chosen country's schedules as they arrive: a Save pressed before them still finds its only one.
  const schedulesRead = useRef<Promise<{ list: VaccineScheduleSet[]; only: string | null }>>(
    Promise.resolve({ list: [], only: null }),
  );
  // Blocks a second save synchronously. The saving state reaches the buttons with the next render,
  // so two quick presses could both get past it, but the ref is already set when the second one
  // runs.
  const running = useRef(false);
  // The choice whose plan the backend already holds: a retry leaves it out.
  const planCreatedFor = useRef<string | null>(null);

  // Answers that arrive after the screen has gone are dropped.
  const mounted = useRef(true);
  // The ref is set to true on setup as well as at creation because React's strict mode runs setup,
  // cleanup and setup again in development. Without that line it would stay false and schedule
  // answers would be ignored.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Loads the regions once for a child profile. The live flag belongs to this run of the effect,
  // so a late reply cannot write state after an unmount or a change of child.
  useEffect(() => {
    if (!child) return undefined;
    let live = true;
    api
      .getVaccineCountries()
      .then(
        (reply) => {
          // A reply without a countries array counts as an empty list, which disables the region
          // button and shows the note about adding it later.
          if (live) setCountries(Array.isArray(reply?.countries) ? reply.countries : []);
        },
        () => {
          if (live) setMessage('Vaccine regions could not be loaded. You can skip and choose one later.');
        },
      )
      .finally(() => {
        // Runs after success and failure alike, so a failed load also leaves the loading text and
        // falls through to "Not available right now".
        if (live) setCountriesLoading(false);
      });
    return () => {
      live = false;
    };
  }, [child]);

  // Makes a country the current choice and loads its schedules. Whatever belonged to the previous
  // country is cleared before the request starts, so a schedule id can never be paired with the
  // wrong country code. A null code clears the choice and loads nothing.
  const chooseCountry = (code: string | null) => {
    // Choosing the same country again loads its schedules again after a failed load.
    if (code === countryCode && !schedulesFailed) return;
    setSchedulesFailed(false);
    setCountryCode(code);
    // Raising the counter before the null check also makes an answer still on its way for the
    // previous country outdated, even when no new request follows.
    scheduleRequest.current += 1;
    const request = scheduleRequest.current;
    setScheduleId(null);
    setSchedules([]);
    // Replaces the previous country's promise at once. A save with no country load behind it then
    // gets an empty list immediately instead of the old country's schedules.
    schedulesRead.current = Promise.resolve({ list: [], only: null });
    if (!code) return;
    // True while the screen is mounted and no later choice was made. If country A takes number 1
    // and B takes number 2, A's late answer compares 1 with 2 and leaves the state alone.
    const current = () => mounted.current && request === scheduleRequest.current;
    schedulesRead.current = api.getVaccineSchedules(code).then(
      (reply) => {
        const list = Array.isArray(reply?.schedules) ? reply.schedules : [];
        // A single schedule needs no question, so its id is taken directly. With two or more, or
        // none, this is null, and for two or more the radio list asks the user.
        const only = list.length === 1 ? list[0]!.id : null;
        // The values are still returned for an outdated answer, because a save that already awaits
        // this promise needs them even though the screen state must not change.
        if (!current()) return { list, only };
        // Removes the message only if it is this load's own failure text, so an error from a save
        // or from the region list stays visible. The text must match the one set in the failure
        // handler below exactly.
        setMessage((now) => (now === 'Schedules for that region could not be loaded.' ? null : now));
        setSchedules(list);
        if (only) setScheduleId(only);
        return { list, only };
      },
      () => {
        if (current()) {
          setSchedulesFailed(true);
          setMessage('Schedules for that region could not be loaded.');
        }
        // Turning the failure into an empty result keeps the stored promise from rejecting. The
        // save step awaits it outside its try block, where a rejection would leave the running
        // flag set and the buttons disabled.
        return { list: [], only: null };
      },
    );
  };

  // Stays null while nothing is chosen or when the code is not in the loaded list, and the region
  // button then shows its prompt.
  const chosenCountry = countries.find((country) => country.countryCode === countryCode) ?? null;
  const shownCountries = filterCountries(countries, search);

  // Saves the form when completed is true and records a skip when it is false. The order matters:
  // the plan is created before the profile is updated, and navigation happens only after both have
  // succeeded, so an error in either keeps the user here with the answers intact.
  const goNext = async (completed: boolean) => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    setMessage(null);
    // Local copies are needed because the state values in this function belong to the render in
    // which the button was pressed. Awaiting the schedules does not refresh them.
    let chosenSchedule = scheduleId;
    let scheduleList = schedules;
    // Waits only when a country is set without a schedule. If its load yields exactly one
    // schedule, that one is used. With several still unchosen, or after a failed load, the id
    // stays null and the profile is saved without creating a plan.
    if (child && countryCode && !chosenSchedule) {
      const read = await schedulesRead.current;
      chosenSchedule = read.only;
      scheduleList = read.list;
    }
    // The form answers go only into the completed branch. A skip passes on just the current time,
    // so nothing typed here is included in its data.
    const onboardingData = completed
      ? savedOnboardingData(
          { priorities, careTeam, medicineStatus, medicines, countryCode, scheduleId: chosenSchedule, foodStatus, foodNotes },
          child,
          foodShown,
        )
      : skippedOnboardingData(now());
    try {
      if (child && countryCode && chosenSchedule) {
        // Identifies the pair of country and schedule. If the plan was created but the profile
        // update failed, the next press computes the same key and goes straight to the update.
        // Another schedule gives a different key and a new request.
        const choice = planChoiceKey(countryCode, chosenSchedule);
        if (planCreatedFor.current !== choice) {
          // The list passed here must come from the same load as the id. After a wait, the
          // schedules state of this render is still empty, which is why the local copy is used.
          await api.createVaccinePlan(profileId, vaccinePlanBody(chosenSchedule, countryCode, scheduleList));
          // Recorded only after the request has succeeded, so a failed creation is tried again on
          // the next press.
          planCreatedFor.current = choice;
        }
      }
      await updateProfile.mutateAsync({ id: profileId, body: { onboardingData, onboardingCompleted: completed } });
      // Replacing the route instead of pushing keeps this form out of the back history once it has
      // been saved.
      router.replace('/(tabs)/home');
    } catch (error) {
      setMessage(failureMessage(error, 'Could not save care basics.'));
      // Reset on failure only. After a success the buttons stay disabled while the home tab takes
      // over.
      setSaving(false);
    } finally {
      // Released on both paths, since a failed save must be able to run again.
      running.current = false;
    }
  };

  // Checked in this order because the list is also empty during loading. Testing for emptiness
  // first would report the regions as unavailable before the reply had come.
  const regionValue = countriesLoading
    ? 'Loading available regions...'
    : countries.length === 0
      ? 'Not available right now'
      : (chosenCountry?.countryName ?? 'Choose country or region');
  const regionDisabled = countriesLoading || countries.length === 0;

  // The footer sits outside the scroll view, so saving and skipping stay reachable at any scroll
  // position. Taps are marked as handled so that a chip responds to the first tap while the
  // keyboard is open. The country sheet is always part of the tree, but the only control that
  // opens it is drawn for a child.
  return (
    <AppScreen screenType="setupWizard">
      <View style={styles.column}>
        <ScrollView showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <View style={styles.topRow}>
            <AppBackButton onPress={() => router.back()} />
            <Text style={[styles.caption, { color: themeColors.primary }]}>Optional setup</Text>
          </View>
          <SetupIntro
            icon="sparkles-outline"
            title={`Care basics for ${displayName}`}
            subtitle="Pick the setup details that matter now. You can change or skip everything here."
          />
          <GlassCard variant="flat" accented contentStyle={styles.notice}>
            <Ionicons name="shield-checkmark-outline" size={20} color={themeColors.primary} />
            <Text style={[typography.small, styles.noticeText, { color: surfaces.textSecondary }]}>
              Okalu organizes care details only. It does not recommend medicine or dosage.
            </Text>
          </GlassCard>
          <InlineError message={message} />

          <SetupCard title="What should stay easy to find?" hint="Choose a few focus areas for Today.">
            <View style={styles.chips}>
              {chips.map((label) => (
                <Chip
                  key={label}
                  label={label}
                  active={priorities.includes(label)}
                  onPress={() => setPriorities((current) => toggleFocus(current, label))}
                />
              ))}
            </View>
          </SetupCard>

          {child ? (
            <SetupCard title="Vaccine schedule" hint="Select the country or region your clinician follows.">
              <MotionPressable
                accessibilityRole="button"
                accessibilityLabel="Choose vaccine schedule country"
                disabled={regionDisabled}
                onPress={() => setSheetOpen(true)}
                style={[
                  styles.region,
                  {
                    borderColor: chosenCountry ? themeColors.primary : surfaces.borderHairline,
                    backgroundColor: surfaces.surfaceFlatRaised,
                    opacity: !countriesLoading && countries.length === 0 ? 0.6 : 1,
                  },
                ]}
              >
                <View style={styles.regionText}>
                  <Text style={[typography.caption, { color: surfaces.textMuted }]}>Region</Text>
                  <Text style={[typography.body, { color: surfaces.textPrimary }]}>{regionValue}</Text>
                </View>
                <Ionicons name="chevron-down" size={18} color={surfaces.textMuted} />
              </MotionPressable>
              {!countriesLoading && countries.length === 0 ? (
                <Text style={[typography.small, { color: surfaces.textMuted }]}>
                  Vaccine regions aren’t available right now — you can add this later from the profile.
                </Text>
              ) : null}
              {schedules.length > 1 ? (
                <View accessibilityRole="radiogroup" accessibilityLabel="Schedule version" style={styles.schedules}>
                  <Text style={[styles.fieldLabel, { color: surfaces.textSecondary }]}>Schedule version</Text>
                  {schedules.map((schedule) => {
                    // The list is drawn only for two or more schedules. A single one is selected
                    // during loading and never shown as a question.
                    const chosen = schedule.id === scheduleId;
                    return (
                      <MotionPressable
                        key={schedule.id}
                        accessibilityRole="radio"
                        accessibilityLabel={scheduleLabel(schedule)}
                        accessibilityState={{ selected: chosen, checked: chosen }}
                        onPress={() => setScheduleId(schedule.id)}
                        style={styles.scheduleRow}
                      >
                        <Ionicons
                          name={chosen ? 'radio-button-on' : 'radio-button-off'}
                          size={20}
                          color={chosen ? themeColors.primary : surfaces.textMuted}
                        />
                        <Text style={[typography.body, { color: surfaces.textPrimary }]}>{scheduleLabel(schedule)}</Text>
                      </MotionPressable>
                    );
                  })}
                </View>
              ) : null}
              {foodShown ? (
                <View style={styles.food}>
                  <Text style={[styles.fieldLabel, { color: surfaces.textSecondary }]}>Food history</Text>
                  <View style={styles.chips}>
                    {FOOD_STATUS_OPTIONS.map((option) => (
                      <Chip
                        key={option.value}
                        label={option.label}
                        active={foodStatus === option.value}
                        onPress={() => setFoodStatus(option.value)}
                      />
                    ))}
                  </View>
                  {foodStatus === 'tracking' ? (
                    <Input
                      accessibilityLabel="Food notes"
                      placeholder="Foods tried, allergies or reactions (optional)"
                      multiline
                      value={foodNotes}
                      onChangeText={setFoodNotes}
                    />
                  ) : null}
                </View>
              ) : (
                <View style={styles.ageNote}>
                  <Ionicons name="time-outline" size={16} color={surfaces.textMuted} />
                  <Text style={[typography.small, styles.noticeText, { color: surfaces.textMuted }]}>
                    {`Food setup will appear when it becomes relevant for ${displayName}'s age.`}
                  </Text>
                </View>
              )}
            </SetupCard>
          ) : null}

          <SetupCard title="Care team" hint="Optional notes for the doctor, clinic, hospital, or care team.">
            <Input
              accessibilityLabel="Care team"
              placeholder={state === 'pregnant' ? 'OB, midwife, clinic or hospital' : 'Doctor, clinic or care team'}
              value={careTeam}
              onChangeText={setCareTeam}
            />
          </SetupCard>

          <SetupCard title="Medicines and supplements" hint="Names only. Add doses later from the label or clinician instructions.">
            <View style={styles.chips}>
              {MEDICINE_STATUS_OPTIONS.map((option) => (
                <Chip
                  key={option.value}
                  label={option.label}
                  active={medicineStatus === option.value}
                  onPress={() => setMedicineStatus(option.value)}
                />
              ))}
            </View>
            {medicineStatus === 'current' ? (
              <Input
                accessibilityLabel="Medicine names"
                placeholder="Medicine or supplement names"
                multiline
                value={medicines}
                onChangeText={setMedicines}
              />
            ) : null}
          </SetupCard>
        </ScrollView>
        <SetupFooter>
          <Button title="Save care basics" loading={saving} disabled={saving} onPress={() => void goNext(true)} />
          <MotionPressable
            accessibilityRole="button"
            accessibilityLabel="Skip care basics for now"
            disabled={saving}
            onPress={() => void goNext(false)}
            style={[styles.skip, { opacity: saving ? 0.5 : 1 }]}
          >
            <Text style={[styles.skipText, { color: surfaces.textMuted }]}>Skip for now</Text>
          </MotionPressable>
        </SetupFooter>
      </View>
      <AppBottomSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        title="Choose vaccine region"
        subtitle="Use the schedule your clinician follows."
        maxHeightPercent={82}
      >
        <AppTextInput
          accessibilityLabel="Search country"
          placeholder="Search country"
          autoCapitalize="none"
          value={search}
          onChangeText={setSearch}
        />
        {shownCountries.length === 0 ? (
          <Text style={[typography.body, styles.noMatch, { color: surfaces.textMuted }]}>No matching regions.</Text>
        ) : (
          shownCountries.map((country) => {
            const chosen = country.countryCode === countryCode;
            return (
              <MotionPressable
                key={country.countryCode}
                accessibilityRole="button"
                accessibilityLabel={`Choose ${country.countryName}, ${country.countryCode}`}
                onPress={() => {
                  // Starts the schedule load without waiting for it, so the sheet closes at once.
                  // Pressing the country that is already chosen loads nothing unless its last load
                  // failed, but still closes the sheet.
                  chooseCountry(country.countryCode);
                  // Cleared here so the next opening starts with an empty search field. Closing
                  // the sheet without choosing keeps the typed text.
                  setSearch('');
                  setSheetOpen(false);
                }}
                style={[styles.countryRow, { borderBottomColor: surfaces.borderHairline }]}
              >
                <View style={styles.regionText}>
                  <Text style={[typography.body, { color: surfaces.textPrimary }]}>{country.countryName}</Text>
                  <Text style={[typography.caption, { color: surfaces.textMuted }]}>{country.countryCode}</Text>
                </View>
                <Ionicons
                  name={chosen ? 'checkmark-circle' : 'chevron-forward'}
                  size={20}
                  color={chosen ? themeColors.primary : surfaces.textMuted}
                />
              </MotionPressable>
            );
          })
        )}
      </AppBottomSheet>
    </AppScreen>
  );
}

/**
 * Some entries serve two places: noticeText is used by the notice card and the age note, and
 * regionText by the region button and the country rows. Both take the free width, so long text
 * wraps beside the icon instead of pushing it out of the row.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.md },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  caption: { ...typography.caption, fontWeight: '600' },
  notice: { flexDirection: 'row', gap: spacing.sm + 4, alignItems: 'center' },
  noticeText: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  region: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 14,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 4,
  },
  regionText: { flex: 1, gap: 2 },
  schedules: { gap: spacing.xs },
  scheduleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm },
  fieldLabel: { fontSize: 13, fontWeight: '600' },
  food: { gap: spacing.sm },
  ageNote: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  skip: { alignSelf: 'center', paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  skipText: { fontSize: 15, fontWeight: '600' },
  noMatch: { paddingVertical: spacing.md },
  countryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm + 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
