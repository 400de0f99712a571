/*
 * Draws what a screen shows in place of its content: an empty state, a search without results, or
 * a load error. They share one card, and the empty and error views also centre it in a scrolling
 * frame. Texts and actions come from the caller, with localized defaults for the error title and
 * retry label. The error view can also call its retry without a press, when the connectivity flag
 * goes from offline to online.
 */
import { useEffect, useRef, type ElementType, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { useL10n } from '../../l10n/l10n_scope';
import { ValueLabels } from '../utils/value_labels';
import { useMaybeContainer } from '../providers';
import { connectivityProvider } from '../network';
import { cardShadowOf, KitColors, useKit, withAlpha } from './kit_theme';

type Padding = number | string;
/**
 * A bare number in `sx` padding is multiplied by the theme's spacing unit, so 16 would become 128
 * px with the default of 8. Turning it into "16px" keeps it literal; strings such as "24px 20px"
 * pass unchanged.
 */
const px = (p: Padding) => (typeof p === 'number' ? `${p}px` : p);

/** A full-width card (radius 20, the card shadow in the light theme). */
export function StateCard({ children, padding }: { children?: ReactNode; padding: Padding }) {
  const kit = useKit();
  return (
    <Box
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        backgroundColor: kit.colors.card,
        borderRadius: '20px',
        boxShadow: cardShadowOf(kit),
        p: px(padding),
      }}
    >
      {children}
    </Box>
  );
}

/** Centred, scrollable frame of the empty and error views. */
function CentredScroll({ padding, children }: { padding: Padding; children: ReactNode }) {
  // The 100% height needs a parent with a height of its own; otherwise the frame shrinks to its
  // content and there is nothing to centre in. `border-box` keeps the padding within the full
  // width.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box sx={{ p: px(padding), width: '100%', boxSizing: 'border-box' }}>{children}</Box>
    </Box>
  );
}

/**
 * Shared by the filled buttons of the empty and error views, which add their colours after
 * spreading it. They repeat background and shadow under `:hover` because a contained button
 * otherwise changes both there.
 */
const filledAction = {
  minHeight: 48,
  minWidth: 48,
  px: '24px',
  borderRadius: '14px',
  fontSize: 15,
  fontWeight: 700,
  textTransform: 'none',
  boxShadow: 'none',
} as const;

export interface EmptyStateProps {
  title: string;
  /** A glyph component of the icon font. */
  icon: ElementType;
  /**
   * Space around the card, not inside it; a number means pixels.
   */
  padding?: Padding;
  message?: string;
  /**
   * The button needs both this and `onAction`; with either one absent, no button is drawn.
   */
  actionLabel?: string;
  onAction?: () => void;
}

/**
 * `icon` is renamed to `Icon` because JSX reads a lower-case tag as an HTML element.
 */
export function EmptyState({ title, icon: Icon, padding = 16, message, actionLabel, onAction }: EmptyStateProps) {
  const { colors, scheme } = useKit();
  return (
    <CentredScroll padding={padding}>
      <StateCard padding="24px 20px">
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
          <Box
            sx={{
              width: 72,
              height: 72,
              borderRadius: '24px',
              backgroundColor: scheme.primaryContainer,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon sx={{ fontSize: 32, color: colors.primaryInk }} />
          </Box>
          <Typography role="heading" aria-level={2} sx={{ fontSize: 16, fontWeight: 700, color: colors.textPrimary, textAlign: 'center' }}>
            {title}
          </Typography>
          {message ? (
            <Typography sx={{ fontSize: 14, color: colors.textSecondary, lineHeight: '22px', textAlign: 'center' }}>{message}</Typography>
          ) : null}
          {actionLabel && onAction ? (
            <Button
              variant="contained"
              onClick={onAction}
              sx={{ ...filledAction, backgroundColor: colors.accent, color: colors.onAccent, '&:hover': { backgroundColor: colors.accent, boxShadow: 'none' } }}
            >
              {actionLabel}
            </Button>
          ) : null}
        </Box>
      </StateCard>
    </CentredScroll>
  );
}

export interface NoResultsStateProps {
  /**
   * May be passed as typed: surrounding spaces are trimmed for the heading, so "  rice " is shown
   * as "rice".
   */
  query: string;
  message: string;
  actionLabel: string;
  onAction: () => void;
}

/**
 * Unlike the other two views this is a plain card without the centring frame, so it takes its
 * place in the caller's layout, and its button is always drawn.
 */
export function NoResultsState({ query, message, actionLabel, onAction }: NoResultsStateProps) {
  const l10n = useL10n();
  const { colors } = useKit();
  return (
    <StateCard padding="18px 20px">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '8px' }}>
        <Typography role="heading" aria-level={2} sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>
          {l10n.kitsNoResultsFor(query.trim())}
        </Typography>
        <Typography sx={{ fontSize: 14, color: colors.textSecondary }}>{message}</Typography>
        <Button
          variant="outlined"
          onClick={onAction}
          sx={{
            color: colors.primaryInk,
            border: `1.5px solid ${colors.primaryInk}`,
            borderRadius: '12px',
            minWidth: 48,
            minHeight: 44,
            px: '16px',
            fontSize: 14,
            fontWeight: 600,
            textTransform: 'none',
            '&:hover': { border: `1.5px solid ${colors.primaryInk}` },
          }}
        >
          {actionLabel}
        </Button>
      </Box>
    </StateCard>
  );
}

