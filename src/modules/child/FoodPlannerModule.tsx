// The food planner of the active profile: the week's plan, what was served,
// foods tried beside the food guide, and the week's grocery list.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { now } from '@/domain';
import { api, useApp } from '@/services';
import { appAlert } from '@/shell';
import {
  AppBottomSheet,
  AppScreen,
  AppScrollView,
  Button,
  Chip,
  ChipRow,
  CompactHeader,
  DataLoading,
  GlassCard,
  InlineError,
  Input,
  isProfileColorKey,
  MotionPressable,
  radii,
  spacing,
  typography,
  useTheme,
} from '@/ui';

import {
  capitalise,
  dayCount,
  EATEN_AMOUNTS,
  entryDay,
  entryMeta,
  entryName,
  exposureText,
  ADAPTATION_MAX,
  FOOD_NAME_MAX,
  FOOD_PLANNER_TABS,
  FOOD_REACTION_TYPES,
  FOOD_RECORD_STATUSES,
  groceryGroups,
  groceryItemText,
  historyCountsLine,
  MEAL_MOODS,
  MEAL_TYPES,
  NAME_MESSAGES,
  nameProblem,
  planProblem,
  REACTION_SEVERITIES,
  splitIngredients,
  tempId,
  sentenceParts,
  type AnyRecord,
  type FoodPlannerTab,
  type MealType,
} from './foodPlannerRules';
import {
  copyWeekBody,
  dayOfMonth,
  isoDay,
  longWeekday,
  openingWeek,
  shiftWeek,
  shortDay,
  shortLocalDate,
  shortWeekday,
  weekDays,
  weekTitle,
} from './foodPlannerWeek';
import { patchList, useFoodPlannerData } from './useFoodPlannerData';

/**
 * Reads a field of an untyped record as text. Anything that is not a string, such as null, a
 * number or a missing field, becomes an empty string, so a caller can write str(x) || 'Meal' to
 * get a fallback.
 */
const str = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Keeps the state of all four tabs and six sheets in one component, which is why typed text
 * outlives a closed sheet or a change of tab. Writes go through perform with a patch that shows
 * the result early. The sheets add saveFromSheet on top, which checks the name first and closes
 * the sheet only after a successful write.
 */
