/*
 * Pins the catalogue of quick actions: its order, the stages each action is offered in, and the
 * few placed by default in a stage. The catalogue is first checked as data, then through the
 * functions that select from it by stage. Two orders run side by side: eligible actions come in
 * catalogue order, default ones by their place in the stage. Action keys and module keys are
 * separate names, and several cases guard against mixing them up.
 */
import {
  getDefaultQuickActions,
  getEligibleQuickActions,
  getPrimaryModules,
  isQuickActionEligible,
  QUICK_ACTION_BY_KEY,
  QUICK_ACTIONS,
} from './quickActions';
import { PROFILE_STAGES } from './types';

/**
 * Reduces actions to their keys, so a comparison covers which actions there are and in what order,
 * and leaves the other fields out.
 */
const keys = (actions: readonly { key: string }[]) => actions.map((action) => action.key);

describe('QUICK_ACTIONS', () => {
  it('holds the 26 actions in catalogue order', () => {
    // A reordering here also changes the result of getEligibleQuickActions, which follows this
    // order.
    expect(keys(QUICK_ACTIONS)).toEqual([
      'cycle',
      'mood',
      'symptoms',
      'postpartum_recovery',
      'epds',
      'food_hydration',
      'medicine',
      'appointment',
      'note',
      'pregnancy_week',
      'kick_counter',
      'contraction_timer',
      'hospital_bag',
      'birth_plan',
      'feeding',
      'sleep',
      'diaper',
      'temperature',
      'growth',
      'safe_sleep',
      'food_planner',
      'food_reaction',
      'milestones',
      'vaccines',
      'potty',
      'routines',
    ]);
  });

  it('gives each kind its target: a log type for quick logs, a route for modules and timers', () => {
    for (const action of QUICK_ACTIONS) {
      if (action.kind === 'quick_log') {
        // The key stands on both sides so that a failure names the action at fault. The unused
        // target must be undefined, so no action carries both a log type and a route.
        expect([action.key, action.logType, action.route]).toEqual([action.key, expect.any(String), undefined]);
      } else {
        expect([action.key, action.route, action.logType]).toEqual([action.key, expect.stringMatching(/^\//), undefined]);
      }
    }
  });

  it('only places an action in stages where it is offered, at distinct places 1..4', () => {
    for (const stage of PROFILE_STAGES) {
      const places = QUICK_ACTIONS.flatMap((action) => {
        const place = action.defaultRankByStage[stage];
        // Compares with undefined rather than testing truthiness, so a place of 0 is kept and then
        // fails the range check below.
        if (place === undefined) return [];
        // An action with a place but no eligibility would appear by default in a stage that does
        // not offer it.
        expect([action.key, stage, action.eligibleStages.includes(stage)]).toEqual([action.key, stage, true]);
        return [place];
      });
      // Two actions sharing a place would collapse in the Set and make it smaller than the list.
      // With places limited to 1 to 4, a stage has at most four defaults; infant_1_5_months has
      // three.
      expect(new Set(places).size).toBe(places.length);
      places.forEach((place) => expect(place).toBeGreaterThanOrEqual(1));
      places.forEach((place) => expect(place).toBeLessThanOrEqual(4));
    }
  });

  it.each([
    ['feeding', { moduleKey: 'feeding', label: 'Feed', kind: 'quick_log', logType: 'feeding', icon: 'restaurant-outline' }],
    ['appointment', { moduleKey: 'appointments', label: 'Appointment', route: '/(tabs)/modules/appointments' }],
    ['epds', { label: 'EPDS check-in', description: 'Complete a private postpartum mood self-screen.' }],
    ['kick_counter', { kind: 'timer', route: '/tools/kick-counter', icon: 'footsteps-outline' }],
    ['food_planner', { label: 'New food', route: '/(tabs)/modules/food-planner' }],
    ['routines', { label: 'Routine', moduleKey: 'routines', icon: 'repeat-outline' }],
  ])('looks %s up by key', (key, fields) => {
    // Fields missing from a row are not compared, but the key and the 'ready' availability are
    // checked for each.
    expect(QUICK_ACTION_BY_KEY[key]).toMatchObject({ key, availability: 'ready', ...fields });
  });

  // The first three names would be found by inheritance on a plain object. 'appointments' is a
  // module key; the action is called 'appointment'.
  it.each(['constructor', '__proto__', 'toString', 'appointments'])('has no action under %s', (key) => {
    expect(QUICK_ACTION_BY_KEY[key]).toBeUndefined();
  });
});

describe('getDefaultQuickActions', () => {
  // Lists follow the places, not the catalogue: mother_cycle has symptoms before mood, although
  // mood comes first in the catalogue. Names that are not stages give an empty list.
  it.each([
    ['mother_cycle', ['cycle', 'symptoms', 'mood', 'medicine']],
    ['mother_postpartum', ['mood', 'postpartum_recovery', 'medicine', 'appointment']],
    ['pregnancy_first_trimester', ['pregnancy_week', 'symptoms', 'appointment', 'note']],
    ['pregnancy_second_trimester', ['pregnancy_week', 'symptoms', 'appointment', 'food_hydration']],
    ['pregnancy_third_trimester', ['kick_counter', 'contraction_timer', 'hospital_bag', 'birth_plan']],
    ['newborn_0_28_days', ['feeding', 'diaper', 'sleep', 'vaccines']],
    ['infant_1_5_months', ['feeding', 'sleep', 'diaper']],
    ['infant_6_12_months', ['feeding', 'sleep', 'food_planner', 'food_reaction']],
    ['toddler_1_3_years', ['feeding', 'sleep', 'potty', 'routines']],
    ['preschool_3_5_years', ['symptoms', 'medicine', 'routines', 'appointment']],
    ['school_age_5_12_years', ['symptoms', 'medicine', 'routines', 'appointment']],
    ['teen_13_plus_years', ['symptoms', 'medicine', 'routines', 'appointment']],
    ['child_3_plus_years', ['symptoms', 'medicine', 'routines', 'appointment']],
    ['generic', ['note']],
    ['not_a_stage', []],
    ['constructor', []],
  ])('of %s is %j', (stage, expected) => {
    expect(keys(getDefaultQuickActions(stage))).toEqual(expected);
  });

  it('never places epds, temperature, growth, safe_sleep or milestones', () => {
    // Gathers the defaults of all stages into one set, so an action placed in even a single stage
    // would be noticed.
    const placed = new Set(PROFILE_STAGES.flatMap((stage) => keys(getDefaultQuickActions(stage))));
    for (const key of ['epds', 'temperature', 'growth', 'safe_sleep', 'milestones']) {
      expect([key, placed.has(key)]).toEqual([key, false]);
    }
  });
});

describe('getEligibleQuickActions', () => {
  // Eligibility is wider than the stage's module table: medicine is offered in the second
  // trimester and in generic, though STAGE_ENABLED_MODULES lists it for neither. The two must be
  // kept up separately.
  it.each([
    [
      'pregnancy_second_trimester',
      ['symptoms', 'food_hydration', 'medicine', 'appointment', 'note', 'pregnancy_week', 'birth_plan'],
    ],
    ['mother_postpartum', ['mood', 'symptoms', 'postpartum_recovery', 'epds', 'food_hydration', 'medicine', 'appointment', 'note']],
    [
      'newborn_0_28_days',
      ['symptoms', 'medicine', 'note', 'feeding', 'sleep', 'diaper', 'temperature', 'growth', 'safe_sleep', 'vaccines'],
    ],
    [
      'school_age_5_12_years',
      ['symptoms', 'medicine', 'appointment', 'note', 'sleep', 'temperature', 'growth', 'vaccines', 'routines'],
    ],
    ['generic', ['medicine', 'appointment', 'note']],
    ['nope', []],
  ])('of %s, in catalogue order', (stage, expected) => {
    expect(keys(getEligibleQuickActions(stage))).toEqual(expected);
  });
});

describe('getPrimaryModules', () => {
  // These are the default actions in the same order, given by module key: the actions appointment
  // and note come out as appointments and notes.
  it.each([
    ['pregnancy_first_trimester', ['pregnancy_week', 'symptoms', 'appointments', 'notes']],
    ['generic', ['notes']],
    ['infant_6_12_months', ['feeding', 'sleep', 'food_planner', 'food_reaction']],
  ])('of %s gives module keys %j', (stage, expected) => {
    expect(getPrimaryModules(stage)).toEqual(expected);
  });
});

describe('isQuickActionEligible', () => {
  // Unknown action keys and inherited names must answer false rather than throw.
  it.each([
    ['appointment', 'newborn_0_28_days', false],
    ['appointment', 'preschool_3_5_years', true],
    ['appointments', 'mother_cycle', false], // the module key, not the action key
    ['appointment', 'mother_cycle', true],
    ['feeding', 'school_age_5_12_years', false],
    ['feeding', 'child_3_plus_years', true],
    ['birth_plan', 'pregnancy_first_trimester', false],
    ['medicine', 'generic', true],
    ['missing', 'generic', false],
    ['constructor', 'generic', false],
  ])('%s in %s is %p', (key, stage, eligible) => {
    expect(isQuickActionEligible(key, stage)).toBe(eligible);
  });
});

describe('catalogue integrity', () => {
  it('cannot be changed by a caller', () => {
    const [first] = getEligibleQuickActions('mother_cycle');
    expect(() => {
      // The cast gets past the read-only type, leaving only the run-time freeze to stop the push.
      // The inner list has to be frozen itself, since freezing the action alone would not cover
      // it.
      (first!.eligibleStages as string[]).push('generic');
    }).toThrow(TypeError);
    // Confirms that the failed push left no trace: cycle is still not offered in generic.
    expect(isQuickActionEligible('cycle', 'generic')).toBe(false);
  });
});
