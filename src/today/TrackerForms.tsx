// The fields of each log type inside the tracker sheet. Each form only draws the
// values it is given and reports changes; the rules live in trackerForm.ts.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Switch, Text, View, type KeyboardTypeOptions } from 'react-native';

import { AppTextInput, Chip, DeviceRemindersNote, InlineError, MotionPressable, radii, spacing, SwitchLabel, useTheme } from '@/ui';

import {
  CHOICES,
  growthUnitsFor,
  TEMPERATURE_UNITS,
  type Choice,
  type SheetMode,
  type MessageField,
  type TrackerField,
  type TrackerValues,
  type UnitChoice,
} from './trackerForm';

/**
 * Every form takes this one shape. That lets TRACKER_FORMS hold them side by side, and lets a form
 * hand its whole props object on to Choices and TextField, which pick out the field they need.
 */
export interface TrackerFormProps {
  values: TrackerValues;
  /**
   * The type parameter ties the value to the field, so a direct call such as
   * change('createReminder', on) is checked. Choices and TextField know the field only as some
   * TrackerField, so they cast the value to never and lose that check.
   */
  change: <K extends TrackerField>(field: K, value: TrackerValues[K]) => void;
  /**
   * Read by TextField, which turns a marked input to the danger colours. Chip rows do not look at
   * it.
   */
  marked: ReadonlySet<TrackerField>;
  /**
   * Matters to MedicineForm alone, which asks its dose-or-schedule question only in 'create'.
   */
  mode: SheetMode;
  /** A message drawn under its own field instead of in the sheet's banner. */
  fieldMessage?: { field: MessageField; message: string } | null;
}

export function FieldLabel({ text }: { text: string }) {
  const { surfaces } = useTheme();
  return <Text style={[styles.label, { color: surfaces.textSecondary }]}>{text}</Text>;
}

/**
 * Kept to plain strings so that the same row serves the preset choices, the unit chips and the
 * mood chips.
 */
type ChoiceRowProps = {
  options: readonly { value: string; label: string; spoken?: string }[];
  /**
   * Null lights no chip, and neither does a string that matches no option, as happens when a mood
   * is typed by hand.
   */
  value: string | null;
  onChange: (value: string | null) => void;
  /** An optional choice clears when its chosen chip is tapped again. */
  optional?: boolean;
};

/**
 * Holds no state of its own: the lit chip is worked out from value at every render. A tap only
 * reports, so the chip changes once the parent passes the new value back down.
 */
function ChoiceRow({ options, value, onChange, optional = false }: ChoiceRowProps) {
  return (
    <View style={styles.chips}>
      {options.map((option) => {
        // Strict equality, so case and spaces count. Option values must be unique within a row,
        // since they also serve as the React keys.
        const active = option.value === value;
        return (
          <Chip
            key={option.value}
            label={option.label}
            accessibilityLabel={option.spoken}
            role="radio"
            activeLook="solid"
            active={active}
            onPress={() => {
              // A second tap on the lit chip of a required row reports nothing, so 'bottle' stays
              // 'bottle' and change is not called. On an optional row the same tap reports null,
              // which is how an answer is withdrawn.
              if (active) {
                if (optional) onChange(null);
                return;
              }
              onChange(option.value);
            }}
          />
        );
      })}
    </View>
  );
}

/**
 * Binds a ChoiceRow to one field: it reads values[field] and sends each tap to change under the
 * same name. Leaving out optional makes the answer impossible to clear from the chips.
 */
function Choices({
  label,
  options,
  field,
  props,
  optional,
}: {
  label?: string;
  options: readonly Choice[];
  /**
   * The type allows every tracker field, but the value is cast to string or null before it reaches
   * the row. Pass only fields that hold one of the option values or null.
   */
  field: TrackerField;
  props: TrackerFormProps;
  optional?: boolean;
}) {
  return (
    <View style={styles.field}>
      {label ? <FieldLabel text={label} /> : null}
      <ChoiceRow
        options={options}
        value={props.values[field] as string | null}
        optional={optional}
        onChange={(value) => props.change(field, value as never)}
      />
    </View>
  );
}

type TextFieldProps = {
  /**
   * Must name a field that holds a string. The casts in TextField would let a boolean field such
   * as createReminder compile and then hand a boolean to a text input.
   */
  field: TrackerField;
  props: TrackerFormProps;
  placeholder: string;
  accessibilityLabel: string;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  maxLength?: number;
  autoFocus?: boolean;
};

