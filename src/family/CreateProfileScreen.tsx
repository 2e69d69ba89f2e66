/*
 * Draws the second setup step, which either creates a profile or, for a caregiver, accepts a
 * family invitation. The route state selects one of four forms, and a single button leads into one
 * of two chains. The create chain checks the inputs, makes a family if neither session nor route
 * has one, creates the profile and opens the personalize step. The join chain accepts the
 * invitation, reloads the session and opens the home tab. Both share the loading flag, the error
 * object and a ref that blocks overlapping runs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { now, toDateOnlyString, toLocalDateString } from '@/domain';
import { api, bootstrapSession, useApp } from '@/services';
import {
  AppBackButton,
  AppScreen,
  Button,
  Chip,
  DateTimePickerButton,
  InlineError,
  Input,
  MotionPressable,
  spacing,
  typography,
  useTheme,
} from '@/ui';

import {
  CHILD_GENDER_OPTIONS,
  childBody,
  birthDateIssue,
  childProfileIssue,
  computePregnancyDueDate,
  CREATE_PROFILE_INTROS,
  DUE_DATE_METHOD_OPTIONS,
  EMBRYO_AGE_OPTIONS,
  failureMessage,
  PROFILE_NAME_MAX,
  PROFILE_NAME_TOO_LONG,
  profileNameNotice,
  familyNameFor,
  INITIAL_PREGNANCY_FORM,
  invitationHint,
  invitationLine,
  motherBody,
  pregnancyBody,
  profileFaceOf,
  type ChildGender,
  type PregnancyForm,
} from './createProfileRules';
import { paramText, routeOnboardingState, type RawRouteParams } from './onboardingFlow';
import { OnboardingProgress } from './OnboardingProgress';
import { SetupCard, SetupFooter, SetupIntro } from './setupParts';

/**
 * Each setErrors call replaces the whole object, so only one message is held at a time.
 * displayName shows at the name field, dateValue inside the date card and general above the
 * button. dateValue also carries problems with the cycle length or scan age, because those inputs
 * sit in the same card.
 */
interface FormErrors {
  displayName?: string;
  dateValue?: string;
  general?: string;
}

