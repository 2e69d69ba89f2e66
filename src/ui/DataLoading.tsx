/*
 * Stands in for content that is still loading, either as one short bar for tight spots or as a
 * full-width heading bar followed by three pairs of text lines. Both shapes carry the same
 * progress bar role, label and test id.
 */
import { View } from 'react-native';

import { Skeleton } from './Skeleton';
import { spacing } from './tokens';

export type DataLoadingProps = { message?: string; compact?: boolean };

export function DataLoading({ message = 'Loading content', compact = false }: DataLoadingProps) {
  // The message is only the accessible label; sighted users see the placeholder shapes.
  const a11y = {
    accessible: true,
    accessibilityRole: 'progressbar' as const,
    accessibilityLabel: message,
    testID: 'data-loading-skeleton',
  };

  if (compact) {
    return (
      <View {...a11y} style={{ width: 64, paddingVertical: spacing.sm }}>
        <Skeleton width={64} height={14} />
      </View>
    );
  }

  // The bars' percentage widths are measured against this view, so it has to take a definite width
  // itself.
  return (
    <View {...a11y} style={{ width: '100%', gap: 20, paddingVertical: 20 }}>
      <Skeleton width="38%" height={22} />
      {[0, 1, 2].map((i) => (
        <View key={i} style={{ gap: 10, paddingVertical: spacing.sm }}>
          <Skeleton width="90%" height={15} />
          <Skeleton width="60%" height={12} />
        </View>
      ))}
    </View>
  );
}
