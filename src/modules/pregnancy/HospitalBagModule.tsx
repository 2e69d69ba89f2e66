/*
 * Draws an editable packing checklist: progress text, grouped sections, a form for own items and a
 * reset button. One `useHospitalBag` call in the screen holds the state and the actions, and that
 * same object is handed down to the item cards, which keep no state of their own. A tap calls an
 * action on it, and the outcome comes back as changed state on a later render. Its single `busy`
 * value is compared with an item id, 'add' or 'reset' to decide which control is blocked or shows
 * a spinner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  AppTextInput,
  Button,
  Chip,
  GlassCard,
  InlineError,
  ModuleShell,
  MotionPressable,
  spacing,
  SyncIndicator,
  useTheme,
} from '@/ui';

import { checklistSections, HOSPITAL_BAG_CATEGORIES, isTempItem, packedText, type ChecklistItem } from './hospitalBagRules';
import { useHospitalBag } from './useHospitalBag';

/**
 * Derived from the hook's return type, so a renamed or removed hook member fails type checking in
 * the card as well, with no second declaration to keep in step.
 */
type Bag = ReturnType<typeof useHospitalBag>;

/**
 * The button shows a glyph and no text, so `label` is what a screen reader announces; callers put
 * the item name in it to tell the rows apart.
 */
function IconButton({
  icon,
  label,
  color,
  disabled = false,
  onPress,
}: {
  icon: keyof typeof Ionicons.glyphMap;
  label: string;
  color: string;
  /**
   * Blocks the press, is announced as disabled and dims the icon. Left out, the button stays
   * active.
   */
  disabled?: boolean;
  onPress: () => void;
}) {
  // The touch area is larger than the glyph: a 20 point icon with 4 of padding on both sides is 28
  // wide, and a hitSlop of 6 on both sides makes it 40.
  return (
    <MotionPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={6}
      onPress={onPress}
      style={[styles.iconButton, disabled ? styles.dimmed : null]}
    >
      <Ionicons name={icon} size={20} color={color} />
    </MotionPressable>
  );
}

/**
 * Returns one of two layouts for an item: the rename form while its id is the one being edited,
 * otherwise the row with checkbox and actions. `first` and `last` are positions within the item's
 * own section, so a section with a single item has both arrows disabled.
 */
function ItemCard({ bag, item, first, last }: { bag: Bag; item: ChecklistItem; first: boolean; last: boolean }) {
  const { themeColors, surfaces } = useTheme();
  // Checked before anything else, so the rename form replaces the whole row, and the item can't be
  // toggled, moved or deleted from here until the edit ends. The typed text lives in the bag
  // object under one shared `editText`. The keyboard's done key and the checkmark both call
  // `saveEdit`.
  if (bag.editingId === item.id) {
    return (
      <GlassCard variant="flat">
        <View style={styles.row}>
          <View style={styles.grow}>
            <AppTextInput
              value={bag.editText}
              onChangeText={bag.setEditText}
              accessibilityLabel={`Rename ${item.label}`}
              autoFocus
              returnKeyType="done"
              onSubmitEditing={() => void bag.saveEdit(item)}
            />
          </View>
          <IconButton icon="checkmark" label="Save item name" color={themeColors.primary} onPress={() => void bag.saveEdit(item)} />
          <IconButton icon="close" label="Cancel edit" color={surfaces.textMuted} onPress={bag.cancelEdit} />
        </View>
      </GlassCard>
    );
  }
  // An item the backend has not named yet cannot be written to: it waits for its id.
  const pending = isTempItem(item);
  // What is blocked differs per control. The checkbox waits for its own item's write, so other
  // rows stay usable, while the arrows also stop during an add. A pending item shows a spinner in
  // place of its action buttons, and the trash icon appears just for custom items.
  return (
    <GlassCard variant="flat">
      <View style={styles.row}>
        <MotionPressable
          accessibilityRole="checkbox"
          accessibilityLabel={item.label}
          accessibilityState={{ checked: item.completed, disabled: pending || bag.busy === item.id }}
          disabled={pending || bag.busy === item.id}
          onPress={() => void bag.toggle(item)}
          style={[styles.row, styles.grow]}
        >
          <Ionicons
            name={item.completed ? 'checkmark-circle' : 'ellipse-outline'}
            size={24}
            color={item.completed ? themeColors.primary : surfaces.textMuted}
          />
          <Text
            style={[
              styles.label,
              styles.grow,
              item.completed
                ? { color: surfaces.textMuted, textDecorationLine: 'line-through' }
                : { color: surfaces.textPrimary },
            ]}
          >
            {item.label}
          </Text>
        </MotionPressable>
        {pending ? (
          <ActivityIndicator accessibilityLabel={`Adding ${item.label}`} color={themeColors.primary} />
        ) : (
          <>
            <IconButton
              icon="chevron-up"
              label={`Move ${item.label} up`}
              color={surfaces.textSecondary}
              disabled={first || bag.busy === 'add'}
              onPress={() => void bag.move(item, -1)}
            />
            <IconButton
              icon="chevron-down"
              label={`Move ${item.label} down`}
              color={surfaces.textSecondary}
              disabled={last || bag.busy === 'add'}
              onPress={() => void bag.move(item, 1)}
            />
            <IconButton
              icon="pencil-outline"
              label={`Rename ${item.label}`}
              color={surfaces.textSecondary}
              onPress={() => bag.startEdit(item)}
            />
            {item.custom ? (
              <IconButton
                icon="trash-outline"
                label={`Delete ${item.label}`}
                color={surfaces.danger}
                onPress={() => void bag.remove(item)}
              />
            ) : null}
          </>
        )}
      </View>
    </GlassCard>
  );
}

