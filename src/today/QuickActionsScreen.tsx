// The quick actions editor: which of the stage's actions the active profile pins
// to Today and in which order; for a child, which categories its checklist may hold.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import type { CarePlanSettingField, CarePlanSettings } from '@/domain';
import {
  useApp,
  useCarePlanSettings,
  useQuickActions,
  useResetQuickActions,
  useUpdateCarePlanSettings,
  useUpdateQuickActions,
  type EligibleQuickAction,
} from '@/services';
import { appAlert } from '@/shell';
import {
  AppScreen,
  AppScrollView,
  Button,
  CompactHeader,
  DataLoading,
  dragLift,
  GlassCard,
  IconBadge,
  type IconName,
  InlineError,
  MotionPressable,
  radii,
  spacing,
  SwitchLabel,
  typography,
  useTheme,
} from '@/ui';

import { DraggableRow } from './draggableRowOnDemand';
import {
  actionSwitchLabel,
  CARE_PLAN_CATEGORIES,
  categorySwitchLabel,
  checklistLine,
  countText,
  eligibleList,
  eligibleLookup,
  enabledKeys,
  introLine,
  LIMIT_MESSAGE,
  LIMIT_TITLE,
  QUICK_ACTIONS_ERROR,
  reorder,
  stepMove,
  toggleAction,
} from './quickActionsRules';

/**
 * Holds a working copy of the pinned keys that toggles, steps and drags change locally and that is
 * sent only on Save. The cached reply is the other source: it refills the copy when it changes and
 * is what Cancel returns to. The checklist section works differently, since each of its switches
 * is sent at once and has no local copy.
 */
