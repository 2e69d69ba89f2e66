/*
 * Draws the form for adding a vaccine by hand. Each field takes its value from `form` and reports
 * edits through the paired setter; no copy is kept here, so the owner of `form` decides when the
 * fields are cleared. The asterisks on name and due date are plain label text: the save button
 * stays pressable while both are empty.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Switch, Text, View } from 'react-native';

import { AppScreen, AppScrollView, Button, CompactHeader, DeviceRemindersNote, GlassCard, Input, SwitchLabel, useTheme } from '@/ui';

import { DateInput } from './DateInput';
import { st } from './vaccineStyles';
import type { VaccineTracker } from './useVaccineTracker';

export type VaccineCustomViewProps = {
  form: VaccineTracker['customForm'];
  /**
   * Called without arguments, so the values to save have to come from the state behind `form`, not
   * from this view.
   */
  saveCustom: () => void;
  pop: () => void;
};

/** The custom vaccine form; every check runs in the screen's save. */
export function VaccineCustomView({ form, saveCustom, pop }: VaccineCustomViewProps) {
  const { themeColors, surfaces } = useTheme();
  // DateInput gets its label from a separate Text, while the Input fields take theirs as a prop.
  // In a style array the later entry wins, so `marginTop: 0` overrides any top margin set in
  // `formLabel`.
  const label = [st.formLabel, { color: surfaces.textSecondary, marginTop: 0 }];
  // The reminder row has two controls, the text and the Switch, bound to the same value and
  // setter, so pressing either moves both. The device note is mounted only while `form.xReminder`
  // is true.
  return (
    <AppScreen screenType="detail">
      <CompactHeader title="Add Custom Vaccine" onBackPress={pop} />
      <AppScrollView>
        <View style={{ gap: 12 }}>
          <Input label="Vaccine name *" placeholder="e.g. Typhoid" value={form.xName} onChangeText={form.setXName} />
          <Input label="Dose label" placeholder="Optional" value={form.xDose} onChangeText={form.setXDose} />
          <View>
            <Text style={label}>Due date *</Text>
            <DateInput value={form.xDate} onChange={form.setXDate} />
          </View>
          <Input label="What it protects against" placeholder="Optional" value={form.xProt} onChangeText={form.setXProt} />
          <Input label="Reason / doctor note" placeholder="Optional" value={form.xReason} onChangeText={form.setXReason} />
          <Input label="Clinic / doctor" placeholder="Optional" value={form.xDoc} onChangeText={form.setXDoc} />
          <GlassCard>
            <View style={st.switchRow}>
              <SwitchLabel value={form.xReminder} onValueChange={form.setXReminder} style={{ flex: 1 }}>
                <Text style={{ color: surfaces.textPrimary, fontWeight: '600' }}>Set reminder</Text>
                <Text style={{ color: surfaces.textMuted, fontSize: 13 }}>Get notified before this vaccine is due</Text>
              </SwitchLabel>
              <Switch
                accessibilityLabel="Set vaccine reminder"
                value={form.xReminder}
                onValueChange={form.setXReminder}
                trackColor={{ true: themeColors.primary, false: surfaces.borderHairline }}
              />
            </View>
            {form.xReminder ? <DeviceRemindersNote /> : null}
          </GlassCard>
          <View style={[st.note, { marginTop: 0 }]}>
            <Ionicons name="information-circle-outline" size={18} color={surfaces.safetyText} />
            <Text style={[st.noteText, { color: surfaces.safetyText }]}>Only add vaccines recommended by your healthcare provider.</Text>
          </View>
          <Button title="Save custom vaccine" onPress={saveCustom} />
        </View>
      </AppScrollView>
    </AppScreen>
  );
}
