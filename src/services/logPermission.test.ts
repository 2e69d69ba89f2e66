/*
 * Checks whether user u1 may open a care form in family f1, from the family records alone.
 */
import type { Family } from './types';
import { mayLogCareIn } from './logPermission';

const family = (over: Partial<Family> = {}): Family => ({ id: 'f1', name: 'Home', ...over });

describe('mayLogCareIn', () => {
  // In the first row the family says OWNER but u1's member record says VIEWER, and the record
  // wins. With no record of f1 the answer is true.
  it.each([
    ['a viewer by its member record', [family({ role: 'OWNER', members: [{ id: 'm1', userId: 'u1', role: 'VIEWER', status: 'active' }] })], false],
    ['a suspended caregiver', [family({ members: [{ id: 'm1', userId: 'u1', role: 'CAREGIVER', status: 'suspended' }] })], false],
    ['a viewer by the family’s role line', [family({ role: 'VIEWER' })], false],
    ['a caregiver', [family({ role: 'CAREGIVER' })], true],
    ['a viewer of another family only', [family({ role: 'CAREGIVER' }), family({ id: 'f2', role: 'VIEWER' })], true],
    ['no record of the family yet', [], true],
  ])('%s', (_case, families, may) => expect(mayLogCareIn(families, 'f1', 'u1')).toBe(may));
});
