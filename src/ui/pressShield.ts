/**
 * Holds every press for `ms` while a sheet goes away. On the phone the system's modal
 * layer plays the dismissal and takes its touches itself: nothing to hold here.
 */
export function holdPresses(_ms: number): void {}
