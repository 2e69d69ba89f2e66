/*
 * Draws the first setup step, where the user picks which situation a new profile is for, and
 * passes that choice on as a route parameter. The pick lives in local state: tapping an option
 * card sets it, which highlights that card, enables the Continue button and can shorten the step
 * count. Continue then opens the create-profile screen with the incoming route parameters plus the
 * choice. Nothing is saved or requested here, so leaving the screen loses only the highlight.
 * Users with more than one family also get a way out to the family chooser.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { OnboardingState } from '@/domain';
import { useApp } from '@/services';
import { AppScreen, Button, GlassCard, HeroMediaCard, MotionPressable, spacing, typography, useTheme } from '@/ui';

import familyJourney from '../../assets/images/family-journey.png';

import { chooseStateOptions, isAddingMode, paramTexts, type OnboardingStateOption, type RawRouteParams } from './onboardingFlow';
import { OnboardingProgress } from './OnboardingProgress';

/**
 * Holds no state of its own: the parent decides which option is selected, so at most one card can
 * be highlighted. The label and description are joined into one accessibility label, so a screen
 * reader reads the card as a single radio button.
 */
function StateOption({
  option,
  selected,
  onSelect,
}: {
  option: OnboardingStateOption;
  selected: boolean;
  onSelect: () => void;
}) {
  const { themeColors, surfaces } = useTheme();
  return (
    <MotionPressable
      accessibilityRole="radio"
      accessibilityLabel={`${option.label}. ${option.desc}`}
      accessibilityState={{ selected, checked: selected }}
      onPress={onSelect}
    >
      <GlassCard variant="flat" accented={selected} style={styles.optionCard} contentStyle={styles.optionBody}>
        <View style={[styles.iconHolder, { backgroundColor: selected ? themeColors.primary : themeColors.softBackground }]}>
          <Ionicons name={option.icon} size={22} color={selected ? themeColors.primaryText : themeColors.icon} />
        </View>
        <View style={styles.optionText}>
          <Text style={[styles.optionLabel, { color: surfaces.textPrimary }]}>{option.label}</Text>
          <Text style={[typography.small, { color: surfaces.textMuted }]}>{option.desc}</Text>
        </View>
      </GlassCard>
    </MotionPressable>
  );
}

export default function ChooseStateScreen() {
  const params = useLocalSearchParams() as RawRouteParams;
  const { surfaces } = useTheme();
  const adding = isAddingMode(params.isAddingProfile);
  // Null until the first tap. Tapping the selected card again sets the same key, so a choice can
  // be changed but not cleared.
  const [selected, setSelected] = useState<OnboardingState | null>(null);
  const { families } = useApp();
  // A member of other families is never held here: the chooser is one tap away.
  const canChooseFamily = families.length > 1;

  const continueFlow = () => {
    // Repeats the button's disabled rule, and also narrows the type so that a null choice cannot
    // reach the route parameters.
    if (!selected) return;
    // The choice is spread last, so it wins over an onboardingState already in the route. With
    // has_child in the route and a tap on caregiver, the next screen receives caregiver. Push
    // keeps this screen on the stack, which lets the next screen's back button return here with
    // the choice intact.
    router.push({ pathname: '/(onboarding)/create-profile', params: { ...paramTexts(params), onboardingState: selected } });
  };

  // The step total follows the choice as it changes: 3 before any tap, 2 once caregiver is picked,
  // because that path ends with joining a family and has no personalize step.
  return (
    <AppScreen screenType="setupWizard">
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <OnboardingProgress current={1} total={selected === 'caregiver' ? 2 : 3} />
        <View style={styles.heading}>
          <Text accessibilityRole="header" style={[typography.screenTitle, { color: surfaces.textPrimary }]}>
            {adding ? 'Who is this profile for?' : 'What brings you here?'}
          </Text>
          <Text style={[typography.body, { color: surfaces.textMuted }]}>
            {adding
              ? 'Add another profile to your family. Okalu adapts to each one.'
              : 'We’ll personalize your dashboard based on your answer.'}
          </Text>
        </View>
        <HeroMediaCard
          title="Care that grows with your family"
          subtitle="Pregnancy, childhood, and your own wellbeing"
          imageSource={familyJourney}
          height={124}
        />
        <View accessibilityRole="radiogroup" accessibilityLabel="What brings you here?" style={styles.options}>
          {chooseStateOptions(adding).map((option) => (
            <StateOption
              key={option.key}
              option={option}
              selected={selected === option.key}
              onSelect={() => setSelected(option.key)}
            />
          ))}
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <Button title="Continue" disabled={!selected} onPress={continueFlow} />
        {canChooseFamily ? (
          <Button title="Choose another family" variant="secondary" onPress={() => router.replace('/family-select')} />
        ) : null}
      </View>
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  heading: { gap: spacing.sm },
  options: { gap: spacing.sm + 4 },
  optionCard: { minHeight: 78 },
  optionBody: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  iconHolder: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  optionText: { flex: 1, gap: 2 },
  optionLabel: { ...typography.cardTitle, fontSize: 16 },
  footer: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md, paddingTop: spacing.sm, gap: spacing.sm },
});
