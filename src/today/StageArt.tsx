/*
 * Draws a small decorative picture chosen from a profile's stage and type, and lets it swing in a
 * corner of its parent. `stageScene` turns the two strings into one scene name, and that name
 * selects the shapes, the motion and the test ID, so they cannot disagree. The shapes are fixed
 * coordinates in a 140-unit box that the SVG scales to the wanted size. The movement is applied to
 * the view around the drawing, so the shapes themselves are not redrawn for it.
 */
import { StyleSheet } from 'react-native';
import Svg, { Circle, Ellipse, G, Path, Rect, Text as SvgText } from 'react-native-svg';

import { SCENE_MOTION, stageScene, type StageScene } from './stageArtRules';
import { SwingView, useStageSwing } from './stageSwing';

/**
 * Opacity runs from 0 to 1. The shapes are see-through white and black rather than fixed colours,
 * so they take on the tint of whatever lies behind them.
 */
const white = (opacity: number) => `rgba(255,255,255,${opacity})`;
const dark = (opacity: number) => `rgba(0,0,0,${opacity})`;

/** The shapes of one scene in the 140 × 140 box, back to front. */
export function Scene({ scene }: { scene: StageScene }) {
  // SVG has no z-index: a later element covers an earlier one, so the order inside each scene
  // matters.
  switch (scene) {
    // The large circle at (78, 80) comes after the body so that it lies on top, and the curved
    // stroke follows last to run across it.
    case 'pregnancy':
      return (
        <G>
          <Circle cx={70} cy={70} r={60} fill={white(0.07)} />
          <Circle cx={70} cy={72} r={42} fill={white(0.09)} />
          <Circle cx={58} cy={34} r={12} fill={white(0.95)} />
          <Path d="M50 48 Q58 44 66 48 L70 78 Q74 104 88 120 L40 120 Q46 100 48 78 Z" fill={white(0.9)} />
          <Circle cx={78} cy={80} r={20} fill={white(0.92)} />
          <Circle cx={96} cy={82} r={1.8} fill={dark(0.25)} />
          <Path d="M56 60 Q66 84 88 86" stroke={dark(0.2)} strokeWidth={4} strokeLinecap="round" fill="none" />
        </G>
      );
    // The face is mirrored about x = 70: the eyes span 60 to 66 and 74 to 80, the cheeks sit at 58
    // and 82. Move both sides together.
    case 'baby':
      return (
        <G>
          <Circle cx={70} cy={70} r={58} fill={white(0.07)} />
          <Ellipse cx={70} cy={76} rx={34} ry={42} fill={white(0.92)} />
          <Path d="M40 92 Q70 76 100 92" stroke={dark(0.12)} strokeWidth={3} strokeLinecap="round" fill="none" />
          <Circle cx={70} cy={58} r={20} fill={dark(0.06)} />
          <Path d="M60 58 Q63 61 66 58" stroke={dark(0.36)} strokeWidth={2} strokeLinecap="round" fill="none" />
          <Path d="M74 58 Q77 61 80 58" stroke={dark(0.36)} strokeWidth={2} strokeLinecap="round" fill="none" />
          <Circle cx={58} cy={66} r={3.5} fill="rgba(255,170,150,0.7)" />
          <Circle cx={82} cy={66} r={3.5} fill="rgba(255,170,150,0.7)" />
          <Path d="M68 40 Q74 34 76 42" stroke={white(1)} strokeWidth={3} strokeLinecap="round" fill="none" />
        </G>
      );
    // The letter is centred on the block: the block starts at 82 and is 26 wide, so its middle is
    // 95. `y` is the text's baseline, not its middle.
    case 'toddler':
      return (
        <G>
          <Circle cx={70} cy={70} r={60} fill={white(0.07)} />
          <Circle cx={58} cy={40} r={14} fill={white(0.95)} />
          <Path d="M54 26 Q58 18 62 26" stroke={white(1)} strokeWidth={3} strokeLinecap="round" fill="none" />
          <Rect x={44} y={56} width={28} height={34} rx={12} fill={white(0.9)} />
          <Rect x={47} y={86} width={9} height={18} rx={4.5} fill={white(0.9)} />
          <Rect x={60} y={86} width={9} height={18} rx={4.5} fill={white(0.9)} />
          <Rect x={82} y={78} width={26} height={26} rx={5} fill={white(0.85)} />
          <SvgText x={95} y={97} fontSize={16} fontWeight="bold" fill={dark(0.3)} textAnchor="middle">
            A
          </SvgText>
        </G>
      );
    // The legs start at 84 while the torso ends at 88, and this overlap leaves no gap between
    // them.
    case 'child':
      return (
        <G>
          <Circle cx={70} cy={70} r={60} fill={white(0.07)} />
          <Circle cx={70} cy={34} r={13} fill={white(0.95)} />
          <Rect x={56} y={50} width={28} height={38} rx={10} fill={white(0.9)} />
          <Path d="M70 54 L70 84" stroke={dark(0.12)} strokeWidth={2} strokeLinecap="round" />
          <Rect x={58} y={84} width={10} height={30} rx={5} fill={white(0.9)} />
          <Rect x={72} y={84} width={10} height={30} rx={5} fill={white(0.9)} />
          <Path d="M84 56 L104 38" stroke={white(1)} strokeWidth={7} strokeLinecap="round" />
        </G>
      );
    case 'mother':
      return (
        <G>
          <Circle cx={70} cy={70} r={60} fill={white(0.07)} />
          <Circle cx={62} cy={36} r={13} fill={white(0.95)} />
          <Path d="M47 40 Q48 18 62 20 Q77 18 78 40 Q74 28 62 28 Q51 28 47 40 Z" fill={white(0.55)} />
          <Path d="M52 52 Q62 48 72 52 L84 116 L40 116 Z" fill={white(0.9)} />
          <Path
            d="M100 62 C96 56 88 58 90 66 C91 70 100 76 100 76 C100 76 109 70 110 66 C112 58 104 56 100 62 Z"
            fill="rgba(255,150,160,0.9)"
          />
        </G>
      );
    // Takes every scene without a case of its own, so a newly added scene name compiles and shows
    // this plant until it gets its shapes.
    default:
      return (
        <G>
          <Circle cx={70} cy={70} r={60} fill={white(0.07)} />
          <Circle cx={70} cy={72} r={40} fill={white(0.1)} />
          <Path d="M70 110 L70 58" stroke={white(1)} strokeWidth={4} strokeLinecap="round" />
          <Path d="M70 76 Q48 74 46 56 Q64 54 70 72 Z" fill={white(0.85)} />
          <Path d="M70 68 Q90 64 94 46 Q74 46 70 64 Z" fill={white(0.7)} />
          <Circle cx={70} cy={54} r={5} fill={white(0.95)} />
        </G>
      );
  }
}

export interface StageArtProps {
  stage: string;
  profileType: string;
  size?: number;
}

/** The stage's picture in the hero card's corner, idling unless the system asks for less motion. */
export function StageArt({ stage, profileType, size = 150 }: StageArtProps) {
  const scene = stageScene(stage, profileType);
  const motion = SCENE_MOTION[scene];
  const swing = useStageSwing(motion);

  // The picture sits over the card's content, so it lets touches through and is hidden from screen
  // readers on both platforms. At the default size of 150, one drawing unit is about 1.07 points,
  // so the circle of radius 60 comes out at about 64.
  return (
    <SwingView
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={`stage-art-${scene}`}
      style={[styles.corner, { width: size, height: size }, swing]}
    >
      <Svg width={size} height={size} viewBox="0 0 140 140">
        <Scene scene={scene} />
      </Svg>
    </SwingView>
  );
}

/**
 * Absolute placement takes the picture out of the layout, so its size never pushes the text beside
 * it.
 */
const styles = StyleSheet.create({
  corner: { position: 'absolute', right: 6, top: 10 },
});
