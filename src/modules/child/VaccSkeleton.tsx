/*
 * Draws grey placeholder blocks in a fixed arrangement, with one accessibility label on the
 * surrounding view.
 */
import { View } from 'react-native';

import { Skeleton } from '@/ui';

import { SP } from './vaccineStyles';

/** The dashboard's placeholder while the plan loads. */
export function VaccSkeleton() {
  // The six pills need 6 × 70 + 5 × 8 = 460 points, so narrower screens clip the row instead of
  // wrapping it. Index keys suffice because these blocks never reorder.
  return (
    <View accessibilityLabel="Loading content" style={{ gap: SP.md }}>
      <Skeleton height={100} borderRadius={16} />
      <Skeleton height={56} borderRadius={12} />
      <View style={{ flexDirection: 'row', gap: 8, overflow: 'hidden' }}>
        {Array.from({ length: 6 }, (_, index) => (
          <Skeleton key={index} width={70} height={32} borderRadius={18} />
        ))}
      </View>
      <View style={{ gap: 10 }}>
        {Array.from({ length: 4 }, (_, index) => (
          <Skeleton key={index} height={82} borderRadius={14} />
        ))}
      </View>
    </View>
  );
}
