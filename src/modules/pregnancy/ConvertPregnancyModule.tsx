/*
 * Turns the active pregnancy profile into a newborn's profile through one form: baby name, birth
 * date and a switch for the mother's postpartum mode. A press checks the input, sends the
 * conversion, then brings the app in line with the reply: the mother's stage is patched, the
 * newborn becomes the active profile, and the pregnancy is dropped once that switch has resolved.
 * Cached queries are marked stale before the success text shows and a short timer leads to the
 * home tab. The wording of errors, the request body and the newborn profile come from
 * conversionRules, so this component holds just the form state and the order of steps.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { now } from '@/domain';
import { api, invalidateKeysForProfileChange, useApp } from '@/services';
import { Button, DateTimePickerButton, Input, ModuleShell, radii, spacing, SwitchLabel, useTheme } from '@/ui';

import {
  checkConversion,
  conversionBody,
  conversionFailure,
  conversionSuccessText,
  familyMother,
  newbornProfile,
  type ConversionErrors,
} from './conversionRules';

const HOME_DELAY_MS = 800;

export default function ConvertPregnancyModule() {
  const { activeProfile, familyId, profiles, setActiveProfile, dropProfile, patchProfile } = useApp();
  const { themeColors, surfaces } = useTheme();
  const router = useRouter();
  const client = useQueryClient();
  const [name, setName] = useState('');
  const [birthDate, setBirthDate] = useState<Date | null>(null);
  const [activatePostpartum, setActivatePostpartum] = useState(true);
  const [errors, setErrors] = useState<ConversionErrors>({});
  const [success, setSuccess] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The lock that convert reads. State changes show up only at the next render, so two quick
  // presses could both see busy as false; the ref changes at once. The busy state beside it exists
  // for the button's title and disabled look.
  const busyRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Leaving the screen during the 800 ms wait cancels the timer already set, so the user is not
  // pulled to the home tab from wherever they went.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const convert = async () => {
    if (busyRef.current) return;
    setErrors({});
    setSuccess(null);
    // Without a profile or family nothing is sent and no message appears; the earlier messages
    // have already been cleared by then.
    if (!activeProfile || !familyId) return;
    const missing = checkConversion(name, birthDate);
    // The date test looks redundant beside the error count, but it also narrows birthDate from
    // Date | null to Date for the request below.
    if (Object.keys(missing).length > 0 || !birthDate) {
      setErrors(missing);
      return;
    }
    // Taken only after the checks, because the early returns above lie outside the try and would
    // never reach the finally that releases it.
    busyRef.current = true;
    setBusy(true);
    try {
      // May find no mother; the request then carries undefined as her id and the conversion still
      // goes ahead.
      const mother = familyMother(profiles, familyId);
      const reply = await api.convertPregnancyToChild(
        activeProfile.id,
        conversionBody(name, birthDate, activatePostpartum, mother?.id),
      );
      // The stage changes locally only when the reply names the same mother that was sent: with
      // 'm1' sent and 'm1' returned she is patched, while a missing or different id leaves her as
      // she was. Testing mother first also keeps her id from being read when there is none.
      if (mother && reply.postpartumMotherProfileId === mother.id) patchProfile(mother.id, { stage: 'mother_postpartum' });
      // The pregnancy is archived now: the switcher must not offer it until the next start.
      void setActiveProfile(newbornProfile(reply, familyId, activeProfile.color)).then(() => dropProfile(activeProfile.id));
      // Marked stale only: the next screen that reads them fetches them afresh.
      for (const queryKey of invalidateKeysForProfileChange(familyId)) {
        void client.invalidateQueries({ queryKey, refetchType: 'none' });
      }
      setSuccess(conversionSuccessText(name, reply));
      timer.current = setTimeout(() => router.replace('/(tabs)/home'), HOME_DELAY_MS);
    } catch (failure) {
      // Replaces the whole error object, so the failure shows in the banner and no field keeps a
      // mark. Name and date stay filled in for another try.
      setErrors({ general: conversionFailure(failure) });
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Run on a change of name or date, because messages about the earlier input no longer fit. The
  // postpartum switch does not call it, so flipping that leaves them in place.
  const edited = () => {
    setErrors({});
    setSuccess(null);
  };

  return (
    <ModuleShell title="Convert to child profile">
      <Text style={[styles.body, { color: surfaces.textSecondary }]}>
        Creates a newborn profile and archives pregnancy tracking.
      </Text>
      {errors.general ? (
        <Text
          accessibilityRole="alert"
          style={[styles.banner, { color: surfaces.danger, backgroundColor: surfaces.dangerBg }]}
        >
          {errors.general}
        </Text>
      ) : null}
      {success ? (
        <Text style={[styles.banner, { color: surfaces.safetyText, backgroundColor: surfaces.safetyBg }]}>{success}</Text>
      ) : null}

      <Input
        value={name}
        onChangeText={(next) => {
          setName(next);
          edited();
        }}
        placeholder="Baby name"
        accessibilityLabel="Baby name"
        error={errors.displayName}
      />

      <View>
        <DateTimePickerButton
          value={birthDate}
          mode="date"
          onChange={(date) => {
            setBirthDate(date);
            edited();
          }}
          placeholder="Birth date"
          label="Birth date"
          accessibilityLabel="Birth date"
          maximumDate={now()}
          invalid={Boolean(errors.birthDate)}
          errorMessage={errors.birthDate}
          style={errors.birthDate ? { borderColor: surfaces.danger } : undefined}
        />
        {errors.birthDate ? <Text style={[styles.small, { color: surfaces.danger }]}>{errors.birthDate}</Text> : null}
      </View>

      <View style={styles.switchRow}>
        <SwitchLabel value={activatePostpartum} onValueChange={setActivatePostpartum} style={styles.grow}>
          <Text style={[styles.body, { color: surfaces.textPrimary }]}>Activate postpartum mode for mother</Text>
        </SwitchLabel>
        <Switch
          accessibilityLabel="Activate postpartum mode for mother"
          value={activatePostpartum}
          onValueChange={setActivatePostpartum}
          trackColor={{ true: themeColors.primary, false: surfaces.borderHairline }}
        />
      </View>

      <Button
        title={busy ? 'Creating…' : 'Create child profile'}
        disabled={busy}
        fullWidth
        onPress={() => void convert()}
      />
    </ModuleShell>
  );
}

const styles = StyleSheet.create({
  banner: { borderRadius: radii.card, padding: spacing.sm + 4, fontSize: 14, lineHeight: 20, overflow: 'hidden' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  grow: { flex: 1 },
  body: { fontSize: 14, lineHeight: 20 },
  small: { fontSize: 12, marginTop: spacing.xs },
});
