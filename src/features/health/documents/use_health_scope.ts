/*
 * Bundles what a health screen's actions need into one memoised object, so that plain async
 * functions, which cannot call hooks, can be handed the screen's surroundings.
 */
import { useMemo } from 'react';
import { useContainer } from '../../../core/providers';
import { useMaybeAppRouter } from '../../../core/router/router_view';
import { useOverlay } from '../../../core/widgets/overlay_host';
import { useMounted } from '../../../core/widgets/use_once';
import { useL10n } from '../../../l10n/l10n_scope';
import type { HealthScope } from './health_actions';

/** The screen's container, overlay, texts and router, and whether it is still shown. */
export function useHealthScope(): HealthScope {
  const container = useContainer();
  const overlay = useOverlay();
  const l10n = useL10n();
  const router = useMaybeAppRouter();
  const shown = useMounted();
  // `mounted` reads the ref when called, so code resuming after an await gets the current answer.
  // The memo keeps the scope's identity stable between renders.
  return useMemo(() => ({ container, overlay, l10n, router, mounted: () => shown.current }), [container, overlay, l10n, router, shown]);
}
