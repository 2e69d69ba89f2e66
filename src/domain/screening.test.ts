import { scoreEpds } from './screening';

const answers = (first: number, last: number) => [...Array(9).fill(first), last];

describe('scoreEpds', () => {
  it.each([
    ['a total of 12 with a self-harm answer', answers(1, 3), 12, 3, false, true],
    ['a total of 18 without a self-harm answer', answers(2, 0), 18, 0, true, false],
    ['exactly the threshold', [3, 3, 3, 3, 1, 0, 0, 0, 0, 0], 13, 0, true, false],
    ['all zero', answers(0, 0), 0, 0, false, false],
    ['the maximum', answers(3, 3), 30, 3, true, true],
  ])('scores %s', (_, list, total, selfHarm, followUp, safety) => {
    expect(scoreEpds(list)).toEqual({
      totalScore: total,
      selfHarmResponse: selfHarm,
      needsPromptFollowUp: followUp,
      needsImmediateSafetyGuidance: safety,
    });
  });

  it.each([
    ['nine answers', Array(9).fill(1)],
    ['eleven answers', Array(11).fill(1)],
    ['an answer of 4', answers(1, 4)],
    ['an answer of -1', answers(-1, 0)],
    ['an answer of 1.5', answers(1.5, 0)],
    ['a NaN answer', answers(NaN, 0)],
    ['a text answer', answers('1' as unknown as number, 0)],
    ['no list', null as unknown as number[]],
  ])('refuses %s', (_, list) => {
    expect(() => scoreEpds(list)).toThrow('EPDS requires 10 normalized responses from 0 to 3');
  });
});
