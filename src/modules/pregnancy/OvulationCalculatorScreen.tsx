/*
 * Turns the first day of the last period and a cycle length into an estimated ovulation date,
 * fertile window and next period. The inputs are kept in state as entered, and a button press
 * passes them to `calculateOvulationForm`, which returns an error or a result. The rest is
 * display: the error appears above the button and the result in a card below it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';

import { now, type OvulationEstimate } from '@/domain';
import { Button, DateTimePickerButton, iconSizes, InlineError, Input, useTheme } from '@/ui';

import { CalculatorFrame, ResultCard, ResultDivider, ResultText } from './CalculatorParts';
import { calculateOvulationForm, fertileWindowText, formatShortCalendarDay } from './calculatorRules';

export default function OvulationCalculatorScreen() {
  const { themeColors } = useTheme();
  // Stays null until a day is picked. The picker allows no date after the present, as its maximum
  // is read anew on each render.
  const [lastPeriod, setLastPeriod] = useState<Date | null>(null);
  // Kept as text because it backs an input that may be empty or half typed; turning it into a
  // number is left to the form rule.
  const [cycleLength, setCycleLength] = useState('28');
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<OvulationEstimate | null>(null);

  // Both values are written on every press, with null for the missing one. A failed calculation
  // thus removes an earlier result card, and a successful one clears the old error.
  const calculate = () => {
    const outcome = calculateOvulationForm(lastPeriod, cycleLength);
    setError(outcome.error ?? null);
    setResult(outcome.result ?? null);
  };

  return (
    <CalculatorFrame
      title="Ovulation Calculator"
      intro="Estimate your fertile window from the first day of your last period and your typical cycle length. This is an estimate, not a guarantee of ovulation timing."
      disclaimer="Education and organization only. Not medical advice. Cycle timing varies — talk to your provider if you're tracking for conception or have irregular cycles."
    >
      <DateTimePickerButton
        mode="date"
        value={lastPeriod}
        onChange={setLastPeriod}
        placeholder="First day of last period"
        label="First day of last period"
        accessibilityLabel="First day of last period"
        maximumDate={now()}
      />
      <Input
        label="Average cycle length (days)"
        value={cycleLength}
        onChangeText={setCycleLength}
        placeholder="28"
        keyboardType="number-pad"
      />
      <InlineError message={error} />
      <Button title="Calculate fertile window" onPress={calculate} />

      {result ? (
        <ResultCard>
          <Ionicons name="flower" size={iconSizes.xl} color={themeColors.buttonText} />
          <ResultText size="caption">Estimated ovulation date</ResultText>
          <ResultText size="large">{formatShortCalendarDay(result.ovulationDate)}</ResultText>
          <ResultDivider />
          <ResultText size="caption">Fertile window</ResultText>
          <ResultText>{fertileWindowText(result)}</ResultText>
          <ResultDivider />
          <ResultText size="caption">Next period estimate</ResultText>
          <ResultText>{formatShortCalendarDay(result.nextPeriodEstimate)}</ResultText>
        </ResultCard>
      ) : null}
    </CalculatorFrame>
  );
}
