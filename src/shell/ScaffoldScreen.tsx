import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { AppScreen, MotionPressable, spacing, useTheme } from '@/ui';

// A plain screen that names itself and offers back: it holds a route's place
// until the screen behind it is built. It draws its own background, since some
// routes (the log flow) are shown over the screen below them.
export function ScaffoldScreen({ title }: { title: string }) {
  const { surfaces, themeColors } = useTheme();
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
  return (
    <AppScreen screenType="detail">
      <View style={styles.root}>
        <Text accessibilityRole="header" style={[styles.title, { color: surfaces.textPrimary }]}>
          {title}
        </Text>
        <MotionPressable accessibilityRole="button" accessibilityLabel="Back" onPress={goBack} style={styles.back}>
          <Text style={[styles.backText, { color: themeColors.primary }]}>Back</Text>
        </MotionPressable>
      </View>
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  title: { fontSize: 24, fontWeight: '600' },
  back: { minHeight: 44, paddingHorizontal: spacing.md, justifyContent: 'center' },
  backText: { fontSize: 16, fontWeight: '600' },
});
