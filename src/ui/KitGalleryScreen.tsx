// Development-only gallery of the interface kit, in both modes and every profile
// colour. Reachable only in builds made with the kit gallery setting on.
import { Redirect } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppProvider, buildEnv, useApp, type SessionProfile } from '@/services';

import { AppScreen } from './AppScreen';
import { AppTextInput } from './AppTextInput';
import { BrandMark } from './BrandMark';
import { Button } from './Button';
import { DataLoading } from './DataLoading';
import { GlassCard } from './GlassCard';
import { GradientBackground } from './GradientBackground';
import { Input } from './Input';
import { KitGalleryPartTwo } from './KitGalleryPartTwo';
import { MotionPressable } from './MotionPressable';
import { PROFILE_COLOR_LABELS, PROFILE_COLOR_OPTIONS, type ProfileColorKey } from './profileColors';
import { SkeletonCard, SkeletonChip, SkeletonRow } from './Skeleton';
import { ThemeModePreview, useThemeMode } from './ThemeModeProvider';
import { radii, spacing, typography } from './tokens';
import { useTheme } from './useTheme';

/**
 * Builds a complete session profile from a colour alone, so a colour chip can act as a profile
 * switch. The id carries the key, which gives each colour its own profile: `rose` becomes
 * `kit-rose`. The remaining fields are fixed values that satisfy `SessionProfile`.
 */
function galleryProfile(color: ProfileColorKey): SessionProfile {
  return {
    id: `kit-${color}`,
    familyId: 'kit',
    displayName: `${PROFILE_COLOR_LABELS[color]} profile`,
    profileType: 'CHILD',
    color,
    stage: 'infant_1_5_months',
  };
}

/**
 * Puts a title with the header role above its children, so assistive technology can treat each
 * group as a section. The title colour is read from the theme at render time, so it follows a mode
 * switch made in `Controls`.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const { surfaces } = useTheme();
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[typography.sectionTitle, { color: surfaces.textPrimary }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Changes the mode and the active profile that the gallery is shown with. It keeps no state of its
 * own: both values are read back from context, so a pressed chip turns selected only once the new
 * profile has arrived through `useApp`.
 */