/**
 * Calls the hook once and shares the result; a second call inside a card would give that card
 * separate state.
 */
export default function HospitalBagModule() {
  const { themeColors, surfaces } = useTheme();
  const bag = useHospitalBag();
  // Until a checklist exists this is an empty array, so `packedText` and `checklistSections` get a
  // list in either case and need no null check here.
  const items = bag.checklist?.items ?? [];

  // The progress card and the error line are drawn even while loading. The sections wait for
  // loading to end, and the add form and reset button also need a checklist: after a load that
  // ends without one, the error line stays visible but there is nothing to add to or reset.
  return (
    <ModuleShell title="Hospital bag">
      <GlassCard variant="stat">
        <Text style={[styles.progress, { color: themeColors.primary }]}>{packedText(items)}</Text>
        <Text style={[styles.small, { color: surfaces.textSecondary }]}>
          Customize this list for your hospital or birth setting.
        </Text>
        <SyncIndicator state={bag.syncState} />
      </GlassCard>

      <InlineError message={bag.error} />

      {bag.loading ? (
        <ActivityIndicator accessibilityLabel="Loading hospital bag" color={themeColors.primary} />
      ) : (
        checklistSections(items).map((section) => (
          <View key={section.category} style={styles.section}>
            <Text accessibilityRole="header" style={[styles.heading, { color: surfaces.textPrimary }]}>
              {section.category}
            </Text>
            {section.items.map((item, index) => (
              <ItemCard key={item.id} bag={bag} item={item} first={index === 0} last={index === section.items.length - 1} />
            ))}
          </View>
        ))
      )}

      {!bag.loading && bag.checklist ? (
        <>
          <GlassCard variant="flat">
            <Text style={[styles.heading, { color: surfaces.textPrimary }]}>Add your own item</Text>
            <AppTextInput
              value={bag.newName}
              onChangeText={bag.setNewName}
              placeholder="Item name"
              accessibilityLabel="New hospital bag item name"
            />
            <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="New item category">
              {HOSPITAL_BAG_CATEGORIES.map((category) => (
                <Chip
                  key={category}
                  role="radio"
                  label={category}
                  active={bag.newCategory === category}
                  onPress={() => bag.setNewCategory(category)}
                />
              ))}
            </View>
            <Button title="Add item" loading={bag.busy === 'add'} onPress={() => void bag.add()} />
          </GlassCard>
          <Button
            title="Reset to starter list"
            variant="secondary"
            loading={bag.busy === 'reset'}
            onPress={() => void bag.reset()}
          />
        </>
      ) : null}
    </ModuleShell>
  );
}

/**
 * `grow` lets the label or input take the free width, which pushes the icon buttons to the end of
 * the row.
 */
const styles = StyleSheet.create({
  progress: { fontSize: 22, fontWeight: '800' },
  small: { fontSize: 13, marginTop: spacing.xs },
  section: { gap: spacing.sm },
  heading: { fontSize: 15, fontWeight: '700', marginTop: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  label: { fontSize: 15 },
  iconButton: { padding: 4 },
  dimmed: { opacity: 0.35 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginVertical: spacing.sm },
});
