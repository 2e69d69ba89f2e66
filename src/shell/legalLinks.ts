// The product's web pages the app links to, and the web origin they live on.
import { Platform } from 'react-native';

import { buildEnv } from '@/services/startup';

import { appAlert } from './appDialogs';
import { openOutsidePage } from './outgoingLinks';

/**
 * Builds the addresses of the legal pages from the configured web origin and opens them outside
 * the app, turning a failed opening into an alert and a false result.
 */
export const PRODUCT_WEB_ORIGIN = 'https://okalu.app';
const DEV_WEB_ORIGIN = 'http://localhost:3000';

export type LegalDocument = 'terms' | 'privacy';

export function resolveLegalBaseUrl(
  configured: string | null | undefined = PRODUCT_WEB_ORIGIN,
  { dev = false, platform = 'android' }: { dev?: boolean; platform?: string } = {},
): string {
  // Spaces go first, so that slashes before a trailing space are still at the end and get removed.
  const trimmed = (configured ?? '').trim().replace(/\/+$/, '');
  if (trimmed) return trimmed;
  if (dev && platform === 'web') return DEV_WEB_ORIGIN;
  return PRODUCT_WEB_ORIGIN;
}

/** The product's web origin as this build is configured. */
export function productWebOrigin(): string {
  // An undefined origin must not be passed on: the parameter's default would make it the product
  // origin before the dev check is reached.
  return resolveLegalBaseUrl(buildEnv.webOrigin ?? '', { dev: __DEV__, platform: Platform.OS });
}

export function legalDocumentUrl(doc: LegalDocument): string {
  return `${productWebOrigin()}/${doc}`;
}

export async function openLegalDocument(doc: LegalDocument): Promise<boolean> {
  const address = legalDocumentUrl(doc);
  try {
    await openOutsidePage(address);
    return true;
  } catch {
    const name = doc === 'terms' ? 'Terms of Use' : 'Privacy Policy';
    appAlert(
      `Could not open ${name}`,
      `Check your connection and try again. You can also open ${address} in your browser.`,
    );
    return false;
  }
}
