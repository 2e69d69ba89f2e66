/*
 * Shows the stored log entries of one profile without any control to change them. The profile id
 * from the route drives an effect that requests the timeline, and one state object carries the
 * result to a virtualised list. Loading, failure and empty texts sit in the list header, so the
 * explanatory card stays on top in each case.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { formatLogSummary, formatLogTypeLabel } from '@/domain';
import { api, emptyWhenNotAList, type LogEntry } from '@/services';
import { AppScreen, CompactHeader, DataLoading, GlassCard, IconBadge, spacing, typography, useTheme } from '@/ui';

import { paramText, type RawRouteParams } from './onboardingFlow';
import { loggedAtText, profileHistoryEmptyText, profileHistorySubtitle, profileHistoryTitle } from './profileHistory';

/**
 * The three fields are kept together so that a finished load replaces them in a single update.
 */
type HistoryState = { entries: LogEntry[]; loading: boolean; failed: boolean };

/** The logs of a profile that is no longer active, read only. */
export default function ProfileHistoryScreen() {
  const params = useLocalSearchParams() as RawRouteParams;
  const profileId = paramText(params.profileId);
  const name = paramText(params.name);
  const status = paramText(params.status);
  const { surfaces } = useTheme();
  // Loading starts out true so that the empty text does not flash before the effect has run.
  const [state, setState] = useState<HistoryState>({ entries: [], loading: true, failed: false });

  // Depends on the id as plain text, so a rerender with the same profile does not request its
  // timeline again.
  useEffect(() => {
    let current = true;
    if (!profileId) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- nothing to load: the empty text shows at once
      setState((now) => ({ ...now, loading: false }));
      return;
    }
    setState((now) => ({ ...now, loading: true, failed: false }));
    // The catch comes before the handlers, so an error that emptyWhenNotAList turns into a list is
    // treated as an answer. One that it throws again reaches the failure handler.
    api.getTimeline(profileId).catch(emptyWhenNotAList<LogEntry>).then(
      (reply) => {
        if (current) setState({ entries: Array.isArray(reply) ? reply : [], loading: false, failed: false });
      },
      () => {
        if (current) setState((now) => ({ ...now, loading: false, failed: true }));
      },
    );
    // Runs before the effect starts for another profile and on unmount. A late answer then finds
    // its own flag false and is dropped, whichever request finishes first.
    return () => {
      current = false;
    };
  }, [profileId]);

  const { entries, loading, failed } = state;

  return (
    <AppScreen screenType="detail">
      <CompactHeader title={profileHistoryTitle(name)} subtitle={profileHistorySubtitle(status)} />
      {/* A past profile can hold years of logs, so the entries are virtualised. */}
      <FlatList
        data={entries}
        keyExtractor={(entry) => entry.id}
        renderItem={({ item }) => <HistoryEntry entry={item} />}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <View style={styles.header}>
            <GlassCard variant="flat">
              <Text style={[typography.body, { color: surfaces.textSecondary }]}>
                This record is preserved separately. Converting a pregnancy never deletes its logs, and postpartum
                tracking continues on the mother&apos;s existing profile.
              </Text>
            </GlassCard>
            {loading ? <DataLoading /> : null}
            {failed ? (
              <Text style={[typography.body, { color: surfaces.danger }]}>
                History could not be loaded. Go back and try again.
              </Text>
            ) : null}
            {!loading && !failed && entries.length === 0 ? (
              <Text style={[typography.body, styles.empty, { color: surfaces.textMuted }]}>
                {profileHistoryEmptyText(profileId)}
              </Text>
            ) : null}
          </View>
        }
      />
    </AppScreen>
  );
}

/**
 * Draws one row. Summary and notes are left out when empty, so an entry with neither shows just
 * its type and time.
 */
function HistoryEntry({ entry }: { entry: LogEntry }) {
  const { surfaces } = useTheme();
  // The truth check is needed next to typeof because null also reports itself as an object.
  // Entries without data get an empty summary and never reach the formatter.
  const summary = entry.data && typeof entry.data === 'object' ? formatLogSummary(entry.logType, entry.data) : '';
  return (
    <GlassCard variant="flat">
      <View style={styles.entry}>
        <IconBadge name="time-outline" size="sm" tone="neutral" />
        <View style={styles.entryText}>
          <Text style={[typography.cardTitle, { color: surfaces.textPrimary }]}>{formatLogTypeLabel(entry.logType)}</Text>
          <Text style={[typography.caption, { color: surfaces.textMuted }]}>{loggedAtText(entry.loggedAt)}</Text>
          {summary ? <Text style={[typography.body, { color: surfaces.textSecondary }]}>{summary}</Text> : null}
          {entry.notes ? <Text style={[typography.body, { color: surfaces.textSecondary }]}>{entry.notes}</Text> : null}
        </View>
      </View>
    </GlassCard>
  );
}

/**
 * The gap in content separates the header from the rows, while the one in header spaces the card
 * and the status texts inside it.
 */
const styles = StyleSheet.create({
  content: { gap: spacing.md, padding: spacing.lg },
  header: { gap: spacing.md },
  empty: { textAlign: 'center' },
  entry: { flexDirection: 'row', gap: spacing.sm },
  entryText: { flex: 1, gap: 2 },
});
