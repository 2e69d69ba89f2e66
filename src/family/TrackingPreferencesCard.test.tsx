/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api, ApiError } from '@/services';
import { appAlert } from '@/shell';

import { renderWithSession } from './familyTestSupport';
import { TrackingPreferencesCard } from './TrackingPreferencesCard';

// Jest lifts this call above the imports, so the factory has to require the double itself and
// cannot use an imported name.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testIcons').ioniconsDouble);
jest.mock('@/shell', () => ({ appAlert: jest.fn() }));

const alert = jest.mocked(appAlert);
/**
 * Spying on the shared api object works because the card calls its methods through that same
 * object. The replies are set anew before each test.
 */
const getTracking = jest.spyOn(api, 'getTrackingPreferences');
const updateTracking = jest.spyOn(api, 'updateTrackingPreferences');

type Settle = { resolve: (value: object) => void; reject: (error: Error) => void };
/**
 * Holds one entry per update call, in the order of the calls, so pending[0] belongs to the first
 * tap. A test settles an entry when it wants to and can look at the card before that.
 */
let pending: Settle[] = [];

beforeEach(() => {
  alert.mockClear();
  pending = [];
  getTracking.mockReset().mockResolvedValue([]);
  updateTracking.mockReset().mockImplementation(
    () => new Promise((resolve, reject) => pending.push({ resolve: resolve as Settle['resolve'], reject })),
  );
});

/**
 * Finds a button by its spoken name, such as "sleep tracking off"; getByRole throws if there is no
 * match or more than one.
 */
const level = (name: string) => screen.getByRole('radio', { name });
const selected = (name: string) => level(name).props.accessibilityState?.selected;

describe('TrackingPreferencesCard', () => {
  it('shows the stored levels, "essential" where none is stored, the later of two entries', async () => {
    getTracking.mockResolvedValue([
      { category: 'growth', level: 'off' },
      { category: 'feeding', level: 'detailed' },
      { category: 'growth', level: 'detailed' },
    ]);
    renderWithSession(<TrackingPreferencesCard profileId="c1" stage="newborn_0_28_days" />);
    // Waiting for a level that differs from the default proves the reply has been applied; the
    // checks after it can then run without waiting.
    await waitFor(() => expect(selected('feeding tracking detailed')).toBe(true));
    expect(selected('sleep tracking essential')).toBe(true);
    expect(selected('growth tracking detailed')).toBe(true);
    expect(screen.queryByText('Symptoms')).toBeNull();
  });

  it('keeps the defaults when the levels cannot be loaded', async () => {
    getTracking.mockRejectedValue(new Error('offline'));
    renderWithSession(<TrackingPreferencesCard profileId="p1" stage="pregnancy_second_trimester" />);
    // The default looks the same before and after the failure, so the test can only wait for the
    // request itself.
    await waitFor(() => expect(getTracking).toHaveBeenCalledWith('p1'));
    expect(selected('symptoms tracking essential')).toBe(true);
    expect(screen.queryByText('Feeding')).toBeNull();
  });

  it('shows a tapped level at once and sends that one entry', async () => {
    renderWithSession(<TrackingPreferencesCard profileId="c1" stage="toddler_1_3_years" />);
    await screen.findByText('What to track');
    fireEvent.press(level('feeding tracking detailed'));
    // Checked with no wait in between: the update is still pending, so the level can only come
    // from the tap.
    expect(selected('feeding tracking detailed')).toBe(true);
    expect(updateTracking).toHaveBeenCalledWith('c1', [{ category: 'feeding', level: 'detailed' }]);
    // The act wrapper lets the promise handlers and any state change they cause finish before the
    // next check.
    await act(async () => pending[0]!.resolve({}));
    expect(selected('feeding tracking detailed')).toBe(true);
    expect(alert).not.toHaveBeenCalled();
  });

  // An error with a text of its own shows that text; one with an empty message shows the fallback.
  it.each([
    ['its message', new ApiError('Not allowed', 403), 'Not allowed'],
    ['the fallback', new Error(''), 'Try again.'],
  ])('puts the earlier level back when the update fails, with %s', async (_name, failure, message) => {
    renderWithSession(<TrackingPreferencesCard profileId="c1" stage="toddler_1_3_years" />);
    await screen.findByText('What to track');
    fireEvent.press(level('sleep tracking off'));
    await act(async () => pending[0]!.reject(failure));
    expect(selected('sleep tracking essential')).toBe(true);
    expect(alert).toHaveBeenCalledWith('Could not update tracking', message);
  });

  it('does not roll back over a later tap on the same category', async () => {
    renderWithSession(<TrackingPreferencesCard profileId="c1" stage="toddler_1_3_years" />);
    await screen.findByText('What to track');
    fireEvent.press(level('sleep tracking off'));
    fireEvent.press(level('sleep tracking detailed'));
    // The first tap fails after the second was made. Its count is 1 while the category stands at
    // 2, so "detailed" stays, yet the failure is still reported once.
    await act(async () => pending[0]!.reject(new Error('')));
    expect(selected('sleep tracking detailed')).toBe(true);
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
