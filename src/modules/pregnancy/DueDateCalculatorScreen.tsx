/*
 * Estimates a due date by one of several methods and shows it with a ring for how far along the
 * pregnancy is today. One form object holds the input for all the methods, and the chosen method
 * decides which fields appear. Nothing is computed while typing: a press hands the whole form to
 * calculateDueDateForm, which answers with an error or a result, and that answer decides what is
 * drawn. The arithmetic and the checks live in calculatorRules, so this component keeps only state
 * and layout.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { now, type DueDateMethod } from '@/domain';
import {
  Button,
  Chip,
  DateTimePickerButton,
  GlassCard,
  IconBadge,
  InlineError,
  Input,
  ProgressRing,
  spacing,
} from '@/ui';

import { CalculatorFrame, FieldLabel, ResultCard, ResultMedallion, ResultText } from './CalculatorParts';
import {
  calculateDueDateForm,
  DUE_DATE_METHODS,
  EMBRYO_AGE_OPTIONS,
  formatLongCalendarDay,
  weekRingLabel,
  weekRingProgress,
  type DueDateForm,
  type DueDateResult,
} from './calculatorRules';

/**
 * Nothing here is saved or sent; the form, error and result live in component state and are gone
 * when the screen unmounts.
 */
export default function DueDateCalculatorScreen() {
  // Numbers typed by the user stay as strings, so a field can be empty or half typed without being
  // forced into a number; reading them is left to the calculation. The dates object is keyed by
  // method and starts empty, which the picker shows as null. Cycle length starts at 28 and embryo
  // age at 5, so those two methods need just a date before the first press.
  const [form, setForm] = useState<DueDateForm>({
    method: 'last_period',
    dates: {},
    cycleLength: '28',
    scanWeeks: '',
    scanDays: '',
    embryoAge: 5,
  });
  const [error, setError] = useState<string | null>(null);
  // Null hides the result card; otherwise the card reads the due date and today's weeks from it.
  const [result, setResult] = useState<DueDateResult | null>(null);
  // Looks up the label and date limit for the chosen key. The fallback to the first method
  // satisfies the type checker, since find may return undefined.
  const method = DUE_DATE_METHODS.find((item) => item.key === form.method) ?? DUE_DATE_METHODS[0]!;
  // Merges one level deep on top of the latest state, so a caller names only the fields it
  // changes. A nested object is replaced whole, which is why the date picker spreads form.dates
  // before adding its own day; passing a single date alone would drop those of the other methods.
  const edit = (change: Partial<DueDateForm>) => setForm((current) => ({ ...current, ...change }));

  // A result or error from the previous method would look like it belonged to the new one, so both
  // go. The typed values stay, and switching back finds them as they were.
  const chooseMethod = (key: DueDateMethod) => {
    edit({ method: key });
    setResult(null);
    setError(null);
  };

  // Sets both states on each press. A failed calculation therefore also removes an earlier result,
  // and a successful one removes an earlier error, so the card never shows a date beside a message
  // about bad input.
  const calculate = () => {
    const outcome = calculateDueDateForm(form);
    setError(outcome.error ?? null);
    setResult(outcome.result ?? null);
  };

  return (
    <CalculatorFrame
      title="Due Date Calculator"
      intro="Estimate a due date using whichever information you have. Every method gives an estimate — your care provider's dating is the most accurate."
      disclaimer="Education and organization only. Not medical advice. Confirm dating with your healthcare provider."
    >
      <GlassCard variant="flat" contentStyle={styles.card}>
        <FieldLabel>Calculation method</FieldLabel>
        <View style={styles.chips}>
          {DUE_DATE_METHODS.map((item) => (
            <Chip
              key={item.key}
              label={item.label}
              role="radio"
              active={item.key === form.method}
              onPress={() => chooseMethod(item.key)}
            />
          ))}
        </View>

        <FieldLabel>{method.dateLabel}</FieldLabel>
        <DateTimePickerButton
          // One picker per method, so each keeps its own day.
          key={method.key}
          mode="date"
          value={form.dates[method.key] ?? null}
          onChange={(picked) => edit({ dates: { ...form.dates, [method.key]: picked } })}
          placeholder={method.dateLabel}
          accessibilityLabel={method.dateLabel}
          maximumDate={method.latestToday ? now() : undefined}
        />

        {form.method === 'last_period' ? (
          <Input
            label="Average cycle length (days)"
            value={form.cycleLength}
            onChangeText={(cycleLength) => edit({ cycleLength })}
            placeholder="28"
            keyboardType="number-pad"
          />
        ) : null}

        {form.method === 'ultrasound' ? (
          <>
            <FieldLabel>Gestational age at scan</FieldLabel>
            <View style={styles.pair}>
              <View style={styles.half}>
                <Input
                value={form.scanWeeks}
                onChangeText={(scanWeeks) => edit({ scanWeeks })}
                placeholder="Weeks"
                accessibilityLabel="Weeks"
                keyboardType="number-pad"
                />
              </View>
              <View style={styles.half}>
                <Input
                value={form.scanDays}
                onChangeText={(scanDays) => edit({ scanDays })}
                placeholder="Days"
                accessibilityLabel="Days"
                keyboardType="number-pad"
                />
              </View>
            </View>
          </>
        ) : null}

        {form.method === 'ivf_transfer' ? (
          <>
            <FieldLabel>Embryo age at transfer</FieldLabel>
            <View style={styles.chips}>
              {EMBRYO_AGE_OPTIONS.map((option) => (
                <Chip
                  key={option.value}
                  label={option.label}
                  role="radio"
                  active={option.value === form.embryoAge}
                  onPress={() => edit({ embryoAge: option.value })}
                />
              ))}
            </View>
          </>
        ) : null}

        <InlineError message={error} />
        <Button title="Calculate due date" onPress={calculate} />
      </GlassCard>

      {result ? (
        <ResultCard>
          <ResultMedallion>
            <IconBadge name="calendar" tone="accent" size="lg" />
          </ResultMedallion>
          <ResultText size="caption">Estimated due date</ResultText>
          <ResultText size="large">{formatLongCalendarDay(result.dueDate)}</ResultText>
          <ResultMedallion>
            <ProgressRing
              progress={weekRingProgress(result.weeksToday)}
              label={weekRingLabel(result.weeksToday)}
              sublabel="today"
            />
          </ResultMedallion>
        </ResultCard>
      ) : null}
    </CalculatorFrame>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pair: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
});
