// The browser's own share sheet (Web Share) where it has one, otherwise the
// clipboard: most desktop browsers cannot share at all. It never throws.
import { copyText, type ShareContent, type ShareOutcome } from './copyText';

export { SHARE_TEXTS, copyText, type ShareContent, type ShareOutcome } from './copyText';

function isDismissal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

export async function shareOrCopy({ title, message }: ShareContent): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const data: ShareData = title ? { title, text: message } : { text: message };
  if (nav && typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      if (isDismissal(error)) return 'dismissed';
      // Refused for another reason (a policy, no gesture left): the clipboard still serves.
    }
  }
  return (await copyText(message)) ? 'copied' : 'failed';
}
