export interface EpdsScore {
  totalScore: number;
  selfHarmResponse: number;
  needsPromptFollowUp: boolean;
  needsImmediateSafetyGuidance: boolean;
}

const EPDS_ITEMS = 10;
const FOLLOW_UP_THRESHOLD = 13;

export function scoreEpds(answers: readonly number[]): EpdsScore {
  const valid =
    Array.isArray(answers) &&
    answers.length === EPDS_ITEMS &&
    answers.every((a) => Number.isInteger(a) && a >= 0 && a <= 3);
  if (!valid) throw new Error('EPDS requires 10 normalized responses from 0 to 3');
  const totalScore = answers.reduce((sum, a) => sum + a, 0);
  const selfHarmResponse = answers[EPDS_ITEMS - 1] ?? 0;
  return {
    totalScore,
    selfHarmResponse,
    needsPromptFollowUp: totalScore >= FOLLOW_UP_THRESHOLD,
    // Any answer above "never" on the self-harm item needs the safety step, whatever the total.
    needsImmediateSafetyGuidance: selfHarmResponse > 0,
  };
}
