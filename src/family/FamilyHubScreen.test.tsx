/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { api, type Family, type FamilyMember, type SessionProfile, type SessionSnapshot } from '@/services';
import { appAlert } from '@/shell';

import { CareProfileCard } from './CareProfileCard';
import FamilyHubScreen from './FamilyHubScreen';
import { renderWithSession, resetRouter, routerDouble, sessionSeen, sessionSnapshot, setRouteParams } from './familyTestSupport';

// Jest hoists these calls above the imports, so each factory has to load its double with `require`
// instead of using an imported name. The double handed to the screen is the same object the tests
// import, which is why assertions on `routerDouble.router` see the screen's navigation calls.
jest.mock('expo-router', () => require('./familyTestSupport').routerDouble);
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testIcons').ioniconsDouble);
// The factory replaces the whole module, so the code under test gets these three names from it and
// nothing else. `appAlert` draws no dialog: a test reads the title, message and buttons from the
// recorded call and runs a button's handler itself.
jest.mock('@/shell', () => ({
  appAlert: jest.fn(),
  confirmAction: jest.fn(),
  // The prefix marks routes that passed through this helper. An attention item with route
  // `/vaccines` has to arrive at the router as `/flow/vaccines`; a raw push would fail the
  // assertion.
  getTodayFlowRoute: (path: string) => `/flow${path}`,
}));

/**
 * The cast only changes the static type, so that the tests can call mock methods such as
 * `mockReturnValue` on the router functions.
 */
const router = routerDouble.router as unknown as Record<"push" | "replace" | "back" | "canGoBack" | "setParams", jest.Mock>;
/**
 * These spies replace methods on the shared `api` object, so the sections are exercised with their
 * own calling code. The `beforeEach` hook gives the four request spies their default answers, and
 * a test overrides just the answer it is about.
 */
const getOverview = jest.spyOn(api, 'getFamilyOverview');
const getFamilies = jest.spyOn(api, 'getFamilies');
const getProfiles = jest.spyOn(api, 'getProfiles');
const createHandoff = jest.spyOn(api, 'createHandoff');
const alert = appAlert as jest.Mock;

/**
 * Fields in `over` are spread last and therefore win over the defaults. Every profile built here
 * belongs to family `f1`, the current family of `snapshot`.
 */
const profile = (id: string, displayName: string, over: Partial<SessionProfile> = {}): SessionProfile => ({
  id,
  familyId: 'f1',
  displayName,
  profileType: 'CHILD',
  stage: 'toddler_1_3_years',
  color: 'teal',
  ...over,
});
const MAYA = profile('p1', 'Maya');
const LEO = profile('p2', 'Leo');
/**
 * The membership id is derived from the user id, so `u2` becomes `m-u2`; requests about a member
 * are checked against that id. User `u1` plays the signed-in person, and every other user is named
 * Nia, so two further members give two equal names on screen.
 */
const member = (userId: string, role: FamilyMember['role'], over: Partial<FamilyMember> = {}): FamilyMember => ({
  id: `m-${userId}`,
  userId,
  role,
  status: 'active',
  permissions: {},
  user: { fullName: userId === 'u1' ? 'Me' : 'Nia', email: `${userId}@x.test` },
  ...over,
});
const family = (members: FamilyMember[]): Family => ({ id: 'f1', name: 'Home', members });

/**
 * Starts each test signed in to one family with two profiles, Maya active. Overrides replace whole
 * fields: passing `profiles: []` leaves no profiles, it does not merge with the default pair.
 */
function snapshot(over: Partial<SessionSnapshot> = {}): SessionSnapshot {
  return sessionSnapshot({
    isOnboarded: true,
    familyId: 'f1',
    families: [{ id: 'f1', name: 'Home' }],
    profiles: [MAYA, LEO],
    activeProfileId: 'p1',
    ...over,
  });
}

/**
 * Builds the server's entry for a profile. The texts `2 meals` and `Fever check due` exist only in
 * this answer, so finding them on screen proves the loaded overview is drawn and not the fallback
 * made from session profiles.
 */
