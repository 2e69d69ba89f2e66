/*
 * Exercises the flag decision from the outermost gate inwards: the flag's own switch, then its
 * rules, then the stage allow-list. Small builders make a context, a flag and a rule, so each case
 * spells out only what it is about. Time is fixed through the context and rollout buckets are
 * worked out beforehand, which keeps the results the same on every run. The last cases guard the
 * key tables themselves against lost or doubled entries.
 */
import {
  FEATURE_FLAG_KEYS,
  FEATURE_STAGE_ALLOWLIST,
  evaluateFeatureFlag,
  rolloutHash,
  type FeatureFlag,
  type FeatureFlagContext,
  type FeatureFlagRule,
} from './featureFlags';

const NOW = '2024-05-01T12:00:00.000Z';
/**
 * The overrides are spread last, so they win over the defaults. The default key is not in the
 * stage allow-list, which lets rule tests run without the stage gate interfering.
 */
const ctx = (over: Partial<FeatureFlagContext> = {}): FeatureFlagContext => ({
  featureKey: 'custom.feature',
  now: NOW,
  ...over,
});
const flagWith = (...rules: FeatureFlagRule[]): FeatureFlag => ({ enabled: true, rules });
/**
 * With no overrides this rule has no condition, so it matches every context.
 */
const on = (rule: Partial<FeatureFlagRule> = {}): FeatureFlagRule => ({ enabled: true, ...rule });

