// What is typed in a conversation stays on the device until it is sent: leaving the chat, closing
// the app or a refusal that shuts the composer keeps it for the next time the chat opens.
import { useEffect } from 'react';
import type { TextController } from '../../../core/widgets';

/** The store the draft is kept in (the device's preferences). */
export interface DraftStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** The typing pause after which the draft is written (every keystroke would be a write). */
const KEEP_AFTER_MS = 400;

/**
 * The key of my draft to that person: per signed-in user (another account on the device never
 * sees it, and deleting the account wipes it, as the id is one of its dot-separated parts), and
 * per person, so a draft made before the conversation exists is the same one afterwards.
 */
export function chatDraftKey(myId: string, otherId: string): string {
  return `chat_draft.${myId}.${otherId}`;
}

/** The draft kept under that key, or '' (no key: nobody signed in). */
export function keptDraft(store: DraftStore, key: string | null): string {
  return key === null ? '' : (store.getString(key) ?? '');
}

/** Writes the text as the draft; a blank one takes the draft away. */
export function keepDraft(store: DraftStore, key: string, text: string): void {
  const write = text.trim() === '' ? store.remove(key) : store.setString(key, text);
  // a draft not written is only a draft lost, never a fault of the chat
  void write.catch(() => false);
}

/**
 * While mounted, the composer's text is kept under `key` after each pause in typing and when the
 * screen closes. `sending.current` is true while a send runs: the caller keeps the text it takes out
 * of the composer as it starts, and what the composer holds once it answers.
 */
export function useKeptDraft(store: DraftStore, key: string | null, composer: TextController, sending: { readonly current: boolean }): void {
  useEffect(() => {
    if (key === null) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let pending = false;
    const flush = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (!pending) return;
      pending = false;
      // a send under way keeps what it took; its answer keeps what the composer then holds
      if (sending.current) return;
      keepDraft(store, key, composer.text);
    };
    const stop = composer.addListener(() => {
      if (sending.current) return;
      pending = true;
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(flush, KEEP_AFTER_MS);
    });
    return () => {
      stop();
      flush();
    };
  }, [store, key, composer, sending]);
}
