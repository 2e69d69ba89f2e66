/*
 * Replaces the buttons found in a card's children with one Actions trigger that opens a bottom
 * sheet listing them as rows. The children are read by collectRecordActions during render, and a
 * row press calls the handler taken from the matching button. The only state held here is whether
 * the sheet is visible. A card in which no action is found is rendered as it was given.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBottomSheet } from './AppBottomSheet';
import { MotionPressable } from './MotionPressable';
import { collectRecordActions, isDangerLabel, recordActionLabel } from './recordActionList';
import { useTheme } from './useTheme';

export type RecordActionsProps = { children?: ReactNode };

export function RecordActions({ children }: RecordActionsProps) {
  // Both hooks run before the early return below, so their order stays the same when a card gains
  // or loses its last button.
  const { themeColors, surfaces } = useTheme();
  const [sheetVisible, setSheetVisible] = useState(false);
  // Found again on every render, so the rows follow the card's current buttons.
  const actions = collectRecordActions(children);

  // Past this point the children themselves are not rendered; just their actions appear, so other
  // content passed in beside the buttons is not shown.
  if (actions.length === 0) return <>{children}</>;

  return (
    <View style={styles.container}>
      <MotionPressable
        accessibilityRole="button"
        accessibilityLabel="Record actions"
        onPress={() => setSheetVisible(true)}
        style={[styles.button, { borderColor: surfaces.borderHairline }]}
      >
        <Ionicons name="ellipsis-horizontal" size={20} color={themeColors.primary} />
        <Text style={{ color: surfaces.textPrimary }}>Actions</Text>
      </MotionPressable>
      <AppBottomSheet
        title="Record actions"
        scrollable={false}
        visible={sheetVisible}
        onClose={() => setSheetVisible(false)}
      >
        {actions.map((action, index) => {
          // This one label serves as the row's text, its accessible name, part of its key and the
          // test for the danger colour. The index in the key keeps two rows with the same label
          // apart.
          const label = recordActionLabel(action);
          // With three actions, indexes 0 and 1 get a bottom border and index 2 does not.
          const last = index === actions.length - 1;
          return (
            <MotionPressable
              key={`${index}-${label}`}
              accessibilityRole="button"
              accessibilityLabel={label}
              disabled={action.disabled === true}
              onPress={(event) => {
                // Hidden first, so a dialog or a new screen is not covered by the sheet.
                setSheetVisible(false);
                // The press event is passed on, so a handler that reads it works as it did on the
                // original button. Only an action whose disabled is exactly true blocks its row;
                // undefined leaves it enabled.
                action.onPress(event);
              }}
              style={[styles.row, !last && { borderBottomWidth: 1, borderBottomColor: surfaces.borderHairline }]}
            >
              <Text style={[styles.rowText, { color: isDangerLabel(label) ? surfaces.danger : surfaces.textPrimary }]}>
                {label}
              </Text>
            </MotionPressable>
          );
        })}
      </AppBottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignSelf: 'flex-start', marginTop: 12 },
  button: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 8,
  },
  row: { minHeight: 52, justifyContent: 'center', paddingHorizontal: 16 },
  rowText: { fontSize: 16 },
});
