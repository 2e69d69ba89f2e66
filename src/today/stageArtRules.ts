// Which picture a life stage gets on Today's hero card, and how it idles.

export type StageScene = 'pregnancy' | 'baby' | 'toddler' | 'child' | 'mother' | 'generic';

export interface SceneMotion {
  /** Vertical travel at the top of the swing; negative is up. */
  ty: number;
  /** Rotation in degrees at the top of the swing. */
  rot: number;
  /** Scale at the top of the swing. */
  sc: number;
  /** Milliseconds for one half of the swing. */
  dur: number;
}

export const SCENE_MOTION: Readonly<Record<StageScene, SceneMotion>> = {
  pregnancy: { ty: -2, rot: 1.5, sc: 1.03, dur: 3200 },
  baby: { ty: -5, rot: 2.5, sc: 1, dur: 3000 },
  toddler: { ty: -4, rot: 0, sc: 1, dur: 1400 },
  child: { ty: -3, rot: 2, sc: 1, dur: 2000 },
  mother: { ty: -2, rot: 1.2, sc: 1, dur: 2600 },
  generic: { ty: -3, rot: 2.5, sc: 1, dur: 3200 },
};

/** First match wins. */
export function stageScene(stage: string, profileType: string): StageScene {
  if (profileType === 'PREGNANCY' || stage.startsWith('pregnancy')) return 'pregnancy';
  if (profileType === 'MOTHER') return 'mother';
  if (stage === 'newborn_0_28_days' || stage.startsWith('infant')) return 'baby';
  if (stage === 'toddler_1_3_years' || stage === 'preschool_3_5_years') return 'toddler';
  if (stage === 'school_age_5_12_years' || stage === 'teen_13_plus_years') return 'child';
  if (profileType !== 'CHILD') return 'generic';
  return 'child';
}
