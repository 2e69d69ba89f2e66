import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

// A plain screen that names itself and offers back: it holds a route's place
// until the screen behind it is built.
export function ScaffoldScreen({ title }: { title: string }) {
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
  return (
    <View style={styles.root}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={goBack} style={styles.back}>
        <Text>Back</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  title: { fontSize: 24, fontWeight: '600' },
  back: { paddingHorizontal: 16, paddingVertical: 8 },
});