export default function QuickActionsScreen() {
  const { activeProfile } = useApp();
  const { surfaces } = useTheme();
  // Null without an active profile; the quick actions request is then not made and only the header
  // and introduction are drawn.
  const profileId = activeProfile?.id ?? null;
  const name = activeProfile?.displayName;
  const isChild = activeProfile?.profileType === 'CHILD';

  const quickActions = useQuickActions(profileId);
  const save = useUpdateQuickActions(profileId);
  const reset = useResetQuickActions(profileId);
  // Hooks cannot be called conditionally, so a profile that is not a child passes null to keep the
  // settings from being requested.
  const settings = useCarePlanSettings(isChild ? profileId : null);
  const updateSettings = useUpdateCarePlanSettings();

  // The pinned keys in Home order, including those the stage no longer has an entry for. Empty
  // until the first reply fills it.
  const [keys, setKeys] = useState<readonly string[]>([]);
  // The same list as `keys`, readable at once from callbacks that were created in an earlier
  // render.
  const keysRef = useRef<readonly string[]>(keys);
  // False only between the start and the end of a row drag.
  const [scrolling, setScrolling] = useState(true);

  // Every change starts from the list as it is now, never from a row's first drawing.
  const apply = useCallback((next: readonly string[]) => {
    // The ref and the state must change together, so every change to the list goes through here.
    // The ref is current before the next render: with feed, sleep, diaper, two quick 'up' steps on
    // diaper give feed, diaper, sleep and then diaper, feed, sleep, where reading `keys` could
    // apply both steps to the old order. The empty dependency list keeps `apply` stable, so the
    // effect below runs only for a new reply.
    keysRef.current = next;
    setKeys(next);
  }, []);

  // Undefined until a load has succeeded. React Query keeps the last data when a refetch fails, so
  // the editor then stays up with the error line above it.
  const reply = quickActions.data;
  useEffect(() => {
    // Each new reply in the cache (load, refetch, save, reset) refills the list.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (reply) apply(enabledKeys(reply));
  }, [reply, apply]);

  // Toggles and steps re-render the screen without changing the reply, so the list and its lookup
  // by key are reused until a new one arrives.
  const eligible = useMemo(() => eligibleList(reply), [reply]);
  const lookup = useMemo(() => eligibleLookup(eligible), [eligible]);

  // Turns a pinned key off or adds an unpinned one at the end. When six are pinned already, the
  // rules answer 'full': the alert is shown, the list is not touched, and the switch stays off
  // because it is drawn from `keys`.
  const onToggle = (key: string) => {
    const result = toggleAction(keysRef.current, key);
    if (result.kind === 'full') appAlert(LIMIT_TITLE, LIMIT_MESSAGE);
    else apply(result.keys);
  };
  // Swaps the key with its neighbour: in feed, sleep, diaper, stepping sleep up gives sleep, feed,
  // diaper. It goes by key rather than index, so it holds even if the row has moved since it was
  // drawn.
  const onStep = (key: string, direction: 'up' | 'down') => apply(stepMove(keysRef.current, key, direction));
  // `from` and `to` are positions in the full list of keys, the same numbering as the `index`
  // given to each row.
  const onReorder = useCallback((from: number, to: number) => apply(reorder(keysRef.current, from, to)), [apply]);
  // Scrolling is switched off so that a vertical drag moves the row and not the page. `onDragEnd`
  // has to follow every start, or the page stays locked.
  const onDragStart = useCallback(() => setScrolling(false), []);
  const onDragEnd = useCallback(() => setScrolling(true), []);

  // Either request disables all three buttons, so a save and a reset cannot be started over each
  // other and Cancel cannot leave in the middle of one.
  const busy = save.isPending || reset.isPending;
  // Sends the full working list, undrawn keys included, and an empty list is sent as well.
  const onSave = async () => {
    try {
      // `mutateAsync` rejects on failure, which skips the step back; the plain `mutate` would not
      // let this handler wait. The spread passes a fresh mutable array, as the ref holds a
      // readonly one.
      await save.mutateAsync([...keysRef.current]);
      router.back();
    } catch {
      // The error line tells it; the working list stays for another try.
    }
  };
  // Unlike a save, this stays on the screen so that the recommended order can be seen and changed
  // further. A failed request throws before `apply`, so the working list is kept.
  const onReset = async () => {
    try {
      // Applied here too: a recommended set equal to the cached one would not refill the list.
      apply(enabledKeys(await reset.mutateAsync()));
    } catch {
      // The error line tells it.
    }
  };
  // Puts the cached list back and leaves without a request. Checklist switches are not part of
  // this, because their changes have already been sent.
  const onCancel = () => {
    apply(enabledKeys(reply));
    router.back();
  };

  // Loading, saving and resetting share one error line. A failed checklist change is left out: its
  // switch simply stays at the stored value.
  const failed = quickActions.isError || save.isError || reset.isError;
  // Undefined until the settings have loaded, which keeps the checklist section hidden rather than
  // showing every category as off.
  const stored = settings.data as CarePlanSettings | undefined;

  // Everything below the error line needs a reply. Without one there are no headings and no
  // buttons, so Save cannot send the still empty starting list.
  return (
    <AppScreen screenType="detail">
      <CompactHeader title="Quick actions" themeToken={activeProfile?.color} />
      <AppScrollView scrollEnabled={scrolling}>
        <View style={styles.body}>
          <Text style={[typography.body, { color: surfaces.textSecondary }]}>{introLine(name)}</Text>
          {profileId && quickActions.isLoading ? <DataLoading /> : null}
          <InlineError message={failed ? QUICK_ACTIONS_ERROR : undefined} />

          {reply ? (
            <>
              <SectionHeading title="Home preview" />
              {keys.length === 0 ? (
                <Text style={[typography.body, { color: surfaces.textMuted }]}>
                  Home will show a “Choose quick actions” button.
                </Text>
              ) : (
                <View style={styles.grid}>
                  {keys.map((key) => {
                    // A key without an eligible entry has no label or icon to draw. It still stays
                    // in `keys`: with gone and feed pinned there is one tile, but the count reads
                    // 2/6 and Save sends both.
                    const action = lookup.get(key);
                    return action ? <PreviewTile key={key} action={action} /> : null;
                  })}
                </View>
              )}

              <SectionHeading title="On Home" right={countText(keys.length)} />
              {keys.length === 0 ? (
                <GlassCard variant="flat" contentStyle={styles.emptyCard}>
                  <Text style={[typography.cardTitle, { color: surfaces.textPrimary }]}>No quick actions selected</Text>
                  <Text style={[typography.body, { color: surfaces.textMuted }]}>
                    Home will show a button that brings you back here.
                  </Text>
                </GlassCard>
              ) : (
                <View style={styles.rows}>
                  {keys.map((key, index) => {
                    // Skipped here instead of being filtered out first, so that `index` remains
                    // the position in the full list that `onReorder` works on.
                    const action = lookup.get(key);
                    if (!action) return null;
                    // Only the drag handle is passed through `attachHandle`; the texts and the
                    // step buttons stay outside it.
                    return (
                      <DraggableRow
                        key={key}
                        index={index}
                        count={keys.length}
                        reorder={onReorder}
                        onDragStart={onDragStart}
                        onDragEnd={onDragEnd}
                        raised={dragLift}
                        testID={`quick-action-row-${key}`}
                      >
                        {({ attachHandle }) => (
                          <PinnedRow
                            action={action}
                            first={index === 0}
                            last={index === keys.length - 1}
                            handle={attachHandle(<DragHandle label={action.label} />)}
                            onStep={(direction) => onStep(key, direction)}
                          />
                        )}
                      </DraggableRow>
                    );
                  })}
                </View>
              )}

              <SectionHeading title="Available for this stage" />
              <View style={styles.rows}>
                {eligible.map((action) => (
                  <AvailableRow
                    key={action.key}
                    action={action}
                    on={keys.includes(action.key)}
                    onToggle={() => onToggle(action.key)}
                  />
                ))}
              </View>

              {isChild && stored ? (
                <>
                  <SectionHeading title="Today's checklist" />
                  <Text style={[typography.body, { color: surfaces.textSecondary }]}>{checklistLine(name)}</Text>
                  <GlassCard variant="flat" contentStyle={styles.checklist}>
                    {CARE_PLAN_CATEGORIES.map(({ field, label }) => (
                      <CategoryRow
                        key={field}
                        label={label}
                        on={stored[field] === true}
                        onChange={(value) => updateSettings.mutate({ profileId: profileId ?? '', body: { [field]: value } satisfies CarePlanSettings })}
                        field={field}
                      />
                    ))}
                  </GlassCard>
                </>
              ) : null}

              <View style={styles.buttons}>
                <Button title="Save quick actions" onPress={() => void onSave()} loading={save.isPending} disabled={busy} />
                <Button
                  title="Reset to recommended"
                  variant="secondary"
                  onPress={() => void onReset()}
                  loading={reset.isPending}
                  disabled={busy}
                />
                <Button title="Cancel" variant="secondary" onPress={onCancel} disabled={busy} />
              </View>
            </>
          ) : null}
        </View>
      </AppScrollView>
    </AppScreen>
  );
}

