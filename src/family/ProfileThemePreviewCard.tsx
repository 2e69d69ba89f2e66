import { StyleSheet, Text, View } from 'react-native';

import { GlassCard, ProfileAvatar, spacing, type ProfileColorKey } from '@/ui';

export interface ProfileThemePreviewCardProps {
  displayName: string;
  stageLabel: string;
  themeToken: ProfileColorKey;
}

/** The profile's name and stage on a hero in the chosen colour, so the choice shows as it will look. */
export function ProfileThemePreviewCard({ displayName, stageLabel, themeToken }: ProfileThemePreviewCardProps) {
  return (
    <GlassCard variant="hero" accented themeToken={themeToken} style={styles.card}>
      <View style={styles.row}>
        <ProfileAvatar displayName={displayName} themeToken={themeToken} size={48} />
        <View style={styles.text}>
          <Text numberOfLines={1} style={styles.name}>
            {displayName}
          </Text>
          <Text numberOfLines={1} style={styles.stage}>
            {stageLabel}
          </Text>
        </View>
      </View>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 4 },
  text: { flex: 1 },
  // Drawn on the hero gradient in either mode.
  name: { fontSize: 16, fontWeight: '800', color: '#FFFFFF' },
  stage: { fontSize: 13, color: 'rgba(255,255,255,0.85)', marginTop: 2 },
});
