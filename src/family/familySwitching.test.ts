/*
 * Checks the time limits on a family's bootstrap and the texts built for families and invitations.
 * The timing tests drive fake timers and settle promises by hand, so they can place an answer just
 * before a limit or after it. The two service calls with effects are mocks shared by the tests and
 * are reset or cleared before each one. The text tests are tables of input and expected wording.
 */
import { bootstrapSession, rememberSelectedFamily } from '@/services';

import { bootstrapFamilyWithin, familyLine, inviterLine, staleInvitationText, titleCase, withTimeout } from './familySwitching';

// Everything else in the services module stays real; only these two functions are replaced.
jest.mock('@/services', () => ({
  ...jest.requireActual('@/services'),
  bootstrapSession: jest.fn(),
  rememberSelectedFamily: jest.fn(async () => undefined),
}));

const bootstrap = bootstrapSession as jest.MockedFunction<typeof bootstrapSession>;

beforeEach(() => {
  jest.useFakeTimers();
  // mockReset also drops the answers an earlier test set, whereas mockClear below forgets the
  // calls but keeps the async implementation, which the code under test awaits.
  bootstrap.mockReset();
  jest.mocked(rememberSelectedFamily).mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * The Promise constructor runs its callback at once, so both placeholders are already replaced
 * when the object is returned. The returned functions are therefore the real ones.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('withTimeout', () => {
  it.each([
    ['resolves', (d: ReturnType<typeof deferred<string>>) => d.resolve('done'), { value: 'done' }],
    ['rejects', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('boom')), { error: 'boom' }],
  ])('settles like its promise when it %s within the limit, and clears its timer', async (_, settle, outcome) => {
    const work = deferred<string>();
    const raced = withTimeout(work.promise, 1000);
    // One millisecond short of the limit, so the promise still decides the outcome.
    jest.advanceTimersByTime(999);
    settle(work);
    const result = await raced.then(
      (value) => ({ value }),
      (error: Error) => ({ error: error.message }),
    );
    expect(result).toEqual(outcome);
    // A timer left pending would show that settling did not clear it.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('rejects at the limit with the connection text and drops the late answer', async () => {
    const work = deferred<string>();
    const raced = withTimeout(work.promise, 1000);
    const seen = jest.fn();
    // The rejection handler is attached before the clock moves, so the timeout is handled the
    // moment it happens.
    const caught = raced.then(seen, (error: Error) => error.message);
    jest.advanceTimersByTime(1000);
    await expect(caught).resolves.toBe('This is taking too long. Check your connection and try again.');
    // The outer promise has already been rejected, and a promise settles only once, so this value
    // has nowhere to go.
    work.resolve('late');
    await Promise.resolve();
    expect(seen).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('bootstrapFamilyWithin', () => {
  it('remembers the family in force again when a given-up bootstrap succeeds late', async () => {
    const work = deferred<Awaited<ReturnType<typeof bootstrapSession>>>();
    bootstrap.mockReturnValue(work.promise);
    // The family in force is passed as a function because it is read when the late answer arrives,
    // not when the switch starts.
    const caught = bootstrapFamilyWithin('u1', 'f-new', 30000, () => 'f-old').catch((error: Error) => error.message);
    jest.advanceTimersByTime(30000);
    await expect(caught).resolves.toBe('This is taking too long. Check your connection and try again.');
    expect(bootstrap).toHaveBeenCalledWith({ userId: 'u1', familyId: 'f-new' });
    work.resolve({} as never);
    // Running the timers asynchronously also lets promise callbacks run, and the late success is
    // handled in one.
    await jest.runAllTimersAsync();
    expect(rememberSelectedFamily).toHaveBeenCalledWith('u1', 'f-old');
  });

  it('remembers nothing after an answer within the limit', async () => {
    bootstrap.mockResolvedValue({ familyId: 'f-new' } as never);
    await expect(bootstrapFamilyWithin('u1', 'f-new', 30000, () => 'f-old')).resolves.toEqual({ familyId: 'f-new' });
    expect(rememberSelectedFamily).not.toHaveBeenCalled();
  });
});

describe('the family lines', () => {
  // The table covers singular at exactly 1, plural at 0, a missing memberCount read as 0, and the
  // underscore in a role turned into a space.
  it.each([
    [{ id: 'f', name: 'A', profileCount: 1, memberCount: 2, role: 'PARENT_ADMIN' as const }, '1 Profile · 2 Members · Parent Admin'],
    [{ id: 'f', name: 'A', profileCount: 0, memberCount: 1, role: 'OWNER' as const }, '0 Profiles · 1 Member · Owner'],
    [{ id: 'f', name: 'A', profileCount: 3, role: 'CAREGIVER' as const }, '3 Profiles · 0 Members · Caregiver'],
  ])('reads %j as %s', (family, line) => {
    expect(familyLine(family)).toBe(line);
  });

  // The inviter's name keeps its own capitals in both directions, while the fixed words after it
  // are put in title case. An empty name gives way to the email.
  it.each([
    [{ fullName: 'Rosa McLane', email: 'r@x.test' }, 'Rosa McLane Invited You As A Caregiver.'],
    [{ fullName: 'rosa mclane', email: 'r@x.test' }, 'rosa mclane Invited You As A Caregiver.'],
    [{ fullName: '', email: 'r@x.test' }, 'r@x.test Invited You As A Caregiver.'],
  ])('names the inviter %j', (invitedBy, line) => {
    expect(inviterLine({ id: 'i', invitedBy })).toBe(line);
  });

  // Capitals after the first letter are lowered, so OWNER becomes Owner. Digits, slashes and the
  // dot have no case and pass unchanged.
  it.each([
    ['caregiver invitation', 'Caregiver Invitation'],
    ['PARENT ADMIN invitation pending · expires 1/5/2027', 'Parent Admin Invitation Pending · Expires 1/5/2027'],
    ['Caregiver invitation pending · expires Jan 5, 2027', 'Caregiver Invitation Pending · Expires Jan 5, 2027'],
    ['3 profiles · 2 members · OWNER', '3 Profiles · 2 Members · Owner'],
  ])('writes %j in title case', (text, shown) => {
    expect(titleCase(text)).toBe(shown);
  });
});

describe('the word on an invitation link whose invitation no longer waits', () => {
  const WHY = 'It may have been used or withdrawn, or sent to another email address.';
  const waiting = (token: string) => ({ id: token, token });

  // Each row holds the link, the waiting invitations and the expected text. Null means nothing is
  // said; the last two rows differ only in whether another invitation waits.
  it.each([
    ['no link', null, [], null],
    ['a link without a token', { token: null }, [], null],
    ['a link whose invitation waits', { token: 't1' }, [waiting('t1'), waiting('t2')], null],
    ['a link with nothing waiting', { token: 't1' }, [], `${WHY} No invitation is waiting for this email yet. Ask the family owner to resend the secure link.`],
    ['a link while others wait', { token: 't1' }, [waiting('t2')], `${WHY} Ask the family owner to resend the secure link.`],
  ])('for %s', (_case, held, invites, text) => {
    expect(staleInvitationText(held, invites)).toBe(text);
  });
});