export default function CreateProfileScreen() {
  const params = useLocalSearchParams() as RawRouteParams;
  const { familyId: sessionFamilyId, setFamilyId, pendingInvites, hydrateSession } = useApp();
  const { themeColors, surfaces } = useTheme();

  // The state is handed on to the next screen, while the face derived from it decides which form
  // is drawn and which request is sent. An unknown state ends up on the wellness form.
  const state = routeOnboardingState(params);
  const face = profileFaceOf(state);
  const caregiver = face === 'caregiver';
  const pregnant = face === 'pregnant';
  const child = face === 'has_child';
  const intro = CREATE_PROFILE_INTROS[face];

  const [name, setName] = useState('');
  const [birthDate, setBirthDate] = useState<Date | null>(null);
  const [gender, setGender] = useState<ChildGender | null>(null);
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState<FormErrors>({});
  // Holds the inputs of all due date methods together. Changing the method therefore loses
  // nothing, and dates entered under another method can still be part of the request.
  const [pregnancy, setPregnancy] = useState<PregnancyForm>(INITIAL_PREGNANCY_FORM);
  // One request chain at a time, also before the loading state has been drawn.
  const running = useRef(false);
  const today = now();

  const clearErrors = () => setErrors({});
  // Merges into the latest state, so two quick edits cannot overwrite each other. Errors are
  // cleared only on request: the method radios ask for it, and date pickers clear through
  // pickDate. Typing in a number field leaves the message up until the next press of the button.
  const editPregnancy = (patch: Partial<PregnancyForm>, clears = false) => {
    setPregnancy((current) => ({ ...current, ...patch }));
    if (clears) clearErrors();
  };
  // Wraps a setter so that picking any date also removes the message about the old one.
  const pickDate = (setter: (date: Date) => void) => (date: Date) => {
    setter(date);
    clearErrors();
  };

  // No invitation gives an error, several lead to the family chooser, and exactly one is accepted
  // here. Only the last case makes a request.
  const join = async () => {
    setErrors({});
    if (pendingInvites.length === 0) {
      setErrors({ general: 'No invitation is waiting for this email. Ask the family owner to resend it.' });
      return;
    }
    if (pendingInvites.length > 1) {
      router.replace('/family-select');
      return;
    }
    setLoading(true);
    try {
      // The list holds exactly one invitation at this point, so the fallback only satisfies the
      // index type.
      const reply = await api.acceptInvite(pendingInvites[0]?.token ?? '');
      // The reply is checked at run time, not trusted to match its type. Without a usable id, the
      // session is loaded with null as the family.
      const joined = typeof reply?.familyId === 'string' ? reply.familyId : null;
      const snapshot = await bootstrapSession({ familyId: joined });
      // The new session has to be in place before the home tab opens, or that tab would first draw
      // with the state from before the join.
      hydrateSession(snapshot);
      router.replace('/(tabs)/home');
    } catch (error) {
      // Loading is reset only on failure. After a success this screen is replaced, so the button
      // keeps its busy look until it goes.
      setLoading(false);
      setErrors({ general: failureMessage(error, 'Check your invite code.') });
    }
  };

  // Checks run in a fixed order, and the first problem ends the attempt before any request is
  // sent: name, required child date, child details, optional own birth date, then due date.
  const create = async () => {
    setErrors({});
    // The length check, both requests and the route use the trimmed name. A name of 100 characters
    // ending in a space counts as 99.
    const displayName = name.trim();
    if (displayName === '') {
      setErrors({ displayName: 'Please enter a name for this profile.' });
      return;
    }
    if (displayName.length > PROFILE_NAME_MAX) {
      setErrors({ displayName: PROFILE_NAME_TOO_LONG });
      return;
    }
    if (child && !birthDate) {
      setErrors({ dateValue: 'Date of birth is required for a child profile.' });
      return;
    }
    if (child && birthDate) {
      const issue = childProfileIssue(name, birthDate, gender);
      if (issue) {
        // The issue names the field it belongs to, and that name is used directly as the key, so
        // it has to match a key of FormErrors.
        setErrors({ [issue.field]: issue.message });
        return;
      }
    }
    // Applies to the wellness form only, where the date is optional. The child form has been
    // checked above, and the pregnancy form has no birth date.
    const ownBirthIssue = !child && !pregnant ? birthDateIssue(birthDate) : null;
    if (ownBirthIssue) {
      setErrors({ dateValue: ownBirthIssue });
      return;
    }
    let dueDate: Date | null = null;
    if (pregnant) {
      const result = computePregnancyDueDate(pregnancy);
      // Comparing with undefined tells the two result shapes apart, which is what lets dueDate be
      // read below without a null check.
      if (result.error !== undefined) {
        setErrors({ dateValue: result.error });
        return;
      }
      dueDate = result.dueDate;
    }
    // Only one date travels to the next screen: the due date for a pregnancy, otherwise the birth
    // date, or an empty text if none was picked. A birth date is written as its local day, so 2
    // June 2025 at 23:30 becomes 2025-06-02.
    const dateValue = dueDate ? toDateOnlyString(dueDate) : birthDate ? toLocalDateString(birthDate) : '';

    setLoading(true);
    try {
      // The session's family wins over the one in the route. An empty id counts as missing in both
      // places, and only then is a family created.
      let familyId = sessionFamilyId || paramText(params.familyId);
      if (!familyId) {
        const family = await api.createFamily(familyNameFor(displayName), false);
        familyId = family.id;
        // Held at once, so a retry after a failed profile request reuses it.
        setFamilyId(familyId);
      }
      // The date conditions are already guaranteed by the checks above. They are repeated so that
      // TypeScript knows the dates are not null.
      const profile =
        pregnant && dueDate
          ? await api.createPregnancyProfile(pregnancyBody(familyId, displayName, pregnancy, dueDate))
          : child && birthDate
            ? await api.createChildProfile(childBody(familyId, displayName, birthDate, gender))
            : await api.createMotherProfile(motherBody(familyId, displayName, birthDate));
      router.push({
        pathname: '/(onboarding)/personalize',
        params: {
          onboardingState: state,
          profileId: profile.id,
          familyId,
          displayName,
          dateValue,
          isAddingProfile: paramText(params.isAddingProfile),
        },
      });
    } catch (error) {
      const message = failureMessage(error, 'Check your connection and try again.');
      // The backend's refusal of the name is told once, beside the field that holds it.
      setErrors(message === PROFILE_NAME_TOO_LONG ? { displayName: message } : { general: message });
    } finally {
      // Needed after a success too: push leaves this screen mounted underneath, and without the
      // reset its button would still be loading when the user comes back.
      setLoading(false);
    }
  };

  const continueFlow = async () => {
    // A ref changes immediately, while a state value would still read false in a second tap
    // handled before the next render. That tap returns here without sending anything.
    if (running.current) return;
    running.current = true;
    try {
      await (caregiver ? join() : create());
    } finally {
      // Also runs after an early return from a failed check, so the user can correct the input and
      // press again.
      running.current = false;
    }
  };

  const dateError = errors.dateValue;

  // Common frame for every due date method: one date picker, optional extra inputs, then the
  // error. latestToday limits the picker to days up to today and is off only for a due date, which
  // normally lies ahead.
  const methodCard = (
    title: string,
    picker: { label: string; placeholder: string; value: Date | null; latestToday: boolean; pick: (date: Date) => void },
    extra?: ReactNode,
  ) => (
    <SetupCard title={title}>
      <DateTimePickerButton
        mode="date"
        value={picker.value}
        accessibilityLabel={picker.label}
        placeholder={picker.placeholder}
        maximumDate={picker.latestToday ? today : undefined}
        onChange={pickDate(picker.pick)}
      />
      {extra}
      <InlineError message={dateError} />
    </SetupCard>
  );

  // Values stay as text while being edited, so an empty field is possible and the range checks
  // wait for the button. A visible label also changes the placeholder: with one the field shows 28
  // as a sample, without one the label itself is the placeholder.
  const numberInput = (label: string, value: string, edit: (text: string) => void, shownLabel?: string) => (
    <Input
      label={shownLabel}
      accessibilityLabel={label}
      placeholder={shownLabel ? '28' : label}
      keyboardType="number-pad"
      value={value}
      onChangeText={edit}
    />
  );

  // Draws inputs for the chosen method only. Each case binds its own keys of the pregnancy form,
  // so the methods do not overwrite one another's dates.
  const methodInputs = () => {
    switch (pregnancy.method) {
      case 'last_period':
        return methodCard(
          'Last period details',
          {
            label: 'First day of last period',
            placeholder: 'First day of last period',
            value: pregnancy.lastPeriodDate,
            latestToday: true,
            pick: (date) => editPregnancy({ lastPeriodDate: date }),
          },
          numberInput(
            'Average cycle length',
            pregnancy.cycleLength,
            (text) => editPregnancy({ cycleLength: text }),
            'Average cycle length',
          ),
        );
      case 'conception_date':
        return methodCard('Conception date', {
          label: 'Conception date',
          placeholder: 'Choose conception date',
          value: pregnancy.conceptionDate,
          latestToday: true,
          pick: (date) => editPregnancy({ conceptionDate: date }),
        });
      case 'due_date':
        return methodCard('Due date', {
          label: 'Due date',
          placeholder: 'Choose due date',
          value: pregnancy.givenDueDate,
          latestToday: false,
          pick: (date) => editPregnancy({ givenDueDate: date }),
        });
      case 'ultrasound':
        return methodCard(
          'Ultrasound details',
          {
            label: 'Ultrasound scan date',
            placeholder: 'Ultrasound scan date',
            value: pregnancy.scanDate,
            latestToday: true,
            pick: (date) => editPregnancy({ scanDate: date }),
          },
          <>
            <Text style={[styles.fieldLabel, { color: surfaces.textSecondary }]}>Gestational age at scan</Text>
            <View style={styles.pair}>
              <View style={styles.pairItem}>
                {numberInput('Weeks', pregnancy.scanWeeks, (text) => editPregnancy({ scanWeeks: text }))}
              </View>
              <View style={styles.pairItem}>
                {numberInput('Days', pregnancy.scanDays, (text) => editPregnancy({ scanDays: text }))}
              </View>
            </View>
          </>,
        );
      case 'ivf_transfer':
        return methodCard(
          'IVF transfer details',
          {
            label: 'Embryo transfer date',
            placeholder: 'Embryo transfer date',
            value: pregnancy.transferDate,
            latestToday: true,
            pick: (date) => editPregnancy({ transferDate: date }),
          },
          <>
            <Text style={[styles.fieldLabel, { color: surfaces.textSecondary }]}>Embryo age at transfer</Text>
            <View style={styles.chips}>
              {EMBRYO_AGE_OPTIONS.map((option) => (
                <Chip
                  key={option.value}
                  label={option.label}
                  active={pregnancy.embryoAge === option.value}
                  onPress={() => editPregnancy({ embryoAge: option.value })}
                />
              ))}
            </View>
          </>,
        );
      default:
        return null;
    }
  };

  const pregnancyFields = (
    <>
      <View style={styles.sectionHead}>
        <Text style={[typography.sectionTitle, { color: surfaces.textPrimary }]}>Estimate due date</Text>
        <Text style={[typography.small, { color: surfaces.textMuted }]}>
          Pick the method you trust most. Only that method&apos;s details are shown.
        </Text>
      </View>
      <View accessibilityRole="radiogroup" accessibilityLabel="Estimate due date" style={styles.methods}>
        {DUE_DATE_METHOD_OPTIONS.map((option) => {
          const selected = pregnancy.method === option.method;
          return (
            <MotionPressable
              key={option.method}
              accessibilityRole="radio"
              accessibilityLabel={`${option.title}. ${option.detail}`}
              accessibilityState={{ selected, checked: selected }}
              onPress={() => editPregnancy({ method: option.method }, true)}
              style={[
                styles.method,
                {
                  borderColor: selected ? themeColors.primary : surfaces.borderHairline,
                  backgroundColor: selected ? themeColors.softBackground : surfaces.surfaceFlatRaised,
                },
              ]}
            >
              <View style={styles.methodText}>
                <Text style={[typography.cardTitle, { color: surfaces.textPrimary }]}>{option.title}</Text>
                <Text style={[typography.small, { color: surfaces.textMuted }]}>{option.detail}</Text>
              </View>
              <Ionicons
                name={selected ? 'checkmark-circle' : 'ellipse-outline'}
                size={22}
                color={selected ? themeColors.primary : surfaces.textMuted}
              />
            </MotionPressable>
          );
        })}
      </View>
      {methodInputs()}
    </>
  );

  // Shared by the child and wellness forms. Only the wording differs here; whether the date is
  // required is decided in create.
  const birthFields = (
    <SetupCard title={child ? 'Birthday' : 'Date of birth (optional)'}>
      <DateTimePickerButton
        mode="date"
        value={birthDate}
        accessibilityLabel={child ? 'Date of birth' : 'Date of birth (optional)'}
        placeholder={child ? 'Date of birth' : 'Date of birth (optional)'}
        maximumDate={today}
        invalid={Boolean(dateError)}
        errorMessage={dateError}
        onChange={pickDate(setBirthDate)}
      />
      <InlineError message={dateError} />
    </SetupCard>
  );

  const genderFields = (
    <SetupCard title="Gender" hint="Optional, and easy to update later.">
      <View style={styles.chips}>
        {CHILD_GENDER_OPTIONS.map((option) => (
          <Chip
            key={option.value}
            label={option.label}
            active={gender === option.value}
            onPress={() => setGender((current) => (current === option.value ? null : option.value))}
          />
        ))}
      </View>
    </SetupCard>
  );

  const caregiverCard = (
    <SetupCard title="Family invitation" hint={invitationHint(pendingInvites.length)}>
      {pendingInvites.map((invite) => (
        <Text key={invite.id} style={[typography.body, { color: surfaces.textSecondary }]}>
          {invitationLine(invite)}
        </Text>
      ))}
    </SetupCard>
  );

  // The footer sits outside the scroll view, so the button stays in view however long the form is.
  // The caregiver path leaves out the name field and all profile fields, since joining a family
  // creates no profile here.
  return (
    <AppScreen screenType="setupWizard">
      <View style={styles.column}>
        <ScrollView
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
        >
          <View style={styles.topRow}>
            <AppBackButton onPress={() => router.back()} />
            <OnboardingProgress current={2} total={caregiver ? 2 : 3} />
          </View>
          <SetupIntro icon={intro.icon} title={intro.title} subtitle={intro.subtitle} />
          {caregiver ? (
            caregiverCard
          ) : (
            <>
              <SetupCard title="What should we call this profile?">
                <Input
                  accessibilityLabel="Profile name"
                  placeholder={pregnant ? 'Parent or baby nickname' : 'Name or nickname'}
                  value={name}
                  maxLength={PROFILE_NAME_MAX}
                  limitMessage={PROFILE_NAME_TOO_LONG}
                  error={errors.displayName ?? profileNameNotice(name)}
                  onChangeText={(text) => {
                    // Any edit removes the current message, including one in the footer about a
                    // failed request. After that the field can still show the notice derived from
                    // the name itself.
                    setName(text);
                    clearErrors();
                  }}
                />
              </SetupCard>
              {pregnant ? pregnancyFields : birthFields}
              {child ? genderFields : null}
            </>
          )}
        </ScrollView>
        <SetupFooter>
          {/* Beside the button just pressed, not out of sight at the top of the form. */}
          {errors.general ? (
            <Text
              accessibilityRole="alert"
              style={[styles.general, { color: surfaces.danger, backgroundColor: surfaces.dangerBg }]}
            >
              {errors.general}
            </Text>
          ) : null}
          <Button title={caregiver ? 'Join family' : 'Continue'} loading={loading} onPress={continueFlow} />
        </SetupFooter>
      </View>
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.md },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  general: { fontSize: 14, fontWeight: '500', borderRadius: 10, padding: spacing.sm + 4, overflow: 'hidden' },
  sectionHead: { gap: spacing.xs },
  methods: { gap: spacing.sm },
  method: {
    minHeight: 70,
    borderWidth: 1.5,
    borderRadius: 16,
    padding: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm + 4,
  },
  methodText: { flex: 1, gap: 2 },
  fieldLabel: { fontSize: 13, fontWeight: '600' },
  pair: { flexDirection: 'row', gap: spacing.sm + 4 },
  pairItem: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
