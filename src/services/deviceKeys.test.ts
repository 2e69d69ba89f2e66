/* eslint-disable @typescript-eslint/no-require-imports */
import {
  contractionSessionKey,
  DEFAULT_VACCINE_REMINDER_OFFSETS,
  epdsRemindersKey,
  getVaccineReminderOffsets,
  isWipedKey,
  kickSessionKey,
  setVaccineReminderOffset,
  vaccineReminderOffsetsKey,
  vaccinesWithoutRemindersKey,
  addVaccinesWithoutReminders,
  getVaccinesWithoutReminders,
} from './deviceKeys';
import { createMemoryStore } from './memoryStoreForTests';

// The factory requires the memory store itself because Jest lifts this call above the imports. It
// replaces the default storage; the tests below that touch storage pass their own store.
jest.mock('./sensitiveStorage', () => ({ sensitiveStorage: require('./memoryStoreForTests').createMemoryStore() }));

describe('device keys', () => {
  // Expected keys are spelled out because a changed prefix would no longer find values already on
  // a device. Both undefined and null fall back to guest.
  it.each([
    [kickSessionKey('p1'), 'marrowen:kick-session:p1'],
    [kickSessionKey(undefined), 'marrowen:kick-session:guest'],
    [contractionSessionKey(null), 'marrowen:contraction-session:guest'],
    [epdsRemindersKey('p1'), 'marrowen_epds_reminders_p1'],
    [vaccineReminderOffsetsKey('p1'), 'marrowen_vaccine_reminder_offsets_p1'],
    [vaccinesWithoutRemindersKey('p1'), 'marrowen_vaccines_without_reminders_p1'],
  ])('%s is %s and goes at sign-out', (key, expected) => {
    expect(key).toBe(expected);
    expect(isWipedKey(key)).toBe(true);
  });

  // The wipe check compares exact, case-sensitive prefixes: "marrowen." matches neither the
  // "marrowen:" nor the "marrowen_" families, and upper case or a leading @ fails too.
  it.each(['marrowen.themeMode', '@marrowen:pendingSignupEmail', 'MARROWEN_QUERY_CACHE', '@okalu:last-user-id'])(
    '%s is not a draft or switch of the user',
    (key) => expect(isWipedKey(key)).toBe(false),
  );
});

describe('vaccine reminder offsets', () => {
  it('starts from the defaults and keeps each profile apart', async () => {
    const store = createMemoryStore();
    await expect(getVaccineReminderOffsets('p1', store)).resolves.toEqual({ '14d': true, '3d': true, '0d': true, '7d_after': false });

    await setVaccineReminderOffset('p1', '7d_after', true, store);
    // The answer includes 7d_after as true because each change merges into the stored map, not
    // into the defaults.
    await expect(setVaccineReminderOffset('p1', '14d', false, store)).resolves.toEqual({
      '14d': false,
      '3d': true,
      '0d': true,
      '7d_after': true,
    });
    await expect(getVaccineReminderOffsets('p2', store)).resolves.toEqual(DEFAULT_VACCINE_REMINDER_OFFSETS);
  });

  // The first two rows fall back to the defaults as a whole. In the third only "yes" is ignored,
  // so 14d keeps its default of true.
  it.each([
    ['text that is not JSON', 'nope'],
    ['a list', '[true]'],
    ['flags that are not booleans', '{"14d":"yes","3d":false}'],
  ])('reads %s as far as it can', async (_name, stored) => {
    const store = createMemoryStore();
    store.items.set(vaccineReminderOffsetsKey('p1'), stored);
    const offsets = await getVaccineReminderOffsets('p1', store);
    expect(offsets['14d']).toBe(true);
    expect(offsets['7d_after']).toBe(false);
  });

  it('writes the four moments first and keeps a key it does not know', async () => {
    const store = createMemoryStore();
    store.items.set(vaccineReminderOffsetsKey('p1'), '{"later":true,"0d":false}');
    await setVaccineReminderOffset('p1', '3d', false, store);
    // JSON follows insertion order: the defaults go in first and keep their places when
    // overwritten, then "later" is appended. The stored 0d of false survives the change to 3d.
    expect(store.items.get(vaccineReminderOffsetsKey('p1'))).toBe(
      '{"14d":true,"3d":false,"0d":false,"7d_after":false,"later":true}',
    );
  });

  // All three calls start before any is awaited, so they line up on one profile key. The first
  // fails and stores nothing, the second reads the defaults and stores 7d_after, and the third
  // reads that and adds 3d. That is why 14d ends as true.
  it('keeps both of two quick changes, and a failed one does not stop the next', async () => {
    const store = createMemoryStore();
    store.failures.set('setItem', new Error('locked'));
    const first = setVaccineReminderOffset('p1', '14d', false, store);
    const second = setVaccineReminderOffset('p1', '7d_after', true, store);
    const third = setVaccineReminderOffset('p1', '3d', false, store);
    await expect(first).rejects.toThrow('locked');
    await second;
    await expect(third).resolves.toMatchObject({ '14d': true, '3d': false, '7d_after': true });
    await expect(getVaccineReminderOffsets('p1', store)).resolves.toMatchObject({ '3d': false, '7d_after': true });
  });

  // The chain swallows only the failure of the preceding write; a call's own failure still rejects
  // its promise.
  it('lets a failing write reach the caller', async () => {
    const store = createMemoryStore();
    store.failures.set('setItem', new Error('locked'));
    await expect(setVaccineReminderOffset('p1', '0d', false, store)).rejects.toThrow('locked');
  });
});

describe('custom vaccines without reminders', () => {
  it('keeps every id of two additions made together, once each, per profile', async () => {
    const store = createMemoryStore();
    // Unreadable text counts as an empty list, so the first addition stores a alone. The second
    // waits, finds a already there and appends just b; had both read the empty list, one write
    // would overwrite the other.
    store.items.set(vaccinesWithoutRemindersKey('p1'), 'not json');
    await Promise.all([
      addVaccinesWithoutReminders('p1', ['a'], store),
      addVaccinesWithoutReminders('p1', ['b', 'a'], store),
    ]);
    await expect(getVaccinesWithoutReminders('p1', store)).resolves.toEqual(['a', 'b']);
    await expect(getVaccinesWithoutReminders('p2', store)).resolves.toEqual([]);
  });
});
