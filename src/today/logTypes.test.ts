/*
 * These cases keep the log type tables in step with each other and with the module keys. They
 * check that a stored type resolves to its sheet or to none, that the module table reaches every
 * sheet type, and that each module except vault has an icon. Some keys, such as toString and
 * constructor, are names that plain objects inherit, and they must count as unknown.
 */
import { MODULE_KEYS } from '@/domain';

import { getSheetType, MODULE_TO_LOG, SHEET_LOG_TYPES, TRACKER_ICONS, trackerIcon } from './logTypes';

describe('getSheetType', () => {
  it.each([
    ['notes', 'note'],
    ['note', 'note'],
    ['feeding', 'feeding'],
    ['food_reaction', 'food_reaction'],
    ['pregnancy_weight', undefined],
    ['routine', undefined],
    ['postpartum_recovery', undefined],
    ['kick_counter', undefined],
    ['contraction_timer', undefined],
    ['vaccines', undefined],
    ['', undefined],
    ['toString', undefined],
  ])('%p opens %p', (logType, expected) => {
    expect(getSheetType(logType)).toBe(expected);
  });

  it('opens every sheet type as itself', () => {
    expect(SHEET_LOG_TYPES.map(getSheetType)).toEqual([...SHEET_LOG_TYPES]);
  });
});

describe('MODULE_TO_LOG', () => {
  it('maps thirteen modules, notes to "note" and every other one to its own name', () => {
    const rows = Object.entries(MODULE_TO_LOG);
    expect(rows).toHaveLength(13);
    for (const [moduleKey, logType] of rows) expect(logType).toBe(moduleKey === 'notes' ? 'note' : moduleKey);
    // Compared as sets, since the order differs: a sheet type that no module opens would fail
    // here.
    expect(new Set(Object.values(MODULE_TO_LOG))).toEqual(new Set(SHEET_LOG_TYPES));
  });

  it.each(['vault', 'routines', 'epds', 'kick_counter', 'vaccines'])('has no row for %p', (moduleKey) => {
    expect((MODULE_TO_LOG as Record<string, unknown>)[moduleKey]).toBeUndefined();
  });
});

describe('TRACKER_ICONS', () => {
  it('has a row for every module but vault, and for the stored types note and vaccine', () => {
    expect(Object.keys(TRACKER_ICONS)).toHaveLength(28);
    // Adding a module key without an icon row fails here, as would giving vault one.
    for (const key of MODULE_KEYS) expect(key in TRACKER_ICONS).toBe(key !== 'vault');
  });

  // constructor exists on Object.prototype, so without the own-property check the lookup would
  // return a function instead of the fallback icon.
  it.each([
    ['vaccines', 'shield-checkmark-outline'],
    ['vaccine', 'shield-checkmark-outline'],
    ['note', 'document-text-outline'],
    ['notes', 'document-text-outline'],
    ['potty', 'home-outline'],
    ['vault', 'ellipse-outline'],
    ['constructor', 'ellipse-outline'],
  ])('%p draws %p', (key, icon) => {
    expect(trackerIcon(key, 'ellipse-outline')).toBe(icon);
  });
});
