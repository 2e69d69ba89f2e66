// The safe sleep screen's fixed texts and icons, in the order shown.
export const SAFE_SLEEP_GUIDANCE = [
  { text: 'Place your baby on their back for every sleep, naps and night.', icon: 'bed-outline' },
  { text: 'Use a firm, flat sleep surface that is not inclined.', icon: 'grid-outline' },
  { text: 'Share a room, not a bed, ideally for the first 6 months.', icon: 'home-outline' },
  { text: 'Keep soft objects, pillows and loose bedding out of the sleep area.', icon: 'alert-circle-outline' },
  {
    text: 'Avoid overheating: dress your baby in no more than one layer more than an adult would wear.',
    icon: 'thermometer-outline',
  },
  { text: 'Offer a pacifier at nap time and bedtime.', icon: 'moon-outline' },
  { text: 'Keep your baby away from smoke, during pregnancy and after birth.', icon: 'warning-outline' },
  { text: 'Give supervised tummy time while your baby is awake, for development.', icon: 'body-outline' },
] as const;

/**
 * Plain sentences without icons, unlike the guidance entries above, so the two lists cannot be
 * drawn by the same row code as they stand. With as const the entries are readonly literal types,
 * and code that tries to push to or reorder this list fails to compile.
 */
export const SAFE_SLEEP_NEXT_STEPS = [
  'Talk about safe sleep with your healthcare provider at every visit.',
  'Share these guidelines with grandparents, caregivers and babysitters.',
  'Check the AAP website for updated recommendations.',
] as const;
