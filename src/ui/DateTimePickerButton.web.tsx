// The browser has no native picker dialog: each step opens a small dialog with the
// browser's own date or time field and the same OK and Cancel buttons.
import { useState, type CSSProperties } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatCalendarDay } from '@/domain/startup';

import {
  clampToBounds,
  dayOutsideBounds,
  EARLIEST_PICKER_YEAR,
  LATEST_PICKER_YEAR,
  readPickedDay,
  type DateTimePickerButtonProps,
} from './dateTimePickerValue';
import { AppModal } from './AppModal';
import { InlineError } from './InlineError';
import { MotionPressable } from './MotionPressable';
import { PickerTriggerButton } from './PickerTriggerButton';
import { radii, spacing } from './tokens';
import { useDateTimePickerSteps, type PickerEventType } from './useDateTimePickerSteps';
import { useTheme } from './useTheme';

export type { DateTimePickerButtonProps, PickerMode } from './dateTimePickerValue';

/**
 * Reads the local calendar day. Going through toISOString would use UTC and could give the
 * neighbouring day around midnight. getMonth counts from 0, hence the added 1: 20 May 2026 becomes
 * 2026-05-20.
 */
function localDayText(date: Date): string {
  return formatCalendarDay({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
}

/**
 * A time field needs two digits for each part, so five past seven is written 07:05. Seconds are
 * left out; readPickerField takes them from the start value again.
 */
function localTimeText(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** The dialog's result: the start value with the field's day or time of day; none when the field is unreadable. */
export function readPickerField(kind: 'date' | 'time', text: string, start: Date): Date | undefined {
  if (kind === 'date') {
    const read = readPickedDay(text, start);
    // The reason for a refusal is dropped here. PickerDialog has already shown it by the time it
    // calls this function, because its report checks the same text first.
    return 'date' in read ? read.date : undefined;
  }
  // The pattern has no end anchor, so a text with seconds such as 07:05:30 is read too, with its
  // seconds ignored.
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return undefined;
  // Works on a copy because setHours changes a Date in place. Only hours and minutes are replaced:
  // 07:05 with a start of 14:10:33.120 gives 07:05:33.120 on the same day.
  const result = new Date(start.getTime());
  result.setHours(Number(match[1]), Number(match[2]));
  return result;
}

type DialogProps = {
  kind: 'date' | 'time';
  start: Date;
  label: string;
  minimumDate?: Date;
  maximumDate?: Date;
  /**
   * picked is missing after a dismissal, and also after 'set' when the field was empty or
   * unreadable, so the receiver has to handle 'set' without a date.
   */
  onResult: (type: PickerEventType, picked?: Date) => void;
};

/**
 * Runs one step, a day or a time. The text is kept as typed and turned into a Date when OK or
 * Enter reports it; Cancel and the modal's close request report a dismissal. The dialog does not
 * close itself: it goes away when the parent stops rendering it after onResult.
 */
function PickerDialog({ kind, start, label, minimumDate, maximumDate, onResult }: DialogProps) {
  const { surfaces, themeColors, mode } = useTheme();
  // The initial text is worked out once, at mount, so a later change of start does not overwrite
  // what the user has typed.
  const [text, setText] = useState(() => (kind === 'date' ? localDayText(start) : localTimeText(start)));
  // Each dialog reports once, as the native dialog does.
  const [reported, setReported] = useState(false);

  // Explains why the typed day was refused; null while there is nothing to say.
  const [problem, setProblem] = useState<string | null>(null);

  const report = (type: PickerEventType) => {
    if (reported) return;
    // A typed day can lie outside the field's min and max, or carry a two-digit year;
    // the browser does not stop either, so the dialog says so and stays open.
    if (type === 'set' && kind === 'date' && text !== '') {
      // An empty field never gets here: it is reported as 'set' without a date, which ends the
      // dialog with nothing picked. Being unreadable or having a wrong year comes before the
      // bounds, since there is no date to compare until the text has been read.
      const read = readPickedDay(text, start);
      const found = 'problem' in read ? read.problem : dayOutsideBounds(read.date, minimumDate, maximumDate);
      if (found) {
        // Returns before reported is set. Otherwise OK would do nothing after the user mends the
        // day. For example, 2025-12-24 with a minimum of 1 January 2026 stops here, and a later
        // 2026-03-04 goes through.
        setProblem(found);
        return;
      }
    }
    setReported(true);
    const picked = type === 'set' ? readPickerField(kind, text, start) : undefined;
    // A picked day keeps the start value's time, so on the very day of a bound it can still fall
    // outside it; that is why the full date is clamped even though the day has passed the check.
    // An unreadable field leaves picked undefined and skips the clamping.
    onResult(type, picked && clampToBounds(picked, minimumDate, maximumDate));
  };

  // Plain CSS, because the field is an HTML input and not a React Native component. colorScheme
  // makes the browser draw its own parts of the field, such as the picker icon, for light or dark
  // mode.
  const fieldStyle: CSSProperties = {
    fontSize: 16,
    padding: 12,
    borderRadius: 12,
    border: `1.5px solid ${themeColors.primary}`,
    background: surfaces.surfaceFlatRaised,
    color: surfaces.textPrimary,
    accentColor: themeColors.primary,
    colorScheme: mode,
  };

  // visible is constant, as the dialog is mounted just while its step is open. min and max guide
  // the browser's picker and fall back to the earliest and latest picker years; refusing a typed
  // day is left to report.
  return (
    <AppModal visible transparent animationType="fade" onRequestClose={() => report('dismissed')}>
      <View style={[styles.scrim, { backgroundColor: surfaces.overlayScrim }]}>
        <View
          style={[styles.dialog, { backgroundColor: surfaces.surfaceFlat, borderColor: surfaces.borderHairline }]}
        >
          <Text style={[styles.title, { color: surfaces.textPrimary }]}>{label}</Text>
          <input
            type={kind}
            aria-label={label}
            autoFocus
            value={text}
            min={kind === 'date' ? (minimumDate ? localDayText(minimumDate) : `${EARLIEST_PICKER_YEAR}-01-01`) : undefined}
            max={kind === 'date' ? (maximumDate ? localDayText(maximumDate) : `${LATEST_PICKER_YEAR}-12-31`) : undefined}
            aria-invalid={problem ? true : undefined}
            onChange={(event) => {
              setText(event.currentTarget.value);
              // The message was about the previous text, so it goes with the first change; the new
              // text is judged at the next OK or Enter.
              setProblem(null);
            }}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              // The focus goes back to the opener as the dialog closes; left to run, this Enter's
              // keypress would land on the opener's button and open the dialog again.
              event.preventDefault();
              report('set');
            }}
            style={fieldStyle}
          />
          <InlineError message={problem} />
          <View style={styles.actions}>
            <MotionPressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              onPress={() => report('dismissed')}
              style={styles.action}
            >
              <Text style={[styles.actionText, { color: themeColors.primary }]}>Cancel</Text>
            </MotionPressable>
            <MotionPressable
              accessibilityRole="button"
              accessibilityLabel="OK"
              onPress={() => report('set')}
              style={styles.action}
            >
              <Text style={[styles.actionText, { color: themeColors.primary }]}>OK</Text>
            </MotionPressable>
          </View>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * Takes the same props and uses the same steps hook as the native button; the dialog is what
 * differs. PickerDialog reports a type and a date, which is the form the hook's handlers take, so
 * they are passed on directly.
 */
export function DateTimePickerButton({
  value,
  mode,
  onChange,
  accessibilityLabel,
  accessibilityHint,
  minimumDate,
  maximumDate,
  invalid,
  errorMessage,
  placeholder,
  label,
  style,
}: DateTimePickerButtonProps) {
  const steps = useDateTimePickerSteps(value, mode, onChange);

  // The two dialogs have separate places in the fragment, so the time step mounts a new
  // PickerDialog. If one instance were reused, reported would still be true from the day step and
  // the time could not be confirmed; the text would still be the day as well.
  return (
    <>
      <PickerTriggerButton
        value={value}
        mode={mode}
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        invalid={invalid}
        errorMessage={errorMessage}
        placeholder={placeholder}
        label={label}
        style={style}
        onPress={steps.openPicker}
      />
      {steps.dateStepOpen ? (
        <PickerDialog
          kind={mode === 'time' ? 'time' : 'date'}
          start={steps.startValue}
          label={accessibilityLabel}
          minimumDate={mode === 'time' ? undefined : minimumDate}
          maximumDate={mode === 'time' ? undefined : maximumDate}
          onResult={steps.handleDateChange}
        />
      ) : null}
      {steps.timeStepOpen ? (
        <PickerDialog kind="time" start={steps.startValue} label={accessibilityLabel} onResult={steps.handleTimeChange} />
      ) : null}
    </>
  );
}

/**
 * The dialog fills a narrow window up to the scrim's padding and stops growing at 360 in a wide
 * one.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  dialog: {
    width: '100%',
    maxWidth: 360,
    borderRadius: radii.card,
    borderWidth: 1,
    padding: spacing.lg,
    gap: spacing.md,
  },
  title: { fontSize: 16, fontWeight: '700' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
  action: { minHeight: 44, minWidth: 64, paddingHorizontal: spacing.md, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 15, fontWeight: '700' },
});
