/*
 * Checks routineTitleProblem at its edges: blank names, exactly 120 characters with and without
 * outer spaces, and one character too many.
 */
import { ROUTINE_TEXTS, routineTitleProblem } from './routineRules';

describe('routineTitleProblem', () => {
  it.each<[string, string | null]>([
    ['', ROUTINE_TEXTS.nameMissing],
    ['   ', ROUTINE_TEXTS.nameMissing],
    ['Bedtime', null],
    ['b'.repeat(120), null],
    [` ${'b'.repeat(120)} `, null],
    ['b'.repeat(121), 'A routine name can be at most 120 characters.'],
  ])('%p gives %p', (name, problem) => {
    expect(routineTitleProblem(name)).toBe(problem);
  });
});