/**
 * Runs `onRetry` once on each change of the reachability flag from offline
 * to online. Without a provider container the view simply has no automatic
 * retry.
 */
function useRetryWhenOnline(onRetry: () => void) {
  const container = useMaybeContainer();
  // Holds the newest callback, so a caller may pass a fresh inline function on each render without
  // the listener being torn down and added again.
  const retry = useRef(onRetry);
  // Has no dependency list on purpose: it runs after every render, and a later reconnect calls the
  // current `onRetry` instead of one with stale values.
  useEffect(() => {
    retry.current = onRetry;
  });
  useEffect(() => {
    if (!container) return;
    let close: (() => void) | undefined;
    try {
      close = container.listen(connectivityProvider, (prev, next) => {
        // Both sides are compared strictly, so only false to true retries. A first value with
        // `prev` undefined, or true to true, does nothing.
        if (prev === false && next === true) retry.current();
      });
    } catch {
      // If subscribing throws, the view still renders and its button still works; the cleanup
      // below then has nothing to call.
      close = undefined;
    }
    // Ends the subscription on unmount or when the container changes, so a view that has gone
    // doesn't retry.
    return () => close?.();
  }, [container]);
}

export interface ErrorStateProps {
  /** A message code (see `errorMessage`). */
  message: string;
  /**
   * Called by the button and by the return of the connection, so it must cope with running without
   * a press.
   */
  onRetry: () => void;
  padding?: Padding;
  /**
   * Replaces the localized default heading. Only null or undefined falls back, so an empty string
   * would leave the heading blank.
   */
  title?: string;
}

/**
 * `message` isn't shown as it stands: `ValueLabels.errorText` turns it into the text for the
 * current language. The retry hook is called here, so automatic retry lasts only while this view
 * is mounted.
 */
export function ErrorState({ message, onRetry, padding = 16, title }: ErrorStateProps) {
  const l10n = useL10n();
  const { colors, dark } = useKit();
  useRetryWhenOnline(onRetry);
  return (
    <CentredScroll padding={padding}>
      <StateCard padding={20}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
          <Box
            sx={{
              width: 56,
              height: 56,
              borderRadius: '50%',
              backgroundColor: dark ? withAlpha(colors.error, 0.16) : KitColors.errorCircleLight,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ErrorOutlineRounded sx={{ fontSize: 28, color: colors.error }} />
          </Box>
          <Typography role="heading" aria-level={2} sx={{ fontSize: 16, fontWeight: 700, color: colors.textPrimary, textAlign: 'center' }}>
            {title ?? l10n.kitsCouldntLoad}
          </Typography>
          <Typography sx={{ fontSize: 14, color: colors.textSecondary, textAlign: 'center' }}>
            {ValueLabels.errorText(l10n, message)}
          </Typography>
          <Button
            variant="contained"
            onClick={onRetry}
            sx={{ ...filledAction, backgroundColor: colors.primary, color: colors.onPrimary, '&:hover': { backgroundColor: colors.primary, boxShadow: 'none' } }}
          >
            {l10n.kitsRetry}
          </Button>
        </Box>
      </StateCard>
    </CentredScroll>
  );
}
