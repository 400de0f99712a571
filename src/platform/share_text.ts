/** How a text was handed on: the share sheet, or the clipboard where there is none. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Opens the system share sheet with one text; without one, copies the text to the clipboard. */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
      // a refused share falls back to the clipboard
    }
  }
  await navigator.clipboard.writeText(text);
  return 'copied';
}
