// How auth links leave and come back on the phone: the app's own scheme, and
// the system browser for provider sign-in.
import { Linking } from 'react-native';

export function appRedirectUrl(): string {
  return 'okalu://auth/callback';
}

/**
 * Hands the provider's address to the system browser and returns once it has
 * taken it; the return arrives as an "okalu://" link through link routing.
 */
export async function openAuthAddress(address: string): Promise<void> {
  await Linking.openURL(address);
}

/** On the phone auth links arrive through link routing only. */
export function currentAuthPageUrl(): string | undefined {
  return undefined;
}
