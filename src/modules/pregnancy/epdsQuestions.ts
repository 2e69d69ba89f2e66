// The Edinburgh Postnatal Depression Scale as published in English. Its authors allow
// it to be reproduced with the citation below; the wording is the scale's own and
// must not be changed.

export interface EpdsAnswer {
  label: string;
  /**
   * Runs from 0 to 3, so ten items total 0 to 30. A response slot holds this score, not the
   * answer's position.
   */
  score: number;
}

export interface EpdsQuestion {
  prompt: string;
  /**
   * Kept in the scale's printed order, top to bottom; the scores may rise or fall along it.
   */
  answers: readonly EpdsAnswer[];
  /**
   * True for the tenth item alone. harmAnswerGiven does not consult this flag but takes the last
   * slot, so the flagged item has to stay last.
   */
  safety: boolean;
}

/**
 * Pairs labels and scores by position. Both lists need the same length: the non-null assertion
 * only quiets the type checker, and a missing score would be undefined at run time.
 */
const scored = (labels: readonly string[], scores: readonly number[]): EpdsAnswer[] =>
  labels.map((label, index) => ({ label, score: scores[index]! }));

const UP = [0, 1, 2, 3] as const;
/**
 * For items whose first answer is the gravest: "Yes, most of the time" scores 3 and "No, never"
 * scores 0.
 */
const DOWN = [3, 2, 1, 0] as const;

/**
 * Order and length carry meaning beyond display: epdsRules makes one empty slot per entry, calls a
 * response complete when the lengths match, and reads the harm answer from the last position.
 */
export const EPDS_QUESTIONS: readonly EpdsQuestion[] = [
  {
    prompt: 'I have been able to laugh and see the funny side of things',
    answers: scored(['As much as I always could', 'Not quite so much now', 'Definitely not so much now', 'Not at all'], UP),
    safety: false,
  },
  {
    prompt: 'I have looked forward with enjoyment to things',
    answers: scored(['As much as I ever did', 'Rather less than I used to', 'Definitely less than I used to', 'Hardly at all'], UP),
    safety: false,
  },
  {
    prompt: 'I have blamed myself unnecessarily when things went wrong',
    answers: scored(['Yes, most of the time', 'Yes, some of the time', 'Not very often', 'No, never'], DOWN),
    safety: false,
  },
  {
    prompt: 'I have been anxious or worried for no good reason',
    answers: scored(['No, not at all', 'Hardly ever', 'Yes, sometimes', 'Yes, very often'], UP),
    safety: false,
  },
  {
    prompt: 'I have felt scared or panicky for no very good reason',
    answers: scored(['Yes, quite a lot', 'Yes, sometimes', 'No, not much', 'No, not at all'], DOWN),
    safety: false,
  },
  {
    prompt: 'Things have been getting on top of me',
    answers: scored(
      [
        'Yes, most of the time I haven’t been able to cope at all',
        'Yes, sometimes I haven’t been coping as well as usual',
        'No, most of the time I have coped quite well',
        'No, I have been coping as well as ever',
      ],
      DOWN,
    ),
    safety: false,
  },
  {
    prompt: 'I have been so unhappy that I have had difficulty sleeping',
    answers: scored(['Yes, most of the time', 'Yes, sometimes', 'Not very often', 'No, not at all'], DOWN),
    safety: false,
  },
  {
    prompt: 'I have felt sad or miserable',
    answers: scored(['Yes, most of the time', 'Yes, quite often', 'Not very often', 'No, not at all'], DOWN),
    safety: false,
  },
  {
    prompt: 'I have been so unhappy that I have been crying',
    answers: scored(['Yes, most of the time', 'Yes, quite often', 'Only occasionally', 'No, never'], DOWN),
    safety: false,
  },
  {
    prompt: 'The thought of harming myself has occurred to me',
    answers: scored(['Yes, quite often', 'Sometimes', 'Hardly ever', 'Never'], DOWN),
    safety: true,
  },
];

export const EPDS_CITATION =
  'Cox, J.L., Holden, J.M., and Sagovsky, R. (1987). Detection of postnatal depression: Development of the 10-item Edinburgh Postnatal Depression Scale. British Journal of Psychiatry, 150, 782-786.';
