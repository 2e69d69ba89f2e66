/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api, bootstrapSession, RequestTimeoutError, type Family, type PendingInvite, type SessionSnapshot } from '@/services';
import { forgetInvitationLink, heldInvitation, holdInvitationLink } from '@/shell/invitationLink';

import FamilySelectScreen from './FamilySelectScreen';
import { FamilyPicker } from './FamilyPicker';
import {
  renderWithSession,
  resetRouter,
  routerDouble,
  sessionSeen,
  sessionSnapshot,
  testQueryClient,
} from './familyTestSupport';
import { ProfileSwitcher } from './ProfileSwitcher';

// The doubles are required inside the factories because Jest lifts jest.mock calls above the
// imports, where an imported name would not be ready yet.
jest.mock('expo-router', () => require('./familyTestSupport').routerDouble);
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testIcons').ioniconsDouble);
// The invitation link functions stay real and come from the module the tests import directly, so
// both work on the same held link. The route rule is cut down to a choice by isOnboarded.
jest.mock('@/shell', () => ({
  ...jest.requireActual('@/shell/invitationLink'),
  getPostAuthRoute: (snapshot: { isOnboarded: boolean }) => (snapshot.isOnboarded ? '/(tabs)/home' : '/(onboarding)/choose-state'),
}));
jest.mock('@/services', () => ({
  ...jest.requireActual('@/services'),
  bootstrapSession: jest.fn(),
  rememberSelectedFamily: jest.fn(async () => undefined),
}));

const { router } = routerDouble;
const bootstrap = bootstrapSession as jest.MockedFunction<typeof bootstrapSession>;
/**
 * These spies sit on the api object itself, which jest.requireActual keeps in the mocked services
 * module. Each test gives the answers it needs.
 */
const acceptInvite = jest.spyOn(api, 'acceptInvite');
const declineInvite = jest.spyOn(api, 'declineInvite');
const getPendingInvites = jest.spyOn(api, 'getPendingInvites');
const createFamily = jest.spyOn(api, 'createFamily');

const family = (id: string, name: string, over: Partial<Family> = {}): Family => ({
  id,
  name,
  role: 'PARENT_ADMIN',
  profileCount: 1,
  memberCount: 2,
  ...over,
});
/**
 * The token is derived from the id, so 'i1' is answered as 'token-i1'. With the name empty, the
 * inviter line shows the email.
 */
const invite = (id: string, name: string): PendingInvite => ({
  id,
  token: `token-${id}`,
  family: { name },
  invitedBy: { fullName: '', email: `${id}@okalu.test` },
});

/**
 * The two families differ in role and profile count, so their rows have different texts and can be
 * told apart.
 */
const HOME = family('f1', 'Home');
const LAKE = family('f2', 'Lake house', { role: 'CAREGIVER', profileCount: 0 });

/**
 * Starts in Home with two families and onboarding done; a test overrides only what it is about.
 */
function session(over: Partial<SessionSnapshot> = {}): SessionSnapshot {
  return sessionSnapshot({ familyId: 'f1', families: [HOME, LAKE], isOnboarded: true, ...over });
}

beforeEach(() => {
  resetRouter();
  bootstrap.mockReset();
  for (const spy of [acceptInvite, declineInvite, getPendingInvites, createFamily]) spy.mockReset();
  // By default the backend never answers, so the list on screen comes from the session unless a
  // test sets an answer.
  getPendingInvites.mockImplementation(() => new Promise(() => undefined));
});

