import { Capacitor } from '@capacitor/core';
import { downloadBlob } from './download';

/**
 * Hands a JSON document to the share sheet as a file named `fileName` (the web: a download).
 * Resolves when the sheet has closed; a dismissed sheet is not a failure.
 */
export async function shareJsonFile(text: string, fileName: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    downloadBlob(new Blob([text], { type: 'application/json' }), fileName);
    return;
  }
  const file = new File([text], fileName, { type: 'application/json' });
  try {
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      await navigator.share({ files: [file], title: fileName });
      return;
    }
    // The WebView cannot hand over a file without a file plugin: the sheet gets the document as text.
    const { Share } = await import('@capacitor/share');
    await Share.share({ title: fileName, text, dialogTitle: fileName });
  } catch (e) {
    const aborted = e instanceof DOMException && e.name === 'AbortError';
    if (!aborted && !/cancel/i.test(e instanceof Error ? e.message : String(e))) throw e;
  }
}
