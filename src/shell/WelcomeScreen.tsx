/*
 * Draws the signed-out entry screen: a sample day on a hero card, then the ways in. Sign-up,
 * sign-in and the guest tools are plain pushes onto the navigation stack, so back returns here.
 * Google is the one choice that does work on this screen: it runs through the single-flight
 * wrapper, and its progress and failure live in two pieces of state that the social button and the
 * error notice read. The sample card and the assurances are fixed text from the constants below,
 * with no account data behind them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BrandMark, GlassCard, HERO_STRIP, radii, spacing, typography, useTheme } from '@/ui/startup';

import { mapAuthError } from './authErrors';
import { AuthButton, AuthDivider, AuthNotice, AuthScreen, SocialButton } from './authKit';
import { useSingleFlight } from './formErrors';
import { startOAuthSignIn } from './oauthSignIn';

// The sample day is the demo family's: a baby of four months with a daily vitamin D dose.
const SAMPLE_NAME = 'Mia';
/**
 * Written out as text, not computed from a clock or a schedule, so it reads the same at any hour.
 */
const SAMPLE_NEXT = 'Next: vitamin D at 9 AM';

/**
 * The const assertion keeps each icon as its literal name; widened to string, it would not fit the
 * typed name prop of Ionicons. The text doubles as the React key, so two entries must not share
 * it.
 */
const ASSURANCES = [
  { icon: 'lock-closed-outline', text: 'Private records' },
  { icon: 'shield-checkmark-outline', text: 'No medical advice' },
  { icon: 'eye-off-outline', text: 'No selling data' },
] as const;

/**
 * The label is the React key, so it has to stay unique. The cells share the strip's width equally,
 * so a further figure would narrow the others.
 */
const SAMPLE_FIGURES = [
  { value: '3', label: 'feeds' },
  { value: '1', label: 'nap' },
  { value: '3', label: 'diapers' },
] as const;

export default function WelcomeScreen() {
  const { surfaces } = useTheme();
  const [error, setError] = useState<string | null>(null);
  // Kept apart from the error so that the button can show its loading state while no notice is
  // drawn. Null means no sign-in is under way.
  const [pendingProvider, setPendingProvider] = useState<'google' | null>(null);
  const singleFlight = useSingleFlight();

  // The whole sequence sits inside the single-flight callback, state changes included, so a tap
  // that the wrapper turns away touches neither the notice nor the loading state.
  const google = () =>
    singleFlight(async () => {
      // Clears the last failure first, so an old notice does not stand beside a new attempt.
      setError(null);
      setPendingProvider('google');
      try {
        // Awaited inside the try, so a rejection reaches the catch below; returned without await,
        // it would escape and the person would see nothing.
        await startOAuthSignIn('google');
      } catch (failure) {
        // Only the mapped message is shown, never the raw failure.
        setError(mapAuthError(failure).message);
      } finally {
        // Success, failure and an attempt that ends without throwing all pass here, so the button
        // cannot stay in its loading state.
        setPendingProvider(null);
      }
    });

  return (
    <AuthScreen>
      <View style={styles.brand}>
        <BrandMark variant="lockup" size={38} />
      </View>
      {/* Unpadded, so that the figures strip reaches the card's sides and bottom edge. */}
      <GlassCard variant="hero" accented padded={false} style={styles.card}>
        <View style={styles.cardRow}>
          <View style={styles.disc}>
            <Ionicons name="person-circle" size={32} color={surfaces.textOnAccent} />
          </View>
          <View>
            <Text style={[styles.cardTitle, { color: surfaces.textOnAccent }]}>{`Today with ${SAMPLE_NAME}`}</Text>
            <Text style={styles.cardLine}>{SAMPLE_NEXT}</Text>
          </View>
        </View>
        <View style={styles.strip}>
          {SAMPLE_FIGURES.map((figure, index) => (
            <View key={figure.label} style={styles.figureCell}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <View style={styles.figure}>
                <Text style={[styles.figureValue, { color: surfaces.textOnAccent }]}>{figure.value}</Text>
                <Text style={styles.figureLabel}>{figure.label}</Text>
              </View>
            </View>
          ))}
        </View>
      </GlassCard>
      <Text accessibilityRole="header" style={[typography.display, styles.centred, { color: surfaces.textPrimary }]}>
        {'Calm care tracking\nfor your family'}
      </Text>
      <Text style={[styles.lead, { color: surfaces.textMuted }]}>
        Log daily care, reminders, documents, and milestones in one private place.
      </Text>
      {error ? <AuthNotice type="error" message={error} /> : null}
      <AuthButton title="Create free account" onPress={() => router.push('/(auth)/signup')} />
      <AuthButton title="Sign in" variant="secondary" onPress={() => router.push('/(auth)/login')} />
      <AuthDivider />
      <SocialButton provider="google" onPress={() => void google()} loading={pendingProvider === 'google'} />
      <AuthButton title="Try pregnancy tools" variant="secondary" onPress={() => router.push('/tools/guest-tools')} />
      <View style={styles.assurances}>
        {ASSURANCES.map((item) => (
          <View key={item.text} style={styles.assurance}>
            <Ionicons name={item.icon} size={14} color={surfaces.textMuted} />
            <Text style={[styles.assuranceText, { color: surfaces.textMuted }]}>{item.text}</Text>
          </View>
        ))}
      </View>
    </AuthScreen>
  );
}

/**
 * The translucent whites are fixed, not themed, because they lie on the accent card in either
 * theme. The strip rounds its own bottom corners by the hero radius to follow the card's edge. A
 * divider belongs to the cell on its right and the first cell has none, so three figures get two
 * dividers.
 */
const styles = StyleSheet.create({
  brand: { alignItems: 'center', marginBottom: spacing.lg },
  card: { marginBottom: spacing.xl, overflow: 'hidden' },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  disc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(255,255,255,0.22)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  cardLine: { fontSize: 13, color: 'rgba(255,255,255,0.85)' },
  strip: {
    flexDirection: 'row',
    backgroundColor: HERO_STRIP,
    borderBottomLeftRadius: radii.hero,
    borderBottomRightRadius: radii.hero,
    paddingVertical: spacing.sm + 4,
  },
  figureCell: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  divider: { width: 1, height: 28, backgroundColor: 'rgba(255,255,255,0.25)' },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 20, fontWeight: '700' },
  figureLabel: { fontSize: 12, color: 'rgba(255,255,255,0.8)' },
  centred: { textAlign: 'center' },
  lead: { fontSize: 15, textAlign: 'center', lineHeight: 22, marginTop: spacing.sm, marginBottom: spacing.lg },
  assurances: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 16,
    marginTop: spacing.xl,
  },
  assurance: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  assuranceText: { fontSize: 12, fontWeight: '500' },
});
