// The entries of the two tool hubs, in the order they are shown.
import type { IconName } from '@/ui';

export interface ToolEntry {
  key: string;
  /**
   * The template type makes the compiler reject a route outside /tools/.
   */
  route: `/tools/${string}`;
  label: string;
  description: string;
  icon: IconName;
}

/**
 * The route is derived from the key: 'kick-counter' gives '/tools/kick-counter'. Renaming a key
 * therefore also moves where its tile leads.
 */
const tool = (key: string, label: string, description: string, icon: IconName): ToolEntry => ({
  key,
  route: `/tools/${key}`,
  label,
  description,
  icon,
});

export const PREGNANCY_TOOLS: readonly ToolEntry[] = [
  tool('kick-counter', 'Kick Counter', 'Count baby movements during pregnancy.', 'fitness-outline'),
  tool('contraction-timer', 'Contraction Timer', 'Time contractions and intervals.', 'timer-outline'),
  tool('due-date-calculator', 'Due Date Calculator', 'Estimate a due date from 5 different methods.', 'calendar-outline'),
  tool('ovulation-calculator', 'Ovulation Estimator', 'Estimate your fertile window.', 'flower-outline'),
  tool('weight-gain-calculator', 'Weight Gain Range', 'Healthy pregnancy weight-gain guidance.', 'body-outline'),
];

/**
 * Kept apart from PREGNANCY_TOOLS because the contraction timer is described differently here; a
 * change to the shared kick counter entry has to be made in both lists.
 */
export const GUEST_TOOLS: readonly ToolEntry[] = [
  tool('kick-counter', 'Kick Counter', 'Count baby movements during pregnancy.', 'fitness-outline'),
  tool('contraction-timer', 'Contraction Timer', 'Time contractions. Contact your care team if concerned.', 'timer-outline'),
];

/**
 * Joins the name and description into one spoken sentence pair, such as 'Ovulation Estimator.
 * Estimate your fertile window.'
 */
export const toolAccessibilityLabel = (entry: ToolEntry) => `${entry.label}. ${entry.description}`;

export const TOOLS_DISCLAIMER = 'Education and organization only. Not medical advice.';
