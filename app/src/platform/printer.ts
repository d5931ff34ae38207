import { Capacitor } from '@capacitor/core';
import { downloadBlob } from './download';

function base64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/**
 * Hands a finished PDF to the print/share dialog under `documentName` and waits until it closes.
 * Android: the system print dialog (the WebView ignores window.print()); the web: a download.
 */
export async function printPdf(bytes: Uint8Array, documentName: string): Promise<void> {
  if (Capacitor.getPlatform() === 'android') {
    const { Printer } = await import('@capgo/capacitor-printer');
    await Printer.printBase64({ name: documentName, data: base64(bytes), mimeType: 'application/pdf' });
    return;
  }
  downloadBlob(new Blob([bytes as BlobPart], { type: 'application/pdf' }), documentName);
}