describe('FamilySelectScreen', () => {
  it('opens a family: the bootstrap under its limit, the session, every query out of date, then Today or onboarding', async () => {
    // An onboarded flag of false in the new session, not the old one, is what must send the user
    // to onboarding.
    bootstrap.mockResolvedValueOnce(session({ familyId: 'f2', isOnboarded: false }));
    renderWithSession(<FamilySelectScreen />, session());
    const invalidate = jest.spyOn(testQueryClient.current, 'invalidateQueries');
    expect(await screen.findByText('1 Profile · 2 Members · Parent Admin')).toBeTruthy();
    expect(screen.getByText('0 Profiles · 2 Members · Caregiver')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open Lake house' }));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(onboarding)/choose-state'));
    expect(bootstrap).toHaveBeenCalledWith({ userId: 'u1', familyId: 'f2' });
    await waitFor(() => expect(sessionSeen.current?.familyId).toBe('f2'));
    // Called with no filter, invalidateQueries covers every query, so data of the former family is
    // not taken as fresh.
    expect(invalidate).toHaveBeenCalledWith();

    // The router is a double that only records calls, so the screen is still mounted and can be
    // used for a second opening.
    bootstrap.mockResolvedValueOnce(session());
    fireEvent.press(screen.getByRole('button', { name: 'Continue with this family' }));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(tabs)/home'));
  });

  // The cases are a timeout with its own wording, an error whose message is shown as it is, and a
  // thrown value without a message, which gets the general text.
  it.each([
    [new RequestTimeoutError('Family information', 30000), 'Loading this family took too long. Please try again.'],
    [new Error('Family information: Server busy'), 'Family information: Server busy'],
    [{}, 'Could not load this family. Try again.'],
  ])('shows a failed load as its text and stays (%#)', async (failure, text) => {
    bootstrap.mockRejectedValue(failure);
    renderWithSession(<FamilySelectScreen />, session());
    fireEvent.press(await screen.findByRole('button', { name: 'Open Lake house' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(router.replace).not.toHaveBeenCalled();
    // The session must still hold the old family, since a failed bootstrap has nothing to replace
    // it with.
    expect(sessionSeen.current?.familyId).toBe('f1');
  });

  it('declines an invitation and, with none left and one family, leaves by the post-sign-in route', async () => {
    declineInvite.mockResolvedValue({});
    // The refreshed session has one family and no invitation to choose from, which is the
    // condition for leaving the screen.
    bootstrap.mockResolvedValue(sessionSnapshot({ familyId: 'f1', families: [HOME], isOnboarded: true }));
    renderWithSession(<FamilySelectScreen />, session({ families: [HOME], pendingInvites: [invite('i1', 'Lake house')] }));
    expect(await screen.findByText('i1@okalu.test Invited You As A Caregiver.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Decline invitation to Lake house' }));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(tabs)/home'));
    expect(declineInvite).toHaveBeenCalledWith('token-i1');
    // A decline reloads the family already in force, not the one that sent the invitation.
    expect(bootstrap).toHaveBeenCalledWith({ userId: 'u1', familyId: 'f1' });
    expect(screen.queryByText('Lake house')).toBeNull();
  });

  it('stays after a decline while two families remain, and accepts the other invitation into its family', async () => {
    declineInvite.mockResolvedValue({});
    acceptInvite.mockResolvedValue({ familyId: 'f3' });
    // The two answers are used up in order: the first serves the reload after the decline, the
    // second the opening of the accepted family. Swapping them would move the session to f3 too
    // early.
    bootstrap.mockResolvedValueOnce(session({ pendingInvites: [invite('i2', 'Farm')] }));
    bootstrap.mockResolvedValueOnce(session({ familyId: 'f3', isOnboarded: true }));
    renderWithSession(<FamilySelectScreen />, session({ pendingInvites: [invite('i1', 'Lake'), invite('i2', 'Farm')] }));
    fireEvent.press(await screen.findByRole('button', { name: 'Decline invitation to Lake' }));
    await waitFor(() => expect(declineInvite).toHaveBeenCalled());
    // Waits for the refreshed list first. Checked sooner, the missing navigation would prove
    // nothing, because the decline might still be running.
    await waitFor(() => expect(screen.queryByText('Lake')).not.toBeOnTheScreen());
    expect(router.replace).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Accept invitation to Farm' }));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(tabs)/home'));
    expect(acceptInvite).toHaveBeenCalledWith('token-i2');
    // The family id comes from the answer to acceptInvite, as the invitation in the session
    // carries only a name.
    expect(bootstrap).toHaveBeenLastCalledWith({ userId: 'u1', familyId: 'f3' });
  });

  // Both cases return a session that is not onboarded, so the route depends on whether the new
  // family stands beside others or alone.
  it.each([
    ['beside another, opens its hub to add its first profile', [HOME, LAKE, family('f9', 'Rivera')], { pathname: '/(tabs)/account/family', params: { section: 'overview' } }],
    ['as the only one, starts onboarding', [family('f9', 'Rivera')], '/(onboarding)/choose-state'],
  ])('refuses a blank family name, and a trimmed new family %s', async (_case, families, route) => {
    createFamily.mockResolvedValue({ id: 'f9', name: 'Rivera' });
    bootstrap.mockResolvedValue(session({ familyId: 'f9', families, isOnboarded: false }));
    renderWithSession(<FamilySelectScreen />, session());
    fireEvent.press(await screen.findByRole('button', { name: 'Create another family' }));
    // Spaces alone are trimmed to nothing, so the name must be refused before any request is made.
    fireEvent.changeText(screen.getByLabelText('Family name'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Create family' }));
    expect(await screen.findByText('Enter a name for the new family.')).toBeTruthy();
    expect(createFamily).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Family name'), '  Rivera ');
    fireEvent.press(screen.getByRole('button', { name: 'Create family' }));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith(route));
    // The name is sent trimmed: '  Rivera ' becomes 'Rivera'.
    expect(createFamily).toHaveBeenCalledWith('Rivera', true);
  });

  it('runs one operation at a time: every starter is disabled while a family opens', async () => {
    // A promise that never settles keeps the opening in progress for the rest of the test.
    bootstrap.mockReturnValue(new Promise(() => undefined));
    renderWithSession(<FamilySelectScreen />, session({ pendingInvites: [invite('i1', 'Farm')] }));
    fireEvent.press(await screen.findByRole('button', { name: 'Open Lake house' }));
    expect(await screen.findByLabelText('Opening family')).toBeTruthy();
    for (const name of ['Accept invitation to Farm', 'Decline invitation to Farm', 'Continue with this family', 'Create another family']) {
      expect(screen.getByRole('button', { name }).props.accessibilityState.disabled).toBe(true);
    }
    // Pressing the disabled button must start nothing, so the bootstrap count stays at the one
    // call made by the first press.
    fireEvent.press(screen.getByRole('button', { name: 'Continue with this family' }));
    expect(bootstrap).toHaveBeenCalledTimes(1);
  });

  it('takes the invitations the backend answers, and sends a signed-out user to welcome', async () => {
    // Cabin is given only in the backend's answer, so seeing it shows that the answer reached the
    // list.
    getPendingInvites.mockResolvedValue([invite('i7', 'Cabin')]);
    renderWithSession(<FamilySelectScreen />, session());
    expect(await screen.findByText('Cabin')).toBeTruthy();
    // The reset changes state outside a user event, so act is needed to apply the resulting
    // renders before the next check.
    act(() => sessionSeen.current?.resetSession());
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(auth)/welcome'));
  });
});

