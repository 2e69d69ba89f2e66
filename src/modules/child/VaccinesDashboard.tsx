/*
 * Presents a child's vaccine status and turns taps into calls on the tracker or on callbacks from
 * the parent. The tracker carries the loaded data, the active tab and the list filtered for it, so
 * this view keeps no state of its own. Once loading has ended, a missing or empty plan and a
 * profile that is not a child's get screens of their own; otherwise the full dashboard is drawn,
 * with a skeleton in place of its content during the load. Changing view, saving a record and
 * reloading run through the tracker, while setup, vault and export belong to the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { RefObject } from 'react';
import { ScrollView, Text, View } from 'react-native';

import {
  AppScreen,
  AppScrollView,
  Button,
  Chip,
  ChipRow,
  CompactHeader,
  GlassCard,
  IconBadge,
  MotionPressable,
  useTheme,
  type ProfileColorKey,
} from '@/ui';

import { VaccineRecordCard } from './VaccineRecordCard';
import { VaccSkeleton } from './VaccSkeleton';
import { fmtDate } from './vaccineHelpers';
import {
  dashboardSubtitle,
  daySuffix,
  isAllCaughtUp,
  needsRecordText,
  nextVaccineTag,
  statColumns,
  VACCINE_TABS,
} from './vaccineRules';
import { SP, st, T } from './vaccineStyles';
import type { VaccineRecord } from './vaccineTypes';
import type { VaccineTracker } from './useVaccineTracker';

export type VaccinesDashboardProps = {
  tracker: VaccineTracker;
  themeToken?: ProfileColorKey;
  /**
   * Created by the parent and attached to the scroll view here, so both can move the list. It is
   * null until the scroll view is mounted, which is why it is read with optional chaining.
   */
  scrollRef: RefObject<ScrollView | null>;
  openSetup: () => void;
  changeScheduleFlow: () => void;
  /**
   * The record is optional: the "Upload card" button calls it with none, while a record card
   * receives the function itself as its document handler.
   */
  openVault: (record?: VaccineRecord) => void;
  exportVaccineRecords: () => void;
};

/**
 * Shared layout for the two cases without a usable plan. The caller sets the main button's text
 * and action; the second button always offers manual entry, so a family whose country has no
 * schedule is not stuck.
 */
function EmptyState({
  title,
  text,
  primary,
  onPrimary,
  onManual,
}: {
  title: string;
  text: string;
  primary: string;
  onPrimary: () => void;
  onManual: () => void;
}) {
  const { surfaces } = useTheme();
  return (
    <View style={st.emptyWrap}>
      <IconBadge name="shield-checkmark-outline" size="lg" />
      <Text accessibilityRole="header" style={[st.emptyTitle, { color: surfaces.textPrimary }]}>
        {title}
      </Text>
      <Text style={[st.emptyText, { color: surfaces.textSecondary }]}>{text}</Text>
      <Button title={primary} onPress={onPrimary} />
      <Button title="Add vaccines manually" variant="secondary" onPress={onManual} />
    </View>
  );
}