function SectionHeading({ title, right }: { title: string; right?: string }) {
  const { surfaces } = useTheme();
  return (
    <View style={styles.heading}>
      <Text accessibilityRole="header" style={[typography.sectionTitle, { color: surfaces.textPrimary }]}>
        {title}
      </Text>
      {right ? <Text style={[typography.label, { color: surfaces.textMuted }]}>{right}</Text> : null}
    </View>
  );
}

/**
 * The fixed tile width and the single text line keep the grid even, so a long label is cut instead
 * of widening its tile. The icon name comes from the reply as plain data, and the cast means the
 * compiler does not check it.
 */
function PreviewTile({ action }: { action: EligibleQuickAction }) {
  const { surfaces } = useTheme();
  return (
    <View style={styles.tile}>
      <IconBadge name={action.icon as IconName} size="lg" />
      <Text numberOfLines={1} style={[typography.caption, styles.tileLabel, { color: surfaces.textPrimary }]}>
        {action.label}
      </Text>
    </View>
  );
}

/**
 * `accessible` makes the view one element with one name, and the action's label in that name tells
 * the handles apart.
 */
function DragHandle({ label }: { label: string }) {
  const { surfaces } = useTheme();
  return (
    <View accessible accessibilityRole="adjustable" accessibilityLabel={`Drag to reorder ${label}`} style={styles.handle}>
      <Ionicons name="reorder-three-outline" size={24} color={surfaces.textMuted} />
    </View>
  );
}

/**
 * `handle` arrives already attached to the row's drag, so the row only has to place it. `first`
 * and `last` are worked out by the parent from the full list of keys.
 */
interface PinnedRowProps {
  action: EligibleQuickAction;
  first: boolean;
  last: boolean;
  handle: React.ReactElement;
  onStep: (direction: 'up' | 'down') => void;
}

/**
 * The height is fixed because dragging counts in equal steps, so the texts are held to one line
 * each. The label may shrink, which leaves room for the 'Recommended' badge beside a long name.
 */
