import { useApp } from '@/services/startup';

/** The colour key of the session's active profile; none when no profile is active. */
export function useActiveProfileColorKey(): string | null | undefined {
  return useApp().activeProfile?.color;
}
