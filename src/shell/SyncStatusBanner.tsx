// A pill on every screen that says whether what the user entered is safe on the backend.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  dispatchQueueEntry,
  flushQueue,
  flushUploads,
  retryFailedEntries,
  useFailedUploadCount,
  useSyncStatus,
  type SyncStatus,
} from '@/services/startup';
import { radii, spacing, useTheme } from '@/ui/startup';

/** True when a tap can retry something: a failed upload alone waits for the vault screen, which can read its file. */
function canRetry({ state, failedCount }: SyncStatus, failedUploads: number): boolean {
  return state === 'failed' && failedCount > failedUploads;
}

export function syncBannerText(status: SyncStatus, failedUploads = 0): string | null {
  const { state, pendingCount, failedCount } = status;
  if (state === 'failed' && !canRetry(status, failedUploads)) {
    return failedUploads >= 2 ? `${failedUploads} uploads failed — retry them in Vault` : 'Upload failed — retry it in Vault';
  }
  switch (state) {
    case 'saving':
      return 'Saving…';
    case 'syncing':
      return pendingCount >= 2 ? `Syncing ${pendingCount} changes…` : 'Syncing…';
    case 'offline':
      return pendingCount >= 2
        ? `Offline — ${pendingCount} changes will sync automatically`
        : 'Saved on this device — will sync when online';
    case 'failed':
      return failedCount >= 2 ? `Couldn't sync ${failedCount} changes — tap to retry` : "Couldn't sync — tap to retry";
    default:
      return null;
  }
}

export function SyncStatusBanner() {
  const status = useSyncStatus();
  const failedUploads = useFailedUploadCount();
  const queryClient = useQueryClient();
  const { surfaces } = useTheme();
  const insets = useSafeAreaInsets();

  const retry = useCallback(async () => {
    try {
      await retryFailedEntries();
      await flushQueue(dispatchQueueEntry);
      // Reaches the failed uploads too while a vault screen is open to send them.
      await flushUploads();
      await queryClient.invalidateQueries();
    } catch {
      // A failed step ends the retry; the queue keeps its entries and the banner its state.
    }
  }, [queryClient]);

  const text = syncBannerText(status, failedUploads);
  if (!text) return null;

  const failed = status.state === 'failed';
  const retryable = canRetry(status, failedUploads);
  const foreground = failed ? surfaces.danger : surfaces.textPrimary;
  const pillStyle = [
    styles.pill,
    {
      backgroundColor: failed ? surfaces.dangerBg : surfaces.surfaceFlatRaised,
      borderColor: failed ? surfaces.danger : surfaces.borderHairline,
    },
  ];
  const content = (
    <>
      {status.state === 'offline' ? (
        <Ionicons name="cloud-offline-outline" size={16} color={foreground} />
      ) : failed ? (
        <Ionicons name="alert-circle-outline" size={16} color={foreground} />
      ) : (
        <ActivityIndicator size="small" color={foreground} />
      )}
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.text, { color: foreground }]}>
        {text}
      </Text>
    </>
  );

  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: insets.top + spacing.xs }]}>
      {retryable ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Retry failed sync" onPress={retry} style={pillStyle}>
          {content}
        </Pressable>
      ) : (
        <View pointerEvents="none" accessibilityRole="text" accessibilityLabel={text} style={pillStyle}>
          {content}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1000, elevation: 1000 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: spacing.md,
    paddingVertical: 8,
    borderRadius: radii.pill,
    borderWidth: 1,
    maxWidth: '92%',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { fontSize: 13, fontWeight: '600', flexShrink: 1 },
});