function PinnedRow({ action, first, last, handle, onStep }: PinnedRowProps) {
  const { surfaces, themeColors } = useTheme();
  return (
    <GlassCard variant="flat" style={styles.pinned} contentStyle={styles.pinnedContent}>
      {handle}
      <View style={styles.grow}>
        <View style={styles.labelLine}>
          <Text numberOfLines={1} style={[typography.cardTitle, styles.shrink, { color: surfaces.textPrimary }]}>
            {action.label}
          </Text>
          {action.recommended ? (
            <View style={[styles.badge, { backgroundColor: themeColors.softBackground }]}>
              <Text style={[typography.caption, { color: themeColors.primary }]}>Recommended</Text>
            </View>
          ) : null}
        </View>
        <Text numberOfLines={1} style={[typography.small, { color: surfaces.textMuted }]}>
          {action.description}
        </Text>
      </View>
      <StepButton icon="chevron-up" label={`Move ${action.label} up`} disabled={first} onPress={() => onStep('up')} />
      <StepButton icon="chevron-down" label={`Move ${action.label} down`} disabled={last} onPress={() => onStep('down')} />
    </GlassCard>
  );
}

/**
 * The disabled state is set for touch, for screen readers and for the eye separately; dropping one
 * would leave the others claiming something different. `hitSlop` widens the touch area by 6 points
 * on each side without moving the layout.
 */
function StepButton({ icon, label, disabled, onPress }: { icon: IconName; label: string; disabled: boolean; onPress: () => void }) {
  const { surfaces } = useTheme();
  return (
    <MotionPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.step, disabled && styles.dimmed]}
    >
      <Ionicons name={icon} size={20} color={surfaces.textPrimary} />
    </MotionPressable>
  );
}

/**
 * Pressing the words and moving the switch both call `onToggle`, which takes no value: the parent
 * decides from its current list whether to add or remove.
 */
function AvailableRow({ action, on, onToggle }: { action: EligibleQuickAction; on: boolean; onToggle: () => void }) {
  const { surfaces, themeColors } = useTheme();
  return (
    <GlassCard variant="flat" contentStyle={styles.available}>
      <IconBadge name={action.icon as IconName} />
      <SwitchLabel value={on} onValueChange={onToggle} style={styles.grow}>
        <Text style={[typography.cardTitle, { color: surfaces.textPrimary }]}>{action.label}</Text>
        <Text style={[typography.small, { color: surfaces.textMuted }]}>{action.description}</Text>
      </SwitchLabel>
      <Switch
        value={on}
        onValueChange={onToggle}
        accessibilityLabel={actionSwitchLabel(action.label, on)}
        trackColor={{ true: themeColors.primary, false: surfaces.borderGlass }}
      />
    </GlassCard>
  );
}

/**
 * Here `onChange` does receive the new value, because the parent sends it straight on as the one
 * changed setting, for example `{ showMeals: false }`.
 */
interface CategoryRowProps {
  field: CarePlanSettingField;
  label: string;
  on: boolean;
  onChange: (value: boolean) => void;
}

/**
 * Keeps no state of its own, so a rejected update needs no rollback.
 */
function CategoryRow({ label, on, onChange }: CategoryRowProps) {
  const { surfaces, themeColors } = useTheme();
  return (
    <View style={styles.category}>
      <SwitchLabel value={on} onValueChange={onChange} style={styles.grow}>
        <Text style={[typography.body, { color: surfaces.textPrimary }]}>{label}</Text>
      </SwitchLabel>
      {/* Shows the stored value: it moves when the backend's settings come back. */}
      <Switch
        value={on}
        onValueChange={onChange}
        accessibilityLabel={categorySwitchLabel(label, on)}
        trackColor={{ true: themeColors.primary, false: surfaces.borderGlass }}
      />
    </View>
  );
}

// A pinned row and the gap below it take one drag step (90 points).
const PINNED_HEIGHT = 80;

/**
 * The `rows` gap and PINNED_HEIGHT belong together: the row is 80 and the drag step 90, so
 * `spacing.sm + 2` has to come to 10. If one changes, the drag step must change too, or a dragged
 * row is counted into the wrong place.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.md, paddingBottom: spacing.xl },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: spacing.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  tile: { width: 72, alignItems: 'center', gap: spacing.xs },
  tileLabel: { textAlign: 'center', alignSelf: 'stretch' },
  emptyCard: { gap: spacing.xs },
  rows: { gap: spacing.sm + 2 },
  pinned: { height: PINNED_HEIGHT, justifyContent: 'center' },
  pinnedContent: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flex: 1 },
  handle: { padding: spacing.xs },
  grow: { flex: 1, gap: 2 },
  shrink: { flexShrink: 1 },
  labelLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  badge: { borderRadius: radii.pill, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  step: { padding: spacing.xs },
  dimmed: { opacity: 0.35 },
  available: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  checklist: { gap: spacing.sm },
  category: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  buttons: { gap: spacing.sm, marginTop: spacing.md },
});
