/* eslint-disable @typescript-eslint/no-require-imports */
// The sign-in forms when their checks cannot be fetched (in the browser they come
// with the chunk of the later screens): a sentence, nothing sent, the form kept.
import { fireEvent, screen } from '@testing-library/react-native';

import { authDouble, renderAuth, resetAuthDoubles } from './authTestDoubles';
import ForgotPasswordScreen from './ForgotPasswordScreen';
import { loadAuthSchemas } from './laterParts';
import LoginScreen from './LoginScreen';
import SignUpScreen from './SignUpScreen';

// Jest hoists these calls above the imports, so a factory cannot rely on an imported name and
// requires the doubles itself. The screens then get the same double objects that the tests
// inspect.
jest.mock('@/services', () => require('./authTestDoubles').servicesDouble);
jest.mock('expo-router', () => require('./authTestDoubles').routerDouble);
jest.mock('@expo/vector-icons/Ionicons', () => require('./authTestDoubles').iconDouble);
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));
jest.mock('./appDialogs', () => ({ appAlert: jest.fn() }));
// The rest of the module stays real; only loadAuthSchemas is replaced, so each test decides
// whether the checks arrive.
jest.mock('./laterParts', () => ({ ...jest.requireActual('./laterParts'), loadAuthSchemas: jest.fn() }));

const CONNECTION = 'Unable to connect. Check your internet connection and try again.';

beforeEach(() => {
  resetAuthDoubles();
  // mockReset also drops answers an earlier test queued, so a test starts with a loader that fails
  // on every call unless it says otherwise.
  jest.mocked(loadAuthSchemas).mockReset().mockRejectedValue(new Error('chunk failed to load'));
});

// sent is a function so that the double is looked up while a test runs, not when this table is
// built at load time.
describe.each([
  { name: 'sign-in', Screen: LoginScreen, button: 'Sign in', sent: () => authDouble.signInWithPassword },
  { name: 'sign-up', Screen: SignUpScreen, button: 'Create free account', sent: () => authDouble.signUp },
  { name: 'password reset', Screen: ForgotPasswordScreen, button: 'Send reset link', sent: () => authDouble.resetPasswordForEmail },
])('the $name form without its checks', ({ Screen, button, sent }) => {
  it('tells the person to check the connection, sends nothing and keeps the typed address', async () => {
    renderAuth(<Screen />);
    fireEvent.changeText(screen.getByLabelText('Email'), 'demo@okalu.test');
    fireEvent.press(screen.getByRole('button', { name: button }));
    // The loader rejects asynchronously, so the wait has to come first: checked right after the
    // press, "not called" would pass before the form had reacted.
    expect(await screen.findByText(CONNECTION)).toBeTruthy();
    expect(sent()).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Email').props.value).toBe('demo@okalu.test');
  });

  it('checks the form once the checks arrive on a later press', async () => {
    // The first call rejects and later ones go to the real loader, which requireActual reaches
    // past the mock. The first press therefore fails and the second gets real checks.
    jest.mocked(loadAuthSchemas).mockRejectedValueOnce(new Error('chunk failed to load')).mockImplementation(jest.requireActual('./laterParts').loadAuthSchemas);
    renderAuth(<Screen />);
    // A malformed address makes the outcome readable: the address message can only come from
    // checks that ran, and the form still sends nothing.
    fireEvent.changeText(screen.getByLabelText('Email'), 'not an address');
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(CONNECTION)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(/valid email address/)).toBeTruthy();
    expect(sent()).not.toHaveBeenCalled();
  });
});
