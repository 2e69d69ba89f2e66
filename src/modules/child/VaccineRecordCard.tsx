/*
 * Draws one vaccine record as a card with a status pill, a body and a row of actions. The status
 * is used in three separate places: `statusMeta` for the pill, the if chain for the body and
 * `open` for the actions, so a new status has to be thought through in each. The card changes no
 * data; an action hands the record to the parent's callback, and the result comes back as new
 * props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Text, View } from 'react-native';

import { GlassCard, MotionPressable, useTheme } from '@/ui';

import { daysAgo, fmtDate, statusMeta } from './vaccineHelpers';
import { cardSub, daySuffix, documentActionLabel, dosePart, dueAgeText } from './vaccineRules';
import { st } from './vaccineStyles';
import type { VaccineRecord } from './vaccineTypes';

export type VaccineRecordCardProps = {
  record: VaccineRecord;
  /**
   * Affects the look only: the card dims to 0.6 opacity and a spinner appears below the actions.
   */
  busy: boolean;
  onDocument: (record: VaccineRecord) => void;
  onMarkDone: (record: VaccineRecord) => void;
  onAddRecord: (record: VaccineRecord) => void;
  onSkip: (record: VaccineRecord) => void;
  onEdit: (record: VaccineRecord) => void;
  onDelete: (record: VaccineRecord) => void;
};

/**
 * `label` is the short visible text and `a11y` the spoken one. They differ because "Edit" repeats
 * on every card, while the spoken text adds the vaccine and dose. Typing `icon` by the glyph map
 * makes a misspelled icon name a compile error.
 */
type ActionProps = { label: string; a11y: string; icon: keyof typeof Ionicons.glyphMap; color: string; onPress: () => void };

function MiniAction({ label, a11y, icon, color, onPress }: ActionProps) {
  return (
    <MotionPressable accessibilityRole="button" accessibilityLabel={a11y} onPress={onPress} style={st.miniAction}>
      <Ionicons name={icon} size={16} color={color} />
      <Text style={[st.miniActionT, { color }]}>{label}</Text>
    </MotionPressable>
  );
}

