/*
 * Pins the wording and scoring of the ten-item scale and the pure decisions built on it. The
 * question table sets the number of response slots; those slots feed the harm check and the
 * completeness check, while phase, guidance and check-in moments are computed from plain
 * arguments. No mocks or clock are needed, since the functions take everything they use as
 * parameters or from constants. The expected texts are written out here instead of derived from
 * the table, so an accidental edit there shows up as a failure.
 */
import { EPDS_CITATION, EPDS_QUESTIONS } from './epdsQuestions';
import { allAnswered, checkinMoments, EMPTY_RESPONSES, epdsPhase, harmAnswerGiven, resultGuidance } from './epdsRules';

describe('EPDS_QUESTIONS', () => {
  // The published English scale, item by item: prompt, answers top to bottom, their scores.
  it.each([
    [1, 'I have been able to laugh and see the funny side of things', ['As much as I always could', 'Not quite so much now', 'Definitely not so much now', 'Not at all'], [0, 1, 2, 3]],
    [2, 'I have looked forward with enjoyment to things', ['As much as I ever did', 'Rather less than I used to', 'Definitely less than I used to', 'Hardly at all'], [0, 1, 2, 3]],
    [3, 'I have blamed myself unnecessarily when things went wrong', ['Yes, most of the time', 'Yes, some of the time', 'Not very often', 'No, never'], [3, 2, 1, 0]],
    [4, 'I have been anxious or worried for no good reason', ['No, not at all', 'Hardly ever', 'Yes, sometimes', 'Yes, very often'], [0, 1, 2, 3]],
    [5, 'I have felt scared or panicky for no very good reason', ['Yes, quite a lot', 'Yes, sometimes', 'No, not much', 'No, not at all'], [3, 2, 1, 0]],
    [
      6,
      'Things have been getting on top of me',
      [
        'Yes, most of the time I haven’t been able to cope at all',
        'Yes, sometimes I haven’t been coping as well as usual',
        'No, most of the time I have coped quite well',
        'No, I have been coping as well as ever',
      ],
      [3, 2, 1, 0],
    ],
    [7, 'I have been so unhappy that I have had difficulty sleeping', ['Yes, most of the time', 'Yes, sometimes', 'Not very often', 'No, not at all'], [3, 2, 1, 0]],
    [8, 'I have felt sad or miserable', ['Yes, most of the time', 'Yes, quite often', 'Not very often', 'No, not at all'], [3, 2, 1, 0]],
    [9, 'I have been so unhappy that I have been crying', ['Yes, most of the time', 'Yes, quite often', 'Only occasionally', 'No, never'], [3, 2, 1, 0]],
    [10, 'The thought of harming myself has occurred to me', ['Yes, quite often', 'Sometimes', 'Hardly ever', 'Never'], [3, 2, 1, 0]],
  ])('item %i reads as published', (item, prompt, labels, scores) => {
    // Items are numbered from 1 as on the printed scale, the array from 0.
    const question = EPDS_QUESTIONS[item - 1]!;
    expect(question.prompt).toBe(prompt);
    expect(question.answers.map((answer) => answer.label)).toEqual(labels);
    expect(question.answers.map((answer) => answer.score)).toEqual(scores);
    // Checked for every item, so a flag set on a second question fails just as a flag missing from
    // the tenth does.
    expect(question.safety).toBe(item === 10);
  });

  it('holds ten items and cites the scale', () => {
    expect(EPDS_QUESTIONS).toHaveLength(10);
    expect(EPDS_CITATION).toBe(
      'Cox, J.L., Holden, J.M., and Sagovsky, R. (1987). Detection of postnatal depression: Development of the 10-item Edinburgh Postnatal Depression Scale. British Journal of Psychiatry, 150, 782-786.',
    );
  });
});

describe('harmAnswerGiven', () => {
  // Nine empty slots plus the given one: the harm answer has to count on its own, before the rest
  // is filled in.
  const withTenth = (tenth: number | null) => [...EMPTY_RESPONSES.slice(0, 9), tenth];
  it.each([
    [null, false],
    [0, false],
    [1, true],
    [3, true],
  ])('a tenth slot of %p gives %p', (tenth, expected) => {
    // The lowest non-zero score, 1 for "Hardly ever", already counts. An empty slot is treated
    // like 0, "Never", so an unanswered item raises nothing.
    expect(harmAnswerGiven(withTenth(tenth))).toBe(expected);
  });

  it('needs every slot for a save', () => {
    // The tenth slot is answered here, but the nine nulls before it keep the response incomplete.
    expect(allAnswered(withTenth(0))).toBe(false);
    // A score of 0 is a real answer, so completeness must test for a number and not for
    // truthiness.
    expect(allAnswered(Array(10).fill(0))).toBe(true);
  });
});

// The rows fix the precedence: a hold wins even before the introduction is acknowledged, then a
// result, and only then does acknowledgement choose between answering and introduction.
describe('epdsPhase', () => {
  it.each([
    [false, false, false, 'introduction'],
    [true, false, false, 'answering'],
    [true, true, false, 'safetyHold'],
    [false, true, false, 'safetyHold'],
    [false, false, true, 'result'],
    [true, false, true, 'result'],
  ])('acknowledged %p, hold %p, result %p is %s', (acknowledged, hold, result, phase) => {
    expect(epdsPhase(acknowledged, hold, result)).toBe(phase);
  });
});

// 12 and 13 sit on either side of FOLLOW_UP_THRESHOLD, which itself belongs to the prompt-contact
// side; 0 and 30 are the ends of the possible total.
describe('resultGuidance', () => {
  it.each([
    [0, 'Consider sharing how you feel with your care team'],
    [12, 'Consider sharing how you feel with your care team'],
    [13, 'Please contact a healthcare professional promptly'],
    [30, 'Please contact a healthcare professional promptly'],
  ])('%i gives %j', (total, heading) => {
    expect(resultGuidance(total).heading).toBe(heading);
  });
});

describe('checkinMoments', () => {
  it('counts 2, 6 and 12 weeks in milliseconds from switching on', () => {
    // The evening before European clocks go forward in 2026. Counting calendar days in such a zone
    // would come out an hour short of the fixed spans below.
    const on = Date.parse('2026-03-28T21:30:00.000Z');
    // Differences are compared instead of dates, so the result does not depend on the zone: two
    // weeks is 14 × 86,400,000 = 1,209,600,000 ms.
    expect(checkinMoments(on).map(({ weekLabel, date }) => [weekLabel, date.getTime() - on])).toEqual([
      ['2w', 14 * 86_400_000],
      ['6w', 42 * 86_400_000],
      ['12w', 84 * 86_400_000],
    ]);
  });
});