function Controls() {
  // The button names the mode it leads to, not the current one: while `resolvedMode` is `light` it
  // reads "Switch to dark mode" and a press sets `dark`. Title and handler test the same value and
  // must stay in step.
  const { resolvedMode, setMode } = useThemeMode();
  const { themeColors, surfaces } = useTheme();
  const { activeProfile, setActiveProfile } = useApp();
  // Without an active profile, teal is the colour compared with each key, so a selection can show
  // before the first press.
  const activeColor = activeProfile?.color ?? 'teal';

  return (
    <View style={styles.section}>
      <Button
        title={resolvedMode === 'dark' ? 'Switch to light mode' : 'Switch to dark mode'}
        variant="secondary"
        onPress={() => setMode(resolvedMode === 'dark' ? 'light' : 'dark')}
      />
      <View style={styles.wrapRow}>
        {PROFILE_COLOR_OPTIONS.map((key) => {
          // Feeds both the accessibility state and the chip's colours, so what is announced
          // matches what is drawn. A selected chip gives its border the fill colour instead of
          // dropping it, which keeps the 1 unit border in the layout and the chip's size
          // unchanged.
          const selected = key === activeColor;
          return (
            <MotionPressable
              key={key}
              accessibilityRole="button"
              accessibilityLabel={`${PROFILE_COLOR_LABELS[key]} colour`}
              accessibilityState={{ selected }}
              onPress={() => void setActiveProfile(galleryProfile(key))}
              style={[
                styles.chip,
                {
                  backgroundColor: selected ? themeColors.selectedChipBackground : surfaces.surfaceFlat,
                  borderColor: selected ? themeColors.selectedChipBackground : surfaces.borderHairline,
                },
              ]}
            >
              <Text style={[typography.chipText, { color: selected ? themeColors.selectedChipText : surfaces.textSecondary }]}>
                {PROFILE_COLOR_LABELS[key]}
              </Text>
            </MotionPressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Lays out the samples. It is separate from the screen component because its hooks must run below
 * the providers that `KitGalleryScreen` renders; called in the screen itself, they would read
 * whatever lies outside those providers. The button samples have empty handlers and show only
 * their look.
 */
function Gallery() {
  // `mode` is printed in the title, so a switch is visible as text too: "Interface kit (light)"
  // becomes "Interface kit (dark)". The test relies on that wording.
  const { surfaces, mode } = useTheme();
  // Backs the Name field alone, the one sample that is given a value and a change handler.
  const [name, setName] = useState('');
  // Shared by the card samples. It is built during render because its colour depends on the
  // current theme, which the static sheet below cannot hold.
  const bodyText = [typography.body, { color: surfaces.textSecondary }];

  return (
    <AppScreen accented>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.row}>
          <BrandMark variant="lockup" size={38} />
        </View>
        <Text accessibilityRole="header" style={[typography.screenTitle, { color: surfaces.textPrimary }]}>
          Interface kit ({mode})
        </Text>
        <Controls />

        <Section title="Buttons">
          <Button title="Primary" onPress={() => {}} />
          <Button title="Secondary" variant="secondary" onPress={() => {}} />
          <Button title="Danger" variant="danger" onPress={() => {}} />
          <Button title="Saving" loading onPress={() => {}} />
          <Button title="Disabled" disabled onPress={() => {}} />
          <View style={styles.row}>
            <Button title="Small" size="sm" fullWidth={false} onPress={() => {}} />
            <Button title="Large" size="lg" variant="secondary" fullWidth={false} onPress={() => {}} />
          </View>
        </Section>

        <Section title="Inputs">
          <Input label="Name" placeholder="Mia" value={name} onChangeText={setName} />
          <Input label="E-mail" keyboardType="email-address" error="Enter a valid e-mail address" />
          <AppTextInput accessibilityLabel="Notes" placeholder="Notes" multiline />
        </Section>

        <Section title="Cards">
          <GlassCard>
            <Text style={bodyText}>Flat card</Text>
          </GlassCard>
          <GlassCard accented accentColor={surfaces.safetyText}>
            <Text style={bodyText}>Accented card with an accent bar</Text>
          </GlassCard>
          <GlassCard variant="hero" accented>
            <Text style={[typography.cardTitle, { color: surfaces.textOnAccent }]}>Hero card</Text>
          </GlassCard>
          <View style={styles.row}>
            <GlassCard variant="stat" style={styles.grow}>
              <Text style={bodyText}>Stat</Text>
            </GlassCard>
            <GlassCard variant="sheet" style={styles.grow}>
              <Text style={bodyText}>Sheet</Text>
            </GlassCard>
          </View>
        </Section>

        <Section title="Loading">
          <DataLoading compact message="Loading compact" />
          <SkeletonChip />
          <SkeletonRow />
          <SkeletonCard lines={3} />
          <DataLoading />
        </Section>

        <Section title="Backgrounds">
          <View style={styles.swatches}>
            <GradientBackground style={styles.swatch} />
            <GradientBackground accented style={styles.swatch} />
          </View>
        </Section>

        <KitGalleryPartTwo />
      </ScrollView>
    </AppScreen>
  );
}

/**
 * Guards the route, then mounts the gallery inside its own providers. With the setting off it
 * returns the redirect before either provider is created. The component calls no hooks, so the
 * early return does not disturb hook order; a hook added here would have to stand above it.
 */
export default function KitGalleryScreen() {
  // Read on each render rather than once at module load, so a test can replace `kitGallery` just
  // before it opens the route.
  if (!buildEnv.kitGallery) return <Redirect href="/" />;
  // Its own session and mode holders, so the gallery never touches the user's
  // stored mode, the system override or the real session.
  return (
    <AppProvider>
      <ThemeModePreview initialMode="light">
        <Gallery />
      </ThemeModePreview>
    </AppProvider>
  );
}

/**
 * Holds only values that do not depend on the theme. `swatches` sets a height of 96 because the
 * background samples have no content to give them one, and `overflow: 'hidden'` clips each to its
 * rounded corners. `grow` lets the stat and sheet cards share their row.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl },
  section: { gap: spacing.md },
  row: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: { borderRadius: radii.pill, borderWidth: 1, paddingVertical: 6, paddingHorizontal: 14 },
  grow: { flex: 1 },
  swatches: { flexDirection: 'row', gap: spacing.sm, height: 96 },
  swatch: { borderRadius: radii.card, overflow: 'hidden' },
});
