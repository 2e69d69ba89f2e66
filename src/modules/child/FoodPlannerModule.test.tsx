/*
 * Drives the whole food planner through its rendered screen, with the api calls it makes replaced
 * by spies and the clock pinned to one Monday morning. Each test renders the planner inside the
 * real providers, waits for the first load, then presses and types as a user would. Assertions
 * look at both sides: what the screen shows, by role and label, and what body reached the api. The
 * spies are rebuilt before each test and restored after it, so a test may override a reply without
 * touching the next one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pinClock, resetClock } from '@/domain';
import { api, AppProvider, useApp, type SessionProfile } from '@/services';
import { appAlert } from '@/shell';
import { ThemeModeProvider } from '@/ui';

import FoodPlannerModule from './FoodPlannerModule';

// Jest lifts these mock calls above the imports, so the factory cannot use an imported name and
// fetches the icon double itself.
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/ui/testIcons').ioniconsDouble);
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
  // This hook gives new functions at each call, so a press through it could not be asserted on.
  // The planner uses the shared router object above, which is the one the tests read.
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true }),
  usePathname: () => '/modules/food-planner',
}));
// Replaces the whole module, leaving appAlert as its only export. The dialog never opens; its
// arguments are recorded instead, and a test presses a button by calling that button's handler.
jest.mock('@/shell', () => ({ appAlert: jest.fn() }));

/**
 * Gets the same router object the planner imports, so its push calls can be checked.
 */
const { router } = jest.requireMock<{ router: { push: jest.Mock } }>('expo-router');
const alertMock = appAlert as jest.Mock;
/**
 * The name matters to the assertions: it labels the 'Mia only' chip.
 */
const child: SessionProfile = { id: 'p1', familyId: 'f1', displayName: 'Mia', profileType: 'CHILD', stage: 'toddler_1_3_years' };

// Monday 5 January 2026, 09:00 on the device.
const NOW = new Date(2026, 0, 5, 9, 0);

/**
 * Puts a signed-in session into the real provider and holds the planner back until the active
 * profile is there. The planner therefore mounts with its profile already set, and its first load
 * is the one for 'p1'. Passing null as familyId keeps the profile but takes the family away.
 */
function Seed({ children, familyId = 'f1' }: { children: ReactNode; familyId?: string | null }) {
  const { hydrateSession, activeProfile } = useApp();
  useEffect(() => {
    hydrateSession({
      isOnboarded: true,
      userId: 'u1',
      familyId,
      families: [],
      pendingInvites: [],
      requiresFamilySelection: false,
      profiles: [child],
      activeProfileId: 'p1',
    });
  }, [hydrateSession, familyId]);
  return activeProfile ? <>{children}</> : null;
}

/**
 * The fixed metrics give the safe area provider its frame and insets at once. Without them it
 * would wait for a native measurement that does not come in a test, and its children would not
 * render.
 */
function renderPlanner(familyId: string | null = 'f1') {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}>
      <AppProvider>
        <ThemeModeProvider>
          <Seed familyId={familyId}>
            <FoodPlannerModule />
          </Seed>
        </ThemeModeProvider>
      </AppProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Three entries fall on Monday and one on Wednesday, covering planned, skipped and served. The
 * dinner's date is a full timestamp while the others are plain days, so the counts also prove that
 * both forms land on the same day.
 */
const entries = [
  { id: 'e1', scheduledDate: '2026-01-05', mealType: 'breakfast', customTitle: 'Oats', familyMeal: true, status: 'planned' },
  { id: 'e2', scheduledDate: '2026-01-05', mealType: 'lunch', savedMeal: { id: 's1', name: 'Pasta' }, familyMeal: false, status: 'skipped', adaptationNotes: 'cut small' },
  { id: 'e3', scheduledDate: '2026-01-05T00:00:00.000Z', mealType: 'dinner', customTitle: 'Soup', familyMeal: true, status: 'served' },
  { id: 'e4', scheduledDate: '2026-01-07', mealType: 'snack', customTitle: 'Pear', familyMeal: true, status: 'planned' },
];

/**
 * As the key of the Record below, this makes the compiler insist on a spy for each name when the
 * set is built.
 */
