// A pill on every screen that says whether what the user entered is safe on the backend.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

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

/**
 * A save that answers within this long draws no strip: the strip moves the screens down, and
 * a screen jumping at every Save would move the very banner and Undo the person reaches for.
 */
export const SAVING_SHOWN_AFTER_MS = 800;

function useSavingForAWhile(saving: boolean): boolean {
  const [forAWhile, setForAWhile] = useState(false);
  useEffect(() => {
    if (!saving) return undefined;
    const timer = setTimeout(() => setForAWhile(true), SAVING_SHOWN_AFTER_MS);
    return () => {
      clearTimeout(timer);
      setForAWhile(false);
    };
  }, [saving]);
  return saving && forAWhile;
}

/**
 * The pill in a strip of its own above the screens, which then start below it
 * without the top inset the strip has taken: floating over them it covered
 * their titles, back buttons and profile switchers.
 */
export function SyncStatusBanner({ children }: { children?: ReactNode }) {
  const status = useSyncStatus();
  const failedUploads = useFailedUploadCount();
  const queryClient = useQueryClient();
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

  const savingForAWhile = useSavingForAWhile(status.state === 'saving');
  const text = status.state === 'saving' && !savingForAWhile ? null : syncBannerText(status, failedUploads);
  const shown = text !== null;
  const belowInsets = useMemo(() => (shown ? { ...insets, top: 0 } : insets), [shown, insets]);
  // The same tree with and without the pill: the screens below are never mounted afresh.
  return (
    <View style={styles.fill}>
      {text ? <SyncPill text={text} status={status} retryable={canRetry(status, failedUploads)} onRetry={retry} /> : null}
      <SafeAreaInsetsContext.Provider value={belowInsets}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

function SyncPill({ text, status, retryable, onRetry }: { text: string; status: SyncStatus; retryable: boolean; onRetry: () => void }) {
  const { surfaces } = useTheme();
  const insets = useSafeAreaInsets();
  const failed = status.state === 'failed';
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
    <View testID="sync-status-strip" style={[styles.strip, { paddingTop: insets.top + spacing.xs, backgroundColor: surfaces.screenGradientStart }]}>
      {retryable ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Retry failed sync" onPress={onRetry} style={pillStyle}>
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
  fill: { flex: 1 },
  // Above the screens' own layer, so the pill's shadow falls on them.
  strip: { alignItems: 'center', paddingBottom: spacing.xs, zIndex: 1, elevation: 1 },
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
