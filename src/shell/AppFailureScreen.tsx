// A full screen for a failure: try again, leave, or report it.
import { router } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppScreen, Button, useTheme } from '@/ui/startup';

export interface AppFailureScreenProps {
  title: string;
  message: string;
  /**
   * Without it there is no "Try again" button, and the leave button takes the primary look in its
   * place.
   */
  retry?: () => void;
  leave: () => void;
  /**
   * Left out, the button reads "Go back"; an empty string would be kept, since ?? replaces only
   * null and undefined.
   */
  leaveLabel?: string;
}

/**
 * Retrying and leaving are the caller's to carry out; reporting is the one action handled here, by
 * pushing the feedback route.
 */
export function AppFailureScreen({ title, message, retry, leave, leaveLabel }: AppFailureScreenProps) {
  const { surfaces } = useTheme();
  return (
    <AppScreen screenType="detail" edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <Text accessibilityRole="header" style={[styles.title, { color: surfaces.textPrimary }]}>
            {title}
          </Text>
          <Text style={[styles.message, { color: surfaces.textMuted }]}>{message}</Text>
          <View style={styles.buttons}>
            {retry ? <Button title="Try again" onPress={retry} /> : null}
            <Button title={leaveLabel ?? 'Go back'} variant={retry ? 'secondary' : 'primary'} onPress={leave} />
            <Button title="Report a problem" variant="secondary" onPress={() => router.push('/feedback')} />
          </View>
        </View>
      </ScrollView>
    </AppScreen>
  );
}

/**
 * flexGrow lets a short message fill the height, so that it can be centred, while a long one still
 * scrolls.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center', gap: 16 },
  title: { fontSize: 26, fontWeight: '700' },
  message: { fontSize: 16, lineHeight: 25 },
  buttons: { gap: 12, marginTop: 8 },
});