export default function FoodPlannerModule() {
  const { activeProfile, familyId } = useApp();
  const { surfaces, themeColors } = useTheme();
  // The function form runs once, on mount, so a later render does not read the clock again. The
  // state pairs the week's first day with the selected day, and the two change together when the
  // week is shifted.
  const [week, setWeek] = useState(() => openingWeek(now()));
  const [tab, setTab] = useState<FoodPlannerTab>('plan');
  // The data hook has to run on each render, even with no one to read for, so it gets null instead
  // of being skipped. With a null id it does not ask for the week's plan.
  const profileId = activeProfile && familyId ? activeProfile.id : null;
  const { lists, loading, saving, message, perform, clearMessage } = useFoodPlannerData(profileId, week.weekStart);
  const color = activeProfile?.color;
  // The header takes the colour as stored, but the scroll view accepts only a known colour key.
  // Any other value becomes undefined.
  const themeToken = color && isProfileColorKey(color) ? color : undefined;

  // Plan sheet and reusable meal sheet
  const [planVisible, setPlanVisible] = useState(false);
  // Set from the button that opens the sheet and changeable inside it, so the section that was
  // pressed is only a starting point.
  const [mealType, setMealType] = useState<MealType>('breakfast');
  const [mealName, setMealName] = useState('');
  // Stands in for the typed name: while an id is set the name field is hidden, and choosing a meal
  // empties mealName. The request carries one or the other.
  const [savedMealId, setSavedMealId] = useState<string | null>(null);
  const [familyMeal, setFamilyMeal] = useState(true);
  // Shared by the plan sheet and the reusable meal sheet. A note typed while planning is already
  // filled in when a reusable meal is made from there, and an edit in either shows in both.
  const [adaptation, setAdaptation] = useState('');
  const [reusableVisible, setReusableVisible] = useState(false);
  const [reusableName, setReusableName] = useState('');
  const [ingredients, setIngredients] = useState('');
  // Log-served sheet
  const [logging, setLogging] = useState<AnyRecord | null>(null);
  // Neither this nor the mood is reset after a save, so the next log starts from the last choices.
  // A value is set from the start, which is why this sheet has nothing to refuse.
  const [eaten, setEaten] = useState<string>('some');
  const [mood, setMood] = useState<string>('neutral');
  // History, foods and grocery sheets
  const [foodVisible, setFoodVisible] = useState(false);
  const [foodName, setFoodName] = useState('');
  const [foodStatus, setFoodStatus] = useState<string>('tried');
  const [reactionVisible, setReactionVisible] = useState(false);
  const [reactionFood, setReactionFood] = useState('');
  // Null means that no chip is chosen, and it is sent as an empty string. It is cleared after a
  // save, unlike the severity, which stays for the next reaction.
  const [reactionType, setReactionType] = useState<string | null>(null);
  const [severity, setSeverity] = useState<string>('mild');
  const [groceryVisible, setGroceryVisible] = useState(false);
  const [groceryName, setGroceryName] = useState('');
  // The sentence under a sheet's name field; one sheet is open at a time.
  const [sheetProblem, setSheetProblem] = useState<string | null>(null);
  // One write per press: a second press while the first is on its way does nothing.
  const writing = useRef(false);

  // Selecting another day copies the week state but keeps the same weekStart, so the days are
  // worked out again only when the week itself moves.
  const days = useMemo(() => weekDays(week.weekStart), [week.weekStart]);

  // Stays below all the hooks, because React needs the same hooks in the same order on each
  // render. Past this point the profile and the family are known to exist, and the handlers below
  // rely on that.
  if (!activeProfile || !familyId) {
    return (
      <AppScreen screenType="detail">
        <CompactHeader title="Food Planner" />
        <View style={styles.empty}>
          <Text style={[styles.body, { color: surfaces.textSecondary }]}>Select a child profile to plan meals.</Text>
        </View>
      </AppScreen>
    );
  }
  const displayName = activeProfile.displayName;
  const careProfileId = activeProfile.id;

  // Starts a blank plan for the given meal time. Coming back from the reusable meal sheet must not
  // go through here, since this would wipe the draft; that path sets planVisible directly.
  const openPlan = (type: MealType) => {
    setMealType(type);
    setMealName('');
    setSavedMealId(null);
    setFamilyMeal(true);
    setAdaptation('');
    setPlanVisible(true);
  };

  const addToPlan = () => {
    const savedMeal = lists.savedMeals.find((meal) => meal.id === savedMealId);
    const body: AnyRecord = { careProfileId, date: week.selectedDay, mealType, familyMeal, adaptationNotes: adaptation };
    if (savedMealId) body.savedMealId = savedMealId;
    else body.customTitle = mealName;
    // The day and the meal time must be filled in, since the plan tab filters on both and would
    // not show the card without them. The temporary id gives the card a key until a real one
    // exists.
    const optimistic: AnyRecord = {
      id: tempId(now()),
      scheduledDate: week.selectedDay,
      mealType,
      customTitle: body.customTitle,
      familyMeal,
      status: 'planned',
      savedMeal,
    };
    // Left out when blank, although the request sends an empty string in that case.
    if (adaptation) optimistic.adaptationNotes = adaptation;
    // The check accepts a typed name or a chosen meal. With neither, no request is made and the
    // sheet says so.
    void saveFromSheet(
      planProblem(mealName, savedMealId),
      () =>
        perform(() => api.createMealPlanEntry(body as never), {
          patch: patchList('entries', (entries) => [...entries, optimistic]),
        }),
      () => setPlanVisible(false),
    );
  };

  // Used for both Skip and Restore. Only the entry with the same id is replaced, by a copy with
  // the new status, so its buttons change before the reply is in. No sheet is involved, so a
  // refusal appears at the top of the screen.
  const setStatus = (entry: AnyRecord, status: string) =>
    perform(() => api.updateMealPlanEntry(String(entry.id), { status }), {
      patch: patchList('entries', (entries) => entries.map((e) => (e.id === entry.id ? { ...e, status } : e))),
    });

  const removeEntry = (entry: AnyRecord) => {
    appAlert('Remove meal?', entryName(entry) || 'Meal', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        // The entry leaves the list only after the question is answered with Remove. An entry
        // without a name is still asked about, as 'Meal'.
        onPress: () =>
          void perform(() => api.deleteMealPlanEntry(String(entry.id)), {
            patch: patchList('entries', (entries) => entries.filter((e) => e.id !== entry.id)),
          }),
      },
    ]);
  };

  // The entry is taken from the state first, so the request and its patch keep pointing at the
  // same one even if the sheet is closed while the write runs.
  const saveLog = () => {
    const entry = logging;
    if (!entry) return;
    // Null stands for no problem: amount and mood hold a value from the start, so there is no name
    // to check.
    void saveFromSheet(
      null,
      () =>
        perform(
          () => api.logPlannedMeal(String(entry.id), { eatenAmount: eaten, mood, loggedAt: now().toISOString() }),
          { patch: patchList('entries', (entries) => entries.map((e) => (e.id === entry.id ? { ...e, status: 'served' } : e))) },
        ),
      () => setLogging(null),
    );
  };

  // The name is trimmed and the ingredient text is split before either is used, so the request and
  // the early copy match. For example, ' pasta, ,chicken , ' gives two ingredients, pasta and
  // chicken.
  const saveReusable = () => {
    const name = reusableName.trim();
    const meal: AnyRecord = { id: tempId(now()), name, ingredients: splitIngredients(ingredients) };
    if (adaptation) meal.adaptationNotes = adaptation;
    void saveFromSheet(
      nameProblem(reusableName, 'meal'),
      () =>
        perform(
          () => api.createSavedMeal({ careProfileId, name, adaptationNotes: adaptation, ingredients: meal.ingredients } as never),
          { patch: patchList('savedMeals', (meals) => [...meals, meal]) },
        ),
      () => {
        // Runs only after a successful save. The name and ingredients are emptied for the next
        // meal, while the note is left because the plan sheet uses it too.
        setReusableVisible(false);
        setReusableName('');
        setIngredients('');
        // Returns to the plan with its draft as it was. The new meal is among the chips but not
        // selected, so a name typed earlier is still the one that counts.
        setPlanVisible(true);
      },
    );
  };

  // Drops both kinds of refusal, the sentence under the name field and the message of a failed
  // write. If the message stayed, it would move to the top of the screen once no sheet is open.
  // What was typed is kept for the next opening.
  const closeSheet = (setVisible: (visible: boolean) => void) => {
    setSheetProblem(null);
    clearMessage();
    setVisible(false);
  };
  // The log sheet is open while it holds an entry, so it closes by setting null rather than false.
  // It has no name field, hence no sentence to clear.
  const closeLog = () => {
    clearMessage();
    setLogging(null);
  };

  /**
   * Writes one sheet's record and closes the sheet only once it is saved: a refused
   * name or a failed write leaves the sheet open as typed.
   */
  const saveFromSheet = async (problem: string | null, write: () => Promise<boolean>, done: () => void) => {
    // A ref changes at once, while state would still show its old value to a second press that
    // comes before the next render. The lock is shared by all the sheets.
    if (writing.current) return;
    // Also clears the sentence of an earlier attempt, since a valid name passes null.
    setSheetProblem(problem);
    // Leaves before the lock is taken, so a refused name does not block the next press.
    if (problem) return;
    writing.current = true;
    try {
      // The write resolves to true only when it was saved. On false the sheet stays open, and the
      // message from perform explains why.
      if (await write()) done();
    } finally {
      // Released in finally, so a write that throws cannot leave the lock on. If it stayed on, no
      // sheet could save again until the planner was mounted anew.
      writing.current = false;
    }
  };

  // The new food goes to the front of the list, whereas a planned meal is added at the end of its
  // own. It has no exposure count yet, and the card reads that as one exposure.
  const saveFood = () => {
    const customFoodName = foodName.trim();
    void saveFromSheet(
      nameProblem(foodName, 'food'),
      () =>
        perform(() => api.createFoodRecord({ careProfileId, customFoodName, status: foodStatus }), {
          patch: patchList('records', (records) => [{ id: tempId(now()), customFoodName, status: foodStatus }, ...records]),
        }),
      () => {
        setFoodVisible(false);
        setFoodName('');
      },
    );
  };

  // The body is built once, before the write, so the card shown early and the stored reaction have
  // the same time of occurrence. The card is that body with a temporary id.
  const saveReaction = () => {
    const body = {
      careProfileId,
      customFoodName: reactionFood.trim(),
      reactionType: reactionType ?? '',
      severity,
      occurredAt: now().toISOString(),
    };
    void saveFromSheet(
      nameProblem(reactionFood, 'reaction'),
      () =>
        perform(() => api.createFoodReaction(body), {
          patch: patchList('reactions', (reactions) => [{ ...body, id: tempId(now()) }, ...reactions]),
        }),
      () => {
        // Clears the food and the type but leaves the severity, so a reaction marked moderate
        // makes moderate the starting choice for the next one. After a failed write none of this
        // runs.
        setReactionVisible(false);
        setReactionFood('');
        setReactionType(null);
      },
    );
  };

  // Null until a list has been generated for the week. The tab's wording and its 'Add item' button
  // both depend on it.
  const groceryList = lists.grocery;
  // A list that comes without an items array counts as empty, so the tab shows its hint instead of
  // failing.
  const groceryItems = Array.isArray(groceryList?.items) ? (groceryList.items as AnyRecord[]) : [];

  // An item with no checked field counts as unticked, so its first press sends true. The patch
  // flips the item in the current list and returns a missing list unchanged.
  const toggleItem = (item: AnyRecord) =>
    perform(() => api.updateGroceryItem(String(item.id), { checked: !item.checked }), {
      patch: patchList('grocery', (current) =>
        current
          ? { ...current, items: (current.items as AnyRecord[]).map((i) => (i.id === item.id ? { ...i, checked: !i.checked } : i)) }
          : current,
      ),
    });

  const addGrocery = () => {
    // An item can only be added to an existing list, whose id the request needs.
    if (!groceryList) return;
    const name = groceryName.trim();
    // The early copy carries the manual mark that shows the 'Manual' tag. The request sends only
    // the name and category, with 'Other' used for everything added by hand.
    const item = { id: tempId(now()), name, category: 'Other', checked: false, manual: true };
    void saveFromSheet(
      nameProblem(groceryName, 'grocery'),
      () =>
        perform(() => api.addGroceryItem(String(groceryList.id), { name, category: 'Other' }), {
          patch: patchList('grocery', (current) =>
            current ? { ...current, items: [...((current.items as AnyRecord[] | undefined) ?? []), item] } : current,
          ),
        }),
      () => {
        setGroceryVisible(false);
        setGroceryName('');
      },
    );
  };

  const muted = { color: surfaces.textSecondary };
  const titleColor = { color: surfaces.textPrimary };
  // Dates are compared as days through entryDay, because an entry may hold '2026-01-05' or a full
  // timestamp for that day. Both belong under 5 January.
  const selectedEntries = lists.entries.filter((entry) => entryDay(entry) === week.selectedDay);

  const planTab = (
    <View style={styles.stack}>
      <View style={styles.weekHeader}>
        <MotionPressable accessibilityRole="button" accessibilityLabel="Previous week" onPress={() => setWeek((w) => shiftWeek(w.weekStart, -1))}>
          <Ionicons name="chevron-back" size={22} color={themeColors.primary} />
        </MotionPressable>
        <View style={styles.weekTitles}>
          <Text style={[styles.cardTitle, titleColor]}>{weekTitle(week.weekStart)}</Text>
          <Text style={[styles.small, muted]}>Plan gently. Follow your child&apos;s hunger and fullness cues.</Text>
        </View>
        <MotionPressable accessibilityRole="button" accessibilityLabel="Next week" onPress={() => setWeek((w) => shiftWeek(w.weekStart, 1))}>
          <Ionicons name="chevron-forward" size={22} color={themeColors.primary} />
        </MotionPressable>
      </View>
      <View style={styles.dayRow}>
        {days.map((day) => {
          // The ISO day is the React key, the value compared with selectedDay and the value stored
          // on a press, so the three cannot drift apart.
          const key = isoDay(day);
          // Counts the day's entries whatever their status. The figure is spoken in the label even
          // when it is zero, while the chip itself shows a dash.
          const count = dayCount(lists.entries, key);
          const selected = key === week.selectedDay;
          return (
            <MotionPressable
              key={key}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              accessibilityLabel={`${longWeekday(day)}, ${shortDay(day)}, ${count} planned`}
              onPress={() => setWeek((w) => ({ ...w, selectedDay: key }))}
              style={[
                styles.dayChip,
                { borderColor: selected ? themeColors.primary : surfaces.borderHairline },
                selected && { backgroundColor: themeColors.softBackground },
              ]}
            >
              <Text style={[styles.caption, muted]}>{shortWeekday(day)}</Text>
              <Text style={[styles.cardTitle, titleColor]}>{dayOfMonth(day)}</Text>
              <Text style={[styles.caption, muted]}>{count > 0 ? String(count) : '—'}</Text>
            </MotionPressable>
          );
        })}
      </View>
      <View style={styles.actions}>
        <Button title="Add meal" size="sm" fullWidth={false} onPress={() => openPlan('breakfast')} />
        <Button
          title="Copy last week"
          size="sm"
          variant="secondary"
          fullWidth={false}
          loading={saving}
          onPress={() => void perform(() => api.copyMealPlan(copyWeekBody(careProfileId, week.weekStart)))}
        />
      </View>
      {MEAL_TYPES.map(({ key, label }) => {
        const lower = label.toLowerCase();
        // Each meal time filters the selected day's entries for itself. With none left it shows a
        // dashed slot that opens the plan sheet on that meal time.
        const entries = selectedEntries.filter((entry) => entry.mealType === key);
        return (
          <View key={key} style={styles.stack}>
            <View style={styles.sectionHead}>
              <Text style={[styles.sectionTitle, titleColor]}>{label}</Text>
              <MotionPressable accessibilityRole="button" accessibilityLabel={`Add ${lower}`} onPress={() => openPlan(key)}>
                <Ionicons name="add-circle-outline" size={22} color={themeColors.primary} />
              </MotionPressable>
            </View>
            {entries.length === 0 ? (
              <MotionPressable
                accessibilityRole="button"
                accessibilityLabel={`Plan ${lower}`}
                onPress={() => openPlan(key)}
                style={[styles.slot, { borderColor: surfaces.borderHairline }]}
              >
                <Text style={[styles.small, muted]}>{`+ Plan ${lower}`}</Text>
              </MotionPressable>
            ) : (
              entries.map((entry) => {
                const name = entryName(entry);
                // The visible title may stay empty, but the buttons need a spoken name, so a
                // screen reader hears 'Skip planned meal' in that case.
                const label11y = name || 'planned meal';
                // Decides the icon and the buttons. Planned gives 'Log served' and Skip, skipped
                // gives only Restore, and served gives only Skip. Remove is there in each case.
                const status = str(entry.status);
                return (
                  <GlassCard key={String(entry.id)} variant="flat">
                    <View style={styles.rowBetween}>
                      <View style={styles.grow}>
                        <Text style={[styles.cardTitle, titleColor]}>{name}</Text>
                        <Text style={[styles.small, muted]}>{entryMeta(entry)}</Text>
                      </View>
                      <Ionicons
                        name={status === 'served' ? 'checkmark-circle' : status === 'skipped' ? 'play-skip-forward-circle-outline' : 'ellipse-outline'}
                        size={22}
                        color={status === 'served' ? themeColors.primary : surfaces.textMuted}
                      />
                    </View>
                    <View style={[styles.actions, styles.cardActions]}>
                      {status === 'planned' ? (
                        <Button title="Log served" size="sm" fullWidth={false} accessibilityLabel={`Log ${label11y} as served`} onPress={() => setLogging(entry)} />
                      ) : null}
                      {status === 'skipped' ? (
                        <Button title="Restore" size="sm" variant="secondary" fullWidth={false} accessibilityLabel={`Restore ${label11y}`} onPress={() => void setStatus(entry, 'planned')} />
                      ) : (
                        <Button title="Skip" size="sm" variant="secondary" fullWidth={false} accessibilityLabel={`Skip ${label11y}`} onPress={() => void setStatus(entry, 'skipped')} />
                      )}
                      <MotionPressable accessibilityRole="button" accessibilityLabel="Remove planned meal" onPress={() => removeEntry(entry)}>
                        <Ionicons name="trash-outline" size={20} color={surfaces.danger} />
                      </MotionPressable>
                    </View>
                  </GlassCard>
                );
              })
            )}
          </View>
        );
      })}
    </View>
  );

  // Reads three lists: the logs for the meals, the reactions for the cards below them, and the
  // food records only for the count line. 'Record a reaction' opens the same sheet as the Foods
  // tab, while an unplanned meal is logged on the tracking screen.
  const historyTab = (
    <View style={styles.stack}>
      <GlassCard variant="flat">
        <Text style={[styles.cardTitle, titleColor]}>What was actually served</Text>
        <Text style={[styles.small, muted]}>{historyCountsLine(lists.logs, lists.records, lists.reactions)}</Text>
      </GlassCard>
      <Button title="Log an unplanned meal" onPress={() => router.push({ pathname: '/track', params: { logType: 'feeding' } })} />
      <Button title="Record a reaction" variant="secondary" onPress={() => setReactionVisible(true)} />
      <Text style={[styles.sectionTitle, titleColor]}>Meal history</Text>
      {lists.logs.length === 0 ? <Text style={[styles.small, muted]}>No meals logged yet.</Text> : null}
      {lists.logs.map((log) => {
        const data = (log.data ?? {}) as AnyRecord;
        // The line grows only by the parts that were recorded, and sentenceParts sets the capitals
        // at the end. A dinner on 4 January with 'most' and 'happy' reads 'Dinner · Jan 4 · Ate
        // most · Happy'.
        let meta = `${str(data.mealType) || 'Meal'} · ${shortLocalDate(log.loggedAt)}`;
        if (str(data.eatenAmount)) meta += ` · Ate ${str(data.eatenAmount)}`;
        if (str(data.mood)) meta += ` · ${str(data.mood)}`;
        return (
          <GlassCard key={String(log.id)} variant="flat">
            <Text style={[styles.cardTitle, titleColor]}>{str(data.foodsServed) || 'Meal'}</Text>
            <Text style={[styles.small, muted]}>{sentenceParts(meta)}</Text>
          </GlassCard>
        );
      })}
      {lists.reactions.length > 0 ? <Text style={[styles.sectionTitle, titleColor]}>Reactions</Text> : null}
      {lists.reactions.map((reaction) => (
        <GlassCard key={String(reaction.id)} variant="flat">
          <Text style={[styles.cardTitle, { color: surfaces.danger }]}>
            {`${str(reaction.customFoodName) || 'Food'} · ${str(reaction.reactionType)}`}
          </Text>
          <Text style={[styles.small, muted]}>
            {sentenceParts(`${str(reaction.severity) || 'Severity not recorded'} · ${shortLocalDate(reaction.occurredAt)}`)}
          </Text>
        </GlassCard>
      ))}
      <Warning text="For breathing trouble, facial swelling, or a severe reaction, seek urgent care immediately." />
    </View>
  );

  // Puts two separate lists side by side: records are the foods this child has tried, and foods
  // are the entries of the guide. The guide's allergen, texture, preparation and choking lines
  // each appear only when the item has them.
  const foodsTab = (
    <View style={styles.stack}>
      <GlassCard variant="flat">
        <Text style={[styles.cardTitle, titleColor]}>Variety over perfection</Text>
        <Text style={[styles.small, muted]}>
          Children may need many pressure-free exposures before accepting a food. Offer suitable textures and let your
          child decide how much to eat.
        </Text>
      </GlassCard>
      <View style={styles.actions}>
        <Button title="Add food tried" size="sm" fullWidth={false} onPress={() => setFoodVisible(true)} />
        <Button title="Record reaction" size="sm" variant="secondary" fullWidth={false} onPress={() => setReactionVisible(true)} />
      </View>
      {lists.records.length > 0 ? <Text style={[styles.sectionTitle, titleColor]}>Food history</Text> : null}
      {lists.records.map((food) => (
        <GlassCard key={String(food.id)} variant="flat" contentStyle={styles.rowStart}>
          <Ionicons name="leaf-outline" size={18} color={themeColors.primary} />
          <View style={styles.grow}>
            <Text style={[styles.cardTitle, titleColor]}>{str(food.customFoodName) || 'Food'}</Text>
            <Text style={[styles.small, muted]}>{exposureText(food)}</Text>
          </View>
        </GlassCard>
      ))}
      <Text style={[styles.sectionTitle, titleColor]}>Age-aware food guide</Text>
      {lists.foods.map((item) => (
        <GlassCard key={String(item.id)} variant="flat">
          <Text style={[styles.cardTitle, titleColor]}>{str(item.name)}</Text>
          {item.commonAllergen ? <Text style={[styles.small, { color: surfaces.danger }]}>Allergen</Text> : null}
          {str(item.texture) ? <Text style={[styles.small, muted]}>{`Texture: ${str(item.texture)}`}</Text> : null}
          {str(item.safePrepText) ? <Text style={[styles.small, muted]}>{str(item.safePrepText)}</Text> : null}
          {item.chokingRisk ? <Text style={[styles.small, muted]}>Prepare carefully—potential choking risk.</Text> : null}
        </GlassCard>
      ))}
    </View>
  );

  // The main button makes the same call whether or not a list exists; only its wording changes. It
  // passes no patch, as the items cannot be worked out here, so the new list appears with the
  // reload.
  const groceryTab = (
    <View style={styles.stack}>
      <GlassCard variant="flat">
        <Text style={[styles.cardTitle, titleColor]}>Shared weekly groceries</Text>
        <Text style={[styles.small, muted]}>
          Generated from structured ingredients in saved meals. Manual items and checked progress are preserved when
          refreshed.
        </Text>
      </GlassCard>
      <View style={styles.actions}>
        <Button
          title={groceryList ? 'Refresh from plan' : 'Generate list'}
          size="sm"
          fullWidth={false}
          loading={saving}
          onPress={() => void perform(() => api.generateGroceryList(careProfileId, isoDay(week.weekStart)))}
        />
        <Button title="Add item" size="sm" variant="secondary" fullWidth={false} disabled={!groceryList} onPress={() => setGroceryVisible(true)} />
      </View>
      {groceryItems.length === 0 ? (
        <GlassCard variant="flat" contentStyle={styles.rowStart}>
          <Ionicons name="cart-outline" size={20} color={surfaces.textMuted} />
          <Text style={[styles.small, muted, styles.grow]}>
            Add saved meals with ingredients to the week, then generate your grocery list.
          </Text>
        </GlassCard>
      ) : (
        groceryGroups(groceryItems).map((group) => (
          <View key={group.category} style={styles.stack}>
            <Text style={[styles.sectionTitle, titleColor]}>{group.category}</Text>
            <GlassCard variant="flat">
              {group.items.map((item) => {
                // Only a true value counts as ticked, so a missing one gives a plain boolean for
                // the accessibility state.
                const checked = item.checked === true;
                return (
                  <MotionPressable
                    key={String(item.id)}
                    accessibilityRole="checkbox"
                    accessibilityLabel={str(item.name)}
                    accessibilityState={{ checked }}
                    onPress={() => void toggleItem(item)}
                    style={styles.groceryRow}
                  >
                    <Ionicons name={checked ? 'checkbox' : 'square-outline'} size={20} color={checked ? themeColors.primary : surfaces.textMuted} />
                    <Text
                      style={[
                        styles.body,
                        styles.grow,
                        { color: checked ? surfaces.textMuted : surfaces.textPrimary },
                        checked && styles.struck,
                      ]}
                    >
                      {groceryItemText(item)}
                    </Text>
                    {item.manual ? <Text style={[styles.caption, muted]}>Manual</Text> : null}
                  </MotionPressable>
                );
              })}
            </GlassCard>
          </View>
        ))
      )}
    </View>
  );

  // All four tabs are built on each render and one is picked by key, so a new tab needs an entry
  // here as well as in FOOD_PLANNER_TABS.
  const content = { plan: planTab, history: historyTab, foods: foodsTab, grocery: groceryTab }[tab];
  const selectedMeal = lists.savedMeals.find((meal) => meal.id === savedMealId);
  // Decides where a refusal is told: inside the open sheet, or at the top when there is none. A
  // new sheet must be added to this line, or its message would show in both places.
  const sheetOpen = planVisible || reusableVisible || logging !== null || foodVisible || reactionVisible || groceryVisible;

  return (
    <AppScreen screenType="detail">
      <CompactHeader title="Food Planner" subtitle={displayName} themeToken={color} />
      <View accessibilityRole="tablist" style={styles.tabBar}>
        {FOOD_PLANNER_TABS.map((item) => {
          const active = item.key === tab;
          return (
            <MotionPressable
              key={item.key}
              accessibilityRole="tab"
              accessibilityLabel={item.label}
              accessibilityState={{ selected: active }}
              onPress={() => {
                setTab(item.key);
                // A refusal belongs to the tab it came from, so it goes when another tab is
                // opened.
                clearMessage();
              }}
              style={[styles.tab, active && { backgroundColor: themeColors.softBackground }]}
            >
              <Ionicons name={item.icon} size={18} color={active ? themeColors.primary : surfaces.textMuted} />
              <Text style={[styles.caption, { color: active ? themeColors.primary : surfaces.textMuted }]}>{item.label}</Text>
            </MotionPressable>
          );
        })}
      </View>
      <AppScrollView themeToken={themeToken}>
        <View style={styles.stack}>
          {/* An open sheet tells its own refusal. */}
          <InlineError message={sheetOpen ? undefined : (message ?? undefined)} />
          {loading ? <DataLoading /> : content}
        </View>
      </AppScrollView>

      <AppBottomSheet
        visible={planVisible}
        onClose={() => closeSheet(setPlanVisible)}
        title={`Plan ${shortDay(week.selectedDay)}`}
        bottomActions={
          <SheetActions confirm="Add to plan" onCancel={() => closeSheet(setPlanVisible)} onConfirm={addToPlan} loading={saving} />
        }
      >
        <View style={styles.stack}>
          <Text style={[styles.label, titleColor]}>Meal time</Text>
          <ChipRow>
            {MEAL_TYPES.map(({ key, label }) => (
              <Chip key={key} label={label} active={mealType === key} onPress={() => setMealType(key)} />
            ))}
          </ChipRow>
          {lists.savedMeals.length > 0 ? (
            <>
              <Text style={[styles.label, titleColor]}>Use a saved meal</Text>
              <ChipRow>
                {lists.savedMeals.map((meal) => (
                  <Chip
                    key={String(meal.id)}
                    label={str(meal.name)}
                    active={meal.id === savedMealId}
                    onPress={() => {
                      // A second press on the chosen meal clears it again, which brings the name
                      // field back.
                      setSavedMealId(meal.id === savedMealId ? null : String(meal.id));
                      // Emptied so that a name typed earlier does not return when the choice is
                      // undone.
                      setMealName('');
                      // The sentence asks for a name or a saved meal, and this press may have
                      // answered it.
                      setSheetProblem(null);
                    }}
                  />
                ))}
              </ChipRow>
            </>
          ) : null}
          {!selectedMeal && !savedMealId ? (
            <Input
              label="Meal name"
              value={mealName}
              onChangeText={(text) => {
                setMealName(text);
                // The sentence goes at the first edit, not when the name becomes valid. The next
                // press on the confirm button checks again.
                setSheetProblem(null);
              }}
              placeholder="e.g. Lentil rice and yogurt"
              maxLength={FOOD_NAME_MAX}
              limitMessage={NAME_MESSAGES.plan.tooLong}
              error={sheetProblem ?? undefined}
            />
          ) : null}
          <Text style={[styles.label, titleColor]}>Who is eating?</Text>
          <ChipRow>
            <Chip label="Family meal" active={familyMeal} onPress={() => setFamilyMeal(true)} />
            <Chip label={`${displayName} only`} active={!familyMeal} onPress={() => setFamilyMeal(false)} />
          </ChipRow>
          <Input
            label="Child adaptation (optional)"
            value={adaptation}
            onChangeText={setAdaptation}
            placeholder="e.g. Mash softly; serve sauce separately"
            maxLength={ADAPTATION_MAX}
          />
          <InlineError message={planVisible ? (message ?? undefined) : undefined} />
          <Button
            title="Create reusable meal"
            variant="secondary"
            onPress={() => {
              // The plan sheet closes first, since one sheet is open at a time and both use the
              // same sentence and message. Its draft stays in the state and is there again after
              // the meal is saved.
              closeSheet(setPlanVisible);
              setReusableVisible(true);
            }}
          />
        </View>
      </AppBottomSheet>

      <AppBottomSheet
        visible={reusableVisible}
        onClose={() => closeSheet(setReusableVisible)}
        title="Create reusable meal"
        bottomActions={
          <SheetActions confirm="Save meal" onCancel={() => closeSheet(setReusableVisible)} onConfirm={saveReusable} loading={saving} />
        }
      >
        <View style={styles.stack}>
          <Input
            label="Meal name"
            value={reusableName}
            onChangeText={(text) => {
              setReusableName(text);
              // This sheet shares sheetProblem with the others, so an edit here clears the only
              // sentence there is.
              setSheetProblem(null);
            }}
            placeholder="e.g. Chicken vegetable pasta"
            maxLength={FOOD_NAME_MAX}
              limitMessage={NAME_MESSAGES.meal.tooLong}
            error={sheetProblem ?? undefined}
          />
          <Input
            label="Ingredients"
            value={ingredients}
            onChangeText={setIngredients}
            multiline
            placeholder="Comma-separated: pasta, chicken, peas"
          />
          <Input
            label="Age-safe adaptation"
            value={adaptation}
            onChangeText={setAdaptation}
            placeholder="How to prepare this for the child"
            maxLength={ADAPTATION_MAX}
          />
          <InlineError message={reusableVisible ? (message ?? undefined) : undefined} />
        </View>
      </AppBottomSheet>

      <AppBottomSheet
        visible={logging !== null}
        onClose={closeLog}
        title="Log meal served"
        subtitle={logging ? entryName(logging) : undefined}
        bottomActions={<SheetActions confirm="Save log" onCancel={closeLog} onConfirm={saveLog} loading={saving} />}
      >
        <View style={styles.stack}>
          <Text style={[styles.label, titleColor]}>How much was eaten?</Text>
          <ChipRow>
            {EATEN_AMOUNTS.map((value) => (
              <Chip key={value} label={capitalise(value)} active={eaten === value} onPress={() => setEaten(value)} />
            ))}
          </ChipRow>
          <Text style={[styles.label, titleColor]}>Mealtime mood</Text>
          <ChipRow>
            {MEAL_MOODS.map((value) => (
              <Chip key={value} label={capitalise(value)} active={mood === value} onPress={() => setMood(value)} />
            ))}
          </ChipRow>
          <Text style={[styles.small, muted]}>
            Amounts describe the moment, not a target. Follow hunger and fullness cues without pressure.
          </Text>
          <InlineError message={logging ? (message ?? undefined) : undefined} />
        </View>
      </AppBottomSheet>

      <AppBottomSheet
        visible={foodVisible}
        onClose={() => closeSheet(setFoodVisible)}
        title="Add food tried"
        bottomActions={<SheetActions confirm="Save" onCancel={() => closeSheet(setFoodVisible)} onConfirm={saveFood} loading={saving} />}
      >
        <View style={styles.stack}>
          <Input
            label="Food name"
            value={foodName}
            onChangeText={(text) => {
              setFoodName(text);
              // The name is the only thing checked in this sheet; the response chips hold a valid
              // choice from the start and leave the sentence alone.
              setSheetProblem(null);
            }}
            placeholder="e.g. Egg, banana, lentils"
            maxLength={FOOD_NAME_MAX}
              limitMessage={NAME_MESSAGES.food.tooLong}
            error={sheetProblem ?? undefined}
          />
          <InlineError message={foodVisible ? (message ?? undefined) : undefined} />
          <Text style={[styles.label, titleColor]}>Response</Text>
          <ChipRow>
            {FOOD_RECORD_STATUSES.map((value) => (
              <Chip key={value} label={capitalise(value)} active={foodStatus === value} onPress={() => setFoodStatus(value)} />
            ))}
          </ChipRow>
        </View>
      </AppBottomSheet>

      <AppBottomSheet
        visible={reactionVisible}
        onClose={() => closeSheet(setReactionVisible)}
        title="Record food reaction"
        bottomActions={<SheetActions confirm="Save" onCancel={() => closeSheet(setReactionVisible)} onConfirm={saveReaction} loading={saving} />}
      >
        <View style={styles.stack}>
          <Input
            label="Food"
            value={reactionFood}
            onChangeText={(text) => {
              setReactionFood(text);
              // Choosing a type or severity does not clear the sentence, because neither answers a
              // missing food name.
              setSheetProblem(null);
            }}
            placeholder="Food or meal"
            maxLength={FOOD_NAME_MAX}
              limitMessage={NAME_MESSAGES.reaction.tooLong}
            error={sheetProblem ?? undefined}
          />
          <InlineError message={reactionVisible ? (message ?? undefined) : undefined} />
          <Text style={[styles.label, titleColor]}>Reaction</Text>
          <ChipRow>
            {FOOD_REACTION_TYPES.map((value) => (
              <Chip key={value} label={value} active={reactionType === value} onPress={() => setReactionType(value)} />
            ))}
          </ChipRow>
          <Text style={[styles.label, titleColor]}>Severity</Text>
          <ChipRow>
            {REACTION_SEVERITIES.map((value) => (
              <Chip key={value} label={capitalise(value)} active={severity === value} onPress={() => setSeverity(value)} />
            ))}
          </ChipRow>
          <Warning text="For breathing trouble, facial swelling, or severe symptoms, seek urgent care immediately." />
        </View>
      </AppBottomSheet>

      <AppBottomSheet
        visible={groceryVisible}
        onClose={() => closeSheet(setGroceryVisible)}
        title="Add grocery item"
        bottomActions={<SheetActions confirm="Add" onCancel={() => closeSheet(setGroceryVisible)} onConfirm={addGrocery} loading={saving} />}
      >
        <Input
          label="Item"
          value={groceryName}
          onChangeText={(text) => {
            setGroceryName(text);
            // Without this, 'Enter the item’s name.' would stay under a field that has since been
            // filled in.
            setSheetProblem(null);
          }}
          placeholder="e.g. Yogurt"
          maxLength={FOOD_NAME_MAX}
              limitMessage={NAME_MESSAGES.grocery.tooLong}
          error={sheetProblem ?? undefined}
        />
        <InlineError message={groceryVisible ? (message ?? undefined) : undefined} />
      </AppBottomSheet>
    </AppScreen>
  );
}