const overviewEntry = (p: SessionProfile) => ({
  profile: { id: p.id, displayName: p.displayName, profileType: p.profileType, stage: p.stage, stageLabel: 'Toddler', color: 'rose' },
  todaySummary: { meals: { count: 2, label: '2 meals' }, sleep: { totalMinutes: 0, label: '' }, potty: { success: 0, accident: 0 } },
  warningCount: 1,
  attentionItems: [{ title: 'Fever check due' }],
});

// Resetting drops recorded calls and also any queued one-time answers a test left unused, which
// would otherwise be served to the next test. Hooks inside a `describe` run after this one, so
// they can replace these defaults.
beforeEach(() => {
  resetRouter();
  alert.mockReset();
  getOverview.mockReset().mockResolvedValue({ familyAttention: [], profiles: [] });
  // The default family has one possible handoff recipient besides the owner: `u2`, whose
  // `all_profiles` permission covers Maya as well.
  getFamilies.mockReset().mockResolvedValue([family([member('u1', 'OWNER'), member('u2', 'CAREGIVER', { permissions: { all_profiles: true } })])]);
  getProfiles.mockReset().mockResolvedValue([]);
  createHandoff.mockReset().mockResolvedValue({});
});

describe('hub frame', () => {
  it('names the family, opens the section of the route and changes it by set-params', async () => {
    // The route parameters have to be set before rendering, because the screen reads the section
    // from them during its first render.
    setRouteParams({ section: 'overview' });
    renderWithSession(<FamilyHubScreen />, snapshot());
    expect(await screen.findByText('Home')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Switch family. Current family Home' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Overview family section' }).props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByRole('tab', { name: 'Insights family section' }));
    // The press is checked by the parameter it sends, not by a redrawn tab, since the section is
    // held in the route and not in the screen.
    expect(router.setParams).toHaveBeenCalledWith({ section: 'insights' });
  });

  // With a null family id no entry of `families` matches, so the title and the button label each
  // use their own fallback text.
  it('without a current family reads "Choose a family"', async () => {
    renderWithSession(<FamilyHubScreen />, snapshot({ familyId: null, profiles: [] }));
    expect(await screen.findByText('Choose a family')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Switch family. Current family none selected' })).toBeTruthy();
  });

  // The last column holds the expected router method and, where there is one, its argument. `home`
  // lacks the leading slash, so it is not an in-app path: with history the screen goes back,
  // without it the account tab replaces the hub. The last two rows show that a leading slash alone
  // is not enough; a second slash or a backslash after it is refused too.
  it.each([
    ['/home', true, ['replace', '/home']],
    ['home', true, ['back']],
    ['home', false, ['replace', '/(tabs)/account']],
    ['//evil.test', true, ['back']],
    ['/\\evil.test', false, ['replace', '/(tabs)/account']],
  ])('back with returnTo %j (history %s)', async (returnTo, history, [method, arg]) => {
    setRouteParams({ returnTo });
    router.canGoBack.mockReturnValue(history);
    renderWithSession(<FamilyHubScreen />, snapshot());
    fireEvent.press(await screen.findByRole('button', { name: /back/i }));
    expect(router[method as 'push']).toHaveBeenCalledTimes(1);
    // `back` takes no argument, so its rows leave `arg` undefined and are checked by the call
    // count alone.
    if (arg) expect(router[method as 'push']).toHaveBeenCalledWith(arg);
    // A value set with `mockReturnValue` outlasts the call it was meant for, so history is
    // switched on again for later tests.
    router.canGoBack.mockReturnValue(true);
  });

  it('a change of section mounts a fresh overview: typed handoff text is gone', async () => {
    setRouteParams({ section: 'overview' });
    // The host plays the part of the router: it stores the new parameters and then bumps a counter
    // to render the screen again. The order matters, because a redraw before `setRouteParams`
    // would still read the old section.
    function Host() {
      const [, redraw] = useState(0);
      router.setParams.mockImplementation((next: Record<string, string>) => {
        setRouteParams(next);
        redraw((n) => n + 1);
      });
      return <FamilyHubScreen />;
    }
    renderWithSession(<Host />, snapshot());
    fireEvent.changeText(await screen.findByLabelText('Caregiver handoff instructions'), 'Nap at 2');
    fireEvent.press(screen.getByRole('tab', { name: 'Insights family section' }));
    // Leaving the overview unmounts it together with its typed text. Returning mounts a new
    // instance, so the last check finds the field without `Nap at 2`.
    expect(screen.queryByLabelText('Caregiver handoff instructions')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Overview family section' }));
    expect((await screen.findByLabelText('Caregiver handoff instructions')).props.value).toBe('');
  });
});

