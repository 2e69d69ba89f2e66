// The icon font loads asynchronously and redraws icons outside act(); the kit's
// tests draw icons as plain views that carry their name and colour instead.
import { View } from 'react-native';

type IconProps = { name: string; size?: number; color?: string };

function IconDouble({ name, size, color }: IconProps) {
  return <View testID={`icon-${name}`} style={{ width: size, height: size, backgroundColor: color }} />;
}

export const ioniconsDouble = { __esModule: true, default: IconDouble };
