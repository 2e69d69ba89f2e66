/*
 * Lists a plan's vaccines in one scrolling list, visible ones first and hidden ones after, each
 * with a button that moves it to the other group. The two record lists are flattened into tagged
 * rows so that a single list can draw headings and records alike. No copy of the data is kept
 * here: a press calls the parent's toggle, and the screen changes when new lists are passed in.
 */
import { FlatList, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppScreen, CompactHeader, GlassCard, MotionPressable, scrollContentPadding, useTheme } from '@/ui';

import { fmtDate } from './vaccineHelpers';
import { bulkEditSections, dosePart } from './vaccineRules';
import { SP, st, T } from './vaccineStyles';
import type { VaccineRecord } from './vaccineTypes';

export type VaccineBulkEditViewProps = {
  displayName: string;
  visible: VaccineRecord[];
  hidden: VaccineRecord[];
  /**
   * The flag is the wanted state, not the current one: true restores the record and false hides
   * it.
   */
  bulkToggle: (recordId: string, show: boolean) => void;
  pop: () => void;
};

/**
 * The kind field tells the two shapes apart, so checking it gives typed access to either the text
 * or the record.
 */
type Row = { kind: 'heading'; text: string } | { kind: 'record'; record: VaccineRecord; hidden: boolean };

/** Hides schedule vaccines from the plan and restores hidden ones, at once, without a question. */
export function VaccineBulkEditView({ displayName, visible, hidden, bulkToggle, pop }: VaccineBulkEditViewProps) {
  const { themeColors, surfaces } = useTheme();
  const insets = useSafeAreaInsets();
  const sections = bulkEditSections(visible, hidden);
  // The visible heading is present even at zero, while the hidden heading appears only with
  // records under it. Three shown and one hidden give six rows: heading, three records, heading,
  // one record.
  const rows: Row[] = [
    { kind: 'heading', text: `Visible (${sections.shown.length})` },
    ...sections.shown.map((record) => ({ kind: 'record' as const, record, hidden: false })),
    ...(sections.hidden.length > 0
      ? [
          { kind: 'heading' as const, text: `Hidden (${sections.hidden.length})` },
          ...sections.hidden.map((record) => ({ kind: 'record' as const, record, hidden: true })),
        ]
      : []),
  ];

  const renderRow = ({ item }: { item: Row }) => {
    if (item.kind === 'heading') {
      return (
        <Text accessibilityRole="header" style={[T.sectionTitle, { color: surfaces.textPrimary, marginTop: SP.md, marginBottom: SP.sm }]}>
          {item.text}
        </Text>
      );
    }
    // Past the heading return, the item can only be a record row.
    const { record } = item;
    // A hidden row offers Restore and passes its hidden flag, true, as the show argument; a
    // visible row offers Hide and passes false.
    const action = item.hidden ? 'Restore' : 'Hide';
    return (
      // Dimmed inside: the card's own entrance animates its opacity.
      <GlassCard style={st.recordCard} contentStyle={item.hidden ? { opacity: 0.6 } : null}>
        <View style={st.bulkItem}>
          <View style={st.bulkItemContent}>
            <Text style={[T.cardTitle, { color: surfaces.textPrimary }]}>
              {record.doseLabel ? `${record.vaccineName} · ${record.doseLabel}` : record.vaccineName}
            </Text>
            <Text style={[T.small, { color: surfaces.textMuted }]}>{`Due ${fmtDate(record.dueDate)}`}</Text>
          </View>
          <MotionPressable
            accessibilityRole="button"
            accessibilityLabel={`${action} ${record.vaccineName}, ${dosePart(record)}`}
            onPress={() => bulkToggle(record.id, item.hidden)}
            style={[st.miniAction, { paddingHorizontal: SP.sm }]}
          >
            <Text style={[st.miniActionT, { color: item.hidden ? themeColors.primary : surfaces.danger }]}>{action}</Text>
          </MotionPressable>
        </View>
      </GlassCard>
    );
  };

  // A heading's key is its first word, so "Visible (3)" and "Visible (2)" both give "Visible" and
  // the heading keeps its identity as counts change. Records use their id, so a record must not
  // appear in both groups at once.
  return (
    <AppScreen screenType="detail">
      <CompactHeader title="Customize Plan" onBackPress={pop} />
      <FlatList
        data={rows}
        keyExtractor={(item) => (item.kind === 'heading' ? item.text.split(' ')[0]! : item.record.id)}
        renderItem={renderRow}
        // A whole country schedule at once; only longer plans are drawn as they scroll in.
        initialNumToRender={30}
        contentContainerStyle={scrollContentPadding(true, insets.bottom)}
        ListHeaderComponent={
          <Text style={[T.body, { color: surfaces.textSecondary }]}>{`Hide or restore vaccines in ${displayName}'s plan.`}</Text>
        }
      />
    </AppScreen>
  );
}
