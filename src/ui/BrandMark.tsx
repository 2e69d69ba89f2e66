/*
 * Draws the app's mark as scalable vector shapes and, in the lockup variant, puts the name beside
 * it. One colour fills the whole mark, while the word has its own, so the two can be set apart.
 */
import { Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useTheme } from './useTheme';

export type BrandMarkProps = {
  size?: number;
  color?: string;
  variant?: 'mark' | 'lockup';
  wordColor?: string;
};

const BRAND_NAME = 'Okalu';

export function BrandMark({ size = 40, color, variant = 'mark', wordColor }: BrandMarkProps) {
  const { themeColors, surfaces } = useTheme();
  const fill = color ?? themeColors.primary;

  // The shapes use a 100 × 100 grid that the view box scales to the size: at 40, the stroke of 8.5
  // comes out 3.4 wide. The label sits on the wrapping view so that the drawing is announced as a
  // single image.
  const mark = (
    <View accessible accessibilityRole="image" accessibilityLabel={BRAND_NAME} style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <Circle cx={30} cy={80} r={9} fill={fill} />
        <Path
          d="M30 80 C 36 62, 44 46, 63 28"
          stroke={fill}
          strokeWidth={8.5}
          strokeLinecap="round"
          fill="none"
        />
        <Path d="M45 52 C 30 52, 20 42, 20 28 C 34 28, 45 36, 45 52 Z" fill={fill} />
        <Path d="M55 40 C 58 26, 70 16, 86 16 C 86 32, 74 42, 55 40 Z" fill={fill} />
        <Circle cx={64} cy={26} r={7} fill={fill} />
      </Svg>
    </View>
  );

  if (variant !== 'lockup') return mark;

  // The word grows with the mark, but the gap of 8 and the letter spacing stay fixed at every
  // size.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
      {mark}
      <Text
        style={{
          fontWeight: '800',
          letterSpacing: -0.5,
          fontSize: 0.64 * size,
          color: wordColor ?? surfaces.textPrimary,
        }}
      >
        {BRAND_NAME}
      </Text>
    </View>
  );
}
