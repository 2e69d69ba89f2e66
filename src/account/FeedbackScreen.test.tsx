/*
 * Exercises the feedback screen from the press on send down to the HTTP request, with only fetch,
 * the router, the native modules, the backend configuration and the profile colour replaced.
 * Replies are queued per test and handed out by the fetch double in call order, and the request
 * bodies are read back from its recorded calls. This way validation, request ids and response
 * parsing run for real. The queue, the call record and the route parameter are shared state, reset
 * before each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeModeProvider } from '@/ui';

import FeedbackScreen from './FeedbackScreen';

/**
 * Jest lifts mock factories above this declaration and accepts an outer variable only when its
 * name starts with 'mock'. Tests change the object in place, because the factory's closure returns
 * this same object at every render.
 */
const mockParams: { fromScreen?: string } = {};
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true }),
  useLocalSearchParams: () => mockParams,
  usePathname: () => '/feedback',
}));
// These two values are joined into the version '2.1.0+42' that the first test expects in the
// request.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.1.0', nativeBuildVersion: '42' }));
// Uses Node's real generator instead of a fixed value, because the resend test depends on two
// generated ids being different.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('node:crypto').randomUUID() }));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/ui/testIcons').ioniconsDouble);
jest.mock('@/services/backendConfig', () => ({ apiBaseUrl: 'https://api.okalu.test', authClient: {} }));
jest.mock('@/ui/activeProfileColor', () => ({ useActiveProfileColorKey: () => undefined }));

type Reply = { status: number; body: unknown };
/**
 * Replies are consumed from the front, one for each request.
 */
let replies: Reply[] = [];
/**
 * Answers with a 500 when the queue is empty, so an unplanned request shows up as a failed send
 * and not as a success. Only status and json are provided, as the rest of Response is not needed
 * here.
 */
const fetchMock = jest.fn(async (_url: string, _init: RequestInit) => {
  const next = replies.shift() ?? { status: 500, body: {} };
  return { status: next.status, json: async () => next.body } as Response;
});

/**
 * Bodies come back in call order, so index 0 is the first request sent.
 */
function sentBodies(): Record<string, unknown>[] {
  return fetchMock.mock.calls.map(([, init]) => JSON.parse(String(init.body)));
}

function renderScreen() {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ThemeModeProvider>
        <FeedbackScreen />
      </ThemeModeProvider>
    </SafeAreaProvider>,
  );
}

const MESSAGE = 'The growth chart stays empty';

// mockClear drops recorded calls but keeps the default implementation. The parameter is deleted
// rather than set, so a test starts as if the screen had been opened without fromScreen.
beforeEach(() => {
  replies = [];
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
  delete mockParams.fromScreen;
});

function send() {
  fireEvent.press(screen.getByLabelText('Send feedback message'));
}

