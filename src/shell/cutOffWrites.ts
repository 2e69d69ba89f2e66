// What the start after a reload says of writes the reload cut off on their way:
// their reply never came, so whether they reached the backend is not known.

export interface CutOffNotice {
  title: string;
  message: string;
}

export function cutOffWritesNotice(count: number): CutOffNotice | null {
  if (!Number.isFinite(count) || count < 1) return null;
  if (count === 1) {
    return {
      title: 'A change may not have been saved',
      message:
        'The page was reloaded or left while a change was still being saved. Check that it is there, and enter it again if it is missing.',
    };
  }
  return {
    title: `${count} changes may not have been saved`,
    message:
      'The page was reloaded or left while changes were still being saved. Check that they are there, and enter again any that are missing.',
  };
}