export function VaccineRecordCard({ record, busy, onDocument, onMarkDone, onAddRecord, onSkip, onEdit, onDelete }: VaccineRecordCardProps) {
  const { themeColors, surfaces } = useTheme();
  const pill = statusMeta(record.status, themeColors, surfaces);
  const sub = cardSub(record);
  // Used only in the spoken labels, where it tells two doses of the same vaccine apart.
  const dose = dosePart(record);
  const name = record.vaccineName;
  // Null without a due date, which drops the due line in each branch below instead of formatting a
  // missing date.
  const due = record.dueDate ? fmtDate(record.dueDate) : null;
  const muted = { color: surfaces.textMuted };
  // Decides whether the record can still be completed or skipped. An 'overdue' record offers the
  // document action, Mark completed, Skip and Edit; 'needs_record' swaps Mark completed for Add
  // record; 'completed' and 'skipped' keep only the document action and Edit. Delete follows the
  // source instead, so a custom record offers it in any status.
  const open = record.status !== 'completed' && record.status !== 'skipped';

  let body;
  if (record.status === 'completed') {
    // Each line depends on its own field, so a completed record without a date or clinic still
    // renders, just with fewer lines.
    body = (
      <>
        {record.completedDate ? (
          <View style={st.recordRow}>
            <Ionicons name="checkmark-circle" size={16} color={themeColors.primary} />
            <Text style={[st.recordLine, { color: themeColors.primary, marginTop: 0 }]}>
              {`Completed ${fmtDate(record.completedDate)} · ${daysAgo(record.completedDate)}`}
            </Text>
          </View>
        ) : null}
        {record.clinicName ? (
          <View style={st.recordRow}>
            <Ionicons name="business-outline" size={16} color={surfaces.textMuted} />
            <Text style={[st.recordLine, muted, { marginTop: 0 }]}>{record.clinicName}</Text>
          </View>
        ) : null}
        {due ? <Text style={[st.recordLine, muted]}>{`Scheduled due: ${due}`}</Text> : null}
      </>
    );
  } else if (record.status === 'needs_record') {
    // The due date stands here without a day count, unlike in the last branch, where `daySuffix`
    // adds to it.
    body = (
      <>
        <Text style={[st.recordLine, { color: surfaces.safetyText }]}>
          Record needed from vaccine card. This was due before Okalu was set up.
        </Text>
        {due ? <Text style={[st.recordLine, muted]}>{`Scheduled due: ${due}`}</Text> : null}
      </>
    );
  } else {
    // Takes every status without a branch of its own, which includes 'skipped' and 'overdue'. An
    // empty or null age text leaves its line out.
    const age = dueAgeText(record.dueAgeDays);
    // `daySuffix` is told whether the status is 'overdue', since the pill at the top of the card
    // already reflects the status.
    body = (
      <>
        {due ? (
          <Text style={[st.recordLine, { color: surfaces.textSecondary }]}>
            {`Due ${due}${daySuffix(record.dueDate, { overdueShown: record.status === 'overdue' })}`}
          </Text>
        ) : null}
        {age ? <Text style={[st.recordLine, muted]}>{age}</Text> : null}
      </>
    );
  }

  return (
    <GlassCard style={[st.recordCard, busy ? { opacity: 0.6 } : null]}>
      <View style={st.recordTop}>
        <Text numberOfLines={1} style={[st.recordName, { color: surfaces.textPrimary }]}>
          {name}
        </Text>
        <View style={[st.pill, { backgroundColor: pill.backgroundColor }]}>
          <Text style={[st.pillText, { color: pill.color }]}>{pill.label}</Text>
        </View>
        {record.source === 'custom' ? (
          <View style={[st.pill, { backgroundColor: themeColors.softBackground }]}>
            <Text style={[st.pillText, { color: themeColors.primary }]}>Custom</Text>
          </View>
        ) : null}
      </View>
      {sub ? (
        <Text numberOfLines={2} style={[st.recordLine, muted]}>
          {sub}
        </Text>
      ) : null}
      {body}
      <View style={[st.cardActionsRow, { borderTopColor: surfaces.borderHairline }]}>
        <MiniAction
          label={documentActionLabel(record)}
          a11y={`Attach document to ${name}, ${dose}`}
          icon="document-attach-outline"
          color={surfaces.textSecondary}
          onPress={() => onDocument(record)}
        />
        {open ? (
          record.status === 'needs_record' ? (
            <MiniAction
              label="Add record"
              a11y={`Add record for ${name}, ${dose}`}
              icon="create-outline"
              color={themeColors.primary}
              onPress={() => onAddRecord(record)}
            />
          ) : (
            <MiniAction
              label="Mark completed"
              a11y={`Mark completed ${name}, ${dose}`}
              icon="checkmark-circle-outline"
              color={themeColors.primary}
              onPress={() => onMarkDone(record)}
            />
          )
        ) : null}
        {open ? (
          <MiniAction label="Skip" a11y={`Skip ${name}, ${dose}`} icon="play-skip-forward-outline" color={surfaces.textSecondary} onPress={() => onSkip(record)} />
        ) : null}
        <MiniAction label="Edit" a11y={`Edit ${name}, ${dose}`} icon="pencil-outline" color={surfaces.textSecondary} onPress={() => onEdit(record)} />
        {record.source === 'custom' ? (
          <MiniAction
            label="Delete"
            a11y={`Delete custom vaccine ${name}, ${dose}`}
            icon="trash-outline"
            color={surfaces.danger}
            onPress={() => onDelete(record)}
          />
        ) : null}
      </View>
      {busy ? <ActivityIndicator accessibilityLabel="Saving" color={themeColors.primary} /> : null}
    </GlassCard>
  );
}
