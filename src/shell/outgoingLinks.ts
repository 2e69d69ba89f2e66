// Pages outside the app. React Native's opener hands them to the system browser on the
// phone and opens a new tab in the web build, so the app's own page is never replaced
// (expo-linking's opener replaces it in a browser).
import { Linking } from 'react-native';

import { isOpenableWebAddress } from '@/domain/startup';

/** Opens an outside page; rejects an address that is not a web page, or one nothing on the device can open. */
export async function openOutsidePage(address: string): Promise<void> {
  if (!isOpenableWebAddress(address)) throw new Error('The page address is not a web address.');
  if (!(await Linking.canOpenURL(address))) throw new Error('No app can open the page');
  await Linking.openURL(address);
}
