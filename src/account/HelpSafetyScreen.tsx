// How to use the app safely: an organiser, not a medical service.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, type Href } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { openLegalDocument } from '@/shell';
import { AppScreen, AppScrollView, Button, CompactHeader, GlassCard, MotionPressable, radii, spacing, typography, useTheme } from '@/ui';

/**
 * Each title is also the React key of its card in the map below, so two entries must not share
 * one. The screen's test looks up all three titles word for word, so a reworded title has to
 * change there as well. The cards appear in array order, under the hero card.
 */
const DISCLAIMERS: readonly { title: string; body: string }[] = [
  {
    title: 'Education and organization only',
    body: 'Okalu helps you organise information. It does not diagnose conditions, replace a clinician or provide emergency care.',
  },
  {
    title: 'Medicine information is entered by you',
    body: 'Okalu does not calculate or recommend medicine doses. Confirm medicines, doses, timing and interactions with a qualified healthcare professional.',
  },
  {
    title: 'Do not wait when you are worried',
    body: 'If symptoms are severe, get worse quickly or feel urgent, contact your healthcare provider or local emergency services right away.',
  },
];

/**
 * Takes nothing from the session and holds no state: only the theme can change what it shows. The
 * feedback button puts fromScreen=help in its route, which sets it apart from the feedback row of
 * the More screen, whose route says settings. The two legal links hand a document key, 'privacy'
 * or 'terms', to openLegalDocument and do not wait for its answer.
 */
export default function HelpSafetyScreen() {
  // Text on the hero card takes textOnAccent because it lies on the accent fill, while the flat
  // cards use the ordinary primary and secondary text colours. The links use the theme's primary
  // for both border and text.
  const { surfaces, themeColors } = useTheme();
  return (
    <AppScreen screenType="detail">
      <CompactHeader title="Help & safety" subtitle="How to use Okalu safely" />
      <AppScrollView>
        <View style={styles.body}>
          <GlassCard variant="hero" accented>
            <Ionicons name="shield-checkmark-outline" size={28} color={surfaces.textOnAccent} />
            <Text style={[styles.heroTitle, { color: surfaces.textOnAccent }]}>Keep care decisions with your care team</Text>
            <Text style={[styles.text, { color: surfaces.textOnAccent }]}>
              Okalu can help you prepare for a conversation with a clinician, but it cannot assess you or your child.
            </Text>
          </GlassCard>
          {DISCLAIMERS.map((card) => (
            <GlassCard key={card.title} variant="flat">
              <Text style={[styles.cardTitle, { color: surfaces.textPrimary }]}>{card.title}</Text>
              <Text style={[styles.text, { color: surfaces.textSecondary }]}>{card.body}</Text>
            </GlassCard>
          ))}
          <Button title="Send feedback" onPress={() => router.push('/feedback?fromScreen=help' as Href)} />
          <View style={styles.links}>
            <MotionPressable
              accessibilityRole="link"
              accessibilityLabel="Open Okalu privacy policy"
              onPress={() => void openLegalDocument('privacy')}
              style={[styles.link, { borderColor: themeColors.primary }]}
            >
              <Text style={[styles.linkText, { color: themeColors.primary }]}>Privacy policy</Text>
            </MotionPressable>
            <MotionPressable
              accessibilityRole="link"
              accessibilityLabel="Open Okalu terms"
              onPress={() => void openLegalDocument('terms')}
              style={[styles.link, { borderColor: themeColors.primary }]}
            >
              <Text style={[styles.linkText, { color: themeColors.primary }]}>Terms of use</Text>
            </MotionPressable>
          </View>
        </View>
      </AppScrollView>
    </AppScreen>
  );
}

/**
 * Colours are missing here because they come from the theme at render time. In the title styles
 * the typography spread comes first, so the fontSize after it wins; swapped, the preset's own size
 * could override it. The minHeight of 44 keeps the links large enough to tap, and flexWrap lets
 * the second one drop to a new row on a narrow screen.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.md, gap: spacing.sm },
  heroTitle: { ...typography.cardTitle, fontSize: 18, marginTop: spacing.sm },
  cardTitle: { ...typography.cardTitle, fontSize: 15 },
  text: { fontSize: 14, lineHeight: 20, marginTop: spacing.xs },
  links: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
  link: { minHeight: 44, paddingHorizontal: spacing.md, borderWidth: 1, borderRadius: radii.pill, justifyContent: 'center' },
  linkText: { fontSize: 14, fontWeight: '600' },
});