/**
 * A controlled input: it shows values[field] and reports the raw text at every edit. Numbers are
 * reported as text too, since nothing is parsed or trimmed here.
 */
function TextField({ field, props, placeholder, accessibilityLabel, keyboardType, multiline, maxLength, autoFocus }: TextFieldProps) {
  const { surfaces } = useTheme();
  // The sheet carries at most one field message. Every other field compares its own name, gets
  // null, and passes that null to InlineError.
  const message = props.fieldMessage?.field === field ? props.fieldMessage.message : null;
  // Either source is enough to colour the input: the field is in the marked set, or the message
  // belongs to it. A field with a message therefore need not be in the set as well.
  const marked = props.marked.has(field) || message !== null;
  return (
    <>
    <AppTextInput
      value={props.values[field] as string}
      onChangeText={(text) => props.change(field, text as never)}
      placeholder={placeholder}
      accessibilityLabel={accessibilityLabel}
      keyboardType={keyboardType}
      multiline={multiline}
      maxLength={maxLength}
      autoFocus={autoFocus}
      style={[
        styles.input,
        multiline && styles.multiline,
        marked && { borderWidth: 1.5, borderColor: surfaces.danger, backgroundColor: surfaces.dangerBg },
      ]}
    />
    <InlineError message={message} />
    </>
  );
}

/**
 * Gives custom content the same label and spacing that Choices gives its chips. It is needed where
 * the content is a text input, a value with units, or chips with their own onChange.
 */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <FieldLabel text={label} />
      {children}
    </View>
  );
}

/**
 * The feed type decides which follow-up questions are mounted; before one is chosen, only the
 * first row shows.
 */
export function FeedingForm(props: TrackerFormProps) {
  // Switching type reports feedType and nothing else. An amount typed under 'bottle' is not
  // cleared by this form when 'solid' is tapped, so whoever reads the values must go by feedType.
  const { feedType } = props.values;
  return (
    <>
      <Choices label="Feed type" options={CHOICES.feedType} field="feedType" props={props} />
      {feedType === 'breast' ? (
        <Choices label="Side (optional)" options={CHOICES.side} field="side" props={props} optional />
      ) : null}
      {feedType === 'bottle' ? (
        <Labelled label="Amount">
          <TextField
            field="amount"
            props={props}
            keyboardType="numeric"
            placeholder="Amount in ml"
            accessibilityLabel="Bottle amount in millilitres"
            autoFocus
          />
        </Labelled>
      ) : null}
      {feedType === 'solid' ? (
        <>
          <Choices label="Meal type" options={CHOICES.mealType} field="mealType" props={props} />
          <Labelled label="Foods served">
            <TextField
              field="foodsServed"
              props={props}
              placeholder="e.g. rice, yogurt, carrots"
              accessibilityLabel="Foods served"
              maxLength={500}
            />
          </Labelled>
          <Choices label="How much was eaten?" options={CHOICES.eatenAmount} field="eatenAmount" props={props} optional />
          <Choices label="Mood (optional)" options={CHOICES.mealMood} field="mealMood" props={props} optional />
        </>
      ) : null}
    </>
  );
}

/**
 * The duration chips cover the preset answers, and 'custom' opens a minutes field below them. That
 * field sits in a bare View because the Duration label above already names it.
 */
export function SleepForm(props: TrackerFormProps) {
  return (
    <>
      <Choices label="Type" options={CHOICES.sleepType} field="sleepType" props={props} />
      <Choices label="Duration" options={CHOICES.sleepChoice} field="sleepChoice" props={props} />
      {props.values.sleepChoice === 'custom' ? (
        <View style={styles.field}>
          <TextField
            field="customDuration"
            props={props}
            keyboardType="numeric"
            placeholder="Duration in minutes"
            accessibilityLabel="Sleep duration in minutes"
          />
        </View>
      ) : null}
      <Choices label="Location (optional)" options={CHOICES.sleepLocation} field="sleepLocation" props={props} optional />
      <Choices label="Quality (optional)" options={CHOICES.sleepQuality} field="sleepQuality" props={props} optional />
    </>
  );
}

export function DiaperForm(props: TrackerFormProps) {
  return <Choices label="Type" options={CHOICES.diaperType} field="diaperType" props={props} />;
}

/**
 * Announced as an unchecked radio in all cases. That holds because MedicineMode draws these
 * buttons only while medicineMode is null, and a tap on either replaces both with a ModeLine.
 */
