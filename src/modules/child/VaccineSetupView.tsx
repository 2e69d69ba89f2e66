/*
 * Draws the schedule picker that leads from a country to a schedule version to a review of its
 * items. The setup object supplies both the data and the setters: a tap calls one of its methods,
 * and the changed setup comes back as props and decides what is drawn next. While planLoading is
 * true, a progress message replaces the step content. Leaving the flow goes through pop and
 * showView, which the parent passes in. The review step needs a selected schedule as well as its
 * step number, so the selection must be set before that step can show anything.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { appAlert } from '@/shell';
import {
  AppScreen,
  AppScrollView,
  AppTextInput,
  Button,
  Chip,
  ChipRow,
  CompactHeader,
  GlassCard,
  MotionPressable,
  Skeleton,
  useTheme,
} from '@/ui';

import { DateInput } from './DateInput';
import { cardSub } from './vaccineRules';
import { restoreAllLabel } from './vaccineSetup';
import { SP, st, T } from './vaccineStyles';
import type { VaccineSetup } from './useVaccineSetup';
import type { VaccineRecord, VaccineView } from './vaccineTypes';

/**
 * planLoading arrives beside setup, not inside it, and overrides whatever step setup is on. pop
 * serves the header's Back control, and showView is used here just for the detour to adding a
 * vaccine by hand.
 */
export type VaccineSetupViewProps = {
  setup: VaccineSetup;
  planLoading: boolean;
  pop: () => void;
  showView: (view: VaccineView, stack: VaccineView[]) => void;
};

/**
 * The loading test comes first because the body makes the same choice, so header and content
 * agree: with planLoading true and step 2 the title is "Creating Plan", not "Review Schedule". A
 * step other than 0 or 1 falls through to the review title.
 */
function title(planLoading: boolean, step: number): string {
  if (planLoading) return 'Creating Plan';
  if (step === 0) return 'Select Country';
  if (step === 1) return 'Choose Version';
  return 'Review Schedule';
}

