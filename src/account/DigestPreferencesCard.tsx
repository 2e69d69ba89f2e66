// The family digests the user receives. The switches change a local draft; one
// button saves it whole.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { api, useApp, useDigestPreferences } from '@/services';
import { appAlert } from '@/shell';
import { Button, GlassCard, spacing, typography, useTheme } from '@/ui';

import { SwitchRow } from './SwitchRow';
import { digestSaveBody, errorText, type DigestDraft } from './settingsRules';

/**
 * The constant assertion keeps each field as a literal type, so it can index the draft and serve
 * as a computed key below. Array order is display order.
 */
const DIGEST_ROWS = [
  { field: 'morningEnabled', label: 'Morning briefing', description: 'A useful start-of-day family summary' },
  { field: 'eveningEnabled', label: 'Evening recap', description: 'A recap when there is something material' },
  { field: 'weeklyEnabled', label: 'Weekly review', description: 'Patterns from complete recorded weeks' },
] as const;

/**
 * Copies the loaded record into a draft, lets the switches edit that copy, and sends it through
 * digestSaveBody on save. Nothing is written until the button is pressed.
 */
export function DigestPreferencesCard() {
  const { familyId, profiles } = useApp();
  const { surfaces, themeColors } = useTheme();
  const { data, refetch } = useDigestPreferences();
  // Null until the first usable record arrives; the card renders nothing in that time.
  const [draft, setDraft] = useState<DigestDraft | null>(null);
  const [saving, setSaving] = useState(false);
  // Serialised form of the record last copied into the draft. A ref suffices because it is only
  // compared and never drawn.
  const lastRecord = useRef<string | null>(null);
  const mounted = useRef(true);

  // Sets the flag on mount as well as clearing it on cleanup, because React's Strict Mode runs
  // effects, cleans them up and runs them again in development. Without that the flag would stay
  // false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A record that differs from the last one replaces the draft, unsaved changes included.
  useEffect(() => {
    if (!data || typeof data !== 'object') return;
    // Compares content rather than identity: a refetch that returns an equal record in a new
    // object leaves unsaved switch changes alone. Key order counts, so the same values in another
    // order would replace the draft.
    const text = JSON.stringify(data);
    if (text === lastRecord.current) return;
    lastRecord.current = text;
    // A shallow copy, so the draft is a separate object from the query's data.
    setDraft({ ...data });
  }, [data]);

  // Has to stay below every hook, since the number of hooks must not change between renders.
  if (!draft) return null;

  // Sends the whole draft, not only the changed switches. On failure the draft is kept, so the
  // user can press save again.
  const save = async () => {
    setSaving(true);
    try {
      await api.updateDigestPreferences(digestSaveBody(draft, familyId, profiles));
      appAlert('Saved', 'Your digest preferences are saved.');
      // Loads the record again after the save; if its text differs from the last one, the effect
      // above replaces the draft with it.
      await refetch();
    } catch (error) {
      appAlert('Could not save digest preferences', errorText(error, 'Try again.'));
    } finally {
      // The user may leave the screen during the request, so state is set only while the card is
      // mounted.
      if (mounted.current) setSaving(false);
    }
  };

  const track = { false: surfaces.borderHairline, true: themeColors.primary };
  return (
    <View style={styles.group}>
      <Text style={[styles.groupTitle, { color: surfaces.textSecondary }]}>Family digests</Text>
      <GlassCard variant="flat">
        {DIGEST_ROWS.map((row, index) => (
          <SwitchRow
            key={row.field}
            first={index === 0}
            label={row.label}
            accessibilityLabel={`${row.label} enabled`}
            description={row.description}
            value={draft[row.field] === true}
            disabled={false}
            trackColor={track}
            onValueChange={(next) => setDraft((current) => ({ ...(current ?? {}), [row.field]: next }))}
          />
        ))}
      </GlassCard>
      <Button
        title="Save digest preferences"
        size="sm"
        variant="secondary"
        loading={saving}
        disabled={saving}
        onPress={() => void save()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: spacing.xs, marginTop: spacing.xs },
  groupTitle: { ...typography.label, marginLeft: spacing.xs },
});
