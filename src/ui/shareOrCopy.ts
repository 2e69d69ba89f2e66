// One way to hand a text to someone else: the system share sheet, or the
// clipboard where it cannot open. It never throws; the caller says what happened.
import { Share } from 'react-native';

import { copyText, type ShareContent, type ShareOutcome } from './copyText';

export { SHARE_TEXTS, copyText, type ShareContent, type ShareOutcome } from './copyText';

export async function shareOrCopy({ title, message }: ShareContent): Promise<ShareOutcome> {
  try {
    const result = await Share.share(title ? { title, message } : { message });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return (await copyText(message)) ? 'copied' : 'failed';
  }
}