export function VaccinesDashboard({
  tracker,
  themeToken,
  scrollRef,
  openSetup,
  changeScheduleFlow,
  openVault,
  exportVaccineRecords,
}: VaccinesDashboardProps) {
  // Called before the early returns below, because React needs the same hooks in the same order on
  // each render.
  const { themeColors, surfaces } = useTheme();
  const t = tracker;

  // Waits for loading to end, so the empty state does not flash up before the plan has arrived.
  // During the first load this is skipped and the skeleton further down is shown instead.
  if (!t.loading && t.isChild && (t.msg === 'no_plan' || t.msg === 'empty_plan')) {
    // The two messages lead to different flows: no_plan starts the setup through openSetup, while
    // empty_plan goes through changeScheduleFlow.
    const noPlan = t.msg === 'no_plan';
    return (
      <AppScreen screenType="detail">
        <CompactHeader title="Vaccines" themeToken={themeToken} />
        <AppScrollView themeToken={themeToken}>
          {noPlan ? (
            <EmptyState
              title="No vaccine plan yet"
              text={`Create a personalized vaccine checklist for \n${t.displayName} based on your country.`}
              primary="Select vaccination schedule"
              onPrimary={openSetup}
              onManual={t.openManualAdd}
            />
          ) : (
            <EmptyState
              title={`Set up ${t.displayName}'s vaccine schedule`}
              text="Choose the schedule your clinic follows and Okalu will track what's due and when. You can also add vaccines yourself."
              primary="Choose a schedule"
              onPrimary={changeScheduleFlow}
              onManual={t.openManualAdd}
            />
          )}
        </AppScrollView>
      </AppScreen>
    );
  }

  // Also waits for loading, so a child is not told that vaccines are unavailable while the profile
  // is still unknown. This screen has no header, and therefore no way into the settings.
  if (!t.loading && !t.isChild) {
    return (
      <AppScreen screenType="detail">
        <View style={[st.emptyWrap, { flex: 1, justifyContent: 'center' }]}>
          <Ionicons name="people-outline" size={40} color={surfaces.textMuted} />
          <Text style={[st.emptyText, { color: surfaces.textSecondary }]}>Vaccines are available for child profiles.</Text>
        </View>
      </AppScreen>
    );
  }

  // May be absent, in which case the next-vaccine card is left out. Its detail line joins only the
  // parts that exist: with a dose label "Dose 2", no protection text and a due date, it reads
  // "Dose 2 · Due", then the formatted date and day suffix. Parts before the date bring their own
  // separator, so a missing one leaves no stray dot.
  const next = t.nextFutureVaccine;
  // Input for isAllCaughtUp. The tab's filtered list is not part of it, so an empty tab does not
  // by itself bring up the "ALL CAUGHT UP" card.
  const groups = { visible: t.visible, hidden: t.hidden, needsRecordItems: t.needsRecordItems, nextFutureVaccine: next };
  // Undefined without a plan or without a schedule behind it; the source note and its "View
  // source" link are then left out together.
  const scheduleSet = t.plan?.scheduleSet;
  // Used for the card about records that need updating, and for the next vaccine's tag when it is
  // due today or soon. With another status that tag takes the theme's primary colour.
  const safety = { color: surfaces.safetyText };

  // The icon is 22 wide, but the pressable area is at least 44 by 44, which keeps it easy to hit.
  const settings = (
    <MotionPressable
      accessibilityRole="button"
      accessibilityLabel="Vaccine settings"
      onPress={() => t.push('settings')}
      style={{ minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' }}
    >
      <Ionicons name="settings-outline" size={22} color={themeColors.icon} />
    </MotionPressable>
  );

  // Brings the user from the card at the top to the records it speaks of. The tab is switched
  // first, because the list has to be redrawn for needs_record before scrolling to it makes sense.
  const updateRecords = () => {
    t.setActiveTab('needs_record');
    // The 100 ms delay gives React time to draw the new list. The ref is read when the timer
    // fires, not when it is set, so if the view has been left by then the call does nothing. The
    // target of 600 is a fixed offset, not a measured position.
    setTimeout(() => scrollRef.current?.scrollTo({ y: 600, animated: true }), 100);
  };

  // The header and pull-to-refresh stay in place during a load, as only the content inside the
  // scroll view switches to the skeleton. Cards appear by their own conditions, so the records
  // card and the next-vaccine card can show together. In the list, actionLoading holds one record
  // id, so just the card with that id is marked busy.
  return (
    <AppScreen screenType="detail">
      <CompactHeader
        title="Vaccines"
        subtitle={dashboardSubtitle(t.displayName, t.ageMo, t.scheduleCountry)}
        themeToken={themeToken}
        rightAction={settings}
      />
      <AppScrollView
        ref={scrollRef}
        themeToken={themeToken}
        refreshing={t.refreshing}
        onRefresh={() => {
          // Turned on before the load starts, so the spinner stays visible from the pull onwards.
          // This handler does not turn it off.
          t.setRefreshing(true);
          // Not awaited: the handler returns at once and the result arrives through the tracker's
          // next render.
          void t.loadData(true);
        }}
      >
        {t.loading ? (
          <VaccSkeleton />
        ) : (
          <>
            {t.needsRecordItems.length > 0 ? (
              <GlassCard style={st.heroCard} accented>
                <Text style={[st.heroTag, safety]}>RECORDS NEED UPDATING</Text>
                <Text style={[T.body, { color: surfaces.textPrimary }]}>{needsRecordText(t.needsRecordItems.length)}</Text>
                <Text style={[st.heroDt, { color: surfaces.textMuted }]}>These were due before Okalu was set up.</Text>
                <Button title="Update records" size="sm" fullWidth={false} onPress={updateRecords} />
              </GlassCard>
            ) : null}

            {next ? (
              <GlassCard accented accentColor={themeColors.primary} style={st.heroCard}>
                <Text
                  style={[
                    st.heroTag,
                    next.status === 'due_today' || next.status === 'due_soon' ? safety : { color: themeColors.primary },
                  ]}
                >
                  {nextVaccineTag(next.status)}
                </Text>
                <Text style={[st.heroNm, { color: surfaces.textPrimary }]}>{next.vaccineName}</Text>
                <Text style={[st.heroDt, { color: surfaces.textSecondary }]}>
                  {`${next.doseLabel ? `${next.doseLabel} · ` : ''}${next.protectsAgainstText ? `Protects against ${next.protectsAgainstText} · ` : ''}${
                    next.dueDate ? `Due ${fmtDate(next.dueDate)}${daySuffix(next.dueDate, { overdueShown: true })}` : ''
                  }`}
                </Text>
                <Button
                  title="Mark completed"
                  size="sm"
                  fullWidth={false}
                  onPress={() => void t.markDone(next)}
                  style={{ marginTop: SP.sm }}
                />
              </GlassCard>
            ) : null}

            {isAllCaughtUp(groups, t.summary) ? (
              <GlassCard style={st.heroCard} accented>
                <Text style={[st.heroTag, { color: themeColors.primary }]}>ALL CAUGHT UP</Text>
                <Text style={{ color: surfaces.textPrimary }}>All vaccines are up to date. No upcoming vaccines.</Text>
              </GlassCard>
            ) : null}

            {t.summary ? (
              <GlassCard variant="stat" style={st.statsCard}>
                <View style={st.statsRow}>
                  {statColumns(t.summary).map((column) => (
                    <View key={column.label} style={st.statCol} accessible accessibilityLabel={`${column.value} ${column.label}`}>
                      <Text
                        style={[
                          st.statNum,
                          {
                            color:
                              column.tone === 'safety'
                                ? surfaces.safetyText
                                : column.tone === 'danger'
                                  ? surfaces.danger
                                  : surfaces.textPrimary,
                          },
                        ]}
                      >
                        {column.value}
                      </Text>
                      <Text style={[st.statLabel, { color: surfaces.textMuted }]}>{column.label}</Text>
                    </View>
                  ))}
                </View>
              </GlassCard>
            ) : null}

            <View style={st.actionsWrap}>
              <ActionButton label="Add custom" a11y="Add a custom vaccine" icon="add-circle-outline" onPress={() => t.push('custom')} />
              <ActionButton label="Upload card" a11y="Upload vaccine card" icon="cloud-upload-outline" onPress={() => openVault()} />
              <ActionButton label="Change schedule" a11y="Change vaccination schedule" icon="swap-horizontal-outline" onPress={changeScheduleFlow} />
              <ActionButton label="Export" a11y="Export vaccine records" icon="share-outline" onPress={exportVaccineRecords} />
            </View>

            {scheduleSet ? (
              <View style={{ marginBottom: SP.sm }}>
                <View style={st.sourceRow}>
                  <Ionicons name="information-circle-outline" size={16} color={surfaces.textMuted} />
                  <Text numberOfLines={2} style={[st.sourceText, { color: surfaces.textMuted }]}>
                    {`Based on ${scheduleSet.countryName ?? ''} schedule v${scheduleSet.version ?? ''}${
                      scheduleSet.sourceOrganization ? ` from ${scheduleSet.sourceOrganization}` : ''
                    }. Confirm timing with your healthcare provider.`}
                  </Text>
                </View>
                <MotionPressable
                  accessibilityRole="link"
                  accessibilityLabel="View vaccination schedule source"
                  onPress={() => t.push('schedule-source')}
                >
                  <Text style={[st.link, { color: themeColors.link }]}>View source</Text>
                </MotionPressable>
              </View>
            ) : null}

            <ChipRow style={{ marginBottom: SP.md }}>
              {VACCINE_TABS.map((tab) => (
                <Chip key={tab.value} label={tab.label} active={t.activeTab === tab.value} onPress={() => t.setActiveTab(tab.value)} />
              ))}
            </ChipRow>

            {t.filtered.length === 0 ? (
              <Text style={[st.emptyText, { color: surfaces.textMuted }]}>No records in this view.</Text>
            ) : (
              t.filtered.map((record) => (
                <VaccineRecordCard
                  key={record.id}
                  record={record}
                  busy={t.actionLoading === record.id}
                  onDocument={openVault}
                  onMarkDone={(entry) => void t.markDone(entry)}
                  onAddRecord={t.openComplete}
                  onSkip={(entry) => void t.markSkipped(entry)}
                  onEdit={t.openEdit}
                  onDelete={(entry) => void t.delCustom(entry)}
                />
              ))
            )}
          </>
        )}
      </AppScrollView>
    </AppScreen>
  );
}

/**
 * Takes the spoken label apart from the visible one, since the short text can be too terse out of
 * context: "Export" is announced as "Export vaccine records". Typing icon by the glyph map's keys
 * makes a misspelled icon name a compile error.
 */
function ActionButton({ label, a11y, icon, onPress }: { label: string; a11y: string; icon: keyof typeof Ionicons.glyphMap; onPress: () => void }) {
  const { themeColors, surfaces } = useTheme();
  return (
    <MotionPressable
      accessibilityRole="button"
      accessibilityLabel={a11y}
      onPress={onPress}
      style={[st.actionBtn, { borderColor: surfaces.borderHairline, backgroundColor: surfaces.surfaceFlat }]}
    >
      <Ionicons name={icon} size={16} color={themeColors.primary} />
      <Text style={[st.actionBtnT, { color: surfaces.textPrimary }]}>{label}</Text>
    </MotionPressable>
  );
}
