/**
 * Takes every press for at most `ms` while a sheet goes away, and returns its early end.
 * On the phone the system's modal layer plays the dismissal and takes its touches itself:
 * nothing to hold here.
 */
export function holdPresses(_ms: number): () => void {
  return () => undefined;
}