function ModeButton({ label, icon, onPress }: { label: string; icon: 'checkmark-outline' | 'repeat-outline'; onPress: () => void }) {
  const { themeColors, surfaces } = useTheme();
  return (
    <MotionPressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: false, selected: false }}
      onPress={onPress}
      style={[styles.modeButton, { borderColor: themeColors.softBorder, backgroundColor: surfaces.surfaceFlat }]}
    >
      <Ionicons name={icon} size={18} color={themeColors.primary} />
      <Text style={[styles.modeLabel, { color: surfaces.textPrimary }]}>{label}</Text>
    </MotionPressable>
  );
}

function ModeLine({ icon, text }: { icon: 'checkmark-circle' | 'repeat'; text: string }) {
  const { themeColors, surfaces } = useTheme();
  return (
    <View style={styles.modeLine}>
      <Ionicons name={icon} size={18} color={themeColors.primary} />
      <Text style={[styles.modeLineText, { color: surfaces.textSecondary }]}>{text}</Text>
    </View>
  );
}

/**
 * Moves from the question to one of two outcomes, driven by medicineMode: null asks, 'log' shows a
 * single line, and the rest shows the reminder switch. No control here reports null, so the
 * question does not come back from within this component.
 */
function MedicineMode(props: TrackerFormProps) {
  const { themeColors, surfaces } = useTheme();
  const { medicineMode, createReminder } = props.values;
  if (medicineMode === null) {
    return (
      <View style={[styles.modeBox, { borderColor: themeColors.softBorder, backgroundColor: themeColors.softBackground }]}>
        <Text style={[styles.modeQuestion, { color: surfaces.textPrimary }]}>Is this a one-time dose or a schedule?</Text>
        <View style={styles.modeButtons}>
          <ModeButton label="Just log this dose" icon="checkmark-outline" onPress={() => props.change('medicineMode', 'log')} />
          <ModeButton label="Create reminders" icon="repeat-outline" onPress={() => props.change('medicineMode', 'schedule')} />
        </View>
      </View>
    );
  }
  // With 'log' handled here and null above, everything below is the schedule case.
  if (medicineMode === 'log') return <ModeLine icon="checkmark-circle" text="One-time dose will be logged" />;
  // The label text and the Switch both report createReminder, so a tap on either has the same
  // effect. The icon, its colour and the device note follow that same value.
  return (
    <View style={styles.field}>
      <ModeLine icon="repeat" text="Reminders will be created after saving" />
      <View style={styles.switchRow}>
        <Ionicons
          name={createReminder ? 'notifications' : 'notifications-off-outline'}
          size={18}
          color={createReminder ? themeColors.primary : surfaces.textMuted}
        />
        <SwitchLabel value={createReminder} onValueChange={(on) => props.change('createReminder', on)} style={styles.grow}>
          <Text style={[styles.switchLabel, { color: surfaces.textPrimary }]}>Create daily reminders</Text>
        </SwitchLabel>
        <Switch
          accessibilityLabel="Create daily reminders"
          value={createReminder}
          onValueChange={(on) => props.change('createReminder', on)}
          trackColor={{ true: themeColors.primary, false: surfaces.borderHairline }}
        />
      </View>
      {createReminder ? <DeviceRemindersNote /> : null}
    </View>
  );
}

/**
 * The dose question is appended only when creating. In any other mode the form shows just name and
 * dose and leaves medicineMode and createReminder untouched.
 */
export function MedicineForm(props: TrackerFormProps) {
  return (
    <>
      <Labelled label="Medicine name">
        <TextField
          field="medicineName"
          props={props}
          placeholder="e.g. Paracetamol"
          accessibilityLabel="Medicine name"
          autoFocus
        />
      </Labelled>
      <Labelled label="Dose">
        <TextField
          field="dose"
          props={props}
          placeholder="e.g. 2.5 ml or 1 tablet"
          accessibilityLabel="Dose exactly as given or prescribed"
        />
      </Labelled>
      {props.mode === 'create' ? <MedicineMode {...props} /> : null}
    </>
  );
}

/**
 * The note has no visible label, so the accessibility label is what names the input for a screen
 * reader.
 */
export function NoteForm(props: TrackerFormProps) {
  return (
    <>
      <View style={styles.field}>
        <TextField field="noteText" props={props} placeholder="Write your note…" accessibilityLabel="Note" multiline autoFocus />
      </View>
      <Choices label="Tag (optional)" options={CHOICES.noteTag} field="noteTag" props={props} optional />
    </>
  );
}

