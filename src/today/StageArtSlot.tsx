// Where the stage illustration sits in Today's hero card.
import { StyleSheet, View } from 'react-native';

export interface StageArtSlotProps {
  stage: string;
  profileType: string;
}

// Keeps the hero's corner free until the stage illustration is built.
export function StageArtSlot(_props: StageArtSlotProps) {
  return <View style={styles.slot} />;
}

const styles = StyleSheet.create({ slot: { width: 72, height: 72 } });
