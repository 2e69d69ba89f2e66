// The screens a feedback message may name; apart from the form's schema, so that
// the link routing at start needs no schema library.
/** In match order: `feedbackScreen` takes the first of these that is a path segment. */
export const feedbackScreens = [
  'feedback',
  'dashboard',
  'activity',
  'care-plan',
  'insights',
  'settings',
  'help',
  'tracking',
  'documents',
  'reminders',
  'reports',
  'other',
] as const;

export type FeedbackScreenLabel = (typeof feedbackScreens)[number];

export function feedbackScreen(pathOrLabel: unknown): FeedbackScreenLabel {
  if (typeof pathOrLabel !== 'string') return 'other';
  const path = pathOrLabel.split('?')[0] ?? '';
  const pieces = path.split('/').filter((piece) => piece.length > 0);
  const label = feedbackScreens.find((screen) => pieces.includes(screen));
  if (label) return label;
  if (pieces.includes('vault')) return 'documents';
  if (pieces.includes('track') || pieces.includes('modules')) return 'tracking';
  if (pieces.includes('help-safety')) return 'help';
  return 'other';
}
