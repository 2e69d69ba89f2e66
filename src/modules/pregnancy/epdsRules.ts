// The screening's own decisions: the harm answer, the phase shown, the guidance by
// total, and the check-in moments.
import { EPDS_QUESTIONS } from './epdsQuestions';

/** One slot per item: empty, or the chosen answer's score. */
export type EpdsResponses = readonly (number | null)[];

export const EMPTY_RESPONSES: EpdsResponses = EPDS_QUESTIONS.map(() => null);

/** The screen's own tenth answer decides, an empty slot counting as 0. */
export function harmAnswerGiven(responses: EpdsResponses): boolean {
  return Number(responses[EPDS_QUESTIONS.length - 1] ?? 0) > 0;
}

export const allAnswered = (responses: EpdsResponses): responses is readonly number[] =>
  responses.length === EPDS_QUESTIONS.length && responses.every((slot) => typeof slot === 'number');

export type EpdsPhase = 'introduction' | 'answering' | 'safetyHold' | 'result';

export function epdsPhase(acknowledged: boolean, hasHold: boolean, hasResult: boolean): EpdsPhase {
  if (hasHold) return 'safetyHold';
  if (hasResult) return 'result';
  return acknowledged ? 'answering' : 'introduction';
}

export const FOLLOW_UP_THRESHOLD = 13;

export function resultGuidance(total: number): { heading: string; text: string } {
  return total >= FOLLOW_UP_THRESHOLD
    ? {
        heading: 'Please contact a healthcare professional promptly',
        text: 'This score can indicate that more support and assessment may be helpful. It is not a diagnosis.',
      }
    : {
        heading: 'Consider sharing how you feel with your care team',
        text: 'A lower score does not rule out depression, anxiety, or another concern. Reach out whenever you need support.',
      };
}

const WEEK_MS = 7 * 86_400_000;

export const CHECKIN_WEEKS: readonly (readonly [string, number])[] = [
  ['2w', 2],
  ['6w', 6],
  ['12w', 12],
];

/** The plain check-in moments, counted in milliseconds from switching on. */
export const checkinMoments = (switchedOnMs: number): { weekLabel: string; date: Date }[] =>
  CHECKIN_WEEKS.map(([weekLabel, weeks]) => ({ weekLabel, date: new Date(switchedOnMs + weeks * WEEK_MS) }));