/** The three steps of setting up or changing a child's plan; all state lives in the screen. */
export function VaccineSetupView({ setup: s, planLoading, pop, showView }: VaccineSetupViewProps) {
  const { themeColors, surfaces } = useTheme();
  // Null or undefined until a schedule is picked, so the loading text and the version list read it
  // with optional chaining, while the review step is entered only when it is set.
  const selected = s.selectedSchedule;
  const text = { color: surfaces.textPrimary };
  const muted = { color: surfaces.textMuted };

  // Answers a tap on a country whose code is not in reviewedCountryCodes. Instead of selecting it,
  // the dialog explains why nothing can be loaded and offers the manual form; OK leaves the setup
  // where it was.
  const notReviewed = (countryName: string) =>
    appAlert('No reviewed schedule', `No reviewed schedule yet for ${countryName}. You can add vaccines manually.`, [
      { text: 'OK' },
      {
        text: 'Add manually',
        // pop runs before showView, so the last call is the one that names the custom form. Its
        // stack argument holds the dashboard alone, which keeps the setup view out of the list
        // handed over. Swapping the two calls would let pop act on the form just opened.
        onPress: () => {
          pop();
          showView('custom', ['dashboard']);
        },
      },
    ]);

  let body;
  // Swaps out the error note and the step together, so the create and update buttons cannot be
  // pressed again while a plan is being built. If no schedule is selected or its country name is
  // empty, the sentence reads "the selected country" instead.
  if (planLoading) {
    body = (
      <View style={{ gap: SP.md }}>
        <Skeleton height={100} borderRadius={16} />
        <Text style={[T.body, { color: surfaces.textSecondary, textAlign: 'center' }]}>
          {`Building vaccine plan...\nUsing ${s.displayName}'s date of birth and ${selected?.countryName || 'the selected country'} schedule.`}
        </Text>
      </View>
    );
  } else {
    // Stays undefined on the review step when no schedule is selected. React draws nothing for
    // undefined, so the body then holds at most the error note with its Retry.
    let step;
    if (s.setupStep === 0) {
      // Filter chips and search text only write to setup; the rows come ready-made from
      // countriesToShow, with no filtering done here. The clear button exists only while the
      // search text is non-empty, and it clears by setting the text to the empty string.
      step = (
        <View style={{ gap: SP.sm }}>
          <Text accessibilityRole="header" style={[T.sectionTitle, text]}>
            Choose vaccination schedule
          </Text>
          <Text style={[T.small, muted]}>Select the country your doctor or clinic follows.</Text>
          <ChipRow>
            <Chip label="Available schedules" active={s.scheduleFilter === 'available'} onPress={() => s.setScheduleFilter('available')} />
            <Chip label="All countries" active={s.scheduleFilter === 'all'} onPress={() => s.setScheduleFilter('all')} />
          </ChipRow>
          <View style={st.searchRow}>
            <Ionicons name="search" size={18} color={surfaces.textMuted} />
            <View style={{ flex: 1 }}>
              <AppTextInput
                value={s.countrySearch}
                onChangeText={s.setCountrySearch}
                placeholder="Search countries…"
                accessibilityLabel="Search countries"
              />
            </View>
            {s.countrySearch !== '' ? (
              <MotionPressable accessibilityRole="button" accessibilityLabel="Clear country search" onPress={() => s.setCountrySearch('')}>
                <Ionicons name="close-circle" size={20} color={surfaces.textMuted} />
              </MotionPressable>
            ) : null}
          </View>
          {s.countriesToShow.map((country) => {
            // One lookup by country code drives the row's text, icon, opacity and press action, so
            // they cannot disagree. A country without a reviewed schedule is faded to 0.55 but
            // stays pressable, because the press is what opens the explanation.
            const reviewed = s.reviewedCountryCodes.has(country.countryCode);
            // Shared by the visible caption and the accessibility label, so a screen reader hears
            // the same status that sighted users read.
            const line = reviewed ? 'Reviewed schedule available' : 'No reviewed schedule yet';
            return (
              <MotionPressable
                key={country.countryCode}
                accessibilityRole="button"
                accessibilityLabel={`${country.countryName}. ${line}`}
                onPress={() => (reviewed ? void s.selectCountry(country.countryCode) : notReviewed(country.countryName))}
                style={[st.listItem, { opacity: reviewed ? 1 : 0.55, borderBottomColor: surfaces.borderHairline, borderBottomWidth: 1 }]}
              >
                <View style={st.listItemContent}>
                  <Text style={[T.cardTitle, text]}>{country.countryName}</Text>
                  <Text style={[T.caption, muted]}>{line}</Text>
                </View>
                <Ionicons
                  name={reviewed ? 'chevron-forward' : 'information-circle-outline'}
                  size={20}
                  color={surfaces.textMuted}
                />
              </MotionPressable>
            );
          })}
        </View>
      );
    } else if (s.setupStep === 1) {
      // A country can offer several schedules, and this step lists them from s.schedules.
      // Organization and region lines are left out when empty, and a missing organization becomes
      // an empty string in the spoken label rather than the word "undefined".
      step = (
        <View style={{ gap: SP.sm }}>
          <Text accessibilityRole="header" style={[T.sectionTitle, text]}>
            Select version
          </Text>
          <Text style={[T.small, muted]}>Choose the schedule version your provider follows.</Text>
          {s.schedules.map((schedule) => {
            // Compares ids, not object references, so the mark survives a reload that builds new
            // schedule objects. With nothing selected the left side is undefined and no schedule
            // that has an id is marked.
            const chosen = selected?.id === schedule.id;
            return (
              <MotionPressable
                key={String(schedule.id)}
                accessibilityRole="button"
                accessibilityLabel={`${schedule.scheduleName}, version ${schedule.version}, ${schedule.sourceOrganization ?? ''}`}
                accessibilityState={{ selected: chosen }}
                onPress={() => {
                  // Stores the choice for the highlight here and for the review step, which draws
                  // nothing without it.
                  s.setSelectedSchedule(schedule);
                  // The schedule is passed as an argument, so the load does not depend on the
                  // selection having reached a new render yet. void marks the promise as
                  // deliberately not awaited in the press handler.
                  void s.loadConfirm(schedule);
                }}
              >
                <GlassCard accented={chosen}>
                  <View style={st.listItem}>
                    <View style={st.listItemContent}>
                      <Text style={[T.cardTitle, text]}>{`${schedule.scheduleName} (v${schedule.version})`}</Text>
                      {schedule.sourceOrganization ? <Text style={[T.small, muted]}>{schedule.sourceOrganization}</Text> : null}
                      {schedule.regionName ? <Text style={[T.small, muted]}>{`Region: ${schedule.regionName}`}</Text> : null}
                    </View>
                    <Ionicons name="checkmark-circle" size={22} color={chosen ? themeColors.primary : surfaces.borderHairline} />
                  </View>
                </GlassCard>
              </MotionPressable>
            );
          })}
        </View>
      );
    } else if (selected) {
      // removedItems holds the ids of hidden items, so its size is the count for the restore link.
      // At 0 the link is absent; at 2 it is drawn with restoreAllLabel(2), and pressing it
      // replaces the set with an empty one, bringing the items back in one go.
      const hidden = s.removedItems.size;
      // Groups without items are dropped first so that no bare heading appears. At the end, s.plan
      // picks both the button text and the action: an existing plan goes through
      // confirmChangeSchedule with the selected schedule, otherwise confirmPlan runs without
      // arguments. "Choose a different country" just sets the step to 0 and leaves the selection,
      // dates and hidden ids as they are.
      step = (
        <View style={{ gap: SP.sm }}>
          <GlassCard accented>
            <View style={st.recordRow}>
              <Ionicons name="shield-checkmark-outline" size={18} color={themeColors.primary} />
              <Text style={[T.cardTitle, text]}>{selected.countryName}</Text>
            </View>
            <Text style={[T.small, { color: surfaces.textSecondary }]}>{`${selected.scheduleName} · v${selected.version}`}</Text>
            {selected.sourceOrganization ? <Text style={[T.small, muted]}>{`Source: ${selected.sourceOrganization}`}</Text> : null}
            {selected.sourceDocumentTitle ? <Text style={[T.small, muted]}>{selected.sourceDocumentTitle}</Text> : null}
          </GlassCard>
          <Text style={[T.body, { color: surfaces.textSecondary }]}>
            {`Review the schedule for ${s.displayName}. You can adjust dates or hide items if your healthcare provider follows a different plan.`}
          </Text>
          {hidden > 0 ? (
            <MotionPressable
              accessibilityRole="button"
              accessibilityLabel="Restore all hidden vaccine items"
              onPress={() => s.setRemovedItems(new Set())}
              style={st.miniAction}
            >
              <Ionicons name="eye-off-outline" size={16} color={themeColors.primary} />
              <Text style={[st.miniActionT, { color: themeColors.primary }]}>{restoreAllLabel(hidden)}</Text>
            </MotionPressable>
          ) : null}
          {s.groupedItems
            .filter((group) => group.items.length > 0)
            .map((group) => (
              <View key={group.group} style={{ gap: SP.sm }}>
                <Text style={[T.label, { color: themeColors.primary, marginTop: SP.sm }]}>{group.group.toUpperCase()}</Text>
                {group.items.map((item) => {
                  // A hidden item keeps its place in the list, faded and struck through, so it can
                  // be brought back from there. Its date input is removed and Hide gives way to
                  // Show. Hiding goes through hideWithConfirm, while showing takes effect at once.
                  const isHidden = s.removedItems.has(item.id);
                  // The cast only satisfies the compiler; cardSub receives the schedule item
                  // unchanged. An empty result drops the line under the name.
                  const sub = cardSub(item as VaccineRecord);
                  return (
                    <GlassCard key={item.id} style={{ opacity: isHidden ? 0.55 : 1 }}>
                      <View style={st.cfmItemContent}>
                        <Text
                          style={[
                            T.cardTitle,
                            isHidden ? { color: surfaces.textMuted, textDecorationLine: 'line-through' } : text,
                          ]}
                        >
                          {item.vaccineName}
                        </Text>
                        {sub ? <Text style={[T.small, muted]}>{sub}</Text> : null}
                        {isHidden ? null : (
                          <DateInput
                            value={s.confirmDates[item.id] ?? ''}
                            onChange={(date) => s.setConfirmDates((current) => ({ ...current, [item.id]: date }))}
                          />
                        )}
                        {isHidden ? (
                          <MotionPressable
                            accessibilityRole="button"
                            accessibilityLabel={`Show ${item.vaccineName}`}
                            onPress={() =>
                              s.setRemovedItems((current) => {
                                // Copies the set before changing it, since React compares state by
                                // identity: deleting from current and returning it would look like
                                // no change and skip the redraw. Starting from current also lets
                                // two quick taps on different items both count.
                                const next = new Set(current);
                                next.delete(item.id);
                                return next;
                              })
                            }
                            style={st.miniAction}
                          >
                            <Text style={[st.miniActionT, { color: themeColors.primary }]}>Show</Text>
                          </MotionPressable>
                        ) : (
                          <MotionPressable
                            accessibilityRole="button"
                            accessibilityLabel={`Hide ${item.vaccineName}`}
                            onPress={() => void s.hideWithConfirm(item.id)}
                            style={st.miniAction}
                          >
                            <Text style={[st.miniActionT, { color: surfaces.danger }]}>Hide</Text>
                          </MotionPressable>
                        )}
                      </View>
                    </GlassCard>
                  );
                })}
              </View>
            ))}
          <Button
            title={s.plan ? 'Update vaccine plan' : 'Create vaccine plan'}
            loading={planLoading}
            onPress={() => void (s.plan ? s.confirmChangeSchedule(selected) : s.confirmPlan())}
          />
          <Button title="Choose a different country" variant="secondary" onPress={() => s.setSetupStep(0)} />
        </View>
      );
    }

    // The error note sits above the step instead of replacing it, so the user keeps the country
    // list or version list while deciding whether to retry.
    body = (
      <View style={{ gap: SP.md }}>
        {s.setupError ? (
          <View style={[st.note, { marginTop: 0, backgroundColor: surfaces.dangerBg, borderRadius: 12, padding: SP.sm, alignItems: 'center' }]}>
            <Ionicons name="warning-outline" size={18} color={surfaces.danger} />
            <Text style={[st.noteText, { color: surfaces.danger }]}>{s.setupError}</Text>
            <MotionPressable accessibilityRole="button" accessibilityLabel="Retry loading vaccine schedule" onPress={s.retry} style={st.miniAction}>
              <Text style={[st.miniActionT, { color: surfaces.danger, textDecorationLine: 'underline' }]}>Retry</Text>
            </MotionPressable>
          </View>
        ) : null}
        {step}
      </View>
    );
  }

  // Back calls the pop it was given on each of the steps; this component does not lower setupStep
  // itself. The title is computed from the same planLoading and setupStep values that chose the
  // body.
  return (
    <AppScreen screenType="detail">
      <CompactHeader title={title(planLoading, s.setupStep)} onBackPress={pop} />
      <AppScrollView>{body}</AppScrollView>
    </AppScreen>
  );
}
