/*
 * Turns a pre-pregnancy weight and height into a recommended range of weight gain. The inputs stay
 * as raw text until the button is pressed; then the form rule returns either an error or a result.
 * The result is kept as data, and its texts are made during rendering for the selected unit
 * system. Unit labels, placeholders and chips all come from the UNIT_SYSTEMS table.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WeightGainRange } from '@/domain';
import { Button, Chip, iconSizes, InlineError, Input, spacing, useTheme } from '@/ui';

import { CalculatorFrame, ResultCard, ResultDivider, ResultText } from './CalculatorParts';
import { calculateWeightGainForm, UNIT_SYSTEMS, weightGainTexts, type UnitSystem } from './calculatorRules';

/**
 * Editing an input does not recalculate. A shown card keeps describing the last calculation until
 * the button is pressed again.
 */
export default function WeightGainCalculatorScreen() {
  const { themeColors } = useTheme();
  // Switching units leaves the typed numbers as they are. A weight of "65" entered in metric stays
  // "65" and is read in the newly chosen unit at the next calculation.
  const [unit, setUnit] = useState<UnitSystem>('metric');
  const [weight, setWeight] = useState('');
  const [height, setHeight] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Holds the range itself, not formatted text, so it can be worded again for another unit without
  // repeating the calculation.
  const [result, setResult] = useState<WeightGainRange | null>(null);
  const units = UNIT_SYSTEMS[unit];
  // Drawn in the units chosen now: switching redraws a shown result at once.
  const texts = result ? weightGainTexts(result, unit) : null;

  const calculate = () => {
    const outcome = calculateWeightGainForm(unit, weight, height);
    // Both states are written on every press, with null for whichever part is absent. A failed
    // attempt therefore removes an earlier card, and a good one removes the earlier error.
    setError(outcome.error ?? null);
    setResult(outcome.result ?? null);
  };

  // The result card exists only while there is a result, so the first view shows just the form.
  return (
    <CalculatorFrame
      title="Weight Gain Range"
      intro="Standard IOM/ACOG pregnancy weight-gain guidance, based on pre-pregnancy BMI. Individual recommendations vary — use this as a starting point for conversations with your provider."
      disclaimer="Education and organization only. Not medical advice. Weight-gain needs vary by pregnancy — twins, health conditions, and your provider's guidance take priority over this general range."
    >
      <View style={styles.units}>
        {(Object.keys(UNIT_SYSTEMS) as UnitSystem[]).map((key) => (
          <View key={key} style={styles.unit}>
            <Chip label={UNIT_SYSTEMS[key].chip} role="radio" stretch active={key === unit} onPress={() => setUnit(key)} />
          </View>
        ))}
      </View>
      <Input
        label={`Pre-pregnancy weight (${units.weightUnit})`}
        value={weight}
        onChangeText={setWeight}
        placeholder={units.weightPlaceholder}
        keyboardType="decimal-pad"
      />
      <Input
        label={`Height (${units.heightUnit})`}
        value={height}
        onChangeText={setHeight}
        placeholder={units.heightPlaceholder}
        keyboardType="decimal-pad"
      />
      <InlineError message={error} />
      <Button title="Calculate healthy range" onPress={calculate} />

      {texts ? (
        <ResultCard>
          <Ionicons name="body-outline" size={iconSizes.xl} color={themeColors.buttonText} />
          <ResultText size="title">{texts.category}</ResultText>
          <ResultText>{texts.bmi}</ResultText>
          <ResultDivider />
          <ResultText size="caption">Recommended total gain</ResultText>
          <ResultText>{texts.total}</ResultText>
          <ResultText size="caption">2nd/3rd trimester weekly pace</ResultText>
          <ResultText>{texts.weekly}</ResultText>
        </ResultCard>
      ) : null}
    </CalculatorFrame>
  );
}

/**
 * Each chip wrapper takes an equal share of the row, whatever the length of its label.
 */
const styles = StyleSheet.create({
  units: { flexDirection: 'row', gap: spacing.sm },
  unit: { flex: 1 },
});