describe('overview', () => {
  it('falls back to the session profiles, and shows the error card with Retry', async () => {
    // Only the first request fails; this one-time rejection is used up on mount, which leaves the
    // retry free to succeed.
    getOverview.mockRejectedValueOnce(new Error('offline'));
    renderWithSession(<FamilyHubScreen />, snapshot());
    expect(await screen.findByText('Today’s summaries could not be refreshed.')).toBeTruthy();
    // One such line is drawn for each session profile, Maya and Leo, so the fallback list has to
    // hold both even though the request gave nothing.
    expect(screen.getAllByText('No activity yet')).toHaveLength(2);
    expect(screen.getByText('2')).toBeTruthy();
    // The answer is queued before the press because pressing Retry starts the request.
    getOverview.mockResolvedValueOnce({ familyAttention: [], profiles: [overviewEntry(MAYA)] });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Fever check due')).toBeTruthy();
    expect(screen.queryByText('Today’s summaries could not be refreshed.')).toBeNull();
    expect(screen.getByText('2 meals')).toBeTruthy();
  });

  it('attention rows set the active profile first, then open their flow for it; profiles the session lacks are not drawn', async () => {
    // The items arrive as low, high and one for an unknown profile. Leo's high-priority vaccine
    // must be drawn before his low-priority lunch, and the item for `gone` must be dropped
    // although its priority is high, because the session has no such profile.
    getOverview.mockResolvedValue({
      familyAttention: [
        { profileId: 'p2', profileDisplayName: 'Leo', type: 'a', title: 'Log lunch', priority: 'low', logType: 'feeding' },
        { profileId: 'p2', profileDisplayName: 'Leo', type: 'b', title: 'Vaccine due', priority: 'high', route: '/vaccines' },
        { profileId: 'gone', profileDisplayName: 'Ghost', type: 'c', title: 'Elsewhere', priority: 'high' },
      ],
      profiles: [overviewEntry(MAYA), overviewEntry(profile('gone', 'Ghost'))],
    });
    renderWithSession(<FamilyHubScreen />, snapshot());
    // The pattern also accepts rows named Ghost or Profile. A row that should have been dropped
    // would therefore turn up in the list and fail the exact comparison below instead of going
    // unnoticed.
    const rows = await screen.findAllByRole('button', { name: /^(Leo|Ghost|Profile), / });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(['Leo, Vaccine due', 'Leo, Log lunch']);
    expect(screen.queryByText('Ghost')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Quick log for Ghost' })).toBeNull();
    expect(screen.getByText('A few things need review')).toBeTruthy();

    fireEvent.press(rows[0]!);
    // The push comes after the asynchronous change of active profile, so it has to be waited for.
    // Once it has happened, the session must already show `p2`, where it began with `p1`.
    await waitFor(() => expect(router.push).toHaveBeenCalledWith('/flow/vaccines'));
    expect(sessionSeen.current?.activeProfile?.id).toBe('p2');
    fireEvent.press(rows[1]!);
    // The lunch item has no `route`, so it opens the log form, with its `logType` and the profile
    // passed as parameters.
    await waitFor(() =>
      expect(router.push).toHaveBeenCalledWith({ pathname: '/(log)/log', params: { logType: 'feeding', targetProfileId: 'p2' } }),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Quick log for Maya' }));
    // The quick log names its target in the parameters. The last call is compared because two
    // pushes from the attention rows came before it.
    expect(router.push).toHaveBeenLastCalledWith({ pathname: '/(log)/log', params: { targetProfileId: 'p1', origin: 'family-overview' } });
    fireEvent.press(screen.getByRole('button', { name: 'Open profile for Maya' }));
    // Leo is still active from the rows above, so ending on `p1` proves that opening Maya's
    // profile switched back to her before going home.
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(tabs)/home'));
    expect(sessionSeen.current?.activeProfile?.id).toBe('p1');
  });

  // The last row gives a viewer the same permission as the caregiver in the second row and still
  // expects no button: the role decides before the permission is considered. The owner needs no
  // permission entry.
  it.each([
    ['an owner', true, member('u1', 'OWNER')],
    ['a caregiver with the right', true, member('u1', 'CAREGIVER', { permissions: { can_manage_profiles: true } })],
    ['a caregiver without it', false, member('u1', 'CAREGIVER')],
    ['a viewer', false, member('u1', 'VIEWER', { permissions: { can_manage_profiles: true } })],
  ])('"Add profile" for %s: %s', async (_who, shown, me) => {
    // Replaces the default family with a single member, so the outcome depends on the signed-in
    // person's role and permissions alone.
    getFamilies.mockResolvedValue([family([me])]);
    renderWithSession(<FamilyHubScreen />, snapshot());
    await screen.findByText('Caregiver handoff');
    if (shown) {
      fireEvent.press(await screen.findByRole('button', { name: 'Add profile' }));
      expect(router.push).toHaveBeenCalledWith({
        pathname: '/(onboarding)/choose-state',
        params: { isAddingProfile: 'true', familyId: 'f1' },
      });
    } else {
      await waitFor(() => expect(getFamilies).toHaveBeenCalled());
      expect(screen.queryByRole('button', { name: 'Add profile' })).toBeNull();
    }
  });

  it('lists past profiles and opens their history', async () => {
    // The answer mixes a converted profile with an active one, and the history button is looked up
    // for the converted one. The `as never` cast lets the records leave out fields the test does
    // not need.
    getProfiles.mockResolvedValue([
      { id: 'old', familyId: 'f1', displayName: 'Bump', profileType: 'PREGNANCY', status: 'CONVERTED' },
      { id: 'p1', familyId: 'f1', displayName: 'Maya', profileType: 'CHILD', status: 'ACTIVE' },
    ] as never);
    renderWithSession(<FamilyHubScreen />, snapshot());
    fireEvent.press(await screen.findByRole('button', { name: 'View history for Bump' }));
    expect(getProfiles).toHaveBeenCalledWith('f1', true);
    // The label is derived from the record: `PREGNANCY` and `CONVERTED` are put into readable case
    // here, while the history route below receives the status unchanged.
    expect(screen.getByText('Pregnancy · converted')).toBeTruthy();
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/(tabs)/account/profile-history',
      params: { profileId: 'old', name: 'Bump', status: 'CONVERTED' },
    });
  });

  it('creates a handoff for the recipient who may see the profile; a failure keeps the text', async () => {
    // The suspended `u3` and the signed-in `u1` come before `u2`, so taking the first member or
    // the first caregiver would pick the wrong person. `u3` and `u2` share the name Nia, which
    // means the screen text cannot tell them apart; the `recipientIds` check further down does.
    getFamilies.mockResolvedValue([
      family([member('u3', 'CAREGIVER', { status: 'suspended' }), member('u1', 'OWNER'), member('u2', 'CAREGIVER', { permissions: { all_profiles: true } })]),
    ]);
    renderWithSession(<FamilyHubScreen />, snapshot());
    expect(await screen.findByText('Create a factual handoff for Maya and share it with Nia.')).toBeTruthy();
    const input = screen.getByLabelText('Caregiver handoff instructions');
    fireEvent.changeText(input, ' Nap at 2 ');
    // The rejection serves the first press only, so the second press repeats the same handoff and
    // succeeds.
    createHandoff.mockRejectedValueOnce(new Error('Server busy'));
    fireEvent.press(screen.getByRole('button', { name: 'Create handoff' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Could not create handoff', 'Server busy'));
    // The surrounding spaces are still there: trimming is applied to the text that is sent, not to
    // the field. The successful request below carries `Nap at 2` for the same input.
    expect(screen.getByLabelText('Caregiver handoff instructions').props.value).toBe(' Nap at 2 ');

    fireEvent.press(screen.getByRole('button', { name: 'Create handoff' }));
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Handoff ready', 'The handoff was shared with your care team.'));
    expect(createHandoff).toHaveBeenLastCalledWith('f1', { profileIds: ['p1'], recipientIds: ['u2'], instructions: 'Nap at 2' });
    expect(screen.getByLabelText('Caregiver handoff instructions').props.value).toBe('');
  });

  it('alone in the family, the handoff is saved for the family', async () => {
    getFamilies.mockResolvedValue([family([member('u1', 'OWNER')])]);
    renderWithSession(<FamilyHubScreen />, snapshot());
    // The members have to be requested first, since the recipient named in the text depends on who
    // else is in the family.
    await waitFor(() => expect(getFamilies).toHaveBeenCalled());
    expect(await screen.findByText('Create a factual handoff for Maya.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Create handoff' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Handoff ready', 'The handoff was saved for your family.'));
    // No instructions were typed, and none are expected in the request. This matcher treats a
    // missing key and one set to `undefined` as equal, so either form passes.
    expect(createHandoff).toHaveBeenCalledWith('f1', { profileIds: ['p1'], recipientIds: [] });
  });
});

describe('manage', () => {
  const updateMember = jest.spyOn(api, 'updateFamilyMember');
  const removeMember = jest.spyOn(api, 'removeFamilyMember');
  const invite = jest.spyOn(api, 'inviteCaregiver');
  const share = jest.spyOn(require('react-native').Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  // Puts the given member beside a caregiver and a parent admin. Both of the others are called
  // Nia, but of the two only the caregiver's row offers Manage.
  const team = (me: FamilyMember) => [
    family([me, member('u2', 'CAREGIVER', { permissions: { all_profiles: true } }), member('u4', 'PARENT_ADMIN')]),
  ];
  /** Presses the button of the last alert with this text. */
  const pressAlertButton = async (text: string) => {
    // The buttons are the third argument of the alert. Taking the latest call matters where one
    // test raises several alerts.
    const buttons = alert.mock.calls.at(-1)![2] as { text: string; onPress?: () => unknown }[];
    // Awaiting the handler lets the request behind the button settle before the test goes on. A
    // button without `onPress` simply does nothing.
    await buttons.find((b) => b.text === text)!.onPress?.();
  };

  beforeEach(() => {
    setRouteParams({ section: 'manage' });
    updateMember.mockReset();
    removeMember.mockReset();
    invite.mockReset();
    // `mockClear` forgets the calls but keeps the resolved value given once where the spy is
    // declared; `mockReset` would drop that value as well.
    share.mockClear();
  });

  it('offers Manage only on caregivers and viewers, never on my own row', async () => {
    // The signed-in person is a caregiver too, so the single Manage button below shows that the
    // own row is left out for being one's own and not because of its role.
    getFamilies.mockResolvedValue(team(member('u1', 'CAREGIVER', { permissions: { can_invite_members: true } })));
    renderWithSession(<FamilyHubScreen />, snapshot());
    expect(await screen.findByRole('button', { name: 'Manage Nia' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Manage / })).toHaveLength(1);
    expect(screen.getByText('Your role: Caregiver')).toBeTruthy();
  });

  it('suspends at once and puts the status back when the request fails; remove comes back in place', async () => {
    getFamilies.mockResolvedValue(team(member('u1', 'OWNER')));
    renderWithSession(<FamilyHubScreen />, snapshot());
    fireEvent.press(await screen.findByRole('button', { name: 'Manage Nia' }));
    // The promise executor runs at once and hands out its `reject`, so the test decides when the
    // request fails. While it is pending, the row must already read Restore access, which shows
    // that the change is drawn before the server answers.
    let fail!: (e: Error) => void;
    updateMember.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    fireEvent.press(screen.getByRole('button', { name: 'Suspend access' }));
    expect(await screen.findByRole('button', { name: 'Restore access' })).toBeTruthy();
    // The request is addressed by membership id, `m-u2`, not by the user id `u2`.
    expect(updateMember).toHaveBeenCalledWith('m-u2', { status: 'suspended' });
    fail(new Error('No network'));
    expect(await screen.findByRole('button', { name: 'Suspend access' })).toBeTruthy();
    expect(alert).toHaveBeenCalledWith('Could not update member', 'No network');

    removeMember.mockRejectedValueOnce(new Error(''));
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    await pressAlertButton('Remove');
    expect(alert).toHaveBeenLastCalledWith('Could not remove member', 'Try again.');
    // The parent admin and the restored caregiver are both named Nia. A count of two therefore
    // means the removed row has come back; one would mean it was lost.
    expect(screen.getAllByText('Nia')).toHaveLength(2);
  });

  // An undefined `delivery` stands for an invitation that was created but not mailed, so the alert
  // asks for the link to be shared. In both rows the alert carries a Share link button.
  it.each([
    ['email_and_push', 'Invite sent', 'An invitation email was delivered to sam@x.test.'],
    [undefined, 'Invitation ready to share', 'Email delivery is unavailable in this environment. Share the secure invitation link now.'],
  ])('invites by e-mail and alerts by delivery %s, sharing the bare link', async (delivery, title, message) => {
    getFamilies.mockResolvedValue(team(member('u1', 'OWNER')));
    invite.mockResolvedValue({ delivery, inviteUrl: 'https://okalu.app/join/t1' });
    renderWithSession(<FamilyHubScreen />, snapshot());
    const send = await screen.findByRole('button', { name: 'Send caregiver invite' });
    // Spaces alone do not count as an address, so the button stays disabled.
    fireEvent.changeText(screen.getByLabelText('Email address'), '   ');
    expect(send.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByLabelText('Email address'), ' sam@x.test ');
    fireEvent.press(screen.getByRole('button', { name: 'Send caregiver invite' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message, expect.any(Array)));
    // The address is sent without its surrounding spaces, and an untouched form asks for a
    // caregiver with access to all profiles.
    expect(invite).toHaveBeenCalledWith('f1', 'sam@x.test', { role: 'CAREGIVER', profileScope: 'all' });
    expect(screen.getByLabelText('Email address').props.value).toBe('');
    await pressAlertButton('Share link');
    expect(share).toHaveBeenCalledWith({ message: 'https://okalu.app/join/t1' });
  });

  // The same rule is checked in two forms. The row without an `opener` uses the invitation form,
  // which is already on screen, while the other first has to open Nia's controls.
  it.each([
    ['the invitation', undefined, 'Selected profiles', 'Send caregiver invite'],
    ['a member’s access', 'Manage Nia', 'Selected only', 'Save access'],
  ])('says why %s cannot go while no chosen profile is ticked', async (_case, opener, scope, action) => {
    getFamilies.mockResolvedValue(team(member('u1', 'OWNER')));
    getProfiles.mockResolvedValue([{ id: 'p1', familyId: 'f1', displayName: 'Maya', profileType: 'CHILD', status: 'ACTIVE' }]);
    renderWithSession(<FamilyHubScreen />, snapshot());
    await screen.findByRole('button', { name: 'Send caregiver invite' });
    if (opener) fireEvent.press(await screen.findByRole('button', { name: opener }));
    // The address is filled in so that the invitation's button can be disabled for one reason
    // only, the missing profile.
    fireEvent.changeText(screen.getByLabelText('Email address'), 'sam@x.test');
    fireEvent.press(screen.getByRole('button', { name: scope }));
    expect(await screen.findByText('Choose at least one profile.')).toBeTruthy();
    expect(screen.getByRole('button', { name: action }).props.accessibilityState).toMatchObject({ disabled: true });
    // One ticked profile is enough: the message disappears and the button becomes usable.
    fireEvent.press(screen.getAllByRole('checkbox', { name: 'Maya' })[0]!);
    expect(screen.queryByText('Choose at least one profile.')).toBeNull();
    expect(screen.getByRole('button', { name: action }).props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('asks for a valid e-mail address beside the field and sends nothing', async () => {
    getFamilies.mockResolvedValue(team(member('u1', 'OWNER')));
    renderWithSession(<FamilyHubScreen />, snapshot());
    await screen.findByRole('button', { name: 'Send caregiver invite' });
    // `sam@` is not blank, so the button can be pressed and the format is checked at that moment.
    // The text stays in the field for correction, and the next edit removes the message.
    fireEvent.changeText(screen.getByLabelText('Email address'), 'sam@');
    fireEvent.press(screen.getByRole('button', { name: 'Send caregiver invite' }));
    expect(await screen.findByText('Enter a valid e-mail address.')).toBeTruthy();
    expect(invite).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Email address').props.value).toBe('sam@');
    fireEvent.changeText(screen.getByLabelText('Email address'), 'sam@x.test');
    expect(screen.queryByText('Enter a valid e-mail address.')).toBeNull();
  });
});

describe('archiving a profile', () => {
  const archiveProfile = jest.spyOn(api, 'archiveProfile');
  const pressAlertButton = async (text: string) => {
    const buttons = alert.mock.calls.at(-1)![2] as { text: string; onPress?: () => unknown }[];
    await buttons.find((b) => b.text === text)!.onPress?.();
  };
  // Turns a session profile into the record `getProfiles` returns. Both sources are filled from
  // the same list, so the rows on screen agree with the session that archiving changes.
  const record = (p: SessionProfile) => ({ id: p.id, familyId: 'f1', displayName: p.displayName, profileType: p.profileType, status: 'ACTIVE' });
  const ZOE = profile('p3', 'Zoe');

  beforeEach(() => {
    setRouteParams({ section: 'manage' });
    archiveProfile.mockReset().mockResolvedValue({});
    getFamilies.mockResolvedValue([family([member('u1', 'OWNER')])]);
  });

  // In the first row Zoe, `p3`, is active and stays so when Leo is archived; she is not first in
  // the list, so a wrong jump to `p1` would show. In the second row Leo himself is active, and
  // `p1` takes over as the first one left. The third row empties the list.
  it.each([
    ['one that is not active keeps the active profile', [MAYA, LEO, ZOE], 'p3', LEO, ['p1', 'p3'], 'p3'],
    ['the active one makes the first remaining active', [MAYA, LEO, ZOE], 'p2', LEO, ['p1', 'p3'], 'p1'],
    ['the only one leaves none active and opens adding a profile', [MAYA], 'p1', MAYA, [], null],
  ])('archiving %s', async (_case, profiles, active, archived, left, nowActive) => {
    getProfiles.mockResolvedValue(profiles.map(record));
    renderWithSession(<FamilyHubScreen />, snapshot({ profiles, activeProfileId: active }));
    fireEvent.press(await screen.findByRole('button', { name: `Archive ${archived.displayName}` }));
    // The request is sent from the confirmation's own button, so the alert has to be answered
    // before `archiveProfile` can be expected.
    await pressAlertButton('Archive');
    expect(archiveProfile).toHaveBeenCalledWith(archived.id);
    await waitFor(() => expect(sessionSeen.current?.profiles.map((p) => p.id)).toEqual(left));
    // A missing active profile is turned into null, so that the table can state that outcome like
    // any other.
    expect(sessionSeen.current?.activeProfile?.id ?? null).toBe(nowActive);
    if (left.length === 0) {
      expect(router.replace).toHaveBeenCalledWith({
        pathname: '/(onboarding)/choose-state',
        params: { isAddingProfile: 'true', familyId: 'f1' },
      });
    } else expect(router.replace).not.toHaveBeenCalled();
  });
});

describe('care profile card', () => {
  // Five metrics are given, so `e` is the one past the limit of four. With no actions inside the
  // card, the whole card can act as a single button named after the profile.
  it('shows the first four metrics, the care line without a detail, and is one button without actions', () => {
    const onPress = jest.fn();
    renderWithSession(
      <CareProfileCard
        displayName="Ada"
        profileType="CHILD"
        stage="infant_1_5_months"
        status="Archived"
        metrics={['a', 'b', 'c', 'd', 'e'].map((label) => ({ label }))}
        onPress={onPress}
      />,
    );
    expect(screen.queryByText('e')).toBeNull();
    expect(screen.getByText('d')).toBeTruthy();
    expect(screen.getByText('Routines, records, medicine, growth, and school forms')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ada profile' }));
    expect(onPress).toHaveBeenCalled();
  });
});
