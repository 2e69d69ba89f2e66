// How auth links leave and come back on the phone: the app's own scheme, and
// the system browser for provider sign-in.
import * as WebBrowser from 'expo-web-browser';

export function appRedirectUrl(): string {
  return 'okalu://auth/callback';
}

export async function openAuthAddress(address: string): Promise<void> {
  await WebBrowser.openBrowserAsync(address);
}

/** On the phone auth links arrive through link routing only. */
export function currentAuthPageUrl(): string | undefined {
  return undefined;
}
