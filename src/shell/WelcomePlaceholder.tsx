import { StyleSheet, Text, View } from 'react-native';

// Stands in for the start-up redirect until the shell is built.
export default function WelcomePlaceholder() {
  return (
    <View style={styles.root}>
      <Text accessibilityRole="header" style={styles.title}>
        Okalu
      </Text>
      <Text>Care for the whole family, one day at a time.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { fontSize: 32, fontWeight: '700' },
});
