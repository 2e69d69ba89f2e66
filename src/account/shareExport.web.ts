// The browser build downloads the export; no file stays behind on the device.
const REVOKE_AFTER_MS = 60_000;

export async function shareExportFile(name: string, text: string): Promise<void> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
    throw new Error('File sharing is unavailable.');
  }
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download reads the address after this returns.
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}
