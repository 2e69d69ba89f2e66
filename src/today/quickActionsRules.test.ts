/*
 * Runs the quick actions list rules and the drag arithmetic on plain string keys. Each table feeds
 * one function and compares what it returns, so no case leans on state left by another.
 */
import { dragOffset, dragTarget } from './dragRules';
import {
  enabledKeys,
  reorder,
  stepMove,
  toggleAction,
} from './quickActionsRules';

describe('dragTarget', () => {
  it.each([
    // [start, dy, count, target]
    [0, 44, 4, 0],
    [0, 45, 4, 1],
    [2, -45, 4, 2],
    [2, -46, 4, 1],
    [1, 180, 4, 3],
    [0, 900, 4, 3],
    [3, -900, 4, 0],
    [0, -10, 1, 0],
  ])('from place %i with %i points of travel in a list of %i goes to %i', (start, dy, count, target) => {
    // The cases fit 90 points per place: 45 / 90 rounds up and moves 0 to 1, while -45 / 90 rounds
    // up too and stays at 2.
    expect(dragTarget(start, dy, count)).toBe(target);
  });

  it('keeps the row under the finger while the list moves around it', () => {
    // One place passed takes 90 off the travel: 100 - 90 = 10, and upwards -50 + 90 = 40.
    expect(dragOffset(100, 0, 1)).toBe(10);
    expect(dragOffset(-50, 2, 1)).toBe(40);
  });
});

describe('reorder', () => {
  const keys = ['a', 'b', 'c', 'd'];
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, keys],
    [-1, 2, keys],
    [0, 4, keys],
  ])('from %i to %i gives %j', (from, to, expected) => {
    // `to` is the place in the finished list: without 'a' it is b, c, d, and inserting at 2 gives
    // b, c, a, d.
    expect(reorder(keys, from, to)).toEqual(expected);
  });
});

describe('step buttons', () => {
  const keys = ['a', 'b', 'c'];
  it.each([
    ['b', 'up', ['b', 'a', 'c']],
    ['b', 'down', ['a', 'c', 'b']],
    ['a', 'up', keys],
    ['c', 'down', keys],
    ['gone', 'up', keys],
  ] as const)('%s %s gives %j', (key, direction, expected) => {
    // 'a' up asks reorder for place -1 and gets the list back; 'gone' already stops at indexOf.
    expect(stepMove(keys, key, direction)).toEqual(expected);
  });
});

describe('toggleAction', () => {
  const six = ['a', 'b', 'c', 'd', 'e', 'f'];
  it.each([
    ['turns one off, the others keep their order', ['a', 'b', 'c'], 'b', { kind: 'changed', keys: ['a', 'c'] }],
    ['appends a new one last', ['a', 'b'], 'z', { kind: 'changed', keys: ['a', 'b', 'z'] }],
    ['refuses a seventh', six, 'z', { kind: 'full' }],
    ['still turns one off at six', six, 'f', { kind: 'changed', keys: six.slice(0, 5) }],
    // A key the stage no longer offers counts against the limit.
    ['counts a key without an eligible entry', ['old', 'b', 'c', 'd', 'e', 'f'], 'z', { kind: 'full' }],
  ])('%s', (_name, keys, key, expected) => {
    // Removal comes before the limit check, so a full list can still shrink.
    expect(toggleAction(keys, key)).toEqual(expected);
  });
});

describe('enabledKeys', () => {
  it.each([
    ['the reply order', { enabled: [{ key: 'sleep' }, { key: 'feeding' }] }, ['sleep', 'feeding']],
    ['an empty list', { enabled: [] }, []],
    ['no reply', undefined, []],
    ['a wrong shape', { enabled: 'x' }, []],
  ])('reads %s', (_name, reply, expected) => {
    expect(enabledKeys(reply as never)).toEqual(expected);
  });
});