type SpyName = 'range' | 'saved' | 'planner' | 'history' | 'grocery' | 'create' | 'update' | 'remove' | 'served' | 'savedMeal' | 'copy';
let spies: Record<SpyName, jest.SpyInstance>;

beforeEach(() => {
  // Empties the call records of the module mocks, which outlive a single test. The alert test
  // reads the first recorded call, so a leftover one would mislead it.
  jest.clearAllMocks();
  // Has to come before the render, since the planner picks its opening week from the clock as it
  // mounts.
  pinClock(NOW);
  // The default replies describe a planner with data in it but no grocery list yet. The history
  // times are built from local date parts and only then turned into ISO text, so 'Jan 4' and 'Jan
  // 3' are shown whatever time zone the tests run in.
  spies = {
    range: jest.spyOn(api, 'getMealPlanRange').mockResolvedValue(entries),
    saved: jest.spyOn(api, 'getSavedMeals').mockResolvedValue([{ id: 's1', name: 'Pasta', ingredients: [] }]),
    planner: jest.spyOn(api, 'getFoodPlanner').mockResolvedValue({
      foods: [{ id: 'g1', name: 'Egg', commonAllergen: true, texture: 'Strips', safePrepText: 'Cook firm.', chokingRisk: true }],
      records: [{ id: 'r1', customFoodName: 'Banana', status: 'liked', exposureCount: 3 }, { id: 'r2', customFoodName: 'Kiwi', status: 'tried' }],
    }),
    history: jest.spyOn(api, 'getFeedingHistory').mockResolvedValue({
      logs: [{ id: 'l1', loggedAt: new Date(2026, 0, 4, 18, 0).toISOString(), data: { foodsServed: 'Rice', mealType: 'dinner', eatenAmount: 'most', mood: 'happy' } }],
      reactions: [{ id: 'x1', customFoodName: 'Egg', reactionType: 'Rash', occurredAt: new Date(2026, 0, 3, 12).toISOString() }],
    }),
    grocery: jest.spyOn(api, 'getGroceryList').mockResolvedValue(null),
    create: jest.spyOn(api, 'createMealPlanEntry').mockResolvedValue({ id: 'new' }),
    update: jest.spyOn(api, 'updateMealPlanEntry').mockResolvedValue({ id: 'e1' }),
    remove: jest.spyOn(api, 'deleteMealPlanEntry').mockResolvedValue({}),
    served: jest.spyOn(api, 'logPlannedMeal').mockResolvedValue({}),
    savedMeal: jest.spyOn(api, 'createSavedMeal').mockResolvedValue({ id: 's2' }),
    copy: jest.spyOn(api, 'copyMealPlan').mockResolvedValue({}),
  };
});

afterEach(() => {
  resetClock();
  // Puts the real api methods back, including those that single tests spied on for themselves.
  jest.restoreAllMocks();
});

/**
 * 'Oats' comes from the range reply, so its appearance shows that the first load is over. Replies
 * queued with a Once mock after this point go to the reload that follows a write.
 */
