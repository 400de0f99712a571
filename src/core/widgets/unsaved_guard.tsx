import { useCallback, useEffect, useRef } from 'react';
import { useL10n } from '../../l10n/l10n_scope';
import { useEntryKey, useMaybeAppRouter } from '../router/router_view';
import { confirmDialog } from './confirm_dialog';
import { useOverlay } from './overlay_host';

/**
 * While `dirty`, leaving the page by the system back or by the returned `leave` (the app bar's
 * back) asks first whether to throw the input away; a clean page closes at once.
 */
export function useUnsavedGuard(dirty: boolean): () => void {
  const l10n = useL10n();
  const overlay = useOverlay();
  const router = useMaybeAppRouter();
  const entryKey = useEntryKey();
  const dirtyRef = useRef(dirty);
  dirtyRef.current = dirty;
  const asking = useRef(false);

  const leave = useCallback(async (system: boolean) => {
    if (!router || asking.current) return;
    if (dirtyRef.current) {
      asking.current = true;
      const discard = await confirmDialog(overlay, {
        title: l10n.kitsDiscardTitle,
        text: l10n.kitsDiscardText,
        cancel: l10n.kitsDiscardKeep,
        confirm: l10n.kitsDiscardConfirm,
        danger: true,
      });
      asking.current = false;
      if (!discard) return;
    }
    // only this page: the question may have been answered after it was closed some other way
    if (router.top.key !== entryKey) return;
    if (router.canPop()) router.pop();
    else if (system) router.exit();
  }, [router, overlay, l10n, entryKey]);

  useEffect(() => {
    if (!router || !entryKey) return;
    return router.setBackHandler(entryKey, () => void leave(true));
  }, [router, entryKey, leave]);

  return useCallback(() => void leave(false), [leave]);
}
