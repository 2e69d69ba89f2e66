/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { CarePlanItem } from '@/services';
import { renderThemed } from '@/ui/testSession';

import { CarePlanCard } from './CarePlanCard';
import { carePlanPercent, orderCarePlanItems, visibleCarePlanItems } from './carePlanCardRules';

/**
 * Created once for the whole module, so recorded calls pile up across tests unless cleared.
 */
const mockPush = jest.fn();
// The arrow wrapper reads mockPush when a push happens, not when the factory runs. The factory can
// run while the imports load, before the const is initialised, so passing mockPush directly could
// fail.
jest.mock('expo-router', () => ({ router: { push: (...args: unknown[]) => mockPush(...args) } }));
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testIcons').ioniconsDouble);
jest.mock('@/shell', () => ({
  LOG_FLOW_ROUTE: '/(log)/log',
  // Swaps the tab prefix, so a test can tell a rewritten route from the raw one:
  // '/(tabs)/modules/vaccines' becomes '/(tabs)/home/modules/vaccines'.
  getTodayFlowRoute: (path: string) => path.replace('/(tabs)/modules/', '/(tabs)/home/modules/'),
}));

/**
 * The spread comes last, so a test can replace even the default title. No description is set,
 * which is why the row labels below end in a colon and a space.
 */
const item = (id: string, status: string, over: Partial<CarePlanItem> = {}): CarePlanItem => ({
  id,
  status,
  title: `Item ${id}`,
  priority: 'low',
  ...over,
});

// The last test asserts that no push happened, which holds only if taps from earlier tests are
// forgotten.
beforeEach(() => mockPush.mockClear());

describe('the ordering and the badge', () => {
  it('puts open items first, keeping the backend order in each group, and cuts at five', () => {
    // Only done and skipped sink to the end here; snoozed and dismissed stay in the open group at
    // their original relative places.
    const items = [item('1', 'done'), item('2', 'pending'), item('3', 'skipped'), item('4', 'snoozed'), item('5', 'dismissed'), item('6', 'due_now'), item('7', 'done')];
    const ordered = orderCarePlanItems(items).map((entry) => entry.id);
    expect(ordered).toEqual(['2', '4', '5', '6', '1', '3', '7']);
    // The cut takes the first five of an already sorted list, so it is the closed entries 3 and 7
    // that drop out.
    expect(visibleCarePlanItems(ordered, false)).toEqual(['2', '4', '5', '6', '1']);
    expect(visibleCarePlanItems(ordered, true)).toHaveLength(7);
  });

  // Halves round up: 1 of 8 is 12.5 and gives 13, 1 of 200 is 0.5 and gives 1. A total of zero
  // gives 0 instead of dividing.
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [1, 200, 1],
    [3, 0, 0],
  ])('%i of %i done is %i%', (completed, total, percent) => {
    expect(carePlanPercent(completed, total)).toBe(percent);
  });
});

describe('CarePlanCard', () => {
  // The counts are passed separately from the items, so the header text does not depend on how
  // many rows a test supplies.
  const props = { completedCount: 1, totalCount: 6, onComplete: jest.fn(), onDismiss: jest.fn() };

  it('shows five rows until "View all 6 items", then all and "Show less"', () => {
    // Item 1 is the only done one, so it sorts from first to sixth place and is the row hidden by
    // the cut.
    const items = ['1', '2', '3', '4', '5', '6'].map((id) => item(id, id === '1' ? 'done' : 'pending'));
    renderThemed(<CarePlanCard {...props} items={items} />);
    expect(screen.getByText('1 of 6 done')).toBeTruthy();
    expect(screen.getByText('17%')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Item 6: ' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Item 1: ' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'View all 6 items' }));
    expect(screen.getByRole('button', { name: 'Item 1: ' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Show less' }));
    expect(screen.queryByRole('button', { name: 'Item 1: ' })).toBeNull();
  });

  // The loading case also passes an item, proving that loading wins over rows. The empty case
  // keeps the counts at 1 of 6, proving that the header count is hidden too.
  it.each([
    ['loading', { isLoading: true, items: [item('1', 'pending')] }, 'Loading content', 'Item 1: '],
    ['empty', { items: [] }, 'All done for today', '1 of 6 done'],
  ])('when %s shows only its placeholder', (_, over, shown, hidden) => {
    renderThemed(<CarePlanCard {...props} {...over} />);
    expect(screen.getByText("Today's care plan")).toBeTruthy();
    // The loading placeholder is found by its accessibility label and the empty one by its text,
    // so both lookups are tried.
    expect(screen.queryByLabelText(shown) ?? screen.queryByText(shown)).toBeTruthy();
    expect(screen.queryByText(hidden) ?? screen.queryByRole('button', { name: hidden })).toBeNull();
  });

  it('offers actions by status and disables them for the pending item', () => {
    // Pending gets both actions, optional gets dismiss only, and snoozed and skipped get no menu,
    // hence two menus for four rows.
    const items = [
      item('a', 'pending', { title: 'Give vitamin D' }),
      item('b', 'optional', { title: 'Tummy time' }),
      item('c', 'snoozed', { title: 'Bath' }),
      item('d', 'skipped', { title: 'Nap log' }),
    ];
    renderThemed(<CarePlanCard {...props} items={items} pendingItemId="a" />);
    const actionButtons = screen.getAllByRole('button', { name: 'Record actions' });
    expect(actionButtons).toHaveLength(2);
    // Open rows keep their input order, so index 1 is the optional item b and index 0 is the
    // pending item a.
    fireEvent.press(actionButtons[1]!);
    expect(screen.queryByRole('button', { name: 'Mark Tummy time as done' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss Tummy time' }));
    expect(props.onDismiss).toHaveBeenCalledWith('b');

    fireEvent.press(screen.getAllByRole('button', { name: 'Record actions' })[0]!);
    expect(screen.getByRole('button', { name: 'Mark Give vitamin D as done' }).props.accessibilityState.disabled).toBe(true);
    expect(screen.getAllByTestId('icon-checkmark-circle')).toHaveLength(1);
    // Searching within the row's button leaves out the trailing icon, which is rendered beside the
    // button, and so checks the status mark itself.
    expect(within(screen.getByRole('button', { name: 'Nap log: ' })).getByTestId('icon-close-circle-outline')).toBeTruthy();
  });

  // The first case carries both a screen and a log type, so it also proves that the screen takes
  // precedence.
  it.each([
    ['its screen, when it has one', { targetScreen: '/(tabs)/modules/vaccines', targetParams: { logType: 'feeding' } }, '/(tabs)/home/modules/vaccines'],
    ['a log of its type', { targetParams: { logType: 'feeding' } }, { pathname: '/(log)/log', params: { logType: 'feeding' } }],
  ])('opens %s on a tap', (_, over, target) => {
    renderThemed(<CarePlanCard {...props} items={[item('a', 'pending', { description: 'After breakfast', ...over })]} />);
    fireEvent.press(screen.getByRole('button', { name: 'Item a: After breakfast' }));
    expect(mockPush).toHaveBeenCalledWith(target);
  });

  // With neither a target screen nor a log type, the row is still a button but pressing it must
  // not navigate.
  it('does nothing on a tap of an item that leads nowhere', () => {
    renderThemed(<CarePlanCard {...props} items={[item('a', 'pending')]} />);
    fireEvent.press(screen.getByRole('button', { name: 'Item a: ' }));
    expect(mockPush).not.toHaveBeenCalled();
  });
});
