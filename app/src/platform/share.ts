import { Capacitor } from '@capacitor/core';

/** How a text left the app: the share sheet took it, the user closed the sheet, or it was copied instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

/**
 * Hands plain text to the phone's share sheet. The web build uses the browser's share sheet where
 * there is one, and otherwise copies the text to the clipboard.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (Capacitor.isNativePlatform()) {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ text });
      return 'shared';
    } catch (e) {
      // The plugin rejects when the sheet is closed without a choice.
      if (e instanceof Error && /cancel/i.test(e.message)) return 'dismissed';
      throw e;
    }
  }
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (e) {
      if (isAbort(e)) return 'dismissed';
      // Not allowed here (no user gesture, insecure page): fall back to the clipboard.
      if (!(e instanceof DOMException && e.name === 'NotAllowedError')) throw e;
    }
  }
  await navigator.clipboard.writeText(text);
  return 'copied';
}
