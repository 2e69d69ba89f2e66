// Printable documents: the HTML goes through the platform's print-to-PDF
// service into the cache folder and then to the share sheet.
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { trackCacheFile } from './cacheFiles';

/** "shared": the share sheet opened; "printed": the browser's print dialog; "unshareable": a PDF but no way to share it. */
export type PdfShareOutcome = 'shared' | 'printed' | 'unshareable';

export interface PdfShareRequest {
  html: string;
  /** Title of the share sheet. */
  dialogTitle: string;
}

/** Prints the document to a PDF and shares it; the sheet's outcome (sent or cancelled) is not observed. */
export async function sharePdfFromHtml({ html, dialogTitle }: PdfShareRequest): Promise<PdfShareOutcome> {
  const { uri } = await Print.printToFileAsync({ html });
  // The PDF holds the family's records in the clear: the sign-out wipe deletes it.
  await trackCacheFile(uri);
  if (!(await Sharing.isAvailableAsync())) return 'unshareable';
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: '.pdf', dialogTitle });
  return 'shared';
}