describe('FamilySelectScreen opened from an invitation link', () => {
  const NO_LONGER_VALID = 'This invitation is no longer valid';
  // The held link lives outside the component tree and would carry over into the next test if it
  // were not forgotten here.
  afterEach(() => forgetInvitationLink());

  it('says the link’s invitation is no longer valid, names what to do, and answers nothing itself', async () => {
    // The link is held before the render, as it would be when the screen is opened from it.
    holdInvitationLink('https://okalu.app/family-invites?token=token-gone');
    getPendingInvites.mockResolvedValue([]);
    renderWithSession(<FamilySelectScreen />, session({ families: [], familyId: null, pendingInvites: [] }));
    expect(await screen.findByRole('header', { name: NO_LONGER_VALID })).toBeTruthy();
    expect(
      screen.getByText(
        'It may have been used or withdrawn, or sent to another email address. No invitation is waiting for this email yet. Ask the family owner to resend the secure link.',
      ),
    ).toBeTruthy();
    // The screen only explains. Accepting or declining stays a press by the person.
    expect(acceptInvite).not.toHaveBeenCalled();
    expect(declineInvite).not.toHaveBeenCalled();
  });

  // The session still lists the link's invitation but the backend does not. The warning therefore
  // shows that the backend's list decides, and with Farm waiting the shorter text is used.
  it('judges the link by the invitations the backend answers', async () => {
    holdInvitationLink('https://okalu.app/family-invites?token=token-i1');
    getPendingInvites.mockResolvedValue([invite('i2', 'Farm')]);
    renderWithSession(<FamilySelectScreen />, session({ pendingInvites: [invite('i1', 'Lake')] }));
    expect(await screen.findByText('Farm')).toBeTruthy();
    expect(screen.getByRole('header', { name: NO_LONGER_VALID })).toBeTruthy();
    expect(screen.getByText('It may have been used or withdrawn, or sent to another email address. Ask the family owner to resend the secure link.')).toBeTruthy();
  });

  // The answers are functions so that the rejected promise is created only when the screen asks.
  // Created in the table, it would be rejected with no handler attached.
  it.each([
    ['while the backend has not answered', () => new Promise<PendingInvite[]>(() => undefined)],
    ['when the backend cannot be reached', () => Promise.reject(new RequestTimeoutError('Invitations', 15000))],
  ])('says nothing of the link %s, though the session’s list read before the link has no such invitation', async (_, answer) => {
    holdInvitationLink('https://okalu.app/family-invites?token=token-i1');
    let asked = false;
    getPendingInvites.mockImplementation(() => {
      asked = true;
      return answer();
    });
    renderWithSession(<FamilySelectScreen />, session({ pendingInvites: [] }));
    // The request must have gone out before silence about the link means anything.
    await waitFor(() => expect(asked).toBe(true));
    // An empty async act lets pending promise callbacks and renders finish, so a rejected answer
    // has been dealt with before the checks.
    await act(async () => undefined);
    expect(screen.getByText('Choose a family')).toBeTruthy();
    expect(screen.queryByText(NO_LONGER_VALID)).toBeNull();
  });

  it('shows the link’s invitation, not a warning, once the backend answers with it', async () => {
    holdInvitationLink('https://okalu.app/family-invites?token=token-i1');
    let answer: (list: PendingInvite[]) => void = () => undefined;
    // Keeps the resolver, so the test can look at the screen both before and after the answer.
    getPendingInvites.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderWithSession(<FamilySelectScreen />, session({ pendingInvites: [] }));
    // Until the request is made `answer` is still the empty placeholder, and calling it would
    // deliver nothing.
    await waitFor(() => expect(getPendingInvites).toHaveBeenCalled());
    expect(screen.queryByText(NO_LONGER_VALID)).toBeNull();
    await act(async () => answer([invite('i1', 'Lake')]));
    expect(await screen.findByText('Lake')).toBeTruthy();
    expect(screen.queryByText(NO_LONGER_VALID)).toBeNull();
  });

  it('says nothing while the link’s invitation waits, nor once the person declined it, and forgets the link on leaving', async () => {
    holdInvitationLink('https://okalu.app/family-invites?token=token-i1');
    declineInvite.mockResolvedValue({});
    // After the decline only i2 is left, so the link's token matches no listed invitation. The
    // warning must stay away all the same, because the person answered it themselves.
    bootstrap.mockResolvedValue(session({ pendingInvites: [invite('i2', 'Farm')] }));
    const view = renderWithSession(<FamilySelectScreen />, session({ pendingInvites: [invite('i1', 'Lake'), invite('i2', 'Farm')] }));
    fireEvent.press(await screen.findByRole('button', { name: 'Decline invitation to Lake' }));
    // Checked straight after the press, while the decline is under way, and again below once the
    // list has changed.
    expect(screen.queryByText(NO_LONGER_VALID)).toBeNull();
    await waitFor(() => expect(screen.queryByText('Lake')).not.toBeOnTheScreen());
    expect(screen.queryByText(NO_LONGER_VALID)).toBeNull();
    // The link outlasts the decline and is let go only when the screen unmounts.
    expect(heldInvitation()).not.toBeNull();
    view.unmount();
    expect(heldInvitation()).toBeNull();
  });
});

