// The second half of the kit gallery: forms, sheets, headers, chips, record actions,
// charts and progress. Drawn inside the gallery screen's own session and mode holders.
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CompactHeader, MainTabHeader, AppBackButton } from './AppHeaders';
import { AppBottomSheet } from './AppBottomSheet';
import { AppScrollView } from './AppScrollView';
import { AVATAR_CATEGORY_LABELS, AVATAR_CATEGORY_ORDER, avatarOptionsByCategory } from './avatarOptions';
import { Button } from './Button';
import { Chip, ChipRow, StatChipGroup } from './Chips';
import { DateTimePickerButton } from './DateTimePickerButton';
import { GlassCard } from './GlassCard';
import { HeroMediaCard } from './HeroMediaCard';
import { IconBadge } from './IconBadge';
import { InlineError } from './InlineError';
import { ProfileAvatar } from './ProfileAvatar';
import { ProgressBarKnob } from './ProgressBarKnob';
import { ProgressRing } from './ProgressRing';
import { RecordActions } from './RecordActions';
import { SubmitButton } from './SubmitButton';
import { SyncIndicator } from './SyncIndicator';
import { spacing, typography } from './tokens';
import { TrendChart } from './TrendChart';
import { useTheme } from './useTheme';

// Fixed values, so that screenshots of the gallery do not change from run to run.
const SAMPLE_MOMENT = new Date(2026, 4, 20, 9, 30);
/**
 * Seven points labelled "May 1" to "May 7"; the index starts at 0, so the first weight, 50, gets i
 * + 1 = 1.
 */
const WEIGHTS = [50, 52, 55, 60, 61, 63, 65].map((y, i) => ({ x: `May ${i + 1}`, y }));
/**
 * Each entry serves as React key, visible label and selected value of its chip, so the texts must
 * stay distinct.
 */
const MOODS = ['Calm', 'Happy', 'Tired', 'Fussy', 'Unwell'];

/**
 * Gives each block of samples a title marked as a header, so screen reader users can jump from
 * group to group. It reads the theme itself, which spares callers from passing a colour.
 */
