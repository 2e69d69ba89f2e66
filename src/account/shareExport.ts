// Writes the export into the cache folder (noted for the sign-out wipe) and
// hands it to the share sheet; resolves once the sheet has closed.
import * as Sharing from 'expo-sharing';

import { writeCacheFile } from '@/services';

export async function shareExportFile(name: string, text: string): Promise<void> {
  const uri = await writeCacheFile(name, text);
  if (!(await Sharing.isAvailableAsync())) throw new Error('File sharing is unavailable.');
  await Sharing.shareAsync(uri, { mimeType: 'application/json', dialogTitle: 'Save your Okalu data export' });
}