const loaded = async () => {
  renderPlanner();
  await screen.findByText('Oats');
};
/**
 * getByRole throws when no button or more than one has the name, so each press also checks that
 * the label is unique.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('plan tab', () => {
  it('shows the week with counts of every status and each entry with its actions', async () => {
    await loaded();
    expect(screen.getByText('Jan 5 – Jan 11')).toBeTruthy();
    // The count takes in all of the day's entries whatever their status: one planned, one skipped
    // and one served make 3.
    expect(screen.getByRole('button', { name: 'Monday, Jan 5, 3 planned' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Wednesday, Jan 7, 1 planned' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tuesday, Jan 6, 0 planned' })).toBeTruthy();

    expect(screen.getByRole('button', { name: 'Log Oats as served' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Skip Oats' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Restore Pasta' })).toBeTruthy();
    // Only a planned entry can be logged. The skipped one offers Restore instead, and the served
    // one further down keeps Skip but has no log button.
    expect(screen.queryByRole('button', { name: 'Log Pasta as served' })).toBeNull();
    // Joins three facts of the lunch entry: familyMeal is false, the status is skipped, and the
    // note 'cut small' gets a capital.
    expect(screen.getByText('Child meal · Skipped · Cut small')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Skip Soup' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Log Soup as served' })).toBeNull();
    // The only snack of the week is on Wednesday, so Monday's snack section shows its empty slot.
    expect(screen.getByRole('button', { name: 'Plan snack' })).toBeTruthy();
  });

  it('plans a saved meal without a name, and a refusal takes the entry away again', async () => {
    await loaded();
    press('Plan snack');
    fireEvent.press(screen.getByRole('button', { name: 'Pasta' }));
    // Choosing a saved meal hides the name field, as an entry takes either a saved meal or a typed
    // name.
    expect(screen.queryByLabelText('Meal name')).toBeNull();
    press('Mia only');
    spies.create.mockRejectedValueOnce(new Error('Saved meal not found.'));
    // The async act lets the rejected promise and the state updates after it settle before
    // anything is checked.
    await act(async () => press('Add to plan'));
    // The body has a savedMealId and no customTitle. The note is sent even when blank, as an empty
    // string.
    expect(spies.create).toHaveBeenCalledWith({
      careProfileId: 'p1',
      date: '2026-01-05',
      mealType: 'snack',
      savedMealId: 's1',
      familyMeal: false,
      adaptationNotes: '',
    });
    expect(await screen.findByText('Saved meal not found.')).toBeTruthy();
    // The lunch card and the sheet's chip: the snack planned for a moment has gone again.
    expect(screen.getAllByText('Pasta')).toHaveLength(2);
  });

  it('keeps the plan sheet and what was typed on a refusal, tells it there, and sends the same on the retry', async () => {
    await loaded();
    press('Add dinner');
    fireEvent.changeText(screen.getByLabelText('Meal name'), 'Family stew');
    fireEvent.changeText(screen.getByLabelText('Child adaptation (optional)'), 'Mash it');
    spies.create.mockRejectedValueOnce(new Error('Unable to connect. Check your internet connection and try again.'));
    await act(async () => press('Add to plan'));

    expect(screen.getByRole('header', { name: 'Plan Jan 5' })).toBeTruthy();
    expect(screen.getByLabelText('Meal name').props.value).toBe('Family stew');
    expect(screen.getByLabelText('Child adaptation (optional)').props.value).toBe('Mash it');
    // Exactly one match proves that the refusal stands in the sheet and is not repeated at the top
    // of the screen behind it.
    expect(screen.getAllByText('Unable to connect. Check your internet connection and try again.')).toHaveLength(1);

    await act(async () => press('Add to plan'));
    expect(spies.create).toHaveBeenCalledTimes(2);
    // The second call's body is checked, not the first's, to show that the failed attempt cost
    // none of the typed text.
    expect(spies.create.mock.calls[1][0]).toMatchObject({ customTitle: 'Family stew', adaptationNotes: 'Mash it', mealType: 'dinner' });
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Plan Jan 5' })).not.toBeOnTheScreen());
  });

  it('a refused served log keeps its sheet open with the refusal', async () => {
    await loaded();
    press('Log Oats as served');
    // The refusal is queued for one call only. With the write refused, the sheet must neither
    // close nor lose its entry.
    spies.served.mockRejectedValueOnce(new Error('Meal plan entry not found.'));
    await act(async () => press('Save log'));
    expect(screen.getByRole('header', { name: 'Log meal served' })).toBeTruthy();
    expect(screen.getByText('Meal plan entry not found.')).toBeTruthy();
  });

  it('a refusal told at the top goes when another tab is opened', async () => {
    await loaded();
    // Skip has no sheet to hold the message, so this refusal goes to the top of the screen.
    spies.update.mockRejectedValueOnce(new Error('Meal plan entry not found.'));
    await act(async () => press('Skip Oats'));
    expect(await screen.findByText('Meal plan entry not found.')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Foods' }));
    expect(screen.queryByText('Meal plan entry not found.')).toBeNull();
  });

  it('sends a typed name, shows the new entry at once and reloads', async () => {
    await loaded();
    press('Add meal');
    fireEvent.changeText(screen.getByLabelText('Meal name'), 'Lentil rice');
    // A promise that never settles keeps the reload running, so the loading state can be seen
    // without a race. It is queued after the first load, which has already used the default reply.
    const reload = new Promise<unknown[]>(() => undefined);
    spies.range.mockReturnValueOnce(reload as never);
    await act(async () => press('Add to plan'));
    // 'Add meal' names no meal time, so the entry goes to breakfast, and a family meal is the
    // default.
    expect(spies.create.mock.calls[0][0]).toMatchObject({ mealType: 'breakfast', customTitle: 'Lentil rice', familyMeal: true });
    expect(screen.getByLabelText('Loading content')).toBeTruthy();
  });

  it('keeps the reusable meal sheet open on a failure, and brings the plan sheet back after a save', async () => {
    await loaded();
    press('Add dinner');
    fireEvent.changeText(screen.getByLabelText('Meal name'), 'Family stew');
    fireEvent.changeText(screen.getByLabelText('Child adaptation (optional)'), 'Mash it');
    press('Create reusable meal');
    fireEvent.changeText(screen.getByLabelText('Meal name'), 'Chicken pasta');
    // Blank pieces and stray spaces are there on purpose: only 'pasta' and 'chicken' may reach the
    // api.
    fireEvent.changeText(screen.getByLabelText('Ingredients'), ' pasta, ,chicken , ');
    spies.savedMeal.mockRejectedValueOnce(new Error('Meal name is required.'));
    await act(async () => press('Save meal'));
    expect(screen.getByText('Meal name is required.')).toBeTruthy();
    expect(screen.getByText('Create reusable meal', { exact: true })).toBeTruthy();

    // From here the reload returns the new meal too, as the backend would after a save.
    spies.saved.mockResolvedValue([{ id: 's1', name: 'Pasta' }, { id: 's2', name: 'Chicken pasta' }]);
    await act(async () => press('Save meal'));
    // The note was typed in the plan sheet, not in this one. Both sheets share it, which is how
    // 'Mash it' gets here.
    expect(spies.savedMeal).toHaveBeenLastCalledWith({
      careProfileId: 'p1',
      name: 'Chicken pasta',
      adaptationNotes: 'Mash it',
      ingredients: [
        { name: 'pasta', category: 'Other' },
        { name: 'chicken', category: 'Other' },
      ],
    });
    // Both sheets call their field 'Meal name', so the value tells them apart: 'Family stew'
    // belongs to the plan sheet, which is back with its draft.
    await waitFor(() => expect(screen.getByLabelText('Meal name').props.value).toBe('Family stew'));
    expect(screen.getByText('Plan Jan 5')).toBeTruthy();
    // The new meal is offered as a chip but not chosen, so the typed name still stands.
    expect(screen.getByRole('button', { name: 'Chicken pasta' }).props.accessibilityState).toMatchObject({ selected: false });
  });

  it('logs a meal served and keeps the last amount and mood for the next one', async () => {
    await loaded();
    press('Log Oats as served');
    press('All');
    press('Tired');
    await act(async () => press('Save log'));
    expect(spies.served).toHaveBeenCalledWith('e1', { eatenAmount: 'all', mood: 'tired', loggedAt: NOW.toISOString() });
    // The reload still returns Oats as planned, which lets the same entry be logged a second time.
    await screen.findByText('Oats');
    press('Log Oats as served');
    expect(screen.getByRole('button', { name: 'All' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('button', { name: 'Tired' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('asks before removing, and writes the status of Skip and Restore', async () => {
    await loaded();
    // The remove buttons share one label. Breakfast is listed first, so index 0 is the button of
    // Oats.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove planned meal' })[0]!);
    const [title, message, buttons] = alertMock.mock.calls[0];
    expect([title, message, buttons.map((b: { text: string }) => b.text)]).toEqual(['Remove meal?', 'Oats', ['Cancel', 'Remove']]);
    // Calls the Remove handler by hand, as the mocked alert has no button to press. Nothing is
    // deleted before this.
    await act(async () => buttons[1].onPress());
    expect(spies.remove).toHaveBeenCalledWith('e1');

    await screen.findByText('Pasta');
    await act(async () => press('Restore Pasta'));
    expect(spies.update).toHaveBeenCalledWith('e2', { status: 'planned' });
  });

  it('copies last week and stays busy until the reload ends', async () => {
    await loaded();
    let finish: (value: unknown) => void = () => undefined;
    // Holds the reload open until finish is called, so the busy state can be checked on both sides
    // of it.
    spies.range.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)) as never);
    await act(async () => press('Copy last week'));
    // The source is the Monday to Sunday before 5 January, which crosses the year end. The target
    // is given by its first day alone.
    expect(spies.copy).toHaveBeenCalledWith({ careProfileId: 'p1', sourceStart: '2025-12-29', sourceEnd: '2026-01-04', targetStart: '2026-01-05' });
    expect(screen.getByLabelText('Loading content')).toBeTruthy();
    await act(async () => finish(entries));
    expect(await screen.findByText('Oats')).toBeTruthy();
  });

  it('moves a week and selects its Monday, reading that week', async () => {
    await loaded();
    await act(async () => press('Next week'));
    // Both ends move by seven days: 5 to 11 January becomes 12 to 18 January.
    await waitFor(() => expect(spies.range).toHaveBeenLastCalledWith('p1', '2026-01-12', '2026-01-18'));
    expect(await screen.findByText('Jan 12 – Jan 18')).toBeTruthy();
  });
});

describe('history, foods and grocery', () => {
  const openTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

  it('history counts, cards and the unplanned meal', async () => {
    await loaded();
    openTab('History');
    // Banana, with 3 exposures, is the one food offered more than once. Kiwi has no count and is
    // left out.
    expect(screen.getByText('1 recent meal · 1 food offered more than once · 1 reaction recorded')).toBeTruthy();
    expect(screen.getByText('Dinner · Jan 4 · Ate most · Happy')).toBeTruthy();
    expect(screen.getByText('Egg · Rash')).toBeTruthy();
    expect(screen.getByText('Severity not recorded · Jan 3')).toBeTruthy();
    press('Log an unplanned meal');
    expect(router.push).toHaveBeenCalledWith({ pathname: '/track', params: { logType: 'feeding' } });
  });

  it('foods tried with exposures, the guide, and a reaction that keeps only its severity', async () => {
    const reaction = jest.spyOn(api, 'createFoodReaction').mockResolvedValue({});
    await loaded();
    openTab('Foods');
    expect(screen.getByText('Liked · 3 exposures')).toBeTruthy();
    // Kiwi's record has no exposureCount, and the line reads it as one exposure, in the singular.
    expect(screen.getByText('Tried · 1 exposure')).toBeTruthy();
    expect(screen.getByText('Allergen')).toBeTruthy();
    expect(screen.getByText('Texture: Strips')).toBeTruthy();
    expect(screen.getByText('Prepare carefully—potential choking risk.')).toBeTruthy();

    press('Record reaction');
    fireEvent.changeText(screen.getByLabelText('Food'), 'Peanut');
    press('Moderate');
    await act(async () => press('Save'));
    // No reaction type was chosen, so an empty string is sent, while the severity carries the
    // chosen chip.
    expect(reaction).toHaveBeenCalledWith({
      careProfileId: 'p1',
      customFoodName: 'Peanut',
      reactionType: '',
      severity: 'moderate',
      occurredAt: NOW.toISOString(),
    });
    await screen.findByText('Liked · 3 exposures');
    press('Record reaction');
    // After a save the food and the type start afresh and only the severity stays.
    expect(screen.getByLabelText('Food').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Moderate' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('button', { name: 'Rash' }).props.accessibilityState).toMatchObject({ selected: false });
  });

  // Limits the table's call column to api methods that a sheet writes through, so jest.spyOn can
  // take the name as it stands.
  type SheetWrite = 'createFoodRecord' | 'createFoodReaction' | 'addGroceryItem' | 'createMealPlanEntry' | 'createSavedMeal';
  // Each row gives the tab, the buttons that open the sheet, its title, its name field, the api
  // call, the confirm button and the sentence for a blank name. The last row opens one sheet from
  // within another.
  it.each<[string, string[], string, string, SheetWrite, string, string]>([
    ['Foods', ['Add food tried'], 'Add food tried', 'Food name', 'createFoodRecord', 'Save', 'Enter the food’s name.'],
    ['Foods', ['Record reaction'], 'Record food reaction', 'Food', 'createFoodReaction', 'Save', 'Enter the food or meal.'],
    ['Grocery', ['Add item'], 'Add grocery item', 'Item', 'addGroceryItem', 'Add', 'Enter the item’s name.'],
    ['Plan', ['Add meal'], 'Plan Jan 5', 'Meal name', 'createMealPlanEntry', 'Add to plan', 'Add a meal name or choose a saved meal.'],
    ['Plan', ['Add meal', 'Create reusable meal'], 'Create reusable meal', 'Meal name', 'createSavedMeal', 'Save meal', 'Enter the meal’s name.'],
  ])('%s, %j: a blank name is asked for in the sheet, and a failed write keeps the sheet open as typed', async (tab, openers, title, field, call, confirm, missing) => {
    // 'Add item' is disabled without a list, so the grocery row needs one before it can open its
    // sheet.
    spies.grocery.mockResolvedValue({ id: 'gl1', items: [] });
    const write = jest.spyOn(api, call).mockRejectedValue(new Error('Unable to connect. Check your internet connection and try again.'));
    await loaded();
    openTab(tab);
    for (const opener of openers) press(opener);
    // Spaces alone must count as blank, and the refusal must come before any call is made.
    fireEvent.changeText(screen.getByLabelText(field), '   ');
    await act(async () => press(confirm));
    expect(screen.getByText(missing)).toBeTruthy();
    expect(write).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText(field), 'Lentils');
    expect(screen.queryByText(missing)).toBeNull();
    await act(async () => press(confirm));
    expect(write).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('Unable to connect. Check your internet connection and try again.')).toHaveLength(1);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByLabelText(field).props.value).toBe('Lentils');

    // The same sheet then saves on a plain retry, so the earlier failure has not left it locked.
    write.mockResolvedValue({});
    await act(async () => press(confirm));
    expect(write).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.queryByRole('header', { name: title })).not.toBeOnTheScreen());
  });

  it('grocery: generation without a list, groups, quantities and ticks', async () => {
    const generate = jest.spyOn(api, 'generateGroceryList').mockResolvedValue({ id: 'gl1', items: [] });
    const tick = jest.spyOn(api, 'updateGroceryItem').mockRejectedValue(new Error('Unable to connect. Check your internet connection and try again.'));
    await loaded();
    openTab('Grocery');
    expect(screen.getByRole('button', { name: 'Add item' }).props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText(/then generate your grocery list/)).toBeTruthy();

    // The screen shows what the reload reads, not what the generate call returns, so the filled
    // list is set on the reading spy.
    spies.grocery.mockResolvedValue({
      id: 'gl1',
      items: [
        { id: 'i1', name: 'Rice', category: 'Produce', quantity: '2.50', unit: 'kg', checked: false },
        { id: 'i2', name: 'Yogurt', category: 'Other', checked: true, manual: true },
        { id: 'i3', name: 'Peas', category: 'Produce', quantity: 0 },
      ],
    });
    await act(async () => press('Generate list'));
    expect(generate).toHaveBeenCalledWith('p1', '2026-01-05');
    expect(await screen.findByText('2.5 kg Rice')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refresh from plan' })).toBeTruthy();
    // The items arrive as Produce, Other, Produce. Two headings show that the groups gather their
    // items and keep the order in which each category first appears.
    const headings = screen.getAllByText(/^(Produce|Other)$/).map((node) => node.props.children);
    expect(headings).toEqual(['Produce', 'Other']);
    expect(screen.getByText('Manual')).toBeTruthy();

    const rice = screen.getByRole('checkbox', { name: 'Rice' });
    await act(async () => fireEvent.press(rice));
    expect(tick).toHaveBeenCalledWith('i1', { checked: true });
    expect(await screen.findByText('Unable to connect. Check your internet connection and try again.')).toBeTruthy();
    // The tick is shown ahead of the reply, so the refusal has to take it back.
    expect(screen.getByRole('checkbox', { name: 'Rice' }).props.accessibilityState).toMatchObject({ checked: false });
    expect(within(screen.getByRole('checkbox', { name: 'Yogurt' })).getByText('Yogurt')).toBeTruthy();
  });
});

// The profile is still active here; the missing family alone is enough to stop the planner from
// reading anything.
it('asks for a child profile without a family', async () => {
  renderPlanner(null);
  expect(await screen.findByText('Select a child profile to plan meals.')).toBeTruthy();
  expect(spies.range).not.toHaveBeenCalled();
});