function Group({ title, children }: { title: string; children: ReactNode }) {
  const { surfaces } = useTheme();
  return (
    <View style={styles.group}>
      <Text accessibilityRole="header" style={[typography.sectionTitle, { color: surfaces.textPrimary }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Holds the picker state here, so choosing a value redraws only these samples and not the whole
 * gallery. The three buttons have separate states and do not affect one another.
 */
function PickerSamples() {
  // Date months count from 0, so the sample moment is 20 May 2026 at 09:30 in the device's local
  // time. Day and time both start from it.
  const [day, setDay] = useState<Date | null>(SAMPLE_MOMENT);
  const [time, setTime] = useState<Date | null>(SAMPLE_MOMENT);
  // Starts empty on purpose: null marks the third button invalid and shows the error beneath it.
  // Once a moment is chosen, both disappear together because they test the same value.
  const [moment, setMoment] = useState<Date | null>(null);
  return (
    <>
      <DateTimePickerButton mode="date" value={day} onChange={setDay} accessibilityLabel="Sample date" />
      <DateTimePickerButton mode="time" value={time} onChange={setTime} accessibilityLabel="Sample time" />
      <DateTimePickerButton
        mode="datetime"
        value={moment}
        onChange={setMoment}
        accessibilityLabel="Sample date and time"
        invalid={moment === null}
      />
      <InlineError message={moment === null ? 'Choose when it happened' : undefined} />
    </>
  );
}

/**
 * Shows the controlled form of the sheet: it keeps no open state of its own here, but is told
 * through visible and asks to be closed through onClose. The "Done" button closes it by setting
 * the same state.
 */
function SheetSample() {
  // Closed at first, so the gallery appears without a sheet covering it; the gallery test also
  // presses the open button before it looks for the title.
  const [open, setOpen] = useState(false);
  const { surfaces } = useTheme();
  return (
    <>
      <Button title="Open sample sheet" variant="secondary" onPress={() => setOpen(true)} />
      <AppBottomSheet
        visible={open}
        onClose={() => setOpen(false)}
        title="Sample sheet"
        subtitle="A body that scrolls and a bar of actions"
        bottomActions={<SubmitButton title="Done" onPress={() => setOpen(false)} />}
      >
        <Text style={[typography.body, { color: surfaces.textSecondary }]}>
          Sheets close with the Close button, the backdrop, the Escape key or the system back action.
        </Text>
      </AppBottomSheet>
    </>
  );
}

/**
 * Shows two ways of choosing one value. The chips are separate buttons that each compare their
 * label with the state, while the chip group receives the value and its options as a whole.
 */
function ChoiceSamples() {
  // Has to match one of the MOODS texts exactly, since a chip is active only when its label equals
  // this value.
  const [mood, setMood] = useState('Happy');
  // Local to this sample: choosing "dark" here moves the selection but does not change the theme
  // of the gallery.
  const [appearance, setAppearance] = useState('light');
  return (
    <>
      <ChipRow>
        {MOODS.map((label) => (
          <Chip key={label} label={label} active={label === mood} onPress={() => setMood(label)} />
        ))}
        <Chip label="Disabled" disabled onPress={() => {}} />
      </ChipRow>
      <StatChipGroup
        accessibilityLabel="Sample appearance"
        value={appearance}
        onChange={setAppearance}
        options={[
          { value: 'light', label: 'Light' },
          { value: 'dark', label: 'Dark' },
          { value: 'system', label: 'System' },
        ]}
      />
    </>
  );
}

/**
 * A record card with its row of actions. The buttons have short titles, so each also gets an
 * accessibility label that names the record; read aloud on its own, "Done" would not say what is
 * done.
 */
function RecordSample() {
  // Goes from false to true once. Pressing "Done" changes the line to "Given today" and disables
  // the button, and nothing in the sample sets it back until the component mounts again.
  const [done, setDone] = useState(false);
  const { surfaces } = useTheme();
  return (
    <GlassCard>
      <Text style={[typography.cardTitle, { color: surfaces.textPrimary }]}>Vitamin D</Text>
      <Text style={[typography.small, { color: surfaces.textMuted }]}>{done ? 'Given today' : 'Due at 09:00'}</Text>
      <RecordActions>
        <Button title="Done" accessibilityLabel="Mark Vitamin D done" disabled={done} onPress={() => setDone(true)} />
        <Button title="Skip" accessibilityLabel="Skip Vitamin D" onPress={() => {}} />
        <Button title="Delete" accessibilityLabel="Delete Vitamin D" variant="danger" onPress={() => {}} />
      </RecordActions>
    </GlassCard>
  );
}

/**
 * Lays the groups out in one column and adds no scrolling of its own. Samples that need state live
 * in components of their own, and handlers that have nothing to do are empty functions. The
 * gallery test finds samples by their visible texts and labels, so rewording "Weight over time" or
 * "Open sample sheet" means changing that test too.
 */
export function KitGalleryPartTwo() {
  const { surfaces } = useTheme();
  // Stays false, because onRefresh writes false as well: a pull in the scroll sample has nothing
  // to load.
  const [refreshing, setRefreshing] = useState(false);
  // A style array that is reused inside another array for the category labels; React Native
  // flattens nested style arrays, so this needs no merging.
  const caption = [typography.caption, { color: surfaces.textMuted }];

  // The chart samples cover a full series, a single point of 7 inside a band from 6 to 9, and no
  // data at all. Progress is a fraction from 0 to 1 that has to be kept in step with its label by
  // hand: 20 of 40 weeks is 0.5, and 10 of 40 weeks is 0.25.
  return (
    <View testID="kit-gallery-part-two" style={styles.root}>
      <Group title="Dates, errors and save states">
        <PickerSamples />
        <SyncIndicator state="saving" />
        <SyncIndicator state="syncing" />
        <SyncIndicator state="offline" />
        <SyncIndicator state="failed" onRetry={() => {}} />
        <SubmitButton title="Save" onPress={() => {}} />
        <SubmitButton title="Save draft" variant="secondary" onPress={() => {}} />
        <SubmitButton title="Saving" loading onPress={() => {}} />
      </Group>

      <Group title="Sheet and scroll view">
        <SheetSample />
        <View style={[styles.scrollBox, { borderColor: surfaces.borderHairline }]}>
          <AppScrollView
            contentPadding={false}
            onRefresh={() => setRefreshing(false)}
            refreshing={refreshing}
            contentContainerStyle={styles.scrollContent}
          >
            {['Feeding', 'Sleep', 'Diaper', 'Medicine', 'Notes'].map((row) => (
              <Text key={row} style={[typography.body, { color: surfaces.textSecondary }]}>
                {row}
              </Text>
            ))}
          </AppScrollView>
        </View>
      </Group>

      <Group title="Avatars and badges">
        <View style={styles.row}>
          <ProfileAvatar displayName="Mia" />
          <ProfileAvatar displayName="Leo" themeToken="coral" avatarToken="fun-6" />
          <ProfileAvatar displayName="Ada" themeToken="purple" avatarToken="pregnancy-1" size={52} />
          <ProfileAvatar displayName="" themeToken="slate" size={36} />
        </View>
        {AVATAR_CATEGORY_ORDER.map((category) => (
          <View key={category} style={styles.row}>
            <Text style={[caption, styles.categoryLabel]}>{AVATAR_CATEGORY_LABELS[category]}</Text>
            {avatarOptionsByCategory(category).map((option) => (
              <ProfileAvatar key={option.token} displayName={option.label} avatarToken={option.token} size={36} />
            ))}
          </View>
        ))}
        <View style={styles.row}>
          <IconBadge name="heart" size="sm" />
          <IconBadge name="water" />
          <IconBadge name="moon" size="lg" />
          <IconBadge name="alert-circle" tone="danger" />
          <IconBadge name="shield-checkmark" tone="safety" />
          <IconBadge name="ellipsis-horizontal" tone="neutral" />
        </View>
      </Group>

      <Group title="Headers">
        <MainTabHeader title="Today" profileName="Mia" profileType="Child" stageLabel="Infant" onProfilePress={() => {}} />
        <CompactHeader title="Growth" subtitle="Mia" backLabel="Today" onBackPress={() => {}} />
        <AppBackButton label="Family" onPress={() => {}} />
      </Group>

      <Group title="Chips">
        <ChoiceSamples />
      </Group>

      <Group title="Record actions">
        <RecordSample />
      </Group>

      <Group title="Charts and progress">
        <TrendChart data={WEIGHTS} label="Weight over time" unit="kg" />
        <TrendChart data={[{ x: 'May 1', y: 7 }]} label="With a reference band" referenceRangeMin={6} referenceRangeMax={9} />
        <TrendChart data={[]} label="Height over time" unit="cm" />
        <View style={styles.row}>
          <ProgressRing progress={0.5} label="20" sublabel="of 40 weeks" />
          <ProgressRing progress={0.8} size={80} strokeWidth={8} />
        </View>
        <GlassCard variant="hero">
          <ProgressBarKnob progress={0.5} knobLabel={20} startLabel="Week 1" endLabel="Week 40" onDark />
        </GlassCard>
        <ProgressBarKnob progress={0.25} knobLabel="10" endLabel="40 weeks" />
        <HeroMediaCard title="Welcome to your family's care space" subtitle="Let's set up your first profile" />
      </Group>
    </View>
  );
}

/**
 * The scroll box has a fixed height of 120 so that its list has something to scroll within.
 * Padding of 16 at both ends and four gaps of 8 take 64 of that before any of the five rows of
 * text. The category label has a fixed width so that the first avatar starts at the same place in
 * each row, and rows wrap on narrow screens.
 */
const styles = StyleSheet.create({
  root: { gap: spacing.lg },
  group: { gap: spacing.md },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  categoryLabel: { width: 72 },
  scrollBox: { height: 120, borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  scrollContent: { padding: spacing.md, gap: spacing.sm },
});
