/*
 * Renders the back button and the headers against a fake router, then checks where a press leads,
 * which colours are used and what is left out when props are missing. Tests steer the router
 * through two shared values, the canGoBack result and the current path, which are put back before
 * each test. The last suite goes through ModuleShell to check that the fallback route still works
 * when the back button sits inside a whole screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppBackButton, AppProfileHeader, CompactHeader, MainTabHeader } from './AppHeaders';
import { ModuleShell } from './ModuleShell';
import { PROFILE_THEMES } from './profileColors';
import { SURFACES } from './surfaces';
import { renderThemed } from './testSession';

jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./testIcons').ioniconsDouble);

/**
 * jest.mock is hoisted above the imports, and its factory may only refer to outer variables whose
 * names start with mock.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
let mockPathname = '/modules/growth';

jest.mock('expo-router', () => ({
  // Both hooks read their variable when called and not when the factory runs, so reassigning
  // mockPathname before a render is enough to change the route.
  useRouter: () => mockRouter,
  usePathname: () => mockPathname,
}));

beforeEach(() => {
  // clearAllMocks forgets calls but keeps return values, so a false left by one test would carry
  // over without the next line.
  jest.clearAllMocks();
  mockRouter.canGoBack.mockReturnValue(true);
  mockPathname = '/modules/growth';
});

describe('AppBackButton', () => {
  it('goes back one screen when there is history', () => {
    renderThemed(<AppBackButton />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it.each([
    ['/account/settings', '/(tabs)/account'],
    ['/more/reminders', '/(tabs)/account'],
    ['/modules/vaccines', '/(tabs)/home'],
  ])('without history on %s replaces the route with %s', (path, route) => {
    // The path is read while the button renders, so it has to be set first. With no history,
    // /more/reminders leads to the account tab and /modules/vaccines to home.
    mockPathname = path;
    mockRouter.canGoBack.mockReturnValue(false);
    renderThemed(<AppBackButton />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.replace).toHaveBeenCalledWith(route);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('with onPress never touches the router', () => {
    const onPress = jest.fn();
    renderThemed(<AppBackButton onPress={onPress} label="Vaccines" />);
    fireEvent.press(screen.getByRole('button', { name: 'Back to Vaccines' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The handler returns before history is looked at, so even canGoBack stays uncalled.
    expect(mockRouter.canGoBack).not.toHaveBeenCalled();
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  // Undefined falls through to the active profile, and with none active the result is the teal
  // theme. The coral and green rows show the order of precedence: token first, then active colour.
  it.each([
    ['no active profile and no token', undefined, undefined, PROFILE_THEMES.teal.dark.icon],
    ['the active profile', undefined, 'coral', PROFILE_THEMES.coral.dark.icon],
    ['the given token over the active profile', 'green', 'coral', PROFILE_THEMES.green.dark.icon],
  ] as const)('is tinted by %s', (_name, themeToken, active, colour) => {
    renderThemed(<AppBackButton themeToken={themeToken} label="Home" />, { mode: 'dark', color: active });
    // The icon double is checked through its backgroundColor, which has to match the tint of the
    // label.
    expect(screen.getByTestId('icon-chevron-back')).toHaveStyle({ backgroundColor: colour });
    expect(screen.getByText('Home')).toHaveStyle({ color: colour });
  });
});

describe('AppProfileHeader', () => {
  it('is a button named after the profile when it has an action', () => {
    const onPress = jest.fn();
    renderThemed(<AppProfileHeader displayName="Mia" profileType="Child" stageLabel="4 months" onPress={onPress} />);
    expect(screen.getByText('Child \u00B7 4 months')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Mia profile' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without an action is not a button and is drawn disabled', () => {
    renderThemed(<AppProfileHeader displayName="Mia" />);
    expect(screen.queryByRole('button')).toBeNull();
    const row = screen.getByLabelText('Mia profile');
    expect(row).toBeDisabled();
    expect(row).toHaveStyle({ opacity: 0.6 });
  });

  it('shows the name alone when type and stage are empty', () => {
    renderThemed(<AppProfileHeader displayName="Mia" profileType="" stageLabel="" />);
    // The pattern matches every text with at least one character, so a stray separator from an
    // empty subtitle would show up in the list. M is the initial drawn by the avatar.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    expect(texts).toEqual(['M', 'Mia']);
  });
});

describe('MainTabHeader', () => {
  it('shows only the title row without a profile name', () => {
    renderThemed(<MainTabHeader title="Today" />);
    expect(screen.getByRole('header', { name: 'Today' })).toHaveStyle({ fontSize: 26, fontWeight: '800' });
    expect(screen.queryByLabelText(/profile$/)).toBeNull();
  });

  it('reports a press on the profile row', () => {
    const onProfilePress = jest.fn();
    renderThemed(
      <MainTabHeader
        title="More"
        profileName="Ada"
        profileType="Pregnancy"
        onProfilePress={onProfilePress}
        rightAction={<Text>gear</Text>}
      />,
    );
    expect(screen.getByText('gear')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ada profile' }));
    expect(onProfilePress).toHaveBeenCalledTimes(1);
  });
});

describe('CompactHeader', () => {
  it('reserves 44 on the right without an action and cuts the title to one line', () => {
    renderThemed(<CompactHeader title="A very long title of a care module" subtitle="Mia" />, { mode: 'dark' });
    expect(screen.getByTestId('compact-header-right')).toHaveStyle({ minWidth: 44 });
    // The one child is the spacer that fills the slot when there is no action.
    expect(screen.getByTestId('compact-header-right').children).toHaveLength(1);
    const title = screen.getByRole('header');
    expect(title.props.numberOfLines).toBe(1);
    expect(title).toHaveStyle({ color: SURFACES.dark.textPrimary });
  });

  it('hands its back press down to the back button', () => {
    const onBackPress = jest.fn();
    renderThemed(<CompactHeader title="Growth" backLabel="Today" onBackPress={onBackPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back to Today' }));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    // A passed handler replaces the router's own step back.
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});

describe('ModuleShell', () => {
  it('opened without history sends its back button to Today', () => {
    mockRouter.canGoBack.mockReturnValue(false);
    mockPathname = '/modules/growth';
    renderThemed(
      <ModuleShell title="Growth" subtitle="Mia" themeToken="blue">
        <Text>Weight chart</Text>
      </ModuleShell>,
    );
    expect(screen.getByText('Weight chart')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Growth' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/home');
  });
});
