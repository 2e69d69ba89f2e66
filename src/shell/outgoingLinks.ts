// Pages outside the app. React Native's opener hands them to the system browser on the
// phone and opens a new tab in the web build, so the app's own page is never replaced
// (expo-linking's opener replaces it in a browser).
import { Linking } from 'react-native';

/** Opens an outside page; rejects when nothing on the device can open it. */
export async function openOutsidePage(address: string): Promise<void> {
  if (!(await Linking.canOpenURL(address))) throw new Error('No app can open the page');
  await Linking.openURL(address);
}