/** A decimal field with its unit chips beside it; changing the unit converts nothing. */
function ValueWithUnits({
  label,
  field,
  unitField,
  units,
  placeholder,
  accessibilityLabel,
  props,
}: {
  label: string;
  /**
   * Limited to the two fields that come with a unit. Both are shown as text, so '37.' can stand
   * while the user is still typing.
   */
  field: 'growthValue' | 'reading';
  /**
   * Nothing in the types pairs this with field, so the caller must: growthValue with growthUnit,
   * reading with temperatureUnit.
   */
  unitField: 'growthUnit' | 'temperatureUnit';
  units: readonly UnitChoice[];
  placeholder: string;
  accessibilityLabel: string;
  props: TrackerFormProps;
}) {
  return (
    <Labelled label={label}>
      <View style={styles.valueRow}>
        <View style={styles.valueInput}>
          <TextField
            field={field}
            props={props}
            keyboardType="decimal-pad"
            placeholder={placeholder}
            accessibilityLabel={accessibilityLabel}
          />
        </View>
        <ChoiceRow
          options={units}
          value={props.values[unitField]}
          onChange={(value) => {
            // The row is not optional, so a second tap on the lit unit reports nothing and null
            // does not arrive. The check narrows the type for change and keeps a unit set at all
            // times.
            if (value !== null) props.change(unitField, value);
          }}
        />
      </View>
    </Labelled>
  );
}

/**
 * The unit chips are looked up from the measurement type on each render, while the placeholder and
 * spoken label repeat the unit in the values: 'kg' gives "Value in kg".
 */
export function GrowthForm(props: TrackerFormProps) {
  // A new measurement type is reported on its own, without a unit. If growthUnit is not among the
  // units offered for that type, no unit chip is lit, so the two must be kept matched where the
  // values are held.
  const { measurementType, growthUnit } = props.values;
  return (
    <>
      <Choices label="Measurement type" options={CHOICES.measurementType} field="measurementType" props={props} />
      <ValueWithUnits
        label="Value"
        field="growthValue"
        unitField="growthUnit"
        units={growthUnitsFor(measurementType)}
        placeholder={`Value in ${growthUnit}`}
        accessibilityLabel={`${measurementType} value in ${growthUnit}`}
        props={props}
      />
    </>
  );
}

export function TemperatureForm(props: TrackerFormProps) {
  // Only the exact value 'celsius' reads as Celsius; every other value gives the Fahrenheit
  // placeholder and spoken label.
  const celsius = props.values.temperatureUnit === 'celsius';
  return (
    <>
      <ValueWithUnits
        label="Temperature"
        field="reading"
        unitField="temperatureUnit"
        units={TEMPERATURE_UNITS}
        placeholder={celsius ? '°C' : '°F'}
        accessibilityLabel={`Temperature in ${celsius ? 'degrees Celsius' : 'degrees Fahrenheit'}`}
        props={props}
      />
      <Choices label="Method (optional)" options={CHOICES.temperatureMethod} field="temperatureMethod" props={props} optional />
    </>
  );
}

/**
 * The result can be changed but not unset, while type and place can be cleared again. All three
 * rows show whatever the result is.
 */
export function PottyForm(props: TrackerFormProps) {
  return (
    <>
      <Choices label="Result" options={CHOICES.pottyResult} field="pottyResult" props={props} />
      <Choices label="Type (optional)" options={CHOICES.pottyKind} field="pottyKind" props={props} optional />
      <Choices label="Place (optional)" options={CHOICES.pottyPlace} field="pottyPlace" props={props} optional />
    </>
  );
}

/**
 * The chips and the text input edit the same moodText. Tapping a chip overwrites what was typed,
 * and typing a text equal to an option's value lights that chip, so no separate flag for a custom
 * mood is needed.
 */
export function MoodForm(props: TrackerFormProps) {
  return (
    <>
      <Labelled label="Mood">
        <ChoiceRow
          options={CHOICES.mood}
          value={props.values.moodText}
          onChange={(value) => {
            // The row is not optional, so it reports no null and the mood is cleared by emptying
            // the text input. The check is there for the type.
            if (value !== null) props.change('moodText', value);
          }}
        />
      </Labelled>
      <View style={styles.field}>
        <TextField field="moodText" props={props} placeholder="Describe how you feel" accessibilityLabel="Mood" maxLength={80} />
      </View>
    </>
  );
}

