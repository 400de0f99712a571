import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** How a text left the app: through a share sheet, copied to the clipboard, or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/**
 * Hands a text to the system share sheet (the phone's, or the browser's Web Share); where the
 * browser has none, copies it to the clipboard so the caller can say so. A sheet the user
 * dismissed counts as shared: the outcome of a sheet is not read.
 */
export async function shareText({ text, subject }: { text: string; subject: string }): Promise<ShareOutcome> {
  if (Capacitor.isNativePlatform()) {
    try {
      await Share.share({ title: subject, text, dialogTitle: subject });
    } catch {
      // dismissed or refused: nothing else to do
    }
    return 'shared';
  }
  const data = { title: subject, text };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'shared';
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}
