// Test helpers of the quick-log screens: the real session holder seeded with
// profiles of chosen stages, inside the kit's themed tree.
import { render } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';

import { useApp, type Family, type SessionProfile } from '@/services';
import { ThemedTree } from '@/ui/testSession';

export function childProfile(over: Partial<SessionProfile> = {}): SessionProfile {
  return {
    id: 'p1',
    familyId: 'f1',
    displayName: 'Mia',
    profileType: 'CHILD',
    color: 'teal',
    stage: 'toddler_1_3_years',
    ...over,
  };
}

export interface SeedOptions {
  profiles?: SessionProfile[];
  activeProfileId?: string | null;
  userId?: string | null;
  familyId?: string | null;
  families?: Family[];
}

function Seed({ options, children }: { options: SeedOptions; children: ReactNode }) {
  const { hydrateSession, isOnboarded } = useApp();
  useEffect(() => {
    const profiles = options.profiles ?? [childProfile()];
    hydrateSession({
      isOnboarded: true,
      userId: options.userId === undefined ? 'u1' : options.userId,
      familyId: options.familyId === undefined ? 'f1' : options.familyId,
      families: options.families ?? [],
      pendingInvites: [],
      requiresFamilySelection: false,
      profiles,
      activeProfileId: options.activeProfileId === undefined ? (profiles[0]?.id ?? null) : options.activeProfileId,
    });
  }, [hydrateSession, options]);
  // Screens mount once the session holds the profiles, as they do after the start-up gate.
  return isOnboarded ? <>{children}</> : null;
}

export function renderInSession(ui: ReactElement, options: SeedOptions = {}, mode: 'light' | 'dark' = 'light') {
  return render(
    <ThemedTree mode={mode}>
      <Seed options={options}>{ui}</Seed>
    </ThemedTree>,
  );
}