/**
 * The symptoms are free text, reported as one string with its commas; splitting it is not done
 * here. Severity can be switched but not cleared.
 */
export function SymptomsForm(props: TrackerFormProps) {
  return (
    <>
      <Labelled label="Symptoms">
        <TextField field="symptomsText" props={props} placeholder="Fever, cough, rash…" accessibilityLabel="Symptoms" />
      </Labelled>
      <Choices label="Severity" options={CHOICES.severity} field="severity" props={props} />
    </>
  );
}

/**
 * The flow question belongs to the 'flow' event only. Choosing another event hides it without
 * reporting a change to cycleFlow.
 */
export function CycleForm(props: TrackerFormProps) {
  return (
    <>
      <Choices label="Cycle event" options={CHOICES.cycleEvent} field="cycleEvent" props={props} />
      {props.values.cycleEvent === 'flow' ? (
        <Choices label="Flow (optional)" options={CHOICES.cycleFlow} field="cycleFlow" props={props} optional />
      ) : null}
    </>
  );
}

/**
 * Both inputs are offered as optional and neither depends on the other. The decimal pad only picks
 * the keyboard: pasted text can still hold other characters, so waterText is not certain to be a
 * number.
 */
export function FoodHydrationForm(props: TrackerFormProps) {
  return (
    <>
      <Labelled label="Food (optional)">
        <TextField field="foodText" props={props} placeholder="What you ate" accessibilityLabel="Food" multiline maxLength={160} />
      </Labelled>
      <Labelled label="Water (ml, optional)">
        <TextField
          field="waterText"
          props={props}
          keyboardType="decimal-pad"
          placeholder="For example, 250"
          accessibilityLabel="Water in milliliters"
        />
      </Labelled>
    </>
  );
}

/**
 * The name is capped at 120 characters by the input. A chosen reaction can be taken back, which
 * sets the field to null.
 */
export function FoodReactionForm(props: TrackerFormProps) {
  return (
    <>
      <Labelled label="Food name">
        <TextField
          field="foodName"
          props={props}
          placeholder="e.g. Peanut butter"
          accessibilityLabel="Food name"
          maxLength={120}
          autoFocus
        />
      </Labelled>
      <Choices label="Reaction" options={CHOICES.reaction} field="reaction" props={props} optional />
    </>
  );
}

/**
 * Looked up by log type, so the keys must match those strings exactly, underscores included. The
 * key type is any string, yet a type without a form, such as 'routine', gives undefined at run
 * time, so check before rendering. A new form has to be added here to be found.
 */
export const TRACKER_FORMS: Readonly<Record<string, ComponentType<TrackerFormProps>>> = {
  feeding: FeedingForm,
  sleep: SleepForm,
  diaper: DiaperForm,
  medicine: MedicineForm,
  note: NoteForm,
  growth: GrowthForm,
  temperature: TemperatureForm,
  potty: PottyForm,
  mood: MoodForm,
  symptoms: SymptomsForm,
  cycle: CycleForm,
  food_hydration: FoodHydrationForm,
  food_reaction: FoodReactionForm,
};

/**
 * In valueRow the input starts at 140 wide and grows into the free space; when the unit chips do
 * not fit beside it, they wrap to the next line. The multiline style comes after input in
 * TextField's style array, so its 96 minimum height replaces 48. textAlignVertical acts on
 * Android, where it keeps the text at the top.
 */
const styles = StyleSheet.create({
  field: { marginBottom: spacing.md, gap: spacing.sm },
  label: { fontSize: 13, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  input: { minHeight: 48 },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  valueInput: { flexGrow: 1, flexBasis: 140 },
  modeBox: { borderWidth: 1, borderRadius: radii.card, padding: spacing.md, gap: spacing.sm, marginBottom: spacing.md },
  modeQuestion: { fontSize: 14, fontWeight: '600' },
  modeButtons: { flexDirection: 'row', gap: spacing.sm },
  modeButton: {
    flex: 1,
    minHeight: 44,
    borderWidth: 1,
    borderRadius: radii.card,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  modeLabel: { fontSize: 13, fontWeight: '700', flexShrink: 1 },
  modeLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  modeLineText: { fontSize: 13, flexShrink: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  switchLabel: { flex: 1, fontSize: 14, fontWeight: '600' },
  grow: { flex: 1 },
});
