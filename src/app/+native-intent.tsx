// Links the app routes itself (auth callbacks, feedback, invitations) never reach the
// router as paths: a cold start lands on "/", and the shell's listeners take the link.
import { isAppRoutedLink } from '@/shell/linkRouting';

export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  try {
    if (!isAppRoutedLink(path)) return path;
    return initial ? '/' : null;
  } catch {
    return initial ? '/' : path;
  }
}
