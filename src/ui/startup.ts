// What the start of the app draws with: the tokens, the theme, and the few kit
// components of the account screens, the gate and the layouts. Code that runs
// before the first screen imports these from here, so that the browser's start
// does not carry the kit's charts, sheets and module frames. Every name here is
// offered by the door (index.ts) too.
export * from './tokens';
export { getSurfaces } from './surfaces';
export { ThemeModeProvider, useThemeMode } from './ThemeModeProvider';
export { useTheme } from './useTheme';
export { MotionPressable } from './MotionPressable';
export { DataLoading } from './DataLoading';
export { AppScreen } from './AppScreen';
export { AppTextInput } from './AppTextInput';
export { Input, type InputProps } from './Input';
export { Button, type ButtonVariant } from './Button';
export { GlassCard } from './GlassCard';
export { BrandMark } from './BrandMark';
export { InlineError } from './InlineError';
export { AppModal } from './AppModal';
