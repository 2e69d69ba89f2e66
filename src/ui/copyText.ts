// Copying a text to the clipboard, shared by both share helpers.
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface ShareContent {
  title?: string;
  message: string;
}

export const SHARE_TEXTS = {
  linkCopied: 'Link copied',
  textCopied: 'Copied to the clipboard',
} as const;

type Clipboard = typeof import('expo-clipboard');

// Loaded on first use, so the start does not pay for a module only sharing needs.
function clipboard(): Clipboard {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-clipboard') as Clipboard;
}

export async function copyText(text: string): Promise<boolean> {
  try {
    return (await clipboard().setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}
