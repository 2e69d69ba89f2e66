/*
 * Pins the rules that turn saved notification preferences and the device's permission state into
 * what the settings section displays. Replies pass through withDefaults, and the resulting
 * preferences together with a lock input decide a switch's value, disabled flag and text. Further
 * groups cover the permission banner, the categories chosen by profile type, and quiet hours
 * converted between stored text and picker times. The functions take all they need as arguments,
 * so the cases run without mocks.
 */
import {
  categorySwitch,
  masterSwitch,
  permissionBanner,
  quietHoursPickerValue,
  quietHoursText,
  visibleGroups,
  withDefaults,
  type LockInput,
} from './notificationSettings';

/**
 * The state in which no lock applies; tests override parts of it, so a locked switch can be traced
 * to the changed condition.
 */
const READY: LockInput = { status: 'granted', saving: false, loaded: true, loadFailed: false };
const medicine = { category: 'medicine' as const, label: 'Medicine reminders', description: 'Remind you when a dose is due' };

describe('withDefaults', () => {
  // The list has its own case because typeof reports 'object' for it too, and spreading it would
  // add index keys to the preferences.
  it.each([
    ['an empty reply', {}],
    ['no reply', null],
    ['a list', []],
  ])('turns %s into every default', (_name, reply) => {
    const prefs = withDefaults(reply);
    expect(prefs).toMatchObject({ allEnabled: true, medicineEnabled: true, pushEnabled: true, quietHoursStart: null });
    // toMatchObject ignores extra keys, so the absence of this field needs its own assertion.
    expect('postpartumCheckinsEnabled' in prefs).toBe(false);
  });

  it('keeps what the reply holds and fills only the missing fields', () => {
    expect(withDefaults({ milestonesEnabled: false, quietHoursEnd: '07:30' })).toMatchObject({
      milestonesEnabled: false,
      quietHoursEnd: '07:30',
      growthCheckinsEnabled: true,
    });
  });
});

describe('permissionBanner', () => {
  // canAskAgain outweighs 'denied': as long as the system would still ask, the banner offers
  // enabling.
  it.each([
    ['granted', true, 'none'],
    ['granted', false, 'none'],
    ['denied', false, 'permission-off'],
    ['denied', true, 'enable'],
    ['undetermined', true, 'enable'],
    ['undetermined', false, 'none'],
  ] as const)('%s with can ask again %s shows %s', (status, canAskAgain, banner) => {
    expect(permissionBanner(status, canAskAgain)).toBe(banner);
  });
});

describe('switches', () => {
  // Each row changes one condition, and one is enough to disable both kinds of switch.
  it.each([
    ['not granted', { status: 'denied' as const }],
    ['saving', { saving: true }],
    ['not loaded yet', { loaded: false }],
    ['after a failed load', { loadFailed: true }],
  ])('are locked while %s', (_name, over) => {
    const lock = { ...READY, ...over };
    expect(masterSwitch(withDefaults({}), lock).disabled).toBe(true);
    expect(categorySwitch(withDefaults({}), medicine, 'medicineEnabled', lock).disabled).toBe(true);
  });

  it('show every category off and disabled under a master switch that is off, keeping the saved flags', () => {
    const prefs = withDefaults({ allEnabled: false, medicineEnabled: true });
    // The master switch itself must stay usable, or it could not be turned on again.
    expect(masterSwitch(prefs, READY)).toEqual({ value: false, disabled: false });
    expect(categorySwitch(prefs, medicine, 'medicineEnabled', READY)).toMatchObject({ value: false, disabled: true });
    expect(prefs.medicineEnabled).toBe(true);
  });

  it('in a browser, which rings nothing, show and change the saved choices and say where they ring', () => {
    // deviceRings: false outweighs the missing permission, so the switches stay unlocked although
    // the status is 'undetermined'.
    const lock = { ...READY, status: 'undetermined' as const, deviceRings: false };
    expect(masterSwitch(withDefaults({}), lock)).toEqual({ value: true, disabled: false });
    expect(categorySwitch(withDefaults({ medicineEnabled: false }), medicine, 'medicineEnabled', lock)).toEqual({
      value: false,
      disabled: false,
      description: 'Remind you when a dose is due. Rings in the Okalu app on your phone, not in this browser.',
    });
  });

  // The switch shows off in both rows, so the saved choice can be told from the description alone.
  it.each([
    [true, 'Remind you when a dose is due. Saved preference: on; activates after system permission.'],
    [false, 'Remind you when a dose is due. Saved preference: off; activates after system permission.'],
  ])('without permission show off and say the saved preference (%s)', (saved, description) => {
    const lock = { ...READY, status: 'undetermined' as const };
    const state = categorySwitch(withDefaults({ medicineEnabled: saved }), medicine, 'medicineEnabled', lock);
    expect(state).toEqual({ value: false, disabled: true, description });
  });

  it('with permission show the saved flag and the plain description', () => {
    expect(categorySwitch(withDefaults({}), medicine, 'medicineEnabled', READY)).toEqual({
      value: true,
      disabled: false,
      description: 'Remind you when a dose is due',
    });
  });
});

describe('visibleGroups', () => {
  // One pregnancy among several profiles is enough, and its group appears in its fixed place,
  // before the family group.
  it.each([
    [[{ profileType: 'CHILD' }], ['Medicine & health', 'Daily care', 'Family & account']],
    [[{ profileType: 'CHILD' }, { profileType: 'PREGNANCY' }], ['Medicine & health', 'Daily care', 'Pregnancy', 'Family & account']],
  ])('for %j', (profiles, titles) => {
    expect(visibleGroups(profiles).map((group) => group.title)).toEqual(titles);
  });
});

describe('quiet hours', () => {
  // Its odd minutes and seconds make leftovers visible: they must not survive in a picker value
  // built from this time.
  const today = new Date(2026, 2, 4, 15, 12, 40);

  it.each([
    [new Date(2026, 2, 4, 7, 5), '07:05'],
    [new Date(2026, 2, 4, 22, 0), '22:00'],
    [null, null],
  ])('a picked %s is sent as %s', (time, text) => {
    expect(quietHoursText(time)).toBe(text);
  });

  // '22' has no colon and yields one part, which is refused. ':' yields two empty parts;
  // Number('') is 0, so without the blank check it would read as midnight. 'aa' becomes NaN.
  it.each([
    ['22:00', [22, 0]],
    ['7:30', [7, 30]],
    ['soon', null],
    ['22', null],
    ['aa:10', null],
    [':', null],
    [null, null],
  ])('a stored %j shows %j', (text, expected) => {
    const value = quietHoursPickerValue(text, today);
    expect(value ? [value.getHours(), value.getMinutes()] : null).toEqual(expected);
    // The day must come from today, while its 40 seconds are reset to 0.
    if (value) expect([value.getDate(), value.getSeconds()]).toEqual([4, 0]);
  });
});
