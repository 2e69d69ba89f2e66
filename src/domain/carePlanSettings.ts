// Which categories a child's daily checklist may hold, and the update the app sends.
import { z } from 'zod';

export const CARE_PLAN_SETTING_FIELDS = [
  'showMeals',
  'showSleep',
  'showPotty',
  'showMedicine',
  'showGrowth',
  'showFoodPlanner',
  'showVaccines',
] as const;

export type CarePlanSettingField = (typeof CARE_PLAN_SETTING_FIELDS)[number];
export type CarePlanSettings = Partial<Record<CarePlanSettingField, boolean>>;

/** An update names at least one switch and nothing else. */
export const carePlanSettingsUpdateSchema = z
  .object(Object.fromEntries(CARE_PLAN_SETTING_FIELDS.map((field) => [field, z.boolean().optional()])) as Record<
    CarePlanSettingField,
    z.ZodOptional<z.ZodBoolean>
  >)
  .strict()
  .refine((body) => Object.values(body).some((value) => value !== undefined), 'Name at least one setting.');
