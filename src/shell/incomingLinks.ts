// Where links come from: the link that opened the app and the links that arrive later.
import * as Linking from 'expo-linking';

export interface LinkSubscription {
  remove(): void;
}

/** The link that opened the app, when there is one. */
export function getLaunchLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Calls `onLink` for every link that arrives while the app runs. */
export function addIncomingLinkListener(onLink: (link: string) => void): LinkSubscription {
  return Linking.addEventListener('url', ({ url }) => onLink(url));
}