describe('FeedbackScreen', () => {
  it('sends bug details while hidden, then shows the reference; another message starts a fresh form', async () => {
    // This reply is wrapped in success and data, while later tests return the reference at the top
    // level; the screen has to accept both shapes.
    replies = [{ status: 201, body: { success: true, data: { reference: 'OL-ABCD1234', id: 'f-1' } } }];
    renderScreen();
    fireEvent.changeText(screen.getByLabelText('Your message'), MESSAGE);
    fireEvent.press(screen.getByText('Add bug details (optional)'));
    fireEvent.changeText(screen.getByLabelText('What did you expect?'), 'a line');
    fireEvent.changeText(screen.getByLabelText('What happened?'), 'nothing');
    // Folding the details away only hides the inputs. Their text stays in state and must still
    // reach the request, as the assertions on expected and actual show.
    fireEvent.press(screen.getByText('Hide bug details'));
    send();
    expect(await screen.findByText('Your reference is OL-ABCD1234.')).toBeTruthy();
    expect(screen.getByText('You chose not to receive a reply.')).toBeTruthy();
    // A partial match: fields not listed, such as the generated requestId, are ignored.
    expect(sentBodies()[0]).toMatchObject({
      category: 'bug',
      message: MESSAGE,
      expected: 'a line',
      actual: 'nothing',
      mayContact: false,
      email: '',
      platform: 'android',
      environment: 'Android',
      version: '2.1.0+42',
      screen: 'feedback',
    });
    fireEvent.press(screen.getByText('Send another message'));
    expect(screen.getByLabelText('Your message').props.value).toBe('');
    expect(screen.getByText('Add bug details (optional)')).toBeTruthy();
  });

  it('resends unchanged content with the same request id and edited content with a new one', async () => {
    // Two replies for three sends; the third falls through to the default 500, so the edited text
    // is still on screen at the end.
    replies = [{ status: 429, body: {} }, { status: 500, body: {} }];
    mockParams.fromScreen = 'help';
    renderScreen();
    fireEvent.press(screen.getByText('○ Suggest an improvement'));
    fireEvent.changeText(screen.getByLabelText('Your message'), MESSAGE);
    send();
    expect(await screen.findByText('Too many messages. Wait a minute and try again.')).toBeTruthy();
    send();
    expect(await screen.findByText('Your feedback could not be sent. Your message is still here. Please try again.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Your message'), `${MESSAGE}.`);
    send();
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(3));
    const [first, second, third] = sentBodies() as [Record<string, unknown>, Record<string, unknown>, Record<string, unknown>];
    // A failed send followed by an unchanged one keeps the id, which lets the receiver recognise a
    // repeat. Adding a full stop to the message is enough to get a new id.
    expect(first.requestId).toBe(second.requestId);
    expect(third.requestId).not.toBe(first.requestId);
    // The route parameter 'help' ends up as the screen label; without it the first test gets
    // 'feedback'.
    expect(first).toMatchObject({ category: 'suggestion', screen: 'help', expected: '', actual: '' });
    expect(screen.getByLabelText('Your message').props.value).toBe(`${MESSAGE}.`);
  });

  it('ignores a second press while sending', async () => {
    // Starts as a no-op and is replaced when the fetch double creates its promise. Because it is
    // called right after the presses, the test relies on the screen reaching fetch without
    // awaiting anything first.
    let release: (r: Response) => void = () => undefined;
    fetchMock.mockImplementationOnce(() => new Promise<Response>((resolve) => (release = resolve)));
    renderScreen();
    fireEvent.changeText(screen.getByLabelText('Your message'), MESSAGE);
    send();
    // Pressed while the first request is still open, so the guard has to hold before any reply
    // arrives.
    send();
    release({ status: 200, json: async () => ({ reference: 'OL-1', id: 'x' }) } as Response);
    expect(await screen.findByText('Your reference is OL-1.')).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // 'too short' has nine characters, one below the minimum of ten. The second row has a valid
  // message, so only the empty reply address can stop it.
  it.each([
    ['a short message', { message: 'too short' }, 'Please write at least 10 characters.'],
    ['consent without an e-mail', { message: MESSAGE, consent: true }, 'Enter an email address if you would like a reply.'],
  ])('sends nothing for %s', (_name, input, text) => {
    renderScreen();
    fireEvent.changeText(screen.getByLabelText('Your message'), input.message);
    if ('consent' in input) fireEvent(screen.getByLabelText('You may contact me about this feedback'), 'valueChange', true);
    send();
    // A synchronous query is enough, because a failed check sets its error before the first await.
    expect(screen.getByText(text)).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('sends the reply e-mail with consent and forgets it when consent is withdrawn', async () => {
    replies = [{ status: 200, body: { reference: 'OL-2', id: 'y' } }];
    renderScreen();
    fireEvent.changeText(screen.getByLabelText('Your message'), MESSAGE);
    const consent = screen.getByLabelText('You may contact me about this feedback');
    fireEvent(consent, 'valueChange', true);
    fireEvent.changeText(screen.getByLabelText('Reply email'), 'old@example.com');
    // Off and on again: the address typed before must be gone, so withdrawn consent does not leave
    // it waiting in a hidden field.
    fireEvent(consent, 'valueChange', false);
    fireEvent(consent, 'valueChange', true);
    expect(screen.getByLabelText('Reply email').props.value).toBe('');
    // The outer spaces are typed on purpose; the request must carry the trimmed address.
    fireEvent.changeText(screen.getByLabelText('Reply email'), ' mum@example.com ');
    send();
    expect(await screen.findByText('We may contact you at the email address you supplied.')).toBeTruthy();
    expect(sentBodies()[0]).toMatchObject({ mayContact: true, email: 'mum@example.com' });
  });

  it('opens a mail to support and explains the address when no mail app opens', async () => {
    // Rejects once, as the platform does when nothing can open the link, to reach the screen's
    // fallback text.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no handler'));
    renderScreen();
    fireEvent.press(screen.getByText('Email support instead'));
    expect(await screen.findByText('Email support@okalu.app from your email app.')).toBeTruthy();
    expect(open).toHaveBeenCalledWith('mailto:support@okalu.app');
  });
});
