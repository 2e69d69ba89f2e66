/*
 * Walks a parent through a week of meal planning in one long browser test on a phone-sized page,
 * then checks parts of the result against the backend directly. Before the test the backend double
 * is reset and a child profile seeded, whose token and id serve both the browser session and the
 * direct API calls. The steps build on each other: the meal served first is the one found in
 * History, and the reusable meal saved midway supplies the ingredients of the grocery list. Twice
 * a write is made to fail, to show that the page returns to the state it had before.
 */
import { expect, test, type Page } from '@playwright/test';

import { failNext, resetDouble } from './auth-support';
import { screenshots, seedProfile, signInAndOpen, type SeededProfile } from './care-support';
import { press, settled, typeInto } from './person';
import { apiCall } from './pregnancy-support';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/**
 * Set again before each test, after the reset, so its token and profile id belong to the current
 * state of the double.
 */
let seeded: SeededProfile;

test.beforeEach(async () => {
  await resetDouble();
  seeded = await seedProfile('child', { displayName: 'Leo', dateOfBirth: '2024-06-01' });
});

const PLANNER = '/modules/food-planner';
/**
 * The exact match matters: a loose "Save" would also find "Save meal", and a loose "Remove" would
 * also find "Remove planned meal".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Works only while no reusable meal has been saved, because it expects the sheet to open without
 * the "Use a saved meal" part. It returns once the name shows on the page, so calls can follow one
 * another directly.
 */
async function planMeal(page: Page, name: string) {
  await press(button(page, 'Add meal'));
  await expect(page.getByText('Use a saved meal')).toHaveCount(0);
  await typeInto(page.getByPlaceholder('e.g. Lentil rice and yogurt'), name);
  await press(button(page, 'Add to plan'));
  await expect(page.getByText(name, { exact: true })).toBeVisible();
}

// Sheets slide and cards fade in; a picture is taken once they have settled.
async function pictures(page: Page, name: string) {
  await settled(page);
  await screenshots(page, name);
}

/**
 * Choosing Monday makes the counts and meals below independent of the weekday on which the test
 * runs. The pattern is tied to the start only, since the rest of the chip's name carries the
 * number of planned meals, which changes.
 */
async function monday(page: Page) {
  // The first chip is Monday of the shown week.
  await press(page.getByRole('button', { name: /^Monday, / }));
}

