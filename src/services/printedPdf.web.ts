// The browser prints the document itself: its print dialog saves a PDF or
// prints, and no file stays behind on the device.
import type { PdfShareOutcome, PdfShareRequest } from './printedPdf';

const FRAME_MARK = 'data-print-document';

function loadFrame(html: string, title: string): Promise<HTMLIFrameElement> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.setAttribute(FRAME_MARK, '');
    frame.setAttribute('aria-hidden', 'true');
    frame.title = title;
    frame.tabIndex = -1;
    Object.assign(frame.style, { position: 'fixed', right: '0', bottom: '0', width: '0', height: '0', border: '0' });
    frame.onload = () => resolve(frame);
    frame.onerror = () => {
      frame.remove();
      reject(new Error('The document could not be prepared for printing.'));
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

/** Opens the browser's print dialog on the document. */
export async function sharePdfFromHtml({ html, dialogTitle }: PdfShareRequest): Promise<PdfShareOutcome> {
  if (typeof document === 'undefined') throw new Error('Printing is not available here.');
  // A frame whose dialog never reported closing goes now.
  document.querySelectorAll(`iframe[${FRAME_MARK}]`).forEach((node) => node.remove());
  const frame = await loadFrame(html, dialogTitle);
  const view = frame.contentWindow;
  if (!view) {
    frame.remove();
    throw new Error('Printing is not available here.');
  }
  view.addEventListener('afterprint', () => frame.remove(), { once: true });
  view.focus();
  view.print();
  return 'printed';
}
