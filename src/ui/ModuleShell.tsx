/*
 * Frames a detail screen as a compact header above a scroll view holding the children, and gives
 * both the same `themeToken` so that they are themed alike.
 */
import type { ReactNode } from 'react';

import { CompactHeader } from './AppHeaders';
import { AppScreen } from './AppScreen';
import { AppScrollView } from './AppScrollView';
import type { ProfileColorKey } from './profileColors';

export type ModuleShellProps = {
  title: string;
  subtitle?: string;
  children?: ReactNode;
  themeToken?: ProfileColorKey;
  backLabel?: string;
  /** Replaces going back, for screens whose back leads somewhere fixed. */
  onBackPress?: () => void;
  rightAction?: ReactNode;
};

/**
 * Optional props are passed on even when undefined, so what a missing `backLabel` or `onBackPress`
 * means is settled in `CompactHeader`, not here.
 */
export function ModuleShell({ title, subtitle, children, themeToken, backLabel, onBackPress, rightAction }: ModuleShellProps) {
  return (
    <AppScreen screenType="detail">
      <CompactHeader
        title={title}
        subtitle={subtitle}
        themeToken={themeToken}
        backLabel={backLabel}
        onBackPress={onBackPress}
        rightAction={rightAction}
      />
      <AppScrollView themeToken={themeToken}>{children}</AppScrollView>
    </AppScreen>
  );
}
