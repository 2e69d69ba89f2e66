/*
 * Checks the module catalogue from three sides: the implemented keys against the full key list,
 * the filters that reduce loose text to known keys, and the route a key opens. The cases share no
 * state and pass literal input straight to the catalogue functions.
 */
import {
  filterImplementedModules,
  filterTodayCards,
  getMobileModuleRoute,
  IMPLEMENTED_MOBILE_MODULES,
} from './moduleCatalogue';
import { MODULE_KEYS } from './types';

describe('module catalogue', () => {
  it('implements every one of the 27 module keys', () => {
    expect(IMPLEMENTED_MOBILE_MODULES.size).toBe(27);
    // Both sides are copied first because sort works in place and would reorder the shared key
    // list. Equality also proves that list has no duplicates, since the set would have collapsed
    // them.
    expect([...IMPLEMENTED_MOBILE_MODULES].sort()).toEqual([...MODULE_KEYS].sort());
  });

  it('keeps implemented keys with their order and duplicates, dropping any other text', () => {
    expect(filterImplementedModules(['notes', 'x', 'notes'])).toEqual(['notes', 'notes']);
    // Plain objects inherit `constructor`, so a property lookup would let it through; set
    // membership does not.
    expect(filterImplementedModules(['vault', 'constructor', 'epds', ''])).toEqual(['vault', 'epds']);
    expect(filterTodayCards('generic', ['growth', 'nothing', 'feeding'])).toEqual(['growth', 'feeding']);
  });

  it.each([
    ['vault', '/(tabs)/vault'],
    ['pregnancy_week', '/(tabs)/modules/pregnancy-week'],
    ['hospital_bag', '/(tabs)/modules/hospital-bag'],
    ['birth_plan', '/(tabs)/modules/birth-plan'],
    ['postpartum_recovery', '/(tabs)/modules/postpartum-recovery'],
    ['epds', '/(tabs)/modules/epds'],
    ['appointments', '/(tabs)/modules/appointments'],
    ['growth', '/(tabs)/modules/growth'],
    ['safe_sleep', '/(tabs)/modules/safe-sleep'],
    ['food_planner', '/(tabs)/modules/food-planner'],
    ['milestones', '/(tabs)/modules/milestones'],
    ['vaccines', '/(tabs)/modules/vaccines'],
    ['routines', '/(tabs)/modules/routines'],
    ['kick_counter', '/tools/kick-counter'],
    ['contraction_timer', '/tools/contraction-timer'],
    ['feeding', '/(tabs)/track'],
    ['sleep', '/(tabs)/track'],
    ['diaper', '/(tabs)/track'],
    ['medicine', '/(tabs)/track'],
    ['notes', '/(tabs)/track'],
    ['mood', '/(tabs)/track'],
    ['symptoms', '/(tabs)/track'],
    ['food_hydration', '/(tabs)/track'],
    ['cycle', null],
    ['temperature', null],
    ['potty', null],
    ['food_reaction', null],
    ['appointment', null],
    ['anything', null],
  ])('routes %s to %p', (moduleKey, route) => {
    // toBe separates null from undefined, so a key without a destination must yield exactly null.
    expect(getMobileModuleRoute(moduleKey)).toBe(route);
  });
});
