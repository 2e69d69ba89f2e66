// Constants of the account screens: the older brand palette and text styles,
// with their own spacing and radii.
import { colors, typography } from '@/domain/startup';

export const theme = {
  colors,
  typography,
  spacing: { xs: 4, sm: 8, md: 16, lg: 24, xl: 32 },
  borderRadius: { sm: 8, md: 12, lg: 16, full: 9999 },
} as const;