describe('evaluateFeatureFlag', () => {
  // The disabled row carries a rule that would match on its own, which shows that the flag's
  // switch is read before any rule.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['disabled', { enabled: false, rules: [on()] }],
  ])('turns a %s flag off by flag, whatever rules and stage say', (_, flag) => {
    expect(evaluateFeatureFlag(flag as FeatureFlag | null | undefined, ctx({ profileStage: 'toddler_1_3_years' }))).toEqual({
      enabled: false,
      reason: 'disabled_by_flag',
      flagKey: 'custom.feature',
    });
  });

  it('turns an enabled flag without rules on for a key outside the allow-list', () => {
    expect(evaluateFeatureFlag({ enabled: true }, ctx({ profileStage: 'generic' }))).toEqual({
      enabled: true,
      reason: 'enabled',
      flagKey: 'custom.feature',
    });
  });

  // Neither rule matches, since both are disabled. The difference is whether any rule targets
  // something: only then does a miss turn the flag off, and a disabled rule still counts as
  // targeting.
  it('treats a lone disabled rule that targets nothing as no rules, but one that targets as a miss', () => {
    expect(evaluateFeatureFlag(flagWith({ enabled: false }), ctx()).reason).toBe('enabled');
    expect(evaluateFeatureFlag(flagWith({ enabled: false, platform: 'ios' }), ctx({ platform: 'ios' })).reason).toBe(
      'disabled_by_flag',
    );
  });

  // Junk entries are dropped before matching. Alone they leave an empty rule list, so the flag is
  // on; beside a real iOS rule, that rule alone decides. The list entry matters because typeof
  // also calls an array an object.
  it('passes over rule entries that are not records instead of failing', () => {
    const junk = [null, 'on', 3, ['platform']] as unknown as FeatureFlagRule[];
    expect(evaluateFeatureFlag(flagWith(...junk), ctx()).reason).toBe('enabled');
    expect(evaluateFeatureFlag(flagWith(...junk, on({ platform: 'ios' })), ctx({ platform: 'ios' })).enabled).toBe(true);
    expect(evaluateFeatureFlag(flagWith(...junk, on({ platform: 'ios' })), ctx()).reason).toBe('disabled_by_flag');
  });

  // A non-empty include list ends the rule at once. So u1 gets in on android although the rule
  // says ios, while u2, or a context without a user, stays out even on ios.
  it('lets the include list decide alone', () => {
    const flag = flagWith(on({ includeUserIds: ['u1'], platform: 'ios' }));
    expect(evaluateFeatureFlag(flag, ctx({ userId: 'u1', platform: 'android' })).enabled).toBe(true);
    expect(evaluateFeatureFlag(flag, ctx({ platform: 'ios' })).enabled).toBe(false);
    expect(evaluateFeatureFlag(flag, ctx({ userId: 'u2', platform: 'ios' })).enabled).toBe(false);
  });

  // Exclusion fails the one rule, not the whole flag. In production the second rule still lets u1
  // in; in staging nothing matches and the rules do target, so the flag is off.
  it('skips a rule that excludes the user and matches through a later rule', () => {
    const flag = flagWith(on({ excludeUserIds: ['u1'], platform: 'ios' }), on({ environment: 'production' }));
    expect(evaluateFeatureFlag(flag, ctx({ userId: 'u1', platform: 'ios', environment: 'production' })).enabled).toBe(true);
    expect(evaluateFeatureFlag(flag, ctx({ userId: 'u1', platform: 'ios', environment: 'staging' })).enabled).toBe(false);
  });

  // Each field is tried equal, different and absent. An absent context value must count as a miss,
  // not as a wildcard.
  it.each([
    ['platform', { platform: 'ios' }, { platform: 'web' }],
    ['environment', { environment: 'production' }, { environment: 'staging' }],
    ['countryCode', { countryCode: 'FI' }, { countryCode: 'SE' }],
    ['role', { role: 'OWNER' }, { role: 'VIEWER' }],
    ['profileStage', { profileStage: 'mother_cycle' }, { profileStage: 'mother_postpartum' }],
  ] as const)('requires the context to equal a rule’s %s', (_, wanted, other) => {
    const flag = flagWith(on(wanted));
    expect(evaluateFeatureFlag(flag, ctx(wanted)).enabled).toBe(true);
    expect(evaluateFeatureFlag(flag, ctx(other)).enabled).toBe(false);
    expect(evaluateFeatureFlag(flag, ctx()).enabled).toBe(false);
  });

  // If the empty platform counted as a demand, this context without a platform would miss. The
  // rollout of 100 lets every bucket from 0 to 99 through.
  it('ignores targeting fields set to the empty text', () => {
    expect(evaluateFeatureFlag(flagWith(on({ platform: '', rolloutPercent: 100 })), ctx()).enabled).toBe(true);
  });

  // Both bounds are inclusive, shown by one millisecond on either side of now. An unreadable start
  // closes the rule.
  it.each([
    ['starts in the future', { startsAt: '2024-05-01T12:00:00.001Z' }, false],
    ['starts exactly now', { startsAt: NOW }, true],
    ['ends exactly now', { endsAt: NOW }, true],
    ['ended a moment ago', { endsAt: '2024-05-01T11:59:59.999Z' }, false],
    ['runs over now (date values)', { startsAt: new Date('2024-04-01'), endsAt: new Date('2024-06-01') }, true],
    ['has an unreadable start', { startsAt: 'soon' }, false],
  ])('matches a window that %s: %s', (_, window, expected) => {
    expect(evaluateFeatureFlag(flagWith(on(window)), ctx()).enabled).toBe(expected);
  });

  // The start lies in 2030, so the rule matches on an earlier system date only if the context's
  // time is the one compared.
  it('reads now from the context, not the wall clock', () => {
    const flag = flagWith(on({ startsAt: '2030-01-01T00:00:00Z' }));
    expect(evaluateFeatureFlag(flag, ctx({ now: '2030-01-02T00:00:00Z' })).enabled).toBe(true);
  });

  describe('rollout', () => {
    // By hand: 'a' is 97, then 97 * 31 + 58 = 3065, then 3065 * 31 + 98 = 95113.
    it('hashes in unsigned 32-bit arithmetic', () => {
      expect(rolloutHash('a:b')).toBe(95113);
      // 31-fold growth wraps past 2^32 on the way.
      expect(rolloutHash('tracking.sleep:u1')).toBe(3539478326);
    });

    // A unit is in when its bucket is below the percentage: 95113 % 100 is 13, so 14 lets it in
    // and 13 does not. For tracking.sleep and u1 the bucket is 26. Percentages outside 0 to 100
    // act like the nearest end.
    it.each([
      ['a', { userId: 'b' }, 14, true],
      ['a', { userId: 'b' }, 13, false],
      ['tracking.sleep', { userId: 'u1' }, 27, true],
      ['tracking.sleep', { userId: 'u1' }, 26, false],
      ['a', { userId: 'b' }, 0, false],
      ['a', { userId: 'b' }, -5, false],
      ['a', { userId: 'b' }, 100, true],
      ['a', { userId: 'b' }, 150, true],
    ])('key %s with %o at %d%% matches: %s', (featureKey, unit, rolloutPercent, expected) => {
      expect(evaluateFeatureFlag(flagWith(on({ rolloutPercent })), ctx({ featureKey, ...unit })).enabled).toBe(expected);
    });

    it('falls back from user to family, profile and finally the key itself', () => {
      const flag = flagWith(on({ rolloutPercent: 14 }));
      // "a:b" lands in bucket 13 whichever unit supplies the b.
      expect(evaluateFeatureFlag(flag, ctx({ featureKey: 'a', familyId: 'b', profileId: 'x' })).enabled).toBe(true);
      expect(evaluateFeatureFlag(flag, ctx({ featureKey: 'a', userId: null, familyId: null, profileId: 'b' })).enabled).toBe(
        true,
      );
      // Without any unit the key is hashed as "a:a", bucket 12.
      expect(evaluateFeatureFlag(flagWith(on({ rolloutPercent: 13 })), ctx({ featureKey: 'a' })).enabled).toBe(true);
      expect(evaluateFeatureFlag(flagWith(on({ rolloutPercent: 12 })), ctx({ featureKey: 'a' })).enabled).toBe(false);
    });

    // Only null and undefined pass the choice on to the family. With 50 percent, the family's
    // bucket 35 is in, but the empty user id hashes to 65 and is out.
    it('counts an empty user id as present for the bucket', () => {
      // "a:" is bucket 65, "a:x" bucket 35.
      const flag = flagWith(on({ rolloutPercent: 50 }));
      expect(evaluateFeatureFlag(flag, ctx({ featureKey: 'a', familyId: 'x' })).enabled).toBe(true);
      expect(evaluateFeatureFlag(flag, ctx({ featureKey: 'a', userId: '', familyId: 'x' })).enabled).toBe(false);
    });
  });

  describe('stage allow-list', () => {
    const enabled: FeatureFlag = { enabled: true };

    // An unknown stage is not held against the user, and neither is a key without an entry. The
    // key 'constructor' checks that a name inherited from Object is not mistaken for an entry.
    it.each([
      ['tracking.diaper', 'toddler_1_3_years', 'disabled_by_stage'],
      ['tracking.diaper', 'infant_1_5_months', 'enabled'],
      ['tracking.diaper', undefined, 'enabled'],
      ['tracking.symptoms', 'teen_13_plus_years', 'enabled'],
      ['tracking.symptoms', 'generic', 'disabled_by_stage'],
      ['medicine.reminders', 'pregnancy_first_trimester', 'enabled'],
      ['medicine.reminders', 'generic', 'disabled_by_stage'],
      ['pregnancy.kick_counter', 'pregnancy_second_trimester', 'disabled_by_stage'],
      ['tracking.cycle', 'mother_cycle', 'enabled'],
      ['auth.email_login', 'generic', 'enabled'],
      ['constructor', 'generic', 'enabled'],
    ] as const)('%s for %s is %s', (featureKey, profileStage, reason) => {
      expect(evaluateFeatureFlag(enabled, ctx({ featureKey, profileStage })).reason).toBe(reason);
    });

    // The platform rule matches, yet the stage still refuses: rules can't open a feature for a
    // stage outside its list.
    it('applies after a matching rule', () => {
      const flag = flagWith(on({ platform: 'ios' }));
      expect(
        evaluateFeatureFlag(flag, ctx({ featureKey: 'tracking.potty', platform: 'ios', profileStage: 'newborn_0_28_days' }))
          .reason,
      ).toBe('disabled_by_stage');
    });

    // Both lists are sorted, so only membership counts. A renamed flag key that no longer agrees
    // with its allow-list entry would turn up here as an extra unnamed key.
    it('binds 20 keys, six of which have no named flag', () => {
      const named = new Set<string>(Object.values(FEATURE_FLAG_KEYS));
      const keys = Object.keys(FEATURE_STAGE_ALLOWLIST);
      expect(keys).toHaveLength(20);
      expect(keys.filter((k) => !named.has(k)).sort()).toEqual(
        [
          'food.reaction_log',
          'pregnancy.contraction_timer',
          'pregnancy.kick_counter',
          'pregnancy.week_tracker',
          'tracking.cycle',
          'tracking.mood',
        ].sort(),
      );
    });
  });

  // Going through a Set makes two names with the same key shrink the count.
  it('offers 40 distinct flag keys', () => {
    expect(new Set(Object.values(FEATURE_FLAG_KEYS)).size).toBe(40);
    expect(FEATURE_FLAG_KEYS.FAMILY_BRIEFING).toBe('family_value_loop.briefing');
  });
});
