/*
 * Covers the family management rules in two parts. The first part runs the pure helpers that turn
 * a member, an invitation or a profile choice into drafts, request bodies and wording. The second
 * runs the cached member changes against a real QueryClient: it seeds the families entry, applies
 * a change, reads the cache back and then calls the returned roll-back. Each roll-back must be
 * called before the next change is checked, since the two changes share one cache.
 */
import { QueryClient } from '@tanstack/react-query';

import { queryKeys, type FamilyMember } from '@/services';

import {
  accessDraft,
  inviteAlert,
  inviteBody,
  invitationLine,
  patchMember,
  profileChoiceProblem,
  removeMemberLocally,
  toggleId,
  waitingLine,
} from './familyManageRules';

/**
 * Overrides are spread last, so a case states only what differs from a plain caregiver.
 */
const member = (over: Partial<FamilyMember>): FamilyMember => ({ id: 'm1', userId: 'u1', role: 'CAREGIVER', ...over });

// The third case has the string 'true', which must not open all profiles: anything but the boolean
// gives 'selected'. The last one forces a role outside the type and null permissions, and still
// gets a usable draft with an empty list.
it.each([
  ['a viewer keeps its role', member({ role: 'VIEWER', permissions: { all_profiles: true } }), { role: 'VIEWER', profileScope: 'all', profileIds: [] }],
  ['a caregiver with listed profiles', member({ permissions: { allowed_profile_ids: ['p2', 'p1'] } }), { role: 'CAREGIVER', profileScope: 'selected', profileIds: ['p2', 'p1'] }],
  ['all_profiles not exactly true', member({ permissions: { all_profiles: 'true' } }), { role: 'CAREGIVER', profileScope: 'selected', profileIds: [] }],
  ['no permissions at all', member({ role: 'SOMETHING' as never, permissions: null }), { role: 'CAREGIVER', profileScope: 'selected', profileIds: [] }],
])('access draft: %s', (_name, m, draft) => {
  expect(accessDraft(m)).toEqual(draft);
});

// The second call removes 'a' from the front, which shows that unticking works by value and not by
// position.
it('ticks a new profile at the end and unticks it again', () => {
  expect(toggleId(['a'], 'b')).toEqual(['a', 'b']);
  expect(toggleId(['a', 'b'], 'a')).toEqual(['b']);
});

it.each([
  [1, '1 invitation waiting'],
  [2, '2 invitations waiting'],
])('%i received: %s', (n, line) => expect(waitingLine(n)).toBe(line));

// An undefined delivery gets the same text as 'link_only', so the claim that an email was
// delivered needs the exact value 'email_and_push'.
it.each([
  ['email_and_push', 'Invite sent', 'An invitation email was delivered to a@x.test.'],
  ['link_only', 'Invitation ready to share', 'Email delivery is unavailable in this environment. Share the secure invitation link now.'],
  [undefined, 'Invitation ready to share', 'Email delivery is unavailable in this environment. Share the secure invitation link now.'],
])('invitation alert for delivery %s', (delivery, title, message) => {
  expect(inviteAlert(delivery, 'a@x.test')).toEqual({ title, message });
});

it('sends profile ids with an invitation only for selected profiles', () => {
  // 'p1' is passed on purpose with scope 'all': ids left over from an earlier choice must not
  // travel with the invitation.
  expect(inviteBody('CAREGIVER', 'all', ['p1'])).toEqual({ role: 'CAREGIVER', profileScope: 'all' });
  expect(inviteBody('VIEWER', 'selected', ['p1'])).toEqual({ role: 'VIEWER', profileScope: 'selected', profileIds: ['p1'] });
});

it.each([
  ['selected with none ticked', 'selected', [], 'Choose at least one profile.'],
  ['selected with one ticked', 'selected', ['p1'], null],
  ['all profiles', 'all', [], null],
] as const)('profile choice: %s', (_case, scope, ids, problem) => expect(profileChoiceProblem(scope, ids)).toBe(problem));

it('words a sent invitation with its role and expiry day', () => {
  // Noon UTC falls on January 5 in nearly every time zone, so the expected day hardly depends on
  // the machine running the test.
  expect(invitationLine('VIEWER', '2026-01-05T12:00:00Z')).toBe('Viewer invitation pending · expires Jan 5, 2026');
  // 'HELPER' has no label and is shown as it stands.
  expect(invitationLine('HELPER', '2026-01-05T12:00:00Z')).toBe('HELPER invitation pending · expires Jan 5, 2026');
});

describe('cached member changes', () => {
  // A function rather than a constant, so each call builds fresh objects to compare with. Member
  // 'b' is in both families on purpose, to show whether a change leaks beyond the chosen one.
  const families = () => [
    { id: 'f1', name: 'Home', members: [member({ id: 'a' }), member({ id: 'b', status: 'active' }), member({ id: 'c' })] },
    { id: 'f2', name: 'Lake', members: [member({ id: 'b', status: 'active' })] },
  ];

  it('patches and removes only inside the current family, and the roll-back restores the value read before', () => {
    const client = new QueryClient();
    const before = families();
    client.setQueryData(queryKeys.families, before);
    const undoPatch = patchMember(client, 'f1', 'b', { status: 'suspended' });
    const patched = client.getQueryData<typeof before>(queryKeys.families)!;
    expect(patched[0]!.members.map((m) => m.status)).toEqual([undefined, 'suspended', undefined]);
    // Same member id, other family: it has to stay active.
    expect(patched[1]!.members[0]!.status).toBe('active');
    undoPatch();
    // Compared with a newly built list, not with `before`: had the patch altered the seeded
    // objects in place, `before` would carry the change too and the comparison would still pass.
    expect(client.getQueryData(queryKeys.families)).toEqual(families());

    const undoRemove = removeMemberLocally(client, 'f1', 'b');
    expect(client.getQueryData<typeof before>(queryKeys.families)![0]!.members.map((m) => m.id)).toEqual(['a', 'c']);
    undoRemove();
    // 'b' returns to its place in the middle, because the roll-back puts the earlier list back
    // instead of appending the member.
    expect(client.getQueryData<typeof before>(queryKeys.families)![0]!.members.map((m) => m.id)).toEqual(['a', 'b', 'c']);
  });

  it('leaves a cached value that is not a list alone', () => {
    const client = new QueryClient();
    // The patch has to notice that there is no list to map over and keep the value, without
    // throwing.
    client.setQueryData(queryKeys.families, { odd: true });
    patchMember(client, 'f1', 'b', { status: 'suspended' });
    expect(client.getQueryData(queryKeys.families)).toEqual({ odd: true });
  });
});