test('a parent plans, serves, skips and copies meals, saves a reusable meal, and a refused write is undone', { tag: '@walk' }, async ({ page }) => {
  // Last week holds one meal to copy.
  const today = new Date();
  // Sunday comes as 0 and is turned into 7, so that it closes the week begun on the Monday before
  // instead of opening a new one.
  const weekday = today.getDay() === 0 ? 7 : today.getDay();
  // Back to this week's Monday, then seven days more. On Wednesday 12 June 2024 that is 12 - 3 + 1
  // - 7 = 3 June; on Sunday 16 June it is 16 - 7 + 1 - 7, again 3 June. A result of zero or less
  // rolls into the month before, which the Date constructor handles.
  const lastMonday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - weekday + 1 - 7);
  // Built from the local fields, because toISOString would turn local midnight into the previous
  // day in time zones ahead of UTC.
  const lastMondayKey = `${lastMonday.getFullYear()}-${String(lastMonday.getMonth() + 1).padStart(2, '0')}-${String(lastMonday.getDate()).padStart(2, '0')}`;
  // Written straight to the backend before the page is opened, so the meal already exists when
  // "Copy last week" is pressed.
  await apiCall(seeded.token, 'POST', 'meal-plan-entries', {
    careProfileId: seeded.profileId,
    date: lastMondayKey,
    mealType: 'dinner',
    customTitle: 'Fish pie',
    familyMeal: true,
    adaptationNotes: '',
  });

  await signInAndOpen(page, PLANNER);
  await expect(page.getByText('Food Planner')).toBeVisible();
  await expect(page.getByText('Leo', { exact: true })).toBeVisible();
  await monday(page);

  await planMeal(page, 'Oat porridge');
  await planMeal(page, 'Apple slices');
  await planMeal(page, 'Toast fingers');
  // The chip's accessible name ends with the count, so this one check covers all three meals just
  // planned.
  await expect(page.getByRole('button', { name: /^Monday, .*, 3 planned$/ })).toBeVisible();

  // Log one served, keeping the amount and mood.
  await press(button(page, 'Log Oat porridge as served'));
  await press(button(page, 'Most'));
  await press(button(page, 'Happy'));
  await press(button(page, 'Save log'));
  // Once served, the meal no longer offers to be logged; the missing button is the sign that the
  // log was taken.
  await expect(button(page, 'Log Oat porridge as served')).toHaveCount(0);

  // Skip and restore another.
  await press(button(page, 'Skip Apple slices'));
  await expect(button(page, 'Restore Apple slices')).toBeVisible();
  await press(button(page, 'Restore Apple slices'));
  await expect(button(page, 'Log Apple slices as served')).toBeVisible();

  // Remove one after the confirmation.
  const toast = page.getByText('Toast fingers', { exact: true });
  const cards = page.getByRole('button', { name: 'Remove planned meal' });
  // Waiting for all three cards first makes sure that the index below points into a complete list.
  await expect(cards).toHaveCount(3);
  // The remove buttons share one name, so the card is picked by position: index 2 is the third
  // meal planned, the toast fingers. The check on its title afterwards shows that the right one
  // went.
  await press(cards.nth(2));
  await expect(page.getByText('Remove meal?')).toBeVisible();
  await press(button(page, 'Remove'));
  await expect(toast).toHaveCount(0);

  // An empty name is asked for in the sheet, and nothing is sent.
  await press(button(page, 'Plan lunch'));
  await press(button(page, 'Add to plan'));
  await expect(page.getByText('Add a meal name or choose a saved meal.')).toBeVisible();
  // Still the two meals left after the removal, so the empty attempt added nothing to the plan.
  await expect(page.getByRole('button', { name: /^Monday, .*, 2 planned$/ })).toBeVisible();

  // A refused write keeps the sheet and what was typed, and the entry goes again.
  await typeInto(page.getByPlaceholder('e.g. Lentil rice and yogurt'), 'Bean stew');
  await expect(page.getByText('Add a meal name or choose a saved meal.')).toHaveCount(0);
  await typeInto(page.getByPlaceholder('e.g. Mash softly; serve sauce separately'), 'Mash the beans');
  // Set up before the tap that sends the request. It covers one request, so the same button works
  // when pressed again below.
  await failNext('POST', '/api/mobile/v1/meal-plan-entries', { status: 500 });
  await press(button(page, 'Add to plan'));
  await expect(page.getByRole('alert')).toBeVisible();
  // The count stays at 2, which shows that no entry from the refused write is left in the plan.
  await expect(page.getByRole('button', { name: /^Monday, .*, 2 planned$/ })).toBeVisible();
  await expect(page.getByPlaceholder('e.g. Lentil rice and yogurt')).toHaveValue('Bean stew');
  await expect(page.getByPlaceholder('e.g. Mash softly; serve sauce separately')).toHaveValue('Mash the beans');
  await pictures(page, 'food-planner-refused-plan');
  await press(button(page, 'Add to plan'));
  await expect(page.getByPlaceholder('e.g. Lentil rice and yogurt')).toHaveCount(0);
  await expect(button(page, 'Log Bean stew as served')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Monday, .*, 3 planned$/ })).toBeVisible();
  const week = await mondayKey(page);
  const planned = await apiCall<{ customTitle: string | null; adaptationNotes: string | null }[]>(
    seeded.token,
    'GET',
    `meal-plans?profileId=${seeded.profileId}&startDate=${week}&endDate=${week}`,
  );
  // The filter keeps each entry with this title, so a refused attempt that had been stored after
  // all would give two elements and fail the comparison. The notes must also have survived the
  // retry.
  expect(planned.filter((entry) => entry.customTitle === 'Bean stew')).toEqual([
    expect.objectContaining({ adaptationNotes: 'Mash the beans' }),
  ]);

  // Save a reusable meal from the plan sheet and plan it.
  await press(button(page, 'Add dinner'));
  await press(button(page, 'Create reusable meal'));
  // The plan sheet slides away while this one comes up: its field is the one with this hint.
  await typeInto(page.getByPlaceholder('e.g. Chicken vegetable pasta'), 'Veggie pasta');
  await typeInto(page.getByLabel('Ingredients'), 'pasta, peas, cheese');
  await press(button(page, 'Save meal'));
  await expect(page.getByText('Use a saved meal')).toBeVisible();
  await press(button(page, 'Veggie pasta'));
  await press(button(page, 'Add to plan'));
  // The sheet, with its own "Veggie pasta", is gone before the plan is looked at.
  await expect(page.getByText('Use a saved meal')).toHaveCount(0);
  await expect(button(page, 'Log Veggie pasta as served')).toBeVisible();
  await pictures(page, 'food-planner-plan');

  // Copy last week: the fish pie lands on this week's Monday.
  await press(button(page, 'Copy last week'));
  await expect(page.getByText('Fish pie', { exact: true })).toBeVisible();

  // History and foods: a reaction and a food tried.
  await press(page.getByRole('tab', { name: 'History' }));
  // Of the meals planned so far only the porridge was logged as served, hence a count of one.
  await expect(page.getByText(/^1 recent meal · /)).toBeVisible();
  await expect(page.getByText('Oat porridge', { exact: true })).toBeVisible();
  await press(button(page, 'Record a reaction'));
  await typeInto(page.getByLabel('Food', { exact: true }), 'Egg');
  await press(button(page, 'Rash'));
  await press(button(page, 'Save'));
  await expect(page.getByText('Egg · Rash')).toBeVisible();

  await press(page.getByRole('tab', { name: 'Foods' }));
  await press(button(page, 'Add food tried'));
  await typeInto(page.getByLabel('Food name'), 'Banana');
  await press(button(page, 'Liked'));
  await press(button(page, 'Save'));
  await expect(page.getByText('Liked · 1 exposure')).toBeVisible();
  await pictures(page, 'food-planner-foods');

  // Grocery: generate from the planned saved meal, then tick an item; a refused tick is undone.
  await press(page.getByRole('tab', { name: 'Grocery' }));
  await expect(button(page, 'Add item')).toBeDisabled();
  await press(button(page, 'Generate list'));
  await expect(button(page, 'Refresh from plan')).toBeVisible();
  // The items come from the ingredients typed for the saved meal: "pasta, peas, cheese" has become
  // separate entries, each with its own checkbox.
  const peas = page.getByRole('checkbox', { name: 'peas' });
  await expect(peas).toBeVisible();
  await press(peas);
  await expect(peas).toBeChecked();

  // The star stands for the item's id, which the test does not know.
  await failNext('PATCH', '/api/mobile/v1/grocery-lists/items/*', { status: 500 });
  const cheese = page.getByRole('checkbox', { name: 'cheese' });
  await press(cheese);
  // The alert has to be awaited first: the box was unchecked before the tap too, so the next check
  // alone could pass before the refusal arrived.
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(cheese).not.toBeChecked();
  await pictures(page, 'food-planner-grocery');

  const lists = await apiCall<{ items: { name: string; checked: boolean }[] } | null>(
    seeded.token,
    'GET',
    `grocery-lists?profileId=${seeded.profileId}&weekStart=${await mondayKey(page)}`,
  );
  // Read from the backend, since the checked box on the page does not prove that the tick was
  // stored. A missing list or item gives undefined and fails here.
  expect(lists?.items.find((item) => item.name === 'peas')?.checked).toBe(true);
});

/**
 * Computed inside the page, so the browser's clock and time zone decide which week is meant, as
 * they do for the planner.
 */
async function mondayKey(page: Page): Promise<string> {
  return page.evaluate(() => {
    const today = new Date();
    // The local calendar day is carried over to UTC midnight, so toISOString below cannot shift it
    // to a neighbouring day.
    const utc = new Date(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()));
    const weekday = utc.getUTCDay();
    // Sunday goes back six days, other days by their number less one: Wednesday 12 June 2024 goes
    // back 2 and Sunday 16 June goes back 6, both to 10 June.
    utc.setUTCDate(utc.getUTCDate() - (weekday === 0 ? 6 : weekday - 1));
    return utc.toISOString().slice(0, 10);
  });
}
