/*
 * Shows read-only details of the schedule behind a vaccine plan, from country and version to the
 * source document. The plan comes in as a prop and nothing is fetched or changed; optional details
 * without a value leave out their whole line.
 */
import { Text, View } from 'react-native';

import { AppScreen, AppScrollView, CompactHeader, GlassCard, useTheme } from '@/ui';

import { SP, T } from './vaccineStyles';
import type { VaccinePlan } from './vaccineTypes';

/**
 * `color` replaces the primary text colour for the value only; the label stays muted.
 */
function SourceLine({ label, value, color }: { label: string; value?: string | null; color?: string }) {
  const { surfaces } = useTheme();
  // Stands below `useTheme` because hooks must run on every render, whatever the props hold.
  // Undefined, null and an empty string all hide the label together with its value.
  if (!value) return null;
  return (
    <View>
      <Text style={[T.caption, { color: surfaces.textMuted, marginTop: SP.sm }]}>{label}</Text>
      <Text selectable style={[T.body, { color: color ?? surfaces.textPrimary }]}>
        {value}
      </Text>
    </View>
  );
}

/** Where the plan's schedule comes from, as the backend recorded it. */
export function VaccineScheduleSourceView({ plan, pop }: { plan: VaccinePlan; pop: () => void }) {
  const { themeColors, surfaces } = useTheme();
  // The empty object keeps the property reads below from throwing when the plan has no schedule
  // set; each `SourceLine` then gets undefined and renders nothing.
  const set = plan.scheduleSet ?? {};
  return (
    <AppScreen screenType="detail">
      <CompactHeader title="Schedule Source" onBackPress={pop} />
      <AppScrollView>
        <GlassCard accented>
          <Text style={[T.cardTitle, { color: surfaces.textPrimary }]}>{set.countryName}</Text>
          <Text style={[T.body, { color: surfaces.textSecondary }]}>{`${set.scheduleName} (v${set.version})`}</Text>
          {set.regionName ? <Text style={[T.small, { color: surfaces.textMuted }]}>{`Region: ${set.regionName}`}</Text> : null}
          <SourceLine label="Source organization" value={set.sourceOrganization} />
          <SourceLine label="Source document" value={set.sourceDocumentTitle} />
          <SourceLine label="Publication date" value={set.sourcePublicationDate} />
          {/* Plain text, not a link: the address is shown for reference only. */}
          <SourceLine label="Source URL" value={set.sourceUrl} color={themeColors.primary} />
        </GlassCard>
        <Text style={[T.small, { color: surfaces.textMuted, marginTop: SP.md }]}>
          {`This plan is based on the selected ${set.countryName ?? ''} schedule. Confirm timing with your healthcare provider.`}
        </Text>
      </AppScrollView>
    </AppScreen>
  );
}