describe('FamilyPicker', () => {
  // Returns the close callback, since closing is the picker's visible result and most tests here
  // count its calls.
  function renderPicker(snapshot = session()) {
    const onClose = jest.fn();
    renderWithSession(<FamilyPicker visible onClose={onClose} />, snapshot);
    return onClose;
  }

  it('closes for the current family without a request, and switches to another after every query is invalidated', async () => {
    // Holds the resolver of the invalidation, so the test decides when that step ends.
    let finishInvalidation: () => void = () => undefined;
    bootstrap.mockResolvedValue(session({ familyId: 'f2' }));
    const onClose = renderPicker();
    fireEvent.press(await screen.findByRole('button', { name: 'Open Home family' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Home is already the current family, so choosing it closes the picker without loading
    // anything.
    expect(bootstrap).not.toHaveBeenCalled();

    // Replaced with a promise that stays open, which stretches the moment between the session
    // change and the close.
    jest
      .spyOn(testQueryClient.current, 'invalidateQueries')
      .mockImplementation(() => new Promise<void>((resolve) => (finishInvalidation = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Open Lake house family' }));
    await waitFor(() => expect(sessionSeen.current?.familyId).toBe('f2'));
    // Still the one close from choosing Home: the session has moved to f2, but the picker waits
    // for the invalidation. The count reaches 2 only after that finishes.
    expect(onClose).toHaveBeenCalledTimes(1);
    await act(async () => finishInvalidation());
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(bootstrap).toHaveBeenCalledWith({ userId: 'u1', familyId: 'f2' });
  });

  it('accepts and closes; declines and stays open; shows a failure', async () => {
    acceptInvite.mockResolvedValue({ familyId: 'f3' });
    declineInvite.mockResolvedValue({});
    bootstrap.mockResolvedValueOnce(session({ pendingInvites: [invite('i2', 'Farm')] }));
    const onClose = renderPicker(session({ pendingInvites: [invite('i1', 'Lake'), invite('i2', 'Farm')] }));
    // One label for each of the two invitations.
    expect((await screen.findAllByText('Caregiver Invitation')).length).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: 'Decline invitation to Lake' }));
    await waitFor(() => expect(declineInvite).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByText('Lake')).not.toBeOnTheScreen());
    // A decline leaves the picker open, as the other invitation may still need an answer.
    expect(onClose).not.toHaveBeenCalled();
    expect(bootstrap).toHaveBeenLastCalledWith({ userId: 'u1', familyId: 'f1' });

    // The accept request succeeds and the bootstrap after it fails. The error has no message, so
    // the picker's own text appears and it stays open.
    bootstrap.mockRejectedValueOnce(new Error(''));
    fireEvent.press(screen.getByRole('button', { name: 'Accept invitation to Farm' }));
    expect(await screen.findByText('Could not update the invitation.')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();

    bootstrap.mockResolvedValueOnce(session({ familyId: 'f3' }));
    // The same button is pressed again: after the failure the invitation is still listed and can
    // be retried.
    fireEvent.press(screen.getByRole('button', { name: 'Accept invitation to Farm' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    await waitFor(() => expect(sessionSeen.current?.familyId).toBe('f3'));
  });

  it('disables every family row while a switch runs', async () => {
    bootstrap.mockReturnValue(new Promise(() => undefined));
    // A third family is needed, so that there is a row which is neither the current family nor the
    // one being opened.
    renderPicker(session({ families: [HOME, LAKE, family('f3', 'Farm')] }));
    fireEvent.press(await screen.findByRole('button', { name: 'Open Lake house family' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Open Farm family' }).props.accessibilityState.disabled).toBe(true),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open Farm family' }));
    // The second press is ignored, leaving only the request for Lake house.
    expect(bootstrap).toHaveBeenCalledTimes(1);
  });
});

describe('ProfileSwitcher', () => {
  // The stages are stored as keys, while the row labels checked below use their readable form,
  // such as "First trimester" for Bean.
  const maya = { id: 'p1', familyId: 'f1', displayName: 'Maya', profileType: 'CHILD' as const, stage: 'toddler_1_3_years' as const, color: 'rose' };
  const bean = { id: 'p2', familyId: 'f1', displayName: 'Bean', profileType: 'PREGNANCY' as const, stage: 'pregnancy_first_trimester' as const };

  it('labels its rows, makes a choice active before closing, and pushes after closing', async () => {
    // Both mocks write to one list, because separate call counts could not show whether the close
    // came before the push.
    const order: string[] = [];
    const onClose = jest.fn(() => order.push('close'));
    router.push.mockImplementation(() => order.push('push'));
    renderWithSession(<ProfileSwitcher visible onClose={onClose} />, session({ profiles: [maya, bean], activeProfileId: 'p1' }));
    expect(await screen.findByRole('button', { name: 'Maya, Toddler (1–3 years), current profile' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Bean, First trimester' }));
    // Choosing a profile closes the switcher and navigates nowhere, so it adds a single 'close' to
    // the list.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    await waitFor(() => expect(sessionSeen.current?.activeProfile?.id).toBe('p2'));

    fireEvent.press(screen.getByRole('button', { name: 'Edit Maya' }));
    expect(router.push).toHaveBeenLastCalledWith({ pathname: '/(tabs)/account/edit-profile', params: { id: 'p1' } });
    // Editing Maya must not make her the active profile; Bean, chosen before, stays active.
    expect(sessionSeen.current?.activeProfile?.id).toBe('p2');
    fireEvent.press(screen.getByRole('button', { name: 'Switch family' }));
    expect(router.push).toHaveBeenLastCalledWith('/family-select');
    fireEvent.press(screen.getByRole('button', { name: 'Open family overview' }));
    // The overview is given the path to return to along with its section.
    expect(router.push).toHaveBeenLastCalledWith({ pathname: '/(tabs)/account/family', params: { section: 'overview', returnTo: '/' } });
    fireEvent.press(screen.getByRole('button', { name: 'Add profile' }));
    expect(router.push).toHaveBeenLastCalledWith({
      pathname: '/(onboarding)/choose-state',
      params: { isAddingProfile: 'true', familyId: 'f1' },
    });
    // The first entry is the close from choosing Bean and is cut off. The four buttons pressed
    // after it, edit, switch family, overview and add, each give a close followed by a push.
    expect(order.slice(1)).toEqual(['close', 'push', 'close', 'push', 'close', 'push', 'close', 'push']);
  });

  it('with one family, no profiles and no family offers no switch and an empty family id', async () => {
    const onClose = jest.fn();
    // Built without the session helper, which would set the family id to f1; here no family is in
    // force although one is listed.
    renderWithSession(<ProfileSwitcher visible onClose={onClose} />, sessionSnapshot({ families: [HOME] }));
    expect(await screen.findByText('No profiles yet. Complete onboarding to add one.')).toBeTruthy();
    // With a single family there is nothing to switch to, so the button is absent rather than
    // disabled.
    expect(screen.queryByRole('button', { name: 'Switch family' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add profile' }));
    // A missing family id is passed as an empty string, so the route parameter is still present.
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/(onboarding)/choose-state',
      params: { isAddingProfile: 'true', familyId: '' },
    });
    // More than one control may carry this name, so the last match is pressed. getAllByRole throws
    // when there is none, which is why the result can be asserted as present.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    // Add profile closed the switcher once, and the Close button is the second call.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