interface SheetActionsProps {
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Reaches only the confirm button. Cancel can still be pressed during a write; it closes the
   * sheet but does not stop the request.
   */
  loading?: boolean;
}

/**
 * The same pair of buttons for each sheet, so the sheets differ only in the confirm wording and
 * the handlers. The parent decides whether the sheet closes.
 */
function SheetActions({ confirm, onCancel, onConfirm, loading }: SheetActionsProps) {
  return (
    <View style={styles.actions}>
      <Button title="Cancel" variant="secondary" fullWidth={false} onPress={onCancel} />
      <Button title={confirm} fullWidth={false} loading={loading} onPress={onConfirm} />
    </View>
  );
}

/**
 * Urgent advice in the theme's danger colours, shown under the recorded reactions and again in the
 * sheet where one is entered. The text takes the remaining width so that it wraps beside the icon.
 */
function Warning({ text }: { text: string }) {
  const { surfaces } = useTheme();
  return (
    <View style={[styles.warning, { backgroundColor: surfaces.dangerBg, borderColor: surfaces.danger }]}>
      <Ionicons name="medical" size={18} color={surfaces.danger} />
      <Text style={[styles.small, styles.grow, { color: surfaces.danger }]}>{text}</Text>
    </View>
  );
}

/**
 * Theme colours are added where the styles are used, as they come from a hook and can change. The
 * day chips have the same border width whether selected or not, so a selection changes only
 * colours and the row does not shift. Their equal flex shares the width among the days.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  stack: { gap: spacing.sm },
  body: { ...typography.body },
  small: { ...typography.small },
  caption: { ...typography.caption },
  label: { ...typography.label },
  cardTitle: { ...typography.cardTitle },
  sectionTitle: { ...typography.sectionTitle, marginTop: spacing.xs },
  weekHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  weekTitles: { flex: 1, alignItems: 'center' },
  dayRow: { flexDirection: 'row', gap: spacing.xs },
  dayChip: { flex: 1, alignItems: 'center', paddingVertical: spacing.xs, borderWidth: 1.5, borderRadius: radii.card },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  cardActions: { marginTop: spacing.sm },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  slot: { borderWidth: 1.5, borderStyle: 'dashed', borderRadius: radii.card, padding: spacing.md, alignItems: 'center' },
  rowBetween: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  rowStart: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  tabBar: { flexDirection: 'row', gap: spacing.xs, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  tab: { flex: 1, alignItems: 'center', paddingVertical: spacing.xs, borderRadius: radii.card, gap: 2 },
  groceryRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  struck: { textDecorationLine: 'line-through' },
  warning: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.sm, borderRadius: radii.card, borderWidth: 1 },
});
