import { Text, View } from 'react-native';

import { AppScreen, AppScrollView, CompactHeader, GlassCard, useTheme } from '@/ui';

import { SP, T } from './vaccineStyles';
import type { VaccinePlan } from './vaccineTypes';

/** Where the plan's schedule comes from, as the backend recorded it. */
export function VaccineScheduleSourceView({ plan, pop }: { plan: VaccinePlan; pop: () => void }) {
  const { themeColors, surfaces } = useTheme();
  const set = plan.scheduleSet ?? {};
  const label = [T.caption, { color: surfaces.textMuted, marginTop: SP.sm }];
  const value = [T.body, { color: surfaces.textPrimary }];
  return (
    <AppScreen screenType="detail">
      <CompactHeader title="Schedule Source" onBackPress={pop} />
      <AppScrollView>
        <GlassCard accented>
          <Text style={[T.cardTitle, { color: surfaces.textPrimary }]}>{set.countryName}</Text>
          <Text style={[T.body, { color: surfaces.textSecondary }]}>{`${set.scheduleName} (v${set.version})`}</Text>
          {set.regionName ? <Text style={[T.small, { color: surfaces.textMuted }]}>{`Region: ${set.regionName}`}</Text> : null}
          {set.sourceOrganization ? (
            <View>
              <Text style={label}>Source organization</Text>
              <Text style={value}>{set.sourceOrganization}</Text>
            </View>
          ) : null}
          {set.sourceDocumentTitle ? (
            <View>
              <Text style={label}>Source document</Text>
              <Text style={value}>{set.sourceDocumentTitle}</Text>
            </View>
          ) : null}
          {set.sourcePublicationDate ? (
            <View>
              <Text style={label}>Publication date</Text>
              <Text style={value}>{set.sourcePublicationDate}</Text>
            </View>
          ) : null}
          {set.sourceUrl ? (
            <View>
              <Text style={label}>Source URL</Text>
              <Text selectable style={[T.body, { color: themeColors.primary }]}>
                {set.sourceUrl}
              </Text>
            </View>
          ) : null}
        </GlassCard>
        <Text style={[T.small, { color: surfaces.textMuted, marginTop: SP.md }]}>
          {`This plan is based on the selected ${set.countryName ?? ''} schedule. Confirm timing with your healthcare provider.`}
        </Text>
      </AppScrollView>
    </AppScreen>
  );
}
